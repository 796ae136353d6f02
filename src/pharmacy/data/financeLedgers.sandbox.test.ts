/*
 * Runs the finance operations against a live sandbox server, with encrypted local boxes and the
 * offline queue in play. Customer repayments go through the queue and adjust a cached balance,
 * while supplier payments are posted directly and queued when the link is down or the answer is
 * lost. Two switches steer this: `link` is the connectivity the repository sees, and `kit.online`
 * decides whether the queue can deliver. Tests then flush the queue and read the server's own rows
 * to confirm that money moved exactly once.
 */
import { AxiosError } from 'axios';
import type { AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../base/logger';
import { failureMessageOf } from '../../core/network/failures';
import { openEncryptedBox } from '../../core/offline/localStore';
import {
  appliedCounts,
  serviceFor,
  signIn,
  startSandbox,
} from '../../core/offline/offlineSandboxKit';
import type { RunningSandbox, ServiceKit } from '../../core/offline/offlineSandboxKit';
import type { SignedIn } from '../../core/offline/offlineSandboxKit';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { QueueWriteError } from '../../core/offline/syncService';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { customerAccountsCache } from './pharmacyCaches';
import { PharmacyOpsNotifier } from './pharmacyOpsNotifier';
import { RestPharmacyRemoteSource } from './pharmacyRemoteSource';
import type { PharmacyHttp } from './pharmacyRemoteSource';
import { PharmacyRepository } from './pharmacyRepository';
import type { SupplierPaymentPayload } from './pharmacyRepository';

// Each test resets the sandbox and signs in again; a loaded machine needs more than the default.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Shared by the helpers below and replaced during the run, so helpers must read these variables
 * when called rather than capture them earlier.
 */
let sandbox: RunningSandbox;
let user: SignedIn;
let kit: ServiceKit;
let link: FakeConnectivity;

beforeAll(async () => {
  appLogger().setOutputs([]);
  // Port 0 lets the operating system pick a free port, which avoids clashes between parallel runs.
  sandbox = await startSandbox({ port: 0, testControls: true });
});
// The arrow reads `sandbox` at the end of the run, so it closes the replacement server that the
// last test starts, not the first one.
afterAll(() => sandbox.close());
// Order matters: the server is reset before signing in, so that the session belongs to the fresh
// data, and the queue service is then built from that session.
beforeEach(async () => {
  await freshDevice();
  sandbox.controls.reset();
  user = await signIn(sandbox, 'pharmacy');
  kit = serviceFor(user);
  link = new FakeConnectivity(['wifi']);
});

type Row = Record<string, unknown>;

/**
 * Default parameters are evaluated per call, so each store gets the current user's client. `queue`
 * is itself a function, which lets one test substitute a queue that fails.
 */
function store(client: PharmacyHttp = user.client, queue = () => kit.service): PharmacyOpsNotifier {
  const remote = new RestPharmacyRemoteSource(client);
  return new PharmacyOpsNotifier({
    remote,
    repository: new PharmacyRepository({ remote, connectivity: link, syncService: queue }),
  });
}

/**
 * Asks the server directly, bypassing the store and its caches. Ids are compared strictly, so
 * callers pass the number 501 and not the string '501' used in payloads.
 */
async function serverRow(path: string, id: unknown): Promise<Row | undefined> {
  const reply = await user.client.get<{ data: Row[] }>(path);
  return reply.data.data.find((row) => row.id === id);
}

const payablesPath = 'pharmacy/finance/payables/';
const accountsPath = 'pharmacy/finance/customer-accounts/';

/**
 * The mutation is stored as a JSON string, so it is parsed here to let tests compare its fields.
 */
async function queued(): Promise<{ priority: number; mutation: Row }[]> {
  return (await kit.service.pendingActions()).map((action) => ({
    priority: action.priority,
    mutation: JSON.parse(action.payload) as Row,
  }));
}

/**
 * A valid payment of 2000 towards bill 501; tests override just the field they are about.
 */
function payment(overrides: Partial<SupplierPaymentPayload> = {}): SupplierPaymentPayload {
  return {
    payable_id: '501',
    amount: 2000,
    payment_method: 'bank',
    payment_source: 'main_safe',
    reference_number: '',
    ...overrides,
  };
}

/** Writes reach the server, but their answers are lost on the way back. */
function losingAnswers(client: AxiosInstance): PharmacyHttp {
  // The methods are bound because they are detached from the client and called on another object.
  return {
    get: client.get.bind(client),
    delete: client.delete.bind(client),
    post: (async (path: string, body: unknown) => {
      // Waiting for the real post first is what makes this a lost answer: the server has already
      // applied the payment when the error is raised.
      await client.post(path, body);
      // The error carries a code but no response, so it looks like a broken connection rather than
      // a refusal by the server.
      throw new AxiosError('socket hang up', 'ECONNRESET');
    }) as AxiosInstance['post'],
  };
}

describe('customer repayments', () => {
  // With a repayment of 500, a cached 1000 becomes 500, 300 would become -200 and is held at 0,
  // and 'abc' counts as 0 and stays there.
  it.each<[string, unknown, unknown]>([
    ['lowers a cached balance', 1000, 500],
    ['never below zero', 300, 0],
    ['reads an unreadable balance as zero', 'abc', 0],
  ])('queues the repayment at priority 2 and %s', async (_, cachedBalance, expected) => {
    const box = await openEncryptedBox(customerAccountsCache);
    await box.put('401', { id: 401, current_balance: cachedBalance });
    // The server stays out of reach, so the entry waits in the queue to be looked at.
    kit.online = false;
    // The link still reports wifi here, yet the repayment is queued: this operation does not
    // attempt a direct post first.
    const ops = store();
    const payload = { account_id: '401', amount_paid: 500, payment_method: 'cash' };
    expect(await ops.recordCustomerPayment(payload)).toEqual({ ok: true, queued: true });
    expect(await queued()).toEqual([
      {
        priority: 2,
        mutation: expect.objectContaining({
          entity_name: 'CustomerPayment',
          operation: 'INSERT',
          payload,
        }) as Row,
      },
    ]);
    // The cached balance moves immediately, before the server has heard of the repayment.
    expect(await box.get('401')).toEqual({ id: 401, current_balance: expected });
  });

  it('reaches the sandbox once when flushed', async () => {
    const ops = store();
    await ops.recordCustomerPayment({
      account_id: '401',
      amount_paid: 500,
      payment_method: 'card',
    });
    expect((await kit.service.flushQueue()).outcome).toBe('done');
    // The second flush must find nothing left to send. A repeat would lower the balance by another
    // 500.
    expect((await kit.service.flushQueue()).outcome).toBe('done');
    expect((await serverRow(accountsPath, 401))?.current_balance).toBe(18000);
    // The map holds one applied mutation with a count of 1, which also rules out a duplicate that
    // the balance alone might not reveal.
    expect([...appliedCounts(sandbox, user.tenantId).values()]).toEqual([1]);
  });

  it('reports a repayment that could not be queued and leaves the cached balance', async () => {
    const box = await openEncryptedBox(customerAccountsCache);
    await box.put('401', { id: 401, current_balance: 1000 });
    const failure = new QueueWriteError('The offline action could not be stored.');
    const ops = store(user.client, () => ({ enqueue: () => Promise.reject(failure) }) as never);
    expect(
      await ops.recordCustomerPayment({
        account_id: '401',
        amount_paid: 500,
        payment_method: 'cash',
      }),
    ).toEqual({ ok: false, error: failure });
    // Without a queue entry the repayment would never reach the server, so lowering the cached
    // balance would show a debt as paid when it was not.
    expect(await box.get('401')).toEqual({ id: 401, current_balance: 1000 });
  });
});

describe('supplier payments', () => {
  it('online: pays the bill and queues nothing', async () => {
    expect(await store().paySupplier(payment())).toEqual({ ok: true, queued: false });
    expect(await queued()).toEqual([]);
    // Bill 501 starts at 182000 in the sandbox data, so 180000 means the 2000 was taken off once.
    expect((await serverRow(payablesPath, 501))?.balance_remaining).toBe(180000);
  });

  it('a refusal of the server shows its text and queues nothing', async () => {
    // The amount exceeds the 182000 still owed. The server has answered, so queuing the payment
    // would merely repeat a request it has already refused.
    const outcome = await store().paySupplier(payment({ amount: 999999 }));
    expect(outcome.ok).toBe(false);
    // The outcome is a union whose `error` exists only when `ok` is false; the conditional narrows
    // the type before reading it.
    expect(outcome.ok ? '' : failureMessageOf(outcome.error, false)).toContain(
      'The payment is more than the balance remaining.',
    );
    expect(await queued()).toEqual([]);
  });

  it('a payment whose answer was lost is queued and still applied once', async () => {
    // The link stays on wifi, so the direct post is attempted, while the queue is held back so
    // that its entry can be inspected.
    kit.online = false;
    expect(await store(losingAnswers(user.client)).paySupplier(payment())).toEqual({
      ok: true,
      queued: true,
    });
    expect(await queued()).toEqual([
      { priority: 2, mutation: expect.objectContaining({ entity_name: 'SupplierPayment' }) as Row },
    ]);
    kit.online = true;
    expect((await kit.service.flushQueue()).outcome).toBe('done');
    // The server received this payment twice, once directly and once from the queue. A balance of
    // 178000 would mean that both were applied.
    expect((await serverRow(payablesPath, 501))?.balance_remaining).toBe(180000);
  });

  it('offline: queued with the payment as entered', async () => {
    // The client itself could still reach the server, so it is the link status that sends this
    // payment to the queue.
    link.set(['none']);
    kit.online = false;
    const ops = store();
    expect(await ops.paySupplier(payment({ reference_number: 'CHQ-7' }))).toEqual({
      ok: true,
      queued: true,
    });
    // The reload behind it cannot reach the server: the lists stay, with no failure told.
    await vi.waitFor(() => expect(ops.state.isLoading).toBe(false));
    // The error is null at first anyway, so checking at once would prove little; the pause gives a
    // late reload failure time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ops.state.error).toBeNull();
    const [entry] = await queued();
    // The queued payload keeps every entered field and gains a generated `offline_id`.
    expect(entry?.mutation.payload).toMatchObject({
      ...payment({ reference_number: 'CHQ-7' }),
      offline_id: expect.any(String) as string,
    });
    kit.online = true;
    link.set(['wifi']);
    expect((await kit.service.flushQueue()).outcome).toBe('done');
    expect((await serverRow(payablesPath, 501))?.balance_remaining).toBe(180000);
  });
});

describe('write-offs, claims and reports', () => {
  it('a write-off is done only when the server says success', async () => {
    const ops = store();
    expect(await ops.waiveBadDebt('404', 'Uncollectible', '0000')).toBe(false);
    expect(ops.state.error).toBe('Invalid supervisor PIN.');
    expect(await ops.waiveBadDebt('404', 'Uncollectible', '2468')).toBe(true);
    expect(ops.state.message).toBe('Bad debt written off.');
    // This test never loads the dashboard, so the row can only come from a reload that finished
    // before the write-off resolved.
    expect(ops.state.customerAccounts.find((row) => row.id === 404)?.current_balance).toBe(0);
  });

  it('submits a draft claim and reloads the claims', async () => {
    const ops = store();
    // The draft's id is taken from loaded state, so the dashboard has to be loaded before a claim
    // can be chosen.
    await ops.loadDashboard();
    const draft = ops.state.insuranceClaims.find((row) => row.claim_status === 'draft')!;
    expect(await ops.submitInsuranceClaim(String(draft.id), '')).toEqual({
      ok: true,
      queued: false,
    });
    // The claims reload finishes after the submission resolves, so the new status is polled for.
    await expect
      .poll(() => ops.state.insuranceClaims.find((row) => row.id === draft.id)?.claim_status)
      .toBe('submitted');
  });

  it("a statement that fails to load leaves no other customer's statement behind", async () => {
    const ops = store();
    // A statement must be in the state first; otherwise the null after the failed load would not
    // show that the old one was cleared.
    expect(await ops.loadCustomerStatement('401')).toBe(true);
    expect(ops.state.customerStatement).toMatchObject({ closing_balance: 18500 });
    expect(await ops.loadCustomerStatement('999')).toBe(false);
    expect(ops.state).toMatchObject({
      customerStatement: null,
      isLoading: false,
      error: 'Customer account not found.',
    });
  });

  it('a failed profit and loss load keeps the last summary', async () => {
    const ops = store();
    expect(await ops.loadProfitAndLoss()).toBe(true);
    const summary = ops.state.profitAndLoss;
    expect(summary).toMatchObject({ margin_percent: 29.2 });
    link.set(['none']);
    await sandbox.close();
    // The signed-in client still points at the closed server, so the load below fails. The
    // replacement exists for the hooks, which reset and close whatever `sandbox` refers to.
    sandbox = await startSandbox({ port: 0, testControls: true });
    expect(await ops.loadProfitAndLoss()).toBe(false);
    // Identity is checked, so the earlier summary object must be kept untouched, in contrast to
    // the statement, which is cleared on failure.
    expect(ops.state.profitAndLoss).toBe(summary);
  });
});
