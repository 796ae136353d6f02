/*
 * Checks that the product index and the searchable copy give the same answers from the chunked
 * snapshot as from the product box itself. A typical test seeds the product box, readies both
 * readers over one shared `CatalogSnapshot`, waits for its background write, restarts the process
 * and asks again while spies count the product records opened. That order matters: a restart
 * before the write settles could leave no snapshot to read, and a spy set after the first question
 * would miss the walk. Other tests damage, outdate or restamp the chunks in between, or check the
 * ASCII writing on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../base/tolerantRead';
import type { EncryptedBox } from '../../core/offline/encryptedBox';
import { openBoxWithCodec, openEncryptedBox } from '../../core/offline/localStore';
import { jsonCodec } from '../../core/offline/recordCodec';
import type { RecordCodec } from '../../core/offline/recordCodec';
import { freshDevice, restartProcess } from '../../core/offline/offlineTestKit';
import { nextTask } from '../../base/yieldToMain';
import { ProductCodeIndex } from '../counter/productCodeIndex';
import { CatalogCopy } from './catalogCopy';
import { cachedRowOf, recordOfCachedRow } from './cachedProductForm';
import { asciiJsonCodec, asciiJsonInSlices, CatalogSnapshot } from './catalogSnapshot';
import { pharmacyProductsSnapshot, pharmacyTenantCaches } from './pharmacyCaches';
import { PharmacyProduct } from './records/pharmacyProduct';

const productsBox = 'snapshot_test_products';
const snapshotBox = 'snapshot_test_snapshot';

/**
 * Gives the key and value as a pair, so a list of them suits `putMany` and a single one can be
 * spread into `put`. The local code is derived from the id: `p-001` gets `L-p-001`.
 */
function record(id: string, name: string, nameAr: string, barcode: string): [string, JsonRecord] {
  return [
    id,
    { id, name, name_ar: nameAr, barcode_upc: barcode, local_erp_code: `L-${id}`, live_stock: 5 },
  ];
}

/**
 * 1,253 products, listed in key order thanks to the zero padding. At 1,000 per chunk,
 * `chunk-000000` holds `p-001` to `q-0996` and `chunk-000001` the remaining 253, `q-0997` to
 * `q-1249`; the walk takes three pages of 500.
 */
const seed = [
  record('p-001', 'Panadol Extra', 'بنادول إكسترا', '6221000000011'),
  record('p-002', 'Brufen 400', 'بروفين', '6221000000028'),
  record('p-003', 'Augmentin 1g', 'أوجمنتين', '4006381333931'),
  // More than one page of the walk and one chunk of the snapshot.
  ...Array.from({ length: 1_250 }, (_, n) =>
    record(`q-${String(n).padStart(4, '0')}`, `Voltaren ${n}`, `فولتارين ${n}`, `77${n}`),
  ),
];

/** The readers of a test, whose background writes end with it. */
const readers: CatalogSnapshot[] = [];

/** What the counter readies, over a reader of the test's own snapshot box. */
function counterOf(codec: RecordCodec<unknown> = jsonCodec): {
  index: ProductCodeIndex;
  copy: CatalogCopy;
  snapshot: CatalogSnapshot;
} {
  const snapshot = new CatalogSnapshot(() => openBoxWithCodec(snapshotBox, codec));
  readers.push(snapshot);
  // Index and copy are given the same reader, which shares one walk per box revision; with a
  // reader each, the box would be walked twice and the counts of opened records could double.
  return {
    snapshot,
    index: new ProductCodeIndex(snapshot),
    copy: new CatalogCopy((value) => PharmacyProduct.fromJson(value as JsonRecord), snapshot),
  };
}

type Counter = ReturnType<typeof counterOf>;

/** Readies both, lets the snapshot be written, and starts the process again. */
async function readyThenRestart(
  then?: (box: EncryptedBox<unknown>, counter: Counter) => Promise<void>,
  codec?: RecordCodec<unknown>,
): Promise<void> {
  const counter = counterOf(codec);
  const box = await openEncryptedBox(productsBox);
  await Promise.all([counter.index.prepare(box), counter.copy.search(box, '')]);
  // Runs before the restart, while the counter still holds what it read from the box.
  await then?.(box, counter);
  // The snapshot is written behind the answers, so they can arrive before any chunk is on disk.
  await counter.snapshot.writesSettled();
  await restartProcess();
}

/** Counts the product records a walk opens one by one instead of taking them from the snapshot. */
function opened(box: EncryptedBox<unknown>): () => number {
  // The spies still call through. A walk uses `getMany` for a page with few missing products and
  // `entriesBetween` for one with more than 125, so both are watched. A range call counts as a
  // flat 1,000, not its real size: it is there to make an expected 0 or 2 fail plainly.
  const many = vi.spyOn(box, 'getMany');
  const ranges = vi.spyOn(box, 'entriesBetween');
  return () =>
    many.mock.calls.reduce((sum, [keys]) => sum + keys.length, 0) +
    ranges.mock.calls.length * 1_000;
}

function answers(
  box: EncryptedBox<unknown>,
  { index, copy }: Counter = counterOf(),
): {
  readonly byCode: (code: string) => Promise<string | undefined>;
  readonly byText: (text: string) => Promise<string[]>;
} {
  return {
    // An unknown code comes out as `undefined`, not as an error.
    byCode: async (code) => (await index.find(box, code))?.key,
    byText: async (text) => (await copy.search(box, text.toLowerCase())).map((p) => p.id),
  };
}

describe('the catalog snapshot', () => {
  beforeEach(async () => {
    await freshDevice();
    await (await openEncryptedBox(productsBox)).putMany(seed);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // `splice(0)` hands over the readers and empties the list at once, so the next test starts
    // with none; waiting here keeps a late chunk from landing in that test's storage.
    await Promise.all(readers.splice(0).map((reader) => reader.writesSettled()));
  });

  it('is a tenant cache, emptied with the others', () => {
    expect(pharmacyTenantCaches).toContain(pharmacyProductsSnapshot);
  });

  // The GTIN-14 case is the stored `4006381333931` with a leading zero. `771249` belongs to
  // `q-1249`, the last product of the second chunk, so reading the first chunk alone would not
  // find it.
  it.each([
    ['a main barcode', '6221000000028', 'p-002'],
    ['a GTIN-14 of a stored EAN-13', '04006381333931', 'p-003'],
    ['a local code', 'L-p-001', 'p-001'],
    ['a code in the last chunk', '771249', 'q-1249'],
    ['an unknown code', '000', undefined],
  ])(
    'after a restart finds by %s as the box walk does, opening no product',
    async (_, code, id) => {
      // A starting value no lookup gives: `undefined` is the right answer for the unknown code, so
      // starting from it would hide a callback that never ran.
      let walked: string | undefined = 'not asked';
      await readyThenRestart(async (box, counter) => {
        walked = await answers(box, counter).byCode(code);
      });
      const box = await openEncryptedBox(productsBox);
      const count = opened(box);
      expect(await answers(box).byCode(code)).toBe(id);
      expect(walked).toBe(id);
      expect(count()).toBe(0);
    },
  );

  // The barcode case is cut to twelve digits: `622100000001` begins `6221000000011` but not
  // `6221000000028`, so one product matches.
  it.each([
    ['an English name', 'panadol', ['p-001']],
    ['an Arabic name', 'بروفين', ['p-002']],
    ['part of an Arabic name', 'أوجمن', ['p-003']],
    ['a barcode', '622100000001', ['p-001']],
    ['nothing', 'zzz', []],
  ])('after a restart searches %s as the box walk does', async (_, text, ids) => {
    await readyThenRestart();
    const box = await openEncryptedBox(productsBox);
    const count = opened(box);
    const { byText } = answers(box);
    expect(await byText(text)).toEqual(ids);
    // Empty text lists the whole catalog, which takes both chunks to answer.
    expect(await byText('')).toHaveLength(seed.length);
    expect(count()).toBe(0);
  });

  // Both codecs share one `fromBytes`, since escaped JSON is still JSON, so a chunk written by
  // either can be read by the other.
  it.each([
    ['in ASCII, read as plain JSON', asciiJsonCodec, jsonCodec],
    ['as plain JSON (an earlier version), read by the ASCII writer', jsonCodec, asciiJsonCodec],
  ])('written %s, answers after a restart opening no product', async (_, writer, reader) => {
    await readyThenRestart(undefined, writer);
    const box = await openEncryptedBox(productsBox);
    const count = opened(box);
    const { byCode, byText } = answers(box, counterOf(reader));
    expect(await byText('بروفين')).toEqual(['p-002']);
    expect(await byCode('771249')).toBe('q-1249');
    expect(count()).toBe(0);
  });

  it.each([
    ['Arabic', 'بنادول إكسترا'],
    ['a pair of surrogates', 'حبة 💊'],
    ['a lone surrogate', 'x\ud800y'],
    ['quotes, a backslash and controls', '"a\\b"\n\t\u0000'],
    ['DEL and Latin letters', '\u007fé ß'],
  ])('keeps %s through its ASCII chunks', (_, text) => {
    // The text is used as a property name as well as a value, so both places have to be escaped.
    const value = { entries: [['p-1', 'stamp', { name: text, [text]: [text] }]] };
    const bytes = asciiJsonCodec.toBytes(value);
    // The bound is strict because DEL, 0x7f, is escaped too.
    expect(bytes.every((byte) => byte < 0x7f)).toBe(true);
    expect(asciiJsonCodec.fromBytes(bytes)).toEqual(value);
  });

  // The cases cover the joints of the hand-built text: an empty head must leave no comma before
  // `"rows"`, and no items must still close as `[]`.
  it.each<[string, Record<string, unknown>, string, unknown[]]>([
    [
      'rows after a shape',
      { shape: 'v1|a,b' },
      'rows',
      [
        ['p-1', 's', ['بنادول', 1, null]],
        ['p-2', 's', []],
      ],
    ],
    [
      'entries with nested records',
      { shape: 'v1' },
      'entries',
      [['p-1', 's', { name: 'حبة 💊', n: [1.5, -0] }]],
    ],
    ['no items', { shape: 'v1' }, 'rows', []],
    ['no head', {}, 'rows', [['p-1', 's', ['x\ud800y']]]],
  ])(
    'writes %s a slice at a time as the same bytes as the whole value',
    async (_, head, field, items) => {
      const sliced = asciiJsonCodec.toBytes(await asciiJsonInSlices(head, field, items));
      expect(new TextDecoder().decode(sliced)).toBe(
        new TextDecoder().decode(asciiJsonCodec.toBytes({ ...head, [field]: items })),
      );
      // Compared with the value after a JSON round trip, not with the input, because JSON writes
      // `-0` as `0` and `toEqual` tells the two apart.
      const whole: unknown = JSON.parse(JSON.stringify({ ...head, [field]: items }));
      expect(asciiJsonCodec.fromBytes(sliced)).toEqual(whole);
      // A box of another codec stores the value it stands for.
      const plain = jsonCodec.toBytes(await asciiJsonInSlices(head, field, items));
      expect(jsonCodec.fromBytes(plain)).toEqual(whole);
    },
  );

  it('gives the thread back while it writes a chunk of a thousand products', async () => {
    // A clock on which every product uses up its slice.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
    let done = false;
    const items = Array.from({ length: 1_000 }, (_, n) => [`p-${n}`, 's', [n]]);
    const writing = asciiJsonInSlices({ shape: 'v1' }, 'rows', items).finally(() => (done = true));
    // Waits one task, not just a microtask: a loop that never gave the thread back would have
    // finished by now and set `done`.
    await nextTask();
    expect(done).toBe(false);
    expect(asciiJsonCodec.fromBytes(asciiJsonCodec.toBytes(await writing))).toEqual({
      shape: 'v1',
      rows: items,
    });
  });

  it('takes from the box what changed while it was not looking, then is written again', async () => {
    await readyThenRestart();
    // Another context (the background sync) writes the box while the counter is closed.
    const elsewhere = await openEncryptedBox(productsBox);
    await elsewhere.putMany([
      record('p-002', 'Brufen 600', 'بروفين ٦٠٠', '6221000000099'),
      record('p-004', 'Zyrtec', 'زيرتك', '6221000000042'),
    ]);
    await elsewhere.delete('p-001');
    await restartProcess();

    const box = await openEncryptedBox(productsBox);
    const count = opened(box);
    const counter = counterOf();
    const { byCode, byText } = answers(box, counter);
    expect(await byCode('6221000000099')).toBe('p-002');
    // The old barcode of `p-002` must stop answering, which shows that its snapshot entry was
    // replaced rather than joined by the new one.
    expect(await byCode('6221000000028')).toBeUndefined();
    expect(await byCode('6221000000042')).toBe('p-004');
    expect(await byCode('6221000000011')).toBeUndefined();
    expect(await byText('زيرتك')).toEqual(['p-004']);
    expect(await byText('brufen')).toEqual(['p-002']);
    // `p-002` has a new stamp and `p-004` is not in the snapshot, so one `getMany` opens two keys.
    // The deleted `p-001` costs nothing: its key is gone from the box, and the walk passes over
    // its entry.
    expect(count()).toBe(2);

    // The walk that found the change wrote the snapshot again: the next start opens nothing.
    await counter.snapshot.writesSettled();
    await restartProcess();
    const again = await openEncryptedBox(productsBox);
    const countAgain = opened(again);
    expect(await answers(again).byCode('6221000000042')).toBe('p-004');
    expect(countAgain()).toBe(0);
  });

  it('is not written from a walk of a box emptied since, as for another tenant', async () => {
    const counter = counterOf();
    const box = await openEncryptedBox(productsBox);
    await counter.index.prepare(box);
    // The tenant's caches are emptied while the snapshot is being written behind the counter.
    await box.clear();
    await (await openEncryptedBox(snapshotBox)).clear();
    await counter.snapshot.writesSettled();
    expect(await (await openEncryptedBox(snapshotBox)).keys()).toEqual([]);
  });

  it('writes again only the chunk that holds a changed product', async () => {
    await readyThenRestart();
    await (
      await openEncryptedBox(productsBox)
    ).put(...record('q-1249', 'Voltaren 75', 'فولتارين', 'V-75'));
    await restartProcess();
    const snapshotStorage = (await openEncryptedBox(snapshotBox)).storage;
    // Watched at the storage, below the box, so the keys of the batches can be seen whichever
    // handle wrote them.
    const writes = vi.spyOn(snapshotStorage, 'write');
    const counter = counterOf();
    const box = await openEncryptedBox(productsBox);
    expect(await answers(box, counter).byCode('V-75')).toBe('q-1249');
    await counter.snapshot.writesSettled();
    // Deletes are left out; what matters is which chunks were put.
    const written = writes.mock.calls.flatMap(([batch]) =>
      batch.flatMap((write) => (write.type === 'put' ? [write.key] : [])),
    );
    // `q-1249` lies in the second chunk. The first still has the same keys and stamps in the same
    // order, so it is skipped.
    expect(written).toEqual(['chunk-000001']);
  });

  it.each([
    [
      'a chunk that cannot be opened',
      async (snapshot: EncryptedBox<unknown>) => {
        // Put through the database connection, past the box's own sealing, so the bytes are no
        // sealed record.
        const db = await snapshot.storage.connection();
        await db.put('records', new Uint8Array(64).buffer, 'chunk-000000');
      },
    ],
    [
      'a later chunk that cannot be opened, asked while the first is parsed',
      async (snapshot: EncryptedBox<unknown>) => {
        // The second chunk is asked for before the first is parsed, so a failed read may reject
        // before anything awaits it; it must not surface as an unhandled rejection.
        const db = await snapshot.storage.connection();
        await db.put('records', new Uint8Array(64).buffer, 'chunk-000001');
      },
    ],
    [
      'a chunk of the wrong shape',
      (snapshot: EncryptedBox<unknown>) => snapshot.put('chunk-000001', { entries: 'none' }),
    ],
    [
      'entries that are not products',
      (snapshot: EncryptedBox<unknown>) =>
        snapshot.put('chunk-000000', { entries: [['p-001'], 7, null] }),
    ],
    [
      'chunks out of key order',
      async (snapshot: EncryptedBox<unknown>) => {
        // After the swap the snapshot starts at `q-0997`, so the 1,000 products before it find no
        // match and are read from the box. The 253 after it still match, and the old first chunk
        // is never reached.
        const [first, second] = await snapshot.getMany(['chunk-000000', 'chunk-000001']);
        await snapshot.putMany([
          ['chunk-000000', second],
          ['chunk-000001', first],
        ]);
      },
    ],
    ['no snapshot at all', (snapshot: EncryptedBox<unknown>) => snapshot.clear()],
  ])('with %s, falls back to the box and loses no product', async (_, damage) => {
    await readyThenRestart();
    await damage(await openEncryptedBox(snapshotBox));
    // Restarts again after the damage, so the answers come from what is on disk.
    await restartProcess();
    const box = await openEncryptedBox(productsBox);
    const { byCode, byText } = answers(box);
    expect(await byCode('6221000000011')).toBe('p-001');
    expect(await byCode('771249')).toBe('q-1249');
    // The exact length shows a lost product and a doubled one alike.
    expect(await byText('')).toHaveLength(seed.length);
  });
});

describe('a snapshot of products in their cached form', () => {
  /** The box as the app writes it, with one record as a server sent it among them. */
  const cachedSeed: [string, JsonRecord][] = [
    ...seed.map(
      ([id, json]) =>
        [id, PharmacyProduct.toJson(PharmacyProduct.fromJson(json))] as [string, JsonRecord],
    ),
    // Read through the tolerant reader, its name is its Arabic one and its price a number.
    [
      'p-000',
      {
        id: 'p-000',
        name: '',
        name_ar: 'سيتال',
        retail_price: '12.50',
        barcode_upc: '6221000000004',
      },
    ],
  ];

  beforeEach(async () => {
    await freshDevice();
    await (await openEncryptedBox(productsBox)).putMany(cachedSeed);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await Promise.all(readers.splice(0).map((reader) => reader.writesSettled()));
  });

  /** After a restart: the products the copy answers, how many it read through `decode`, how many it opened. */
  async function afterRestart(): Promise<{
    products: readonly PharmacyProduct[];
    decoded: number;
    opened: number;
  }> {
    const snapshot = new CatalogSnapshot(() => openBoxWithCodec(snapshotBox, asciiJsonCodec));
    readers.push(snapshot);
    // Wraps the tolerant reader in a mock, so each product that passes through it is counted.
    const decode = vi.fn((value: unknown) => PharmacyProduct.fromJson(value as JsonRecord));
    const box = await openEncryptedBox(productsBox);
    const count = opened(box);
    const products = await new CatalogCopy(decode, snapshot).search(box, '');
    // A walk that found the snapshot stale writes it again in the background; the next call relies
    // on that being on disk.
    await snapshot.writesSettled();
    await restartProcess();
    return { products, decoded: decode.mock.calls.length, opened: count() };
  }

  /**
   * Each chunk stamped with `shape` (none when undefined), its products kept as records (as an
   * earlier version wrote them) or as rows of this build's cached form.
   */
  function stampedWith(
    shape: string | undefined,
    products: 'records' | 'rows',
  ): (snapshot: EncryptedBox<unknown>) => Promise<void> {
    return async (snapshot) => {
      const keys = await snapshot.keys();
      type Chunk = {
        entries?: [string, string, JsonRecord][];
        rows?: [string, string, unknown[]][];
      };
      const chunks = (await snapshot.getMany(keys)) as Chunk[];
      await snapshot.putMany(
        chunks.map((chunk, at) => {
          // A chunk holds its products as `entries` or as `rows`; both are brought back to records
          // first, so either form can be written from either.
          const records = [
            ...(chunk.entries ?? []),
            ...(chunk.rows ?? []).map(([id, stamp, row]) => [id, stamp, recordOfCachedRow(row)]),
          ];
          const rows = records.map(([id, stamp, json]) => [
            id,
            stamp,
            cachedRowOf(json as JsonRecord),
          ]);
          return [
            keys[at]!,
            products === 'records' ? { shape, entries: records } : { shape, rows },
          ];
        }),
      );
    };
  }

  it.each([
    ['written by this build', undefined, 'none'],
    ['of another shape', stampedWith('0:id,name', 'records'), 'all'],
    ['of an earlier version, with no shape', stampedWith(undefined, 'records'), 'all'],
    ['of a later shape, written in rows', stampedWith('9:id,name', 'rows'), 'rows'],
  ] as const)(
    '%s, answers every product as the tolerant reader reads the box, then takes them as written',
    async (_, damage, readAgain) => {
      // Sorted by id because the walk answers in key order: `p-000` is last in the seed but comes
      // first in the answer.
      const expected = cachedSeed
        .map(([, json]) => PharmacyProduct.fromJson(json))
        .sort((a, b) => (a.id < b.id ? -1 : 1));
      await readyThenRestart();
      await damage?.(await openEncryptedBox(snapshotBox));
      await restartProcess();

      const first = await afterRestart();
      expect(first.products).toStrictEqual(expected);
      // A snapshot of another shape is read through the tolerant reader, then written again;
      // what it holds that is no record is opened from the box.
      if (readAgain === 'none') expect(first.decoded).toBeLessThan(cachedSeed.length);
      else expect(first.decoded).toBe(cachedSeed.length);
      // Records of another shape keep their stamps and are decoded without opening the box. Rows
      // of another shape are not read at all, so those products are opened from it.
      expect(first.opened > 0).toBe(readAgain === 'rows');
      const second = await afterRestart();
      expect(second.products).toStrictEqual(expected);
      expect(second.decoded).toBeLessThan(cachedSeed.length);
      // `p-000` is not in the exact cached form, so its chunk of 1,000 is kept as records and
      // decoded on each start, while the other 254 products are kept as rows.
      expect(second.decoded).toBeGreaterThan(0);
      expect(second.opened).toBe(0);
    },
  );
});
