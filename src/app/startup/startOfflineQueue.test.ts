/*
 * Runs the queue against a live sandbox server to show both halves of startOfflineQueue: the flush
 * of writes left from before, and the connectivity listener for later ones. Delivery is judged by
 * how often the server applied a write, so a count of 1 rules out a lost write and a double one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { freshDevice } from '../../core/offline/offlineTestKit';
import {
  appliedCounts,
  serviceFor,
  signIn,
  startSandbox,
} from '../../core/offline/offlineSandboxKit';
import type { RunningSandbox, SignedIn } from '../../core/offline/offlineSandboxKit';
import { startOfflineQueue } from './startOfflineQueue';

let sandbox: RunningSandbox;
let cashier: SignedIn;

beforeAll(async () => {
  appLogger().setOutputs([]);
  sandbox = await startSandbox({ port: 0, testControls: true });
  cashier = await signIn(sandbox, 'cashier');
});

afterAll(() => sandbox.close());

beforeEach(() => freshDevice('pharmacy'));

describe('the queue after a reload', () => {
  it('sends the writes left waiting at once, and listens for the connection from then on', async () => {
    const before = serviceFor(cashier);
    // Offline, so the write stays queued instead of leaving with enqueue.
    before.online = false;
    const left = await before.service.enqueue('TestRecord', 'INSERT', { invoice_no: 'R-1' });

    // A new service stands for the app after the reload.
    const after = serviceFor(cashier);
    await startOfflineQueue({ load: async () => after.service as never });
    // No polling needed: startOfflineQueue waits for the flush before it resolves.
    expect(appliedCounts(sandbox, cashier.tenantId).get(left)).toBe(1);

    after.online = false;
    const later = await after.service.enqueue('TestRecord', 'INSERT', { invoice_no: 'R-2' });
    after.online = true;
    // Going from none to wifi signals a regained connection. Nothing here awaits the send that
    // follows, hence the poll.
    after.connectivity.set(['none']);
    after.connectivity.set(['wifi']);
    await expect.poll(() => appliedCounts(sandbox, cashier.tenantId).get(later)).toBe(1);
  });
});
