/*
 * Drives the offline write queue against the sandbox server, and against a small scripted upload
 * server, to pin down when an entry leaves the queue, when it is charged a try and in what order
 * writes are applied. The hooks fill the shared sandbox and cashier, and forced failures and the
 * request log are reset before each test. A test builds a service, queues writes and flushes, then
 * compares the flush report with the entries left in the box and the mutations the sandbox
 * applied. Going offline first lets entries pile up for one flush.
 */
import { createServer } from 'node:http';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoTenants } from '../../../sandbox/seed';
import { openEncryptedBox } from './localStore';
import { appliedCounts, pushRequests, serviceFor, signIn } from './offlineSandboxKit';
import { cashierSandboxHooks } from './cashierSandboxHooks';
import type { RunningSandbox, SignedIn } from './offlineSandboxKit';
import { raiseSyncSequenceFloor, resetSyncSequenceForTests, syncActionAdapter } from './syncAction';
import type { SyncAction } from './syncAction';
import { createAxiosSyncTransport } from './syncTransport';
import { UndeliveredWrites } from './undeliveredWrites';
import type { SyncTransport } from './syncTransport';

// The queue under a misbehaving network and server: what counts as delivered, what blocks what,
// and whose session a write may leave under.

let sandbox: RunningSandbox;
let cashier: SignedIn;

cashierSandboxHooks((kit) => ({ sandbox, cashier } = kit));

beforeEach(() => {
  // Forced failures are counted down by requests, so a test that uses fewer than it armed would
  // otherwise pass the rest on to the next one.
  sandbox.controls.failNextPushes(0);
  sandbox.controls.failNextUploads(0);
  sandbox.controls.clearRequestLog();
});

/**
 * Reads the stored entries straight from the box, not through a service, whose pendingActions
 * leaves out another user's writes.
 */
async function queued(): Promise<SyncAction[]> {
  return (await openEncryptedBox('sync_queue', syncActionAdapter)).values();
}

/** The order the server applied these writes in. */
function appliedOrder(ids: readonly string[]): string[] {
  // The filter keeps the server's order. An id that was never applied is absent and one applied
  // twice shows twice, so either breaks an equality check against the expected list.
  return sandbox.controls
    .appliedMutations(cashier.tenantId)
    .map((mutation) => mutation.mutation_id)
    .filter((id) => ids.includes(id));
}

function sale(n: number): Record<string, unknown> {
  return { invoice_no: `INV-${n}`, total: 100 + n };
}

/** An upload target of our own script; the pushes still go to the sandbox. */
async function uploadTarget(
  answer: (response: ServerResponse, path: string) => void,
): Promise<{ transport: SyncTransport; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    // The body has to be drained: without a reader the 'end' event never comes and the upload
    // would wait for an answer.
    request.resume();
    request.on('end', () => answer(response, request.url ?? ''));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const target = createAxiosSyncTransport(
    axios.create({ baseURL: `http://127.0.0.1:${port}/api/`, responseType: 'json' }),
  );
  // Only postMultipart goes to the scripted server; the spread keeps every other call on the
  // cashier's client.
  return {
    transport: { ...createAxiosSyncTransport(cashier.client), postMultipart: target.postMultipart },
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, and a client may keep its own alive, so they are cut
        // first to let the callback run.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function send(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, { 'Content-Type': type });
  response.end(body);
}

const envelope = JSON.stringify({ status: 'success', data: { status: 'COMMITTED' } });

describe('what counts as a delivered upload', () => {
  // A 2xx status alone is not enough: the HTML page and the error envelope both keep the entry
  // queued. The second redirect ends in the very envelope that passes in the first row, so there
  // the redirect itself is what must make the upload count as undelivered.
  it.each<[string, (response: ServerResponse, path: string) => void, boolean]>([
    [
      '201 Created with the reply envelope',
      (r) => send(r, 201, 'application/json', envelope),
      true,
    ],
    ['200 with an HTML page', (r) => send(r, 200, 'text/html', '<html>Wi-Fi login</html>'), false],
    [
      '302 to a portal page',
      (r, path) =>
        path.startsWith('/portal')
          ? send(r, 200, 'text/html', '<html>Accept the terms</html>')
          : (r.writeHead(302, { Location: '/portal/login' }), r.end()),
      false,
    ],
    [
      '302 to a JSON page elsewhere',
      (r, path) =>
        path.startsWith('/portal')
          ? send(r, 200, 'application/json', envelope)
          : (r.writeHead(302, { Location: '/portal/ok' }), r.end()),
      false,
    ],
    [
      '200 with an error envelope',
      (r) => send(r, 200, 'application/json', '{"status":"error","message":"no"}'),
      false,
    ],
  ])('%s: delivered %s', async (_, answer, delivered) => {
    const target = await uploadTarget(answer);
    const { service } = serviceFor(cashier, { transport: target.transport });
    const id = await service.queueMultipartAction('uploads/', {}, { scan: new Blob(['scan']) });
    const report = await service.flushQueue();
    // Closed before the assertions, so a failing one does not leave the server listening.
    await target.close();
    expect(report.accepted).toBe(delivered ? 1 : 0);
    expect((await queued()).map((action) => action.id)).toEqual(delivered ? [] : [id]);
  });

  it('the sandbox answers a new upload 201, and the queue takes that as delivered', async () => {
    const { service } = serviceFor(cashier);
    const id = await service.queueMultipartAction('uploads/', {}, { scan: new Blob(['x']) });
    await service.flushQueue();
    expect(await queued()).toEqual([]);
    expect(sandbox.controls.uploads(cashier.tenantId).map((u) => u.mutation_id)).toContain(id);
  });
});

describe('one failing entry holds nothing behind it', () => {
  it('an upload target answering 500 counts its own failure while the sales behind it go', async () => {
    const kit = serviceFor(cashier);
    // Offline while queueing, so the upload and the three sales behind it are all waiting when the
    // one flush starts.
    kit.online = false;
    const upload = await kit.service.queueMultipartAction(
      'uploads/',
      {},
      { scan: new Blob(['x']) },
    );
    const sales: string[] = [];
    for (let n = 0; n < 3; n++)
      sales.push(await kit.service.enqueue('TestRecord', 'INSERT', sale(n)));
    kit.online = true;
    // Three failures are armed but the upload must end with a retryCount of 1: one flush charges
    // an entry at most once, however many of the failures it uses up.
    sandbox.controls.failNextUploads(3, 500);

    expect(await kit.service.flushQueue()).toMatchObject({
      outcome: 'done',
      accepted: 3,
      rejected: 1,
    });
    const counts = appliedCounts(sandbox, cashier.tenantId);
    // A count of 1 rules out both a lost sale (undefined) and one applied twice (2).
    expect(sales.map((id) => counts.get(id))).toEqual([1, 1, 1]);
    expect(await queued()).toMatchObject([{ id: upload, retryCount: 1, lastError: 'HTTP_500' }]);
  });

  // A refusal of the whole request names no mutation, so with three writes in the queue there is
  // nobody to blame: retry counts stay at 0 and nothing moves to the dead letters.
  it('five forced 400s of the whole request charge nobody and leave every entry queued', async () => {
    const kit = serviceFor(cashier);
    for (let n = 0; n < 3; n++) await kit.service.enqueue('TestRecord', 'INSERT', sale(n));
    sandbox.controls.failNextPushes(5, 400);

    expect(await kit.service.flushQueue()).toMatchObject({ outcome: 'unreachable', rejected: 0 });
    expect((await queued()).map((action) => action.retryCount)).toEqual([0, 0, 0]);
    expect(await (await openEncryptedBox('dead_letter_queue')).count()).toBe(0);
    expect(await kit.service.flushQueue()).toMatchObject({ outcome: 'done', accepted: 3 });
  });

  // The refusals run out at different points of the flush. How many writes the first flush
  // delivers is left open; what is fixed is that none is charged, and that after the second flush
  // each of the four has been applied exactly once.
  it.each([2, 3, 4])(
    'a whole-request 400 that passes after %i refusals charges no write',
    async (refusals) => {
      const kit = serviceFor(cashier);
      const ids: string[] = [];
      for (let n = 0; n < 4; n++)
        ids.push(await kit.service.enqueue('TestRecord', 'INSERT', sale(n)));
      sandbox.controls.failNextPushes(refusals, 400);

      const report = await kit.service.flushQueue();
      const left = await queued();
      expect(left.filter((action) => action.retryCount > 0)).toEqual([]);
      expect(report.rejected).toBe(0);
      await kit.service.flushQueue();
      const counts = appliedCounts(sandbox, cashier.tenantId);
      expect(ids.map((id) => counts.get(id))).toEqual([1, 1, 1, 1]);
    },
  );
});

// Unlike the shared refusals above, a refusal of a request that carries a single write can be
// pinned on that write, so it costs a try.
describe('a lone write the server refuses as a whole', () => {
  it('is charged every flush, listed from its first refusal, and stopped after its tries', async () => {
    const kit = serviceFor(cashier);
    const undelivered = new UndeliveredWrites({ service: kit.service });
    // Over the server's body limit: the whole request is refused, naming no mutation.
    const big = await kit.service.enqueue('TestRecord', 'INSERT', { note: 'x'.repeat(2_500_000) });

    expect(await kit.service.flushQueue()).toMatchObject({ rejected: 1 });
    expect(await queued()).toMatchObject([{ id: big, retryCount: 1, lastError: 'HTTP_413' }]);
    expect(await undelivered.list()).toMatchObject([{ kind: 'refused', id: big, attempts: 1 }]);

    const later = await kit.service.enqueue('TestRecord', 'INSERT', sale(1));
    // With the flush above this makes five, the maxRetries newSyncAction gives a fresh entry. The
    // last one takes the big write out of the queue, while the sale queued behind it is still
    // applied once.
    for (let flush = 2; flush <= 5; flush++) await kit.service.flushQueue();
    expect(appliedCounts(sandbox, cashier.tenantId).get(later)).toBe(1);
    expect(await queued()).toEqual([]);
    // The write has left the queue but stays listed, its kind now 'stopped' instead of 'refused',
    // so its loss remains visible.
    expect(await undelivered.list()).toMatchObject([{ kind: 'stopped', id: big }]);
  });

  it('a passing refusal of a lone write costs it one try, and the next flush delivers it', async () => {
    const kit = serviceFor(cashier);
    const id = await kit.service.enqueue('TestRecord', 'INSERT', sale(1));
    sandbox.controls.failNextPushes(1, 400);
    expect(await kit.service.flushQueue()).toMatchObject({ rejected: 1 });
    expect(await kit.service.flushQueue()).toMatchObject({ outcome: 'done', accepted: 1 });
    expect(appliedCounts(sandbox, cashier.tenantId).get(id)).toBe(1);
  });
});

describe('order and joining', () => {
  it('a count made before a sale reaches the server first, whatever their priorities', async () => {
    const kit = serviceFor(cashier);
    kit.online = false;
    const count = await kit.service.enqueue('TestRecord', 'INSERT', { batch: 'B-1', counted: 480 });
    // The last argument is the priority. compareSyncActions ignores it and sorts by sequence, so
    // the sale stays behind the count queued before it.
    const saleId = await kit.service.enqueue('TestRecord', 'INSERT', sale(1), 3);
    expect(await kit.service.flushQueue()).toMatchObject({ outcome: 'offline' });
    kit.online = true;
    await kit.service.flushQueue();
    expect(appliedOrder([count, saleId])).toEqual([count, saleId]);
  });

  it('a clock set back, also across a restart, does not reorder two counts of one batch', async () => {
    let clock = new Date('2026-12-26T09:00:00.000Z');
    const before = serviceFor(cashier, { now: () => clock });
    before.online = false;
    const first = await before.service.enqueue('TestRecord', 'INSERT', { counted: 480 });
    clock = new Date('2026-12-26T08:00:00.000Z');
    // Let S be the number from 09:00. The clock now gives a smaller one, so nextSyncSequence falls
    // back to the last number plus one, S + 1.
    const second = await before.service.enqueue('TestRecord', 'INSERT', { counted: 475 });
    clock = new Date('2026-12-26T07:00:00.000Z');
    // A new service stands for the app after a restart, its numbers read from the queue.
    resetSyncSequenceForTests();
    const after = serviceFor(cashier, { now: () => clock });
    // After the reset the 07:00 clock alone would give a number two hours below S. The numbers in
    // the stored queue have to raise the floor first, which makes this one S + 2.
    const third = await after.service.enqueue('TestRecord', 'INSERT', { counted: 470 });
    await after.service.flushQueue();
    expect(appliedOrder([first, second, third])).toEqual([first, second, third]);
  });

  it('a tab opened before another tab queued keeps numbering above it after the clock goes back', async () => {
    let clock = new Date('2026-12-26T09:00:00.000Z');
    const tabB = serviceFor(cashier, { now: () => clock });
    tabB.online = false;
    const early = await tabB.service.enqueue('TestRecord', 'INSERT', { counted: 480 });
    const [stored] = await queued();
    // Tab A: a context of its own, whose numbers started from the queue it found.
    resetSyncSequenceForTests();
    clock = new Date('2026-12-26T09:01:00.000Z');
    const tabA = serviceFor(cashier, { now: () => clock });
    tabA.online = false;
    // One minute later is 60,000 ms, and each millisecond counts 1000 steps, so with S as the
    // number of the early write this one gets S + 60,000,000.
    const middle = await tabA.service.enqueue('TestRecord', 'INSERT', { counted: 475 });
    // Back in tab B, which read the queue once, before tab A's write.
    resetSyncSequenceForTests();
    // The counter is one module variable that both services share here, so changing tabs is acted
    // out by zeroing it and restoring only the number tab B had read.
    raiseSyncSequenceFloor(stored!.sequence);
    clock = new Date('2026-12-26T08:00:00.000Z');
    // From memory alone tab B would hand out S + 1, below tab A's number, and this count would be
    // sent before the middle one. It comes last only if queueing also takes account of what the
    // box holds by now.
    const late = await tabB.service.enqueue('TestRecord', 'INSERT', { counted: 470 });

    tabB.online = true;
    await tabB.service.flushQueue();
    expect(appliedOrder([early, middle, late])).toEqual([early, middle, late]);
  });

  it('keeps the order of writes made in one millisecond, also when queued concurrently', async () => {
    const instant = new Date('2026-12-26T09:00:00.000Z');
    const { service } = serviceFor(cashier, { now: () => instant });
    // With one instant for all, createdAt cannot order the writes; only the sequence can, rising
    // by one per write. Promise.all returns the ids in call order, whichever write finishes first,
    // so ids is the order to expect.
    const ids = await Promise.all(
      Array.from({ length: 40 }, (_, n) => service.enqueue('TestRecord', 'INSERT', sale(n))),
    );
    await service.flushQueue();
    const applied = sandbox.controls
      .appliedMutations(cashier.tenantId)
      .map((mutation) => mutation.mutation_id)
      .filter((id) => ids.includes(id));
    expect(applied).toEqual(ids);
  });

  it('a flush asked for during another joins it without sending a refused entry again', async () => {
    const { service } = serviceFor(cashier);
    const good = await service.enqueue('TestRecord', 'INSERT', sale(1));
    const bad = await service.enqueue('TestRecord', 'INSERT', sale(2));
    sandbox.controls.rejectMutation(bad);

    // Neither call is awaited before the other starts, so the second finds the first under way.
    // Both get the same report, from one push request, and the refused entry is charged once, not
    // twice.
    const [a, b] = await Promise.all([service.flushQueue(), service.flushQueue()]);
    expect(a).toEqual(b);
    expect(a).toMatchObject({ outcome: 'done', accepted: 1, rejected: 1 });
    expect(pushRequests(sandbox)).toHaveLength(1);
    expect(await queued()).toMatchObject([{ id: bad, retryCount: 1 }]);
    expect(appliedCounts(sandbox, cashier.tenantId).get(good)).toBe(1);
  });
});

describe('whose session a write leaves under', () => {
  it('waits while another user of the same tenant is signed in, and goes as its maker later', async () => {
    const mine = serviceFor(cashier).service;
    const id = await mine.enqueue('TestRecord', 'INSERT', sale(1));
    const pharmacist = await signIn(sandbox, 'pharmacy');
    // Guards the premise: with a pharmacist of another tenant, the test would only show that
    // tenants are kept apart, not users.
    expect(pharmacist.tenantId).toBe(cashier.tenantId);

    const theirs = serviceFor(pharmacist).service;
    expect(await theirs.pendingActions()).toEqual([]);
    expect(await theirs.flushQueue()).toMatchObject({ outcome: 'done', accepted: 0 });
    // The other user's flush ends as 'done' without sending anything, since none of the waiting
    // writes is theirs.
    expect(pushRequests(sandbox)).toHaveLength(0);

    expect((await mine.flushQueue()).accepted).toBe(1);
    const applied = sandbox.controls
      .appliedMutations(cashier.tenantId)
      .find((m) => m.mutation_id === id);
    expect(String(applied?.user_id)).toBe(cashier.userId);
  });

  // Each row changes one half of the session and leaves the other as null, so a tenant switch and
  // a user switch are each shown to stop the send by themselves.
  it.each([
    ['another tenant', () => demoTenants.wholesaler.id, null],
    ['another user of the tenant', null, () => '999'],
  ] as const)(
    'a switch to %s between the check and the send delivers nothing',
    async (_, tenantAfter, userAfter) => {
      // A sign-in of its own, because the test overwrites the session's tenant or user and the
      // shared cashier must keep theirs.
      const own = await signIn(sandbox, 'cashier');
      const inner = createAxiosSyncTransport(own.client);
      const transport: SyncTransport = {
        ...inner,
        async postJson(path, body, signal, scope) {
          // The window between the flush's own check and the request hook.
          if (tenantAfter) await own.session.saveTenantId(tenantAfter());
          if (userAfter) await own.session.saveUserId(userAfter());
          // The scope is handed on as the flush gave it, while the session has already changed, so
          // the mismatch is there for the real transport to find.
          return inner.postJson(path, body, signal, scope);
        },
      };
      const { service } = serviceFor(own, { transport });
      const ids: string[] = [];
      for (let n = 0; n < 25; n++) ids.push(await service.enqueue('TestRecord', 'INSERT', sale(n)));

      expect((await service.flushQueue()).outcome).toBe('tenantChanged');
      expect(pushRequests(sandbox)).toHaveLength(0);
      // Both tenants are searched, because a write that slipped through could have landed under
      // the old session or the new one.
      for (const tenant of [cashier.tenantId, demoTenants.wholesaler.id]) {
        const counts = appliedCounts(sandbox, tenant);
        expect(ids.filter((id) => counts.has(id))).toEqual([]);
      }
      expect(await queued()).toHaveLength(25);
    },
  );
});
