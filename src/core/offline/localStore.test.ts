import { openDB } from 'idb';
import type { IDBPDatabase } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../base/logger';
import { setCurrentFlavor } from '../../base/flavor';
import {
  boxEncryptionKeyName,
  coreBoxNames,
  initSecureStorage,
  openCoreBoxes,
  openEncryptedBox,
} from './localStore';
import { databaseNames, freshDevice, restartProcess } from './offlineTestKit';
import type { MemorySecrets } from './offlineTestKit';
import { decodeBase64Url } from './sealing';
import { inBackground, nextTask } from '../../base/yieldToMain';
import { busyRankedPage } from '../../testing/busyRankedPage';
import { EncryptedBox, openBoxStorage } from './encryptedBox';
import { jsonCodec } from './recordCodec';
import { syncActionAdapter } from './syncAction';

let secrets: MemorySecrets;
const logged: string[] = [];

beforeEach(async () => {
  secrets = await freshDevice('pharmacy');
  logged.length = 0;
  appLogger().setOutputs([(record) => logged.push(`${record.level}: ${record.message}`)]);
});

afterEach(() => {
  appLogger().setOutputs([]);
  vi.useRealTimers();
});

async function rawRecords(box: string): Promise<Map<string, unknown>> {
  const db = await openDB(box);
  const tx = db.transaction('records');
  const keys = await tx.store.getAllKeys();
  const values = await tx.store.getAll();
  db.close();
  return new Map(keys.map((key, index) => [String(key), values[index]]));
}

describe('key and core boxes', () => {
  it('makes a 32-byte key on the first start, opens the four core boxes empty, and reuses both after a restart', async () => {
    await openCoreBoxes();
    const keyText = secrets.entries.get(boxEncryptionKeyName());
    expect(keyText).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodeBase64Url(keyText!)).toHaveLength(32);
    expect(await databaseNames()).toEqual(coreBoxNames.map((name) => `pharmacy_${name}`).sort());
    for (const name of coreBoxNames) expect(await (await openEncryptedBox(name)).count()).toBe(0);

    await (await openEncryptedBox('settings')).put('theme', { dark: true });
    await restartProcess();
    await openCoreBoxes();
    expect(secrets.entries.get(boxEncryptionKeyName())).toBe(keyText);
    expect(await (await openEncryptedBox('settings')).get('theme')).toEqual({ dark: true });
  });

  it('shares one run between concurrent callers, so only one key is ever made', async () => {
    await Promise.all([
      openCoreBoxes(),
      openCoreBoxes(),
      openEncryptedBox('sync_queue'),
      initSecureStorage(),
    ]);
    expect(secrets.writes).toBe(1);
  });

  it('answers the same open box for the same name and record type', async () => {
    const first = await openEncryptedBox('sync_queue', syncActionAdapter);
    expect(await openEncryptedBox('sync_queue', syncActionAdapter)).toBe(first);
    expect((await openEncryptedBox('sync_queue')).storage).toBe(first.storage);
  });

  it.each(['reject', 'hang'] as const)(
    'a key read that fails (%s) opens no box and keeps the stored key; a later open works',
    async (failure) => {
      secrets.entries.set(boxEncryptionKeyName(), 'A'.repeat(43));
      secrets.failReads = failure;
      if (failure === 'hang') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const attempt = openCoreBoxes();
      const failed = expect(attempt).rejects.toThrow();
      if (failure === 'hang') await vi.advanceTimersByTimeAsync(15_000);
      await failed;
      vi.useRealTimers();
      expect(secrets.entries.get(boxEncryptionKeyName())).toBe('A'.repeat(43));
      expect(secrets.writes).toBe(0);
      expect(await databaseNames()).toEqual([]);
      expect(logged.some((line) => line.startsWith('warning:'))).toBe(true);

      secrets.failReads = undefined;
      await expect(openEncryptedBox('sync_queue')).resolves.toBeDefined();
    },
  );

  it('reports a failed start-up open under its message and lets the start-up go on', async () => {
    secrets.failReads = 'reject';
    await expect(initSecureStorage()).resolves.toBeUndefined();
    expect(logged).toContain('error: Failed to initialize secure storage');
  });

  it('keeps the two flavours apart: own key entry, own box files, neither reads the other', async () => {
    await (await openEncryptedBox('sync_queue')).put('a', 'pharmacy sale');
    setCurrentFlavor('wholesaler');
    await (await openEncryptedBox('sync_queue')).put('a', 'wholesale order');

    const pharmacyKey = secrets.entries.get('pharmacy_box_encryption_key');
    const wholesalerKey = secrets.entries.get('wholesaler_box_encryption_key');
    expect(pharmacyKey).toBeDefined();
    expect(wholesalerKey).toBeDefined();
    expect(wholesalerKey).not.toBe(pharmacyKey);
    expect(await databaseNames()).toEqual(
      [
        ...coreBoxNames.map((name) => `pharmacy_${name}`),
        ...coreBoxNames.map((name) => `wholesaler_${name}`),
      ].sort(),
    );
    expect(await (await openEncryptedBox('sync_queue')).get('a')).toBe('wholesale order');
    setCurrentFlavor('pharmacy');
    expect(await (await openEncryptedBox('sync_queue')).get('a')).toBe('pharmacy sale');
  });
});

describe('sealed records', () => {
  it('stores no plaintext and seals the same value differently on every write', async () => {
    const box = await openEncryptedBox('emr_offline_cache');
    await box.put('p1', { patient: 'Amal Saleh' });
    const first = (await rawRecords('pharmacy_emr_offline_cache')).get('p1') as ArrayBuffer;
    await box.put('p1', { patient: 'Amal Saleh' });
    const second = (await rawRecords('pharmacy_emr_offline_cache')).get('p1') as ArrayBuffer;
    expect(new TextDecoder().decode(first)).not.toContain('Amal');
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
    expect(await box.get('p1')).toEqual({ patient: 'Amal Saleh' });
  });

  it('sets an unreadable record aside, keeps the rest of the box, and reports it', async () => {
    const box = await openEncryptedBox('sync_queue');
    await box.putMany([
      ['good-1', 1],
      ['tampered', 2],
      ['moved', 3],
      ['good-2', 4],
    ]);
    const raw = await rawRecords('pharmacy_sync_queue');
    const db = await openDB('pharmacy_sync_queue');
    const tampered = new Uint8Array((raw.get('tampered') as ArrayBuffer).slice(0));
    tampered[tampered.length - 1]! ^= 0xff;
    await db.put('records', tampered.buffer, 'tampered');
    // A sealed value copied under another key must not open there either.
    await db.put('records', raw.get('good-1'), 'moved');
    db.close();

    expect(await box.entries()).toEqual([
      ['good-1', 1],
      ['good-2', 4],
    ]);
    expect((await box.setAsideRecords()).map((record) => record.key).sort()).toEqual([
      'moved',
      'tampered',
    ]);
    expect(await box.count()).toBe(2);
    expect(logged.filter((line) => line.includes('set aside'))).toHaveLength(2);
  });

  it('moves the revision when a read leaves out a record it could not set aside', async () => {
    const box = await openEncryptedBox('sync_queue');
    await box.putMany([
      ['good', 1],
      ['tampered', 2],
    ]);
    const db = await openDB('pharmacy_sync_queue');
    const sealed = new Uint8Array(((await db.get('records', 'tampered')) as ArrayBuffer).slice(0));
    sealed[sealed.length - 1]! ^= 0xff;
    await db.put('records', sealed.buffer, 'tampered');
    db.close();
    const transaction = IDBDatabase.prototype.transaction;
    // Only the move fails: the read's own transaction is read-only.
    const failing = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      if (args[1] === 'readwrite') throw new Error('disk full');
      return transaction.apply(this, args);
    });
    const before = box.revision;

    expect(await box.entries()).toEqual([['good', 1]]);
    failing.mockRestore();

    // Whoever remembers the box at the old revision must read it again.
    expect(box.revision).toBeGreaterThan(before);
    expect(logged.filter((line) => line.includes('could not be set aside'))).toHaveLength(1);
  });

  it('reads a key range in key order, both ends in, and sets an unreadable record in it aside', async () => {
    const box = await openEncryptedBox('sync_queue');
    await box.putMany([
      ['d', 4],
      ['a', 1],
      ['c', 3],
      ['b', 2],
      ['e', 5],
    ]);
    const db = await openDB('pharmacy_sync_queue');
    const tampered = new Uint8Array(((await db.get('records', 'c')) as ArrayBuffer).slice(0));
    tampered[tampered.length - 1]! ^= 0xff;
    await db.put('records', tampered.buffer, 'c');
    db.close();

    expect(await box.entriesBetween('b', 'd')).toEqual([
      ['b', 2],
      ['d', 4],
    ]);
    expect((await box.setAsideRecords()).map((record) => record.key)).toEqual(['c']);
    expect(await box.entriesBetween('e', 'e')).toEqual([['e', 5]]);
  });

  it('lets readers that ask together share one decrypting, while a read asked after a write makes its own', async () => {
    const box = await openEncryptedBox('pharmacy_batches_cache');
    await box.putMany([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');

    const together = await Promise.all([box.entries(), box.values(), box.entries()]);
    expect(decrypt).toHaveBeenCalledTimes(3);
    expect(together).toEqual([
      [
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ],
      [1, 2, 3],
      [
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ],
    ]);

    // A read asked after a write never takes the snapshot of a read asked before it.
    decrypt.mockClear();
    const before = box.values();
    const writing = box.put('d', 4);
    const after = box.values();
    await Promise.all([before, after, writing]);
    expect(decrypt.mock.calls.length).toBeGreaterThanOrEqual(6);
    expect(await box.values()).toEqual([1, 2, 3, 4]);
    decrypt.mockRestore();

    // Nor does a read asked once a write has landed take a read that began while it was landing
    // (its decrypting slowed, so it is still running then).
    const open = crypto.subtle.decrypt.bind(crypto.subtle);
    const slow = vi.spyOn(crypto.subtle, 'decrypt').mockImplementation(async (...args) => {
      await new Promise((done) => setTimeout(done, 20));
      return open(...args);
    });
    try {
      const landing = box.put('e', 5);
      const during = box.values();
      await landing;
      expect(await box.values()).toEqual([1, 2, 3, 4, 5]);
      await during;
    } finally {
      slow.mockRestore();
    }
  });

  it('gives the thread back while it decodes a whole box of thousands, and answers every entry in key order', async () => {
    const box = await openEncryptedBox('pharmacy_batches_cache');
    const stored = Array.from({ length: 1_000 }, (_, n) => [`k${1_000 + n}`, { n }] as const);
    await box.putMany(stored);
    let decoded = 0;
    const counting = new EncryptedBox(box.storage, {
      toBytes: jsonCodec.toBytes,
      fromBytes: (bytes) => {
        decoded += 1;
        return jsonCodec.fromBytes(bytes);
      },
    });
    let done = false;
    const reading = counting.entries().finally(() => (done = true));
    // What other work sees of the read, turn by turn.
    const seen: number[] = [];
    while (!done) {
      seen.push(decoded);
      await nextTask();
    }
    expect(seen.some((count) => count > 0 && count < stored.length)).toBe(true);
    expect(await reading).toEqual(stored);
  });

  describe('a whole read of a box of hundreds, a part of its records at a time', () => {
    const stored = Array.from({ length: 450 }, (_, n) => [`k${1_000 + n}`, { n }] as const);

    it('sets a damaged record of a middle part aside and answers the others in key order', async () => {
      const box = await openEncryptedBox('pharmacy_batches_cache');
      await box.putMany(stored);
      const db = await openDB('pharmacy_pharmacy_batches_cache');
      const damaged = new Uint8Array((await db.get('records', 'k1300')) as ArrayBuffer);
      damaged[damaged.length - 1]! ^= 0xff;
      await db.put('records', damaged.buffer, 'k1300');
      db.close();
      expect(await box.entries()).toEqual(stored.filter(([key]) => key !== 'k1300'));
      expect((await box.setAsideRecords()).map((record) => record.key)).toEqual(['k1300']);
    });

    it('holds a write landing meanwhile whole or not at all, never a part of it', async () => {
      const box = await openEncryptedBox('pharmacy_batches_cache');
      await box.putMany(stored);
      // The write lands the first time the read gives the thread back.
      let landing: Promise<void> | undefined;
      const read = await box.entries(async () => {
        landing ??= box.putMany([
          ['k1000', { n: -1 }],
          ['k1449', { n: -1 }],
        ]);
        await landing;
      });
      const changed = read
        .filter(([, value]) => (value as { n: number }).n === -1)
        .map(([key]) => key);
      expect([[], ['k1000', 'k1449']]).toContainEqual(changed);
      expect(read).toHaveLength(stored.length);
    });
  });

  it.each([
    ['before it first gives the thread back', false],
    ['while it waits for a turn the busy page never gives', true],
  ])(
    'answers a reader a screen waits on that joins a read no screen waits for %s',
    async (_when, parkedFirst) => {
      const box = await openEncryptedBox('pharmacy_batches_cache');
      const stored = Array.from({ length: 1_000 }, (_, n) => [`k${1_000 + n}`, { n }] as const);
      await box.putMany(stored);
      // A page so busy that work asked at the lowest priority never gets its turn.
      const page = busyRankedPage();
      try {
        void box.entries(inBackground);
        // The read's storage and decrypting take a varying number of task turns on a busy machine.
        if (parkedFirst)
          await vi.waitFor(() => expect(page.parked()).toBeGreaterThan(0), { timeout: 10_000 });
        expect(await box.entries()).toEqual(stored);
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );

  it('applies writes in call order even when they are not awaited one by one', async () => {
    const box = await openEncryptedBox('settings');
    const writes = [
      box.put('k', 'first'),
      box.delete('k'),
      box.put('k', 'last'),
      box.put('other', 1),
      box.delete('other'),
    ];
    await Promise.all(writes);
    expect(await box.entries()).toEqual([['k', 'last']]);
  });

  it('tells when the writes asked so far have landed, so a reader after it sees them all', async () => {
    const box = await openEncryptedBox<number>('settings');
    const landed: string[] = [];
    void box
      .putMany(Array.from({ length: 50 }, (_, n) => [`k${n}`, n] as const))
      .then(() => landed.push('many'));
    void box.put('last', 1).then(() => landed.push('last'));
    await box.writesSettled();
    expect(landed).toEqual(['many', 'last']);
    expect(await box.count()).toBe(51);
  });
});

describe('a box that will not open', () => {
  async function blockWithNewerVersion(name: string): Promise<void> {
    const db = await openDB(name, 7, {
      upgrade: (database) => {
        database.createObjectStore('records').put(new ArrayBuffer(1), 'old');
      },
    });
    db.close();
  }

  it('is rebuilt empty once when it only holds a cache', async () => {
    await blockWithNewerVersion('pharmacy_emr_offline_cache');
    await openCoreBoxes();
    expect(logged).toContain('error: Box pharmacy_emr_offline_cache corrupted. Rebuilding...');
    expect(await (await openEncryptedBox('emr_offline_cache')).count()).toBe(0);
  });

  it('holding the unsent queue, is copied aside, rebuilt and read back, holding up no other box', async () => {
    await blockWithNewerVersion('pharmacy_sync_queue');
    await openCoreBoxes();
    expect(await (await openEncryptedBox('settings')).count()).toBe(0);
    expect(await (await openEncryptedBox('dead_letter_queue')).count()).toBe(0);
    expect(
      logged.some((line) => /its 1 records are kept in pharmacy_sync_queue_kept_/.test(line)),
    ).toBe(true);

    // The rebuilt box opens, so the copy goes back into it at once and is then removed.
    const raw = await openDB('pharmacy_sync_queue');
    expect(await raw.getAllKeys('records')).toEqual(['old']);
    raw.close();
    const kept = (await indexedDB.databases())
      .map((db) => db.name ?? '')
      .filter((name) => name.startsWith('pharmacy_sync_queue_kept_'));
    expect(kept).toEqual([]);
  });

  it('holding the marketplace queue, is copied aside before it is rebuilt', async () => {
    await blockWithNewerVersion('pharmacy_commerce_mutation_queue');
    await openCoreBoxes();
    expect(await (await openEncryptedBox('commerce_mutation_queue')).count()).toBe(1);
    expect(
      logged.some((line) => line.includes('kept in pharmacy_commerce_mutation_queue_kept_')),
    ).toBe(true);
  });
});

describe('replacing a whole box', () => {
  it('leaves exactly the new entries, sealing only what changed since its own replacement', async () => {
    const box = await openEncryptedBox('pharmacy_batches_cache');
    await box.replaceAll([
      ['1', { qty: 1 }],
      ['2', { qty: 2 }],
      ['3', { qty: 3 }],
    ]);
    const sealedBefore = await rawRecords('pharmacy_pharmacy_batches_cache');

    await box.replaceAll([
      ['1', { qty: 1 }],
      ['2', { qty: 20 }],
      ['4', { qty: 4 }],
    ]);
    const sealedAfter = await rawRecords('pharmacy_pharmacy_batches_cache');
    expect(await box.entries()).toEqual([
      ['1', { qty: 1 }],
      ['2', { qty: 20 }],
      ['4', { qty: 4 }],
    ]);
    expect(new Uint8Array(sealedAfter.get('1') as ArrayBuffer)).toEqual(
      new Uint8Array(sealedBefore.get('1') as ArrayBuffer),
    );
    expect(new Uint8Array(sealedAfter.get('2') as ArrayBuffer)).not.toEqual(
      new Uint8Array(sealedBefore.get('2') as ArrayBuffer),
    );
  });

  it.each([
    ['a put', (box: Awaited<ReturnType<typeof openEncryptedBox>>) => box.put('stray', { qty: 9 })],
    ['a clear', (box: Awaited<ReturnType<typeof openEncryptedBox>>) => box.clear()],
  ])('writes everything again after %s from elsewhere', async (_, meddle) => {
    const box = await openEncryptedBox('pharmacy_batches_cache');
    const entries: [string, unknown][] = [
      ['1', { qty: 1 }],
      ['2', { qty: 2 }],
    ];
    await box.replaceAll(entries);
    await meddle(box);
    await box.replaceAll(entries);
    expect(await box.entries()).toEqual(entries);
  });
});

describe('emptying a box', () => {
  it('lands after the writes asked before it, even those still being sealed', async () => {
    const box = await openEncryptedBox('pharmacy_batches_cache');
    await box.put('kept', { qty: 1 });
    // Not awaited: the put is still sealing when the clear is asked.
    const put = box.put('late', { qty: 2 });
    const replace = box.replaceAll([['replaced', { qty: 3 }]]);
    await box.clear();
    await Promise.all([put, replace]);
    expect(await box.entries()).toEqual([]);
    await box.put('after', { qty: 4 });
    expect(await box.keys()).toEqual(['after']);
  });
});

describe('replacing a whole box after a restart', () => {
  const file = 'pharmacy_pharmacy_batches_cache';
  const before: [string, unknown][] = [
    ['1', { qty: 1, note: 'x'.repeat(40) }],
    ['2', { qty: 2 }],
    ['3', { qty: 3 }],
  ];

  async function filledAndRestarted(): Promise<Map<string, unknown>> {
    await (await openEncryptedBox('pharmacy_batches_cache')).replaceAll(before);
    await restartProcess();
    return rawRecords(file);
  }

  function resealed(was: Map<string, unknown>, now: Map<string, unknown>): string[] {
    return [...now.keys()].filter((key) => {
      const old = was.get(key);
      return !(
        old instanceof ArrayBuffer &&
        Buffer.from(old).equals(Buffer.from(now.get(key) as ArrayBuffer))
      );
    });
  }

  it.each([
    ['nothing changed', before, [], 0],
    [
      'one changed, one gone, one new',
      [before[0]!, ['2', { qty: 20 }], ['4', { qty: 4 }]] as [string, unknown][],
      ['2', '4'],
      1,
    ],
  ])('seals and writes only what changed when %s', async (_, next, expected, moves) => {
    const was = await filledAndRestarted();
    const box = await openEncryptedBox('pharmacy_batches_cache');
    const revision = box.revision;
    const encrypt = vi.spyOn(crypto.subtle, 'encrypt');

    await box.replaceAll(next);

    const now = await rawRecords(file);
    expect(resealed(was, now).sort()).toEqual(expected);
    // The changed records, and the digests once when anything changed.
    expect(encrypt).toHaveBeenCalledTimes(expected.length + moves);
    encrypt.mockRestore();
    expect(box.revision).toBe(revision + moves);
    expect(await box.entries()).toEqual([...next].sort(([a], [b]) => a.localeCompare(b)));
    // The digests are no set-aside record.
    expect(await box.setAsideRecords()).toEqual([]);
  });

  type Meddle = (db: IDBPDatabase) => Promise<unknown>;
  const meddling: [string, Meddle][] = [
    ['missing', (db) => db.delete('set_aside', 0)],
    ['damaged', (db) => db.put('set_aside', new Uint8Array(64).buffer, 0)],
    [
      'taken from another box',
      async (db) => {
        const other = await openEncryptedBox('pharmacy_products_cache');
        await other.replaceAll(before);
        const source = await openDB('pharmacy_pharmacy_products_cache');
        await db.put('set_aside', await source.get('set_aside', 0), 0);
        source.close();
      },
    ],
    ['out of step with a record gone behind its back', (db) => db.delete('records', '3')],
    [
      'extended by a damaged row of changes',
      (db) => db.put('set_aside', new Uint8Array(64).buffer, 1),
    ],
    [
      'dropped by a write that could not extend them',
      async (db) => {
        await db.put('set_aside', new Uint8Array(64).buffer, 1);
        await (await openEncryptedBox('pharmacy_batches_cache')).put('2', before[1]![1]);
        await restartProcess();
      },
    ],
    [
      'dropped with an unreadable record set aside',
      async (db) => {
        const sealed = new Uint8Array(((await db.get('records', '2')) as ArrayBuffer).slice(0));
        sealed[sealed.length - 1]! ^= 0xff;
        await db.put('records', sealed.buffer, '2');
        expect(await (await openEncryptedBox('pharmacy_batches_cache')).get('2')).toBeUndefined();
        await restartProcess();
      },
    ],
  ];

  it.each(meddling)(
    'writes everything again, losing nothing, when the digests are %s',
    async (_, meddle) => {
      await filledAndRestarted();
      const db = await openDB(file);
      await meddle(db);
      db.close();
      const was = await rawRecords(file);
      const box = await openEncryptedBox('pharmacy_batches_cache');

      await box.replaceAll(before);

      expect(await box.entries()).toEqual(before);
      expect(resealed(was, await rawRecords(file)).sort()).toEqual(['1', '2', '3']);
    },
  );

  type Box = Awaited<ReturnType<typeof openEncryptedBox>>;
  const changedTwo: [string, unknown][] = [before[0]!, ['2', { qty: 20 }], before[2]!];
  it.each<[string, (box: Box) => Promise<void>, boolean, [string, unknown][], string[]]>([
    ['after a put, the same records', (box) => box.put('2', { qty: 20 }), false, changedTwo, []],
    [
      'after a put and restarts, the same records',
      (box) => box.put('2', { qty: 20 }),
      true,
      changedTwo,
      [],
    ],
    [
      'after a put and restarts, one record changed',
      (box) => box.put('2', { qty: 20 }),
      true,
      [['1', { qty: 10 }], changedTwo[1]!, before[2]!],
      ['1'],
    ],
    [
      'after a delete and restarts, the same records',
      (box) => box.delete('3'),
      true,
      before.slice(0, 2),
      [],
    ],
    [
      'after puts of new records, the same records',
      (box) =>
        box.putMany([
          ['4', { qty: 4 }],
          ['0', { qty: 0 }],
        ]),
      false,
      [['0', { qty: 0 }], ...before, ['4', { qty: 4 }]],
      [],
    ],
  ])(
    'keeps its digests right through its own writes: a replacement %s writes only those',
    async (_, write, restarts, next, expected) => {
      await filledAndRestarted();
      await write(await openEncryptedBox('pharmacy_batches_cache'));
      if (restarts) await restartProcess();
      const was = await rawRecords(file);
      const box = await openEncryptedBox('pharmacy_batches_cache');
      const revision = box.revision;
      const encrypt = vi.spyOn(crypto.subtle, 'encrypt');

      await box.replaceAll(next);

      const moves = expected.length > 0 ? 1 : 0;
      expect(resealed(was, await rawRecords(file))).toEqual(expected);
      expect(encrypt).toHaveBeenCalledTimes(expected.length + moves);
      encrypt.mockRestore();
      expect(box.revision).toBe(revision + moves);
      expect(await box.entries()).toEqual(next);
      expect(await box.setAsideRecords()).toEqual([]);
    },
  );

  it.each<[string, (mine: Box) => Promise<unknown>]>([
    ['replaces the box', (mine) => mine.replaceAll(before)],
    [
      'writes a record, then replaces the box',
      async (mine) => {
        await mine.put('3', { qty: 30 });
        await mine.replaceAll(before);
      },
    ],
  ])(
    'trusts no digests another context left out of step: a box that %s after it wrote holds exactly the entries',
    async (_, act) => {
      const mine = await openEncryptedBox('pharmacy_batches_cache');
      await mine.replaceAll(before);
      // Another context of the app, on the same file and key, that this one has not heard from.
      const key = Reflect.get(mine.storage, 'cryptoKey') as CryptoKey;
      const other = new EncryptedBox(await openBoxStorage(file, key), jsonCodec);
      await other.put('2', { qty: 99 });
      await other.storage.close();

      await act(mine);

      expect(await mine.entries()).toEqual(before);
      await restartProcess();
      const box = await openEncryptedBox('pharmacy_batches_cache');
      await box.replaceAll(before);
      expect(await box.entries()).toEqual(before);
    },
  );

  it("never lets another tenant's content pass for unchanged once the box is emptied for it", async () => {
    await filledAndRestarted();
    await (await openEncryptedBox('pharmacy_batches_cache')).clear();
    await restartProcess();
    const box = await openEncryptedBox('pharmacy_batches_cache');

    await box.replaceAll(before);

    expect(await box.entries()).toEqual(before);
  });

  it('is written whole when another context wrote the box since, and holds exactly the entries', async () => {
    await filledAndRestarted();
    const elsewhere = await openEncryptedBox('pharmacy_batches_cache');
    await elsewhere.put('stray', { qty: 9 });
    await restartProcess();
    const box = await openEncryptedBox('pharmacy_batches_cache');

    await box.replaceAll(before);

    expect(await box.entries()).toEqual(before);
  });
});
