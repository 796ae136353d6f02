/*
 * Drives SyncService end to end against a sandbox server that runs for the whole suite, with one
 * signed-in cashier shared by the tests. Before each test the device storage is renewed, the
 * failure controls are disarmed and the request log is emptied, so exact push counts hold per
 * test. A typical case queues writes, flushes them, then compares two views: what is left in the
 * local queue or dead letters, and how often the server applied each mutation id. Faults come from
 * the sandbox controls, from transports wrapped around the axios one, or from records planted
 * straight into the queue box. Later flushes often run on a newly built service, so what they send
 * must come from the stored queue.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../base/logger';
import { openBoxWithCodec, openEncryptedBox } from './localStore';
import { freshDevice, restartProcess } from './offlineTestKit';
import type { MemorySecrets } from './offlineTestKit';
import { appliedCounts, pushRequests, serviceFor, signIn, startSandbox } from './offlineSandboxKit';
import type { RunningSandbox, SignedIn } from './offlineSandboxKit';
import { fileCodec } from './recordCodec';
import { newSyncAction, syncActionAdapter } from './syncAction';
import type { SyncAction } from './syncAction';
import { lastSyncedAtKey, QueueWriteError } from './syncService';
import { createAxiosSyncTransport } from './syncTransport';
import type { SyncTransport } from './syncTransport';

/**
 * Lives across tests, so assertions on applied mutations and uploads look up the test's own ids
 * instead of totals.
 */
let sandbox: RunningSandbox;
let cashier: SignedIn;
/**
 * Replaced before each test; tests read the saved pull stamp from its entries and make its reads
 * fail through failReads.
 */
let secrets: MemorySecrets;
/**
 * Emptied in place through its length, because the log output set up before each test pushes into
 * this same array.
 */
const logged: string[] = [];

beforeAll(async () => {
  appLogger().setOutputs([]);
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  sandbox = await startSandbox({ port: 0, testControls: true });
  cashier = await signIn(sandbox, 'cashier');
});

afterAll(async () => {
  await sandbox.close();
});

// Zero disarms failures that an earlier test armed but did not use up; a leftover 503 would
// otherwise hit the first push of the next test.
beforeEach(async () => {
  secrets = await freshDevice('pharmacy');
  sandbox.controls.clearMutationOutcomes();
  sandbox.controls.failNextPushes(0);
  sandbox.controls.failNextPulls(0);
  sandbox.controls.clearRequestLog();
  logged.length = 0;
  appLogger().setOutputs([(record) => logged.push(`${record.level}: ${record.message}`)]);
});

// Flushes started by urgent writes are not awaited by enqueue, so one may still log after its test
// ends; without an output those lines go nowhere.
afterEach(() => {
  appLogger().setOutputs([]);
});

/**
 * Reads the whole box, not pendingActions, so entries of other tenants and users show up too. The
 * tenant scope test depends on that.
 */
async function queued(): Promise<SyncAction[]> {
  return (await openEncryptedBox('sync_queue', syncActionAdapter)).values();
}

/**
 * Keyed by the mutation id, since moveToDeadLetter stores the entry under action.id.
 */
async function deadLetters(): Promise<Map<string, Record<string, unknown>>> {
  const entries = await (await openEncryptedBox('dead_letter_queue')).entries();
  return new Map(entries as [string, Record<string, unknown>][]);
}

/**
 * Gives each n its own invoice number and total, while product ids repeat from 0 to 16: sale(20)
 * has total 1520 and product 3.
 */
function sale(n: number): Record<string, unknown> {
  return { invoice_no: `INV-${n}`, total: 1500 + n, lines: [{ product_id: n % 17, qty: 1 }] };
}

/** A transport whose push number `lostAt` reaches the server but whose reply never comes back. */
function losingReplyAt(inner: SyncTransport, lostAt: number, onLost: () => void): SyncTransport {
  // Counted per transport and raised before sending, so lostAt is 1-based and retries count as
  // pushes too.
  let pushes = 0;
  return {
    ...inner,
    async postJson(path, body, signal) {
      pushes += 1;
      // The inner post is awaited first, so the server has already handled the request when the
      // error is thrown.
      const reply = await inner.postJson(path, body, signal);
      if (pushes === lostAt) {
        // Must run before the throw: the caller aborts its signal here, and sendWithRetries then
        // ends as "aborted". With the signal still open it would take the error for a network
        // failure and send the chunk again in the same flush.
        onLost();
        throw new Error('socket hang up');
      }
      return reply;
    },
  };
}

describe('a day offline', () => {
  // All writes use the default priority 1, which starts no flush by itself. The 1,000 entries at
  // 200 per chunk make the 5 pushes expected below.
  it('queues 1,000 sales offline, survives a restart, and sends each exactly once when back online', async () => {
    const offline = serviceFor(cashier);
    offline.online = false;
    offline.connectivity.set(['none']);
    const ids = new Set<string>();
    for (let n = 0; n < 1000; n++)
      ids.add(await offline.service.enqueue('TestRecord', 'INSERT', sale(n)));
    expect((await offline.service.flushQueue()).outcome).toBe('offline');

    await restartProcess();
    const online = serviceFor(cashier);
    online.online = false;
    online.service.listenConnectivity();
    // Has to be true before the connectivity change is announced: the listener probes at once and
    // returns without pulling or flushing when the probe fails, and no second change would follow.
    online.online = true;
    online.connectivity.set(['wifi']);

    // The flush is started by the listener and its promise is not handed out, so the test polls
    // the queue until the last chunk has been removed.
    await vi.waitFor(async () => expect(await queued()).toHaveLength(0), { timeout: 15_000 });
    const counts = appliedCounts(sandbox, cashier.tenantId);
    for (const id of ids) expect(counts.get(id)).toBe(1);
    // Chunks of 200, after the pull that a reconnection makes first.
    expect(pushRequests(sandbox)).toHaveLength(5);
    const log = sandbox.controls.requestLog();
    expect(log.findIndex((line) => line.includes('/sync/pull/'))).toBeLessThan(
      log.findIndex((line) => line.includes('/sync/push/')),
    );
    online.service.dispose();
  });

  // Both cases leave the client unsure whether the second chunk arrived. It must stay queued and
  // be sent again under the same mutation ids, which lets the server recognise a repeat.
  it.each([
    ['the reply to the second chunk is lost after the server applied it', 'lost'],
    ['the flush is aborted while the second chunk is on its way', 'aborted'],
  ] as const)('%s: flushing again loses and duplicates nothing', async (_, how) => {
    const controller = new AbortController();
    const transport: SyncTransport =
      how === 'lost'
        ? losingReplyAt(createAxiosSyncTransport(cashier.client), 2, () => controller.abort())
        : {
            ...createAxiosSyncTransport(cashier.client),
            postJson(path, body, signal) {
              // One push already in the request log means this call carries the second chunk.
              if (
                (body as { mutations: unknown[] }).mutations.length > 0 &&
                pushRequests(sandbox).length === 1
              ) {
                // Deferred to a later task so that the post below is started first; aborting right
                // here would hand it a signal that is already aborted.
                setTimeout(() => controller.abort(), 0);
              }
              return createAxiosSyncTransport(cashier.client).postJson(path, body, signal);
            },
          };
    // 40 sales in chunks of 10 make four pushes, and the cut falls on the second.
    const { service } = serviceFor(cashier, { transport, chunkSize: 10 });
    const ids: string[] = [];
    for (let n = 0; n < 40; n++) ids.push(await service.enqueue('TestRecord', 'INSERT', sale(n)));

    const cut = await service.flushQueue({ signal: controller.signal });
    expect(cut.outcome).toBe('aborted');
    // Only the first chunk was answered, so at most 10 of the 40 entries are gone.
    expect((await queued()).length).toBeGreaterThanOrEqual(30);

    await restartProcess();
    const again = await serviceFor(cashier).service.flushQueue();
    expect(again.outcome).toBe('done');
    expect(await queued()).toHaveLength(0);
    const counts = appliedCounts(sandbox, cashier.tenantId);
    // A count of 0 would be a lost sale and 2 a duplicate; the resent second chunk is where either
    // would show.
    expect(ids.map((id) => counts.get(id))).toEqual(ids.map(() => 1));
  });
});

describe('results sorted one by one', () => {
  it('deletes the committed entry and counts the rejected one in place; five rejections move it to the dead letters', async () => {
    const { service } = serviceFor(cashier);
    const good = await service.enqueue('TestRecord', 'INSERT', { amount: 500 });
    const bad = await service.enqueue('TestNote', 'INSERT', { amount: 900 });
    sandbox.controls.rejectMutation(bad, 'Supplier account is closed.');

    const first = await service.flushQueue();
    expect(first).toMatchObject({ outcome: 'done', accepted: 1, rejected: 1, deadLettered: 0 });
    const [left] = await queued();
    // The refused entry stays under its own id with one failure counted, and lastError holds the
    // status from the server's result.
    expect(left).toMatchObject({ id: bad, retryCount: 1, lastError: 'REJECTED' });
    expect(appliedCounts(sandbox, cashier.tenantId).get(good)).toBe(1);

    // Each rejection needs its own flush, because an entry already answered is skipped for the
    // rest of that flush. Rounds 2 to 5 raise retryCount from 1 to 5, and countFailure moves the
    // entry as soon as the limit is reached, so no sixth flush is needed.
    for (let round = 2; round <= 5; round++) await service.flushQueue();
    expect(await queued()).toHaveLength(0);
    const dead = (await deadLetters()).get(bad);
    expect(dead).toMatchObject({
      endpoint: 'pharmacy/sync/push/',
      error: 'REJECTED',
      retry_count: 5,
    });
    // The dead letter keeps the full mutation as JSON text, so the refused write can still be read
    // after it left the queue.
    expect(JSON.parse(String(dead?.payload))).toMatchObject({
      mutation_id: bad,
      entity_name: 'TestNote',
    });
    // The anchored pattern requires milliseconds and allows no zone suffix:
    // 2025-05-01T10:00:00.000 matches, the same text ending in Z does not.
    expect(dead?.failed_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(appliedCounts(sandbox, cashier.tenantId).has(bad)).toBe(false);
  });

  it('moves an entry that already used up its retries to the dead letters without sending it', async () => {
    const { service } = serviceFor(cashier);
    const id = await service.enqueue('TestRecord', 'INSERT', sale(1));
    const queue = await openEncryptedBox('sync_queue', syncActionAdapter);
    const [entry] = await queue.values();
    // Overwrites the entry under its own key with its retries spent. flushLocked checks the count
    // before it builds a chunk, so the chunk stays empty and no request is made.
    await queue.put(id, { ...entry!, retryCount: 5, lastError: 'REJECTED' });

    expect((await service.flushQueue()).deadLettered).toBe(1);
    expect(pushRequests(sandbox)).toHaveLength(0);
    expect((await deadLetters()).get(id)).toMatchObject({ error: 'REJECTED' });
  });

  // A resolved conflict carries a status that applyResults treats as accepted, so the entry leaves
  // the queue just like a committed one.
  it('answers a conflict the server resolved as accepted', async () => {
    const { service } = serviceFor(cashier);
    const id = await service.enqueue('PhysicalInventoryItem', 'INSERT', { counted: 4 });
    sandbox.controls.conflictMutation(id);
    expect(await service.flushQueue()).toMatchObject({ accepted: 1, rejected: 0 });
    expect(await queued()).toHaveLength(0);
  });
});

describe('poisoned entries never block the others', () => {
  // Writes directly to the queue box, because enqueue builds a well-formed mutation itself. Tenant
  // and user must be the cashier's, or the flush would filter the entry out as someone else's.
  async function plant(payload: string): Promise<string> {
    const id = crypto.randomUUID();
    const action = newSyncAction({
      id,
      endpoint: 'pharmacy/sync/push/',
      payload,
      createdAt: new Date(Date.now() - 60_000),
      priority: 1,
      tenantId: cashier.tenantId,
      userId: cashier.userId,
    });
    await (await openEncryptedBox('sync_queue', syncActionAdapter)).put(id, action);
    return id;
  }

  // Neither text can be parsed into a mutation or an upload, so the entry is moved while the chunk
  // is being built and the server does not see it.
  it.each([
    ['a payload that is not JSON', 'not json {', 'INVALID_PAYLOAD'],
    ['a payload that is JSON but not an object', '[1,2,3]', 'INVALID_PAYLOAD'],
  ])('%s goes to the dead letters and the rest is sent', async (_, payload, error) => {
    const { service } = serviceFor(cashier);
    const before = await service.enqueue('TestRecord', 'INSERT', sale(1));
    const poisoned = await plant(payload);
    const after = await service.enqueue('TestRecord', 'INSERT', sale(2));

    expect(await service.flushQueue()).toMatchObject({
      outcome: 'done',
      accepted: 2,
      deadLettered: 1,
    });
    expect((await deadLetters()).get(poisoned)).toMatchObject({ error });
    const counts = appliedCounts(sandbox, cashier.tenantId);
    expect([counts.get(before), counts.get(after)]).toEqual([1, 1]);
  });

  // The 3 + 1 + 4 entries fill one chunk of 8. When the 400 names no entry, pushItems halves the
  // batch, 8 to 4 to 2 to 1, until the bad one stands alone. As its neighbours were accepted, it
  // is sent alone once more, and only that refusal is counted.
  it('a mutation that makes the server refuse the whole batch is split out and counted alone', async () => {
    const { service } = serviceFor(cashier, { chunkSize: 8 });
    const ids: string[] = [];
    for (let n = 0; n < 3; n++) ids.push(await service.enqueue('TestRecord', 'INSERT', sale(n)));
    const poisoned = await plant(JSON.stringify({ entity_name: 'TestRecord', payload: {} }));
    for (let n = 3; n < 7; n++) ids.push(await service.enqueue('TestRecord', 'INSERT', sale(n)));

    expect(await service.flushQueue()).toMatchObject({ outcome: 'done', accepted: 7, rejected: 1 });
    const [left] = await queued();
    // Refused in several requests of this flush, yet charged a single failure.
    expect(left).toMatchObject({ id: poisoned, retryCount: 1, lastError: 'HTTP_400' });
    const counts = appliedCounts(sandbox, cashier.tenantId);
    expect(ids.map((id) => counts.get(id))).toEqual(ids.map(() => 1));
  });

  it('a record that cannot be decrypted is set aside and the rest is sent', async () => {
    const { service } = serviceFor(cashier);
    const id = await service.enqueue('TestRecord', 'INSERT', sale(1));
    // The pass-through codec opens the same box without sealing or opening anything, so raw bytes
    // can be placed beside real records.
    const raw = await openBoxWithCodec('sync_queue', {
      toBytes: (value: Uint8Array<ArrayBuffer>) => value,
      fromBytes: (bytes) => bytes,
    });
    await raw.put('garbage', new TextEncoder().encode('{"0": "half a record"}'));

    expect((await service.flushQueue()).accepted).toBe(1);
    expect(appliedCounts(sandbox, cashier.tenantId).get(id)).toBe(1);
    // The unreadable record is kept under its key instead of being deleted, and reading the queue
    // goes on past it.
    expect((await raw.setAsideRecords()).map((record) => record.key)).toEqual(['garbage']);
  });
});

describe('transport failures', () => {
  // Each wait is 2000 ms times 2 to the power of the attempt: 4000, 8000, 16000. A wait follows
  // the third attempt as well, hence three waits for three posts. The exact values hold only while
  // the random part, up to a second, comes out as 0.
  it('a server that is down gets three posts with waits of about 4, 8 and 16 seconds, and nothing changes', async () => {
    const kit = serviceFor(cashier);
    const id = await kit.service.enqueue('TestRecord', 'INSERT', sale(1));
    sandbox.controls.failNextPushes(3, 503);

    expect((await kit.service.flushQueue()).outcome).toBe('unreachable');
    expect(pushRequests(sandbox)).toHaveLength(3);
    expect(kit.waits.waits).toEqual([4000, 8000, 16000]);
    expect(logged.some((line) => line.includes('Sync complete'))).toBe(false);
    // A 503 is the server's trouble and not the entry's, so no failure is charged; otherwise a
    // long outage would push good sales into the dead letters.
    expect(await queued()).toMatchObject([{ id, retryCount: 0, lastError: null }]);
  });

  // 403 counts as a final answer, so there is no retry and no wait, and the entry stays queued for
  // a flush under a valid session.
  it('a 403 ends the flush at once without counting', async () => {
    const kit = serviceFor(cashier);
    await kit.service.enqueue('TestRecord', 'INSERT', sale(1));
    sandbox.controls.failNextPushes(1, 403);

    expect((await kit.service.flushQueue()).outcome).toBe('unauthorized');
    expect(pushRequests(sandbox)).toHaveLength(1);
    expect(await queued()).toMatchObject([{ retryCount: 0 }]);
  });

  it('does nothing when the probe finds no internet', async () => {
    const kit = serviceFor(cashier);
    await kit.service.enqueue('TestRecord', 'INSERT', sale(1));
    kit.online = false;
    expect((await kit.service.flushQueue()).outcome).toBe('offline');
    expect(pushRequests(sandbox)).toHaveLength(0);
  });
});

describe('when a flush starts', () => {
  it('starts at once for an urgent write and waits for the next trigger otherwise', async () => {
    const { service } = serviceFor(cashier);
    await service.enqueue('TestRecord', 'INSERT', sale(1), 1);
    // Leaves time for an unwanted background flush to show up before its absence is checked.
    await new Promise((done) => setTimeout(done, 50));
    expect(pushRequests(sandbox)).toHaveLength(0);

    const urgent = await service.enqueue('TestRecord', 'INSERT', sale(2), 3);
    // enqueue resolves once the write is stored and does not wait for the flush it starts, hence
    // the polling.
    await vi.waitFor(() => expect(appliedCounts(sandbox, cashier.tenantId).get(urgent)).toBe(1));
    expect(logged).toContain('warning: ⏳ Offline Action Queued [P3]: TestRecord -> INSERT');
  });

  // The second call finds a flush running, so it gets the same promise and asks for one more
  // round. That round finds nothing unanswered and posts nothing. Both variables hold the same
  // report, which is why the sum is only bounded from below.
  it('two flushes started together send one batch', async () => {
    const { service } = serviceFor(cashier);
    for (let n = 0; n < 3; n++) await service.enqueue('TestRecord', 'INSERT', sale(n));
    const [a, b] = await Promise.all([service.flushQueue(), service.flushQueue()]);
    expect(a.accepted + b.accepted).toBeGreaterThanOrEqual(3);
    expect(pushRequests(sandbox)).toHaveLength(1);
  });

  it('a flush asked while a round is still finding no internet goes out once the link is back', async () => {
    let release = (): void => undefined;
    // The first probe hangs on this gate, which holds the first round open until the second flush
    // has been asked for.
    const gate = new Promise<void>((done) => (release = done));
    let probes = 0;
    const { service } = serviceFor(cashier, {
      probe: async () => {
        probes += 1;
        // From the second probe on the link is back; one non-empty address is enough for
        // hasInternet.
        if (probes > 1) return [{ address: '127.0.0.1' }];
        await gate;
        throw new Error('getaddrinfo ENOTFOUND');
      },
    });
    // Priority 1 matters here: an urgent write would start its own flush and use up the first
    // probe.
    const id = await service.enqueue('TestRecord', 'INSERT', sale(1), 1);
    const first = service.flushQueue();
    await vi.waitFor(() => expect(probes).toBe(1));
    const second = service.flushQueue();
    release();
    expect(await second).toMatchObject({ outcome: 'done', accepted: 1 });
    // Both callers share one promise, so the first also sees the outcome of the last round and not
    // the "offline" of its own.
    expect(await first).toMatchObject({ outcome: 'done' });
    expect(appliedCounts(sandbox, cashier.tenantId).get(id)).toBe(1);
  });

  // Each service tracks only its own running flush, so the cross-context lock is what keeps them
  // apart. The one that waits reads the queue after the other has settled its removals, finds it
  // empty and posts nothing.
  it('two services (the page and the background task) flushing together send each entry once', async () => {
    const page = serviceFor(cashier).service;
    const task = serviceFor(cashier).service;
    const ids: string[] = [];
    for (let n = 0; n < 30; n++) ids.push(await page.enqueue('TestRecord', 'INSERT', sale(n)));
    await Promise.all([page.flushQueue(), task.flushQueue()]);
    expect(await queued()).toHaveLength(0);
    const counts = appliedCounts(sandbox, cashier.tenantId);
    expect(ids.map((id) => counts.get(id))).toEqual(ids.map(() => 1));
    expect(pushRequests(sandbox)).toHaveLength(1);
  });
});

describe('tenant scope', () => {
  it('sends a write only under the tenant it was made under; another tenant neither sends nor sees it', async () => {
    const { service: cashierService } = serviceFor(cashier);
    const id = await cashierService.enqueue('TestRecord', 'INSERT', sale(1));

    const rep = await signIn(sandbox, 'sales_rep');
    const repKit = serviceFor(rep);
    expect(await repKit.service.pendingActions()).toEqual([]);
    expect(await repKit.service.flushQueue()).toMatchObject({ outcome: 'done', accepted: 0 });
    expect(pushRequests(sandbox)).toHaveLength(0);
    // The other tenant's flush reports "done" because nothing of its own waits, while the
    // cashier's entry is still stored.
    expect(await queued()).toHaveLength(1);

    expect((await cashierService.flushQueue()).accepted).toBe(1);
    expect(appliedCounts(sandbox, cashier.tenantId).get(id)).toBe(1);
    expect(appliedCounts(sandbox, rep.tenantId).has(id)).toBe(false);
  });
});

describe('queueing that fails', () => {
  it('rejects, so no screen can say the write was saved', async () => {
    const { service } = serviceFor(cashier);
    // The failed read of the sequence floor is only logged; the error that counts comes up while
    // the entry is being stored and is wrapped as QueueWriteError.
    secrets.failReads = 'reject';
    await expect(service.enqueue('TestRecord', 'INSERT', sale(1))).rejects.toBeInstanceOf(
      QueueWriteError,
    );
    await expect(
      service.queueMultipartAction('uploads/', {}, { file: new Blob(['x']) }),
    ).rejects.toBeInstanceOf(QueueWriteError);
    expect(logged).toContain('error: Failed to queue offline action');
    expect(logged).toContain('error: Failed to queue multipart action');
  });
});

describe('queued uploads', () => {
  it('keeps the file sealed in the store, posts it as multipart once, and removes it when accepted', async () => {
    const kit = serviceFor(cashier);
    // Queueing an upload starts a flush at once. Offline, that flush cannot send and remove the
    // file before the stored copy is inspected.
    kit.online = false;
    // The bytes 0 and 255 show up any handling as text: 255 alone is not valid UTF-8 and would be
    // replaced by a longer sequence, so the size checked below would differ from 8.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0, 1, 2, 255]);
    // The first argument decides where the upload is posted; the endpoint among the fields travels
    // as ordinary form data.
    const id = await kit.service.queueMultipartAction(
      'uploads/',
      { endpoint: 'partner/lab-results/', patient_ref: 'P-77' },
      { result_file: new File([bytes], 'cbc.pdf', { type: 'application/pdf' }) },
    );
    const buffers = await openBoxWithCodec('offline_sync_buffers', fileCodec);
    // Each file is stored under the upload's id and its field name, joined by a slash.
    expect(await buffers.get(`${id}/result_file`)).toMatchObject({
      name: 'cbc.pdf',
      type: 'application/pdf',
    });

    kit.online = true;
    // If the flush started by queueing is still probing, this call joins it, and an "offline"
    // round is followed by another, so the upload goes out either way.
    expect(await kit.service.flushQueue()).toMatchObject({ outcome: 'done', accepted: 1 });
    const uploads = sandbox.controls
      .uploads(cashier.tenantId)
      .filter((upload) => upload.mutation_id === id);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({
      fields: { patient_ref: 'P-77' },
      files: { result_file: { filename: 'cbc.pdf', size: bytes.length } },
    });
    expect(await queued()).toHaveLength(0);
    // The file goes after its queue entry. The reverse order could leave an entry whose file is
    // missing, which would end in the dead letters.
    expect(await buffers.count()).toBe(0);
  });

  it('a lost reply to an upload is sent again and stored once', async () => {
    let lost = false;
    const transport: SyncTransport = {
      ...createAxiosSyncTransport(cashier.client),
      async postMultipart(path, form, mutationId, signal) {
        const reply = await createAxiosSyncTransport(cashier.client).postMultipart(
          path,
          form,
          mutationId,
          signal,
        );
        // Only the first reply is lost. The retry within the same flush builds a new form but
        // keeps the mutation id, by which the server can tell it is the same upload.
        if (!lost) {
          lost = true;
          throw new Error('socket hang up');
        }
        return reply;
      },
    };
    const { service } = serviceFor(cashier, { transport });
    const id = await service.queueMultipartAction('uploads/', {}, { scan: new Blob(['scan']) });
    await vi.waitFor(async () => expect(await queued()).toHaveLength(0));
    expect(
      sandbox.controls.uploads(cashier.tenantId).filter((upload) => upload.mutation_id === id),
    ).toHaveLength(1);
  });
});

describe('pull', () => {
  it('stores products and batches, applies tombstones by the text of the id, and saves the stamp', async () => {
    const products = await openEncryptedBox('pharmacy_products_cache');
    const batches = await openEncryptedBox('pharmacy_batches_cache');
    // The id is a number here and in the tombstone, while box keys are text; readText turns 42
    // into "42", so the delete finds this record.
    await batches.put('42', { id: 42, stale: true });
    // Records the path and parameters of the pull request, from which the starting stamp is read
    // below.
    const tombstoned = vi.fn();
    const transport: SyncTransport = {
      ...createAxiosSyncTransport(cashier.client),
      async get(path, params) {
        tombstoned(path, params);
        return {
          status: 200,
          data: {
            status: 'success',
            data: {
              pharmacy_products: [{ id: 7, name: 'Paracetamol 500' }, { name: 'no id' }],
              stock_batches: [{ id: 'B-1', qty: 20 }],
              tombstones: [
                { entity_name: 'StockBatch', record_id: 42 },
                { entity_name: 'Unknown', record_id: 7 },
              ],
            },
            server_timestamp: '2025-05-01T10:00:00.000Z',
          },
        };
      },
    };
    const pulling = serviceFor(cashier, { transport }).service;
    expect(await pulling.pullChanges()).toBe(true);
    expect(await products.entries()).toEqual([['7', { id: 7, name: 'Paracetamol 500' }]]);
    expect(await batches.entries()).toEqual([['B-1', { id: 'B-1', qty: 20 }]]);
    expect(secrets.entries.get(lastSyncedAtKey)).toBe('2025-05-01T10:00:00.000Z');
    const since = (tombstoned.mock.calls[0]![1] as { last_synced_at: string }).last_synced_at;
    expect(since).toMatch(/Z$/);
    expect(Date.now() - Date.parse(since)).toBeGreaterThan(7 * 24 * 3600_000 - 60_000);
  });

  it('pulls from the real sandbox since the stored stamp, and a reply without a stamp removes it', async () => {
    const { service } = serviceFor(cashier);
    expect(await service.pullChanges()).toBe(true);
    const products = await openEncryptedBox('pharmacy_products_cache');
    const [firstKey] = await products.keys();
    expect(firstKey).toBeDefined();
    expect(secrets.entries.get(lastSyncedAtKey)).toMatch(/Z$/);

    expect(
      sandbox.controls.removeSyncedRecord(cashier.tenantId, 'PharmacyProduct', firstKey!),
    ).toBe(true);
    expect(await service.pullChanges()).toBe(true);
    expect(await products.has(firstKey!)).toBe(false);

    const stampless: SyncTransport = {
      ...createAxiosSyncTransport(cashier.client),
      get: async () => ({ status: 200, data: { status: 'success', data: {} } }),
    };
    await serviceFor(cashier, { transport: stampless }).service.pullChanges();
    expect(secrets.entries.has(lastSyncedAtKey)).toBe(false);
  });

  it('a failed pull changes nothing and does not raise', async () => {
    secrets.entries.set(lastSyncedAtKey, '2025-01-01T00:00:00.000Z');
    sandbox.controls.failNextPulls(1, 500);
    expect(await serviceFor(cashier).service.pullChanges()).toBe(false);
    expect(secrets.entries.get(lastSyncedAtKey)).toBe('2025-01-01T00:00:00.000Z');
  });
});
