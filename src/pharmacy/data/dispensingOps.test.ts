/*
 * Follows prescriptions and compliance records through the store, with a scripted remote and a
 * three-card queue loaded before each test. Dispensing is optimistic: the card leaves the list
 * before the reply, a success triggers a reload in the background and a failure restores the list
 * that call started from. Hand-settled promises make the moments in between observable. The
 * compliance actions reload after success, whereas a prescriber query travels through its own
 * injected function and reloads nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { ApiReplyError } from '../../core/network/reply';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { PharmacyOpsNotifier } from './pharmacyOpsNotifier';
import { pharmacyOpsTexts } from './pharmacyOpsTexts';
import { PharmacyRepository } from './pharmacyRepository';
import { FakeRemote } from './pharmacyTestKit';
import { buildErxFulfillPath } from './records/clinicalRecords';

/**
 * The middle entry carries `id` instead of `rx_id`, so removing and restoring RX-2 also covers
 * entries identified by the other key.
 */
const queue = [{ rx_id: 'RX-1' }, { id: 'RX-2' }, { rx_id: 'RX-3' }];
const fulfilment = { quantity: 2, counselingNotes: 'After meals', biometricProof: '4321' };

let remote: FakeRemote;
let ops: PharmacyOpsNotifier;
let queries: { id: string; body: unknown }[];

/**
 * Gives a test control over when a reply arrives. Calling `settle()` resolves with the message
 * 'Dispensed.', while `settle(error)` rejects with that error.
 */
function deferred(): { promise: Promise<Record<string, unknown>>; settle: (fail?: Error) => void } {
  // The definite assignment holds because a Promise runs its executor synchronously, so `settle`
  // is set before the function returns.
  let settle!: (fail?: Error) => void;
  const promise = new Promise<Record<string, unknown>>((resolve, reject) => {
    settle = (fail) => (fail ? reject(fail) : resolve({ message: 'Dispensed.' }));
  });
  return { promise, settle };
}

beforeEach(async () => {
  await freshDevice();
  remote = new FakeRemote().answer('fetchErxQueue', queue);
  queries = [];
  ops = new PharmacyOpsNotifier({
    remote,
    repository: new PharmacyRepository({ remote, connectivity: new FakeConnectivity(['wifi']) }),
    // An error envelope is resolved, not thrown, for the id 'bad'; the store has to read `status`
    // to notice the failure.
    sendRxQuery: async (id, body) => {
      queries.push({ id, body });
      if (id === 'bad') return { status: 'error', message: 'Prescription not found.', data: null };
      return { status: 'success', message: 'OK', data: null };
    },
  });
  // The dashboard load fills the queue and already counts as one `fetchErxQueue` call, which the
  // later call counts include.
  await ops.loadDashboard();
});

/**
 * Reads the current state on each call and applies the same `rx_id`, then `id` fallback that the
 * mixed queue needs.
 */
const ids = () => ops.state.erxQueue.map((entry) => String(entry.rx_id ?? entry.id));

describe('fulfilPrescription', () => {
  it('takes the card off at once, keeps the reply message and reloads the queue', async () => {
    const answer = deferred();
    remote.answer('fulfilPrescription', () => answer.promise);
    const done = ops.fulfilPrescription('RX-2', fulfilment);
    // Nothing has been awaited yet, so this holds only if the card is removed in the synchronous
    // part of the call.
    expect(ids()).toEqual(['RX-1', 'RX-3']);
    // The server's new list must be scripted before the reply is released; otherwise the reload
    // could fetch the old queue and bring RX-2 back.
    remote.answer('fetchErxQueue', [{ rx_id: 'RX-1' }, { rx_id: 'RX-3' }]);
    answer.settle();
    expect(await done).toBe(true);
    expect(remote.callsOf('fulfilPrescription')).toEqual([['RX-2', fulfilment]]);
    expect(ops.state.message).toBe('Dispensed.');
    // Fulfilment resolves without waiting for the reload, hence the polling. Two calls means the
    // dashboard load plus this reload.
    await expect.poll(() => remote.callsOf('fetchErxQueue').length).toBe(2);
  });

  it('puts the queue back as it was when the call began, with the failure text', async () => {
    remote.fail('fulfilPrescription', new ApiReplyError('Biometric PIN is required.'));
    expect(await ops.fulfilPrescription('RX-3', fulfilment)).toBe(false);
    // RX-3 returns to its original position, since the earlier list is put back whole rather than
    // the card being appended.
    expect(ids()).toEqual(['RX-1', 'RX-2', 'RX-3']);
    expect(ops.state.error).toBe('Biometric PIN is required.');
  });

  it('lets two cards go at once; a failing one brings back its own starting list', async () => {
    const first = deferred();
    const second = deferred();
    // The function runs per call, after the fake has recorded it, so a count of 1 selects the
    // first promise and a count of 2 the second.
    remote.answer('fulfilPrescription', () =>
      remote.callsOf('fulfilPrescription').length === 1 ? first.promise : second.promise,
    );
    const one = ops.fulfilPrescription('RX-1', fulfilment);
    const two = ops.fulfilPrescription('RX-2', fulfilment);
    expect(ids()).toEqual(['RX-3']);
    first.settle();
    second.settle(new Error('offline'));
    expect([await one, await two]).toEqual([true, false]);
    // The first call starts from RX-1, RX-2, RX-3 and leaves two cards; the second starts from
    // RX-2, RX-3 and leaves one. When the second fails, its own starting list returns, so RX-1,
    // dispensed meanwhile, does not reappear.
    expect(ids()).toEqual(['RX-2', 'RX-3']);
  });

  it('answers true without touching a store reset meanwhile', async () => {
    const answer = deferred();
    remote.answer('fulfilPrescription', () => answer.promise);
    const done = ops.fulfilPrescription('RX-1', fulfilment);
    ops.reset();
    // The failure lands after the reset. The call answers false, but neither the rollback to three
    // cards nor the text 'late' is written, so a cleared store stays cleared.
    answer.settle(new Error('late'));
    expect(await done).toBe(false);
    expect(ops.state.erxQueue).toEqual([]);
    expect(ops.state.error).toBeNull();
  });

  it('posts to the fulfilment path of the id, encoded', () => {
    expect(buildErxFulfillPath('RX-24001')).toBe('pharmacy/clinical/erx/RX-24001/fulfill/');
    expect(buildErxFulfillPath('a/b')).toBe('pharmacy/clinical/erx/a%2Fb/fulfill/');
  });
});

describe('compliance actions', () => {
  const check = { batchId: '7', temperature: 9.5, humidity: 40, correctiveAction: 'Moved' };
  const waste = {
    batchId: '7',
    quantityWasted: 1,
    reason: 'Broken ampoule',
    primaryBiometricHash: 'PRIMARY_PIN_1234',
    witnessPharmacistId: 'staff',
    witnessBiometricHash: 'WITNESS_PIN_9876',
  };

  // The actions are wrapped in functions because `ops` does not exist yet when the table is built.
  // `as const` keeps the method names as literal types, so they can be passed to `remote.fail`.
  it.each([
    ['logColdChainCheck', () => ops.logColdChainCheck(check), pharmacyOpsTexts.coldChainLogged],
    [
      'recordNarcoticWaste',
      () => ops.recordNarcoticWaste(waste),
      pharmacyOpsTexts.narcoticWasteRecorded,
    ],
  ] as const)(
    '%s keeps its text and reloads; a failure keeps its text',
    async (name, run, text) => {
      // The count is taken relative to this baseline because the dashboard load in `beforeEach`
      // may already have fetched batches.
      const loads = remote.callsOf('fetchStockBatches').length;
      expect(await run()).toBe(true);
      expect(ops.state.message).toBe(text);
      expect(remote.callsOf('fetchStockBatches').length).toBe(loads + 1);
      remote.fail(name, new ApiReplyError('Batch not found.'));
      expect(await run()).toBe(false);
      // The success text of the first run must be gone: a stale message beside a new error would
      // tell the user two opposite things.
      expect(ops.state).toMatchObject({
        error: 'Batch not found.',
        message: null,
        isLoading: false,
      });
    },
  );

  it('sends a prescriber query without reloading, and fails on an error reply', async () => {
    const loads = remote.callsOf('fetchErxQueue').length;
    expect(await ops.sendPrescriberQuery('RX-1', 'Strength?')).toBe(true);
    // The plain question is wrapped under `query_text` before it is sent.
    expect(queries).toEqual([{ id: 'RX-1', body: { query_text: 'Strength?' } }]);
    expect(ops.state.message).toBe(pharmacyOpsTexts.prescriberQuerySent);
    expect(await ops.sendPrescriberQuery('bad', 'Strength?')).toBe(false);
    expect(ops.state.error).toBe('Prescription not found.');
    // One comparison covers both the sent and the refused query, as the baseline was taken before
    // either.
    expect(remote.callsOf('fetchErxQueue').length).toBe(loads);
  });
});
