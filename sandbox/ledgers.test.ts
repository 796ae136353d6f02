/*
 * Tests the pharmacy's supplier bills, customer credit accounts and insurance claims against one
 * live sandbox, both by direct request and through the sync push. Each test starts with new
 * sessions and seeded data, because the sandbox is reset after every test; the fixed ids and
 * balances below depend on that. The usual pattern is to write, then read the ledger again and
 * compare the balance or state. Repeats are tried throughout, to tell a harmless retry from a
 * second write that must be refused.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoTenants } from './seed';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;
let pharmacist: SignedIn;
let wholesaler: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(async () => {
  [pharmacist, wholesaler] = await Promise.all([
    signIn(sandbox, 'pharmacy'),
    signIn(sandbox, 'wholesaler'),
  ]);
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

type Row = Record<string, unknown>;

/**
 * The user comes last and defaults to the pharmacist, so a GET as someone else has to pass
 * undefined for the body.
 */
function call(method: string, path: string, json?: unknown, who: SignedIn = pharmacist) {
  return apiRequest(sandbox, method, path, { json, token: who.access, tenantId: who.tenantId });
}

async function list(path: string, who: SignedIn = pharmacist): Promise<Row[]> {
  return (await call('GET', path, undefined, who)).body.data as Row[];
}

const payablesPath = 'pharmacy/finance/payables/';
const accountsPath = 'pharmacy/finance/customer-accounts/';
const claimsPath = 'pharmacy/finance/receivables/insurance/';

/**
 * The entity here is a record name such as "CustomerPayment", not a path. The result is the
 * mutation's own status, so a refused payment shows up as REJECTED with its error and not as an
 * HTTP code.
 */
function push(entity: string, payload: Row, mutationId: string = randomUUID()) {
  return call('POST', 'pharmacy/sync/push/', {
    mutations: [
      {
        mutation_id: mutationId,
        entity_name: entity,
        operation: 'INSERT',
        client_timestamp: new Date().toISOString(),
        client_device_id: 'device-1',
        payload,
      },
    ],
  }).then((reply) => (reply.body.results as Row[])[0]!);
}

/**
 * A valid part payment of bill 501. It carries no offline id, so two payments built from it are
 * separate ones unless the test adds the same id to both.
 */
function supplierPayment(overrides: Row = {}): Row {
  return {
    payable_id: '501',
    amount: 2000,
    payment_method: 'bank',
    payment_source: 'main_safe',
    reference_number: '',
    ...overrides,
  };
}

describe('pharmacy ledgers', () => {
  it('serves bills, credit customers and claims in every state the screens tell apart', async () => {
    const payables = await list(payablesPath);
    expect(payables.some((row) => row.is_settled === true)).toBe(true);
    expect(payables.some((row) => row.is_settled === false)).toBe(true);
    const accounts = await list(accountsPath);
    // Looks for one account that is locked and also owes money; checking the two facts apart could
    // be met by two different accounts.
    expect(
      accounts.map((row) => [row.is_locked, (row.current_balance as number) > 0]),
    ).toContainEqual([true, true]);
    expect(accounts.some((row) => row.current_balance === 0)).toBe(true);
    expect(new Set((await list(claimsPath)).map((row) => row.claim_status))).toEqual(
      new Set(['draft', 'submitted', 'paid', 'denied']),
    );
    const summary = (await call('GET', 'pharmacy/finance/reports/summary/')).body.data as Row;
    // Comparing the key list also fixes the order of the fields and fails on an extra one.
    expect(Object.keys(summary)).toEqual([
      'total_revenue_yer',
      'total_cogs_yer',
      'gross_profit_yer',
      'margin_percent',
    ]);
  });

  it("keeps another tenant's ledgers out of reach", async () => {
    expect(await list(payablesPath, wholesaler)).toEqual([]);
    // The payment itself is valid, so the 404 comes from the bill being outside the wholesaler's
    // tenant.
    expect(
      (await call('POST', 'pharmacy/finance/payables/pay/', supplierPayment(), wholesaler)).status,
    ).toBe(404);
    expect(
      (
        await call(
          'GET',
          'pharmacy/finance/receivables/customers/401/statement-of-account/',
          undefined,
          wholesaler,
        )
      ).status,
    ).toBe(404);
  });

  it("brings the dashboards' accounts payable down by a supplier payment, on both endpoints", async () => {
    const payable = async (path: string): Promise<number> =>
      (dataOf(await call('GET', path, undefined)) as { accounts_payable_yer: number })
        .accounts_payable_yer;
    // Both dashboards are read before and after, since they must agree with each other and each
    // fall by exactly the 1500 paid.
    const before = [await payable('pharmacy/dashboard/v2/'), await payable('pharmacy/dashboard/')];
    expect(before[0]).toBe(before[1]);
    const paid = await call(
      'POST',
      'pharmacy/finance/payables/pay/',
      supplierPayment({ amount: 1500, offline_id: randomUUID() }),
    );
    expect(paid.status).toBe(200);
    expect([await payable('pharmacy/dashboard/v2/'), await payable('pharmacy/dashboard/')]).toEqual(
      [before[0]! - 1500, before[1]! - 1500],
    );
  });

  it('pays a bill down to settled, once per offline id, and refuses what it cannot take', async () => {
    const offlineId = randomUUID();
    // 35000 is the whole balance of bill 503, so this single payment settles it.
    const first = await call(
      'POST',
      'pharmacy/finance/payables/pay/',
      supplierPayment({ payable_id: '503', amount: 35000, offline_id: offlineId }),
    );
    expect(first.status).toBe(200);
    // The bill is settled by now, but the same offline id makes this a retry and it is answered
    // with 200. The later payment without that id gets the 409.
    expect(
      await call(
        'POST',
        'pharmacy/finance/payables/pay/',
        supplierPayment({ payable_id: '503', amount: 35000, offline_id: offlineId }),
      ),
    ).toMatchObject({ status: 200 });
    const bill = (await list(payablesPath)).find((row) => row.id === 503);
    expect([bill?.balance_remaining, bill?.is_settled]).toEqual([0, true]);
    const again = await call(
      'POST',
      'pharmacy/finance/payables/pay/',
      supplierPayment({ payable_id: '503' }),
    );
    expect([again.status, again.body.message]).toEqual([409, 'This bill is already settled.']);
  });

  // Each row changes one field of a valid payment. Bill 501 starts at 182000, as the next test
  // shows by paying 2000 and finding 180000, so 999999 is far above what is owed.
  it.each<[string, Row, number, string]>([
    ['zero', { amount: 0 }, 400, '"amount" must be a number greater than zero.'],
    [
      'more than is owed',
      { amount: 999999 },
      400,
      'The payment is more than the balance remaining.',
    ],
    [
      'an unknown method',
      { payment_method: 'crypto' },
      400,
      '"payment_method" must be one of bank, cheque, cash.',
    ],
    [
      'an unknown source',
      { payment_source: 'pocket' },
      400,
      '"payment_source" must be one of main_safe, pos_drawer, bank_account.',
    ],
    ['an unknown bill', { payable_id: '999' }, 404, 'Payable not found.'],
  ])('refuses a supplier payment of %s', async (_, overrides, status, message) => {
    const reply = await call('POST', 'pharmacy/finance/payables/pay/', supplierPayment(overrides));
    expect([reply.status, reply.body.message]).toEqual([status, message]);
  });

  it('applies queued customer and supplier payments once per mutation', async () => {
    const mutationId = randomUUID();
    const repayment = { account_id: '401', amount_paid: 500, payment_method: 'cash' };
    expect((await push('CustomerPayment', repayment, mutationId)).status).toBe('COMMITTED');
    expect((await push('CustomerPayment', repayment, mutationId)).status).toBe(
      'IGNORED_IDEMPOTENT',
    );
    const account = (await list(accountsPath)).find((row) => row.id === 401);
    // 18500 less one payment of 500. Had the repeated mutation been applied too, the balance would
    // be 17500.
    expect(account?.current_balance).toBe(18000);
    const statement = (
      await call('GET', 'pharmacy/finance/receivables/customers/401/statement-of-account/')
    ).body.data as Row;
    expect(statement.closing_balance).toBe(18000);
    // The newest entry comes last, and its running balance must equal the closing balance of the
    // statement.
    expect((statement.entries as Row[]).at(-1)).toMatchObject({
      type: 'PAYMENT',
      credit: 500,
      running_balance: 18000,
    });

    expect((await push('SupplierPayment', supplierPayment({ amount: 2000 }))).status).toBe(
      'COMMITTED',
    );
    expect((await list(payablesPath)).find((row) => row.id === 501)?.balance_remaining).toBe(
      180000,
    );
    // An unknown account rejects only this mutation and gives the reason in its result.
    expect(await push('CustomerPayment', { ...repayment, account_id: '999' })).toMatchObject({
      status: 'REJECTED',
      error: 'Customer account not found.',
    });
  });

  it('writes a bad debt off only with the supervisor PIN', async () => {
    const waive = (pin: string) =>
      call('POST', 'pharmacy/finance/receivables/customers/waive-bad-debt/', {
        account_id: '404',
        reason: 'Uncollectible',
        manager_pin: pin,
      });
    const refused = await waive('0000');
    expect([refused.status, refused.body.message]).toEqual([403, 'Invalid supervisor PIN.']);
    // The PIN is read from the seed, so the test follows it if it changes. The waiver clears the
    // whole balance to 0.
    expect((await waive(demoTenants.pharmacy.supervisor_pin)).status).toBe(200);
    expect((await list(accountsPath)).find((row) => row.id === 404)?.current_balance).toBe(0);
    // The request carries no offline id, so a second waiver is a conflict even with the right PIN.
    expect((await waive(demoTenants.pharmacy.supervisor_pin)).status).toBe(409);
  });

  it('submits a draft claim once', async () => {
    // Taken by state and not by id, so any draft claim in the seed will do.
    const draft = (await list(claimsPath)).find((row) => row.claim_status === 'draft')!;
    const path = `${claimsPath}${String(draft.id)}/submit/`;
    expect((await call('POST', path, { notes: '' })).status).toBe(200);
    expect((await list(claimsPath)).find((row) => row.id === draft.id)?.claim_status).toBe(
      'submitted',
    );
    // Unlike a payment with an offline id, a repeated submit is refused, because the claim is no
    // longer a draft.
    expect((await call('POST', path, { notes: '' })).status).toBe(409);
  });
});
