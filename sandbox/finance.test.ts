/*
 * Runs the finance endpoints of one live sandbox: expenses, cashier shifts, role limits, and the
 * same writes arriving through the sync push. The server starts once for the whole file, while
 * sessions are made before each test and the data is reset after it, so a test may change the
 * ledger freely but no id or token may outlive it. Direct requests go through one helper that
 * signs them as a chosen user; queued ones are wrapped as a batch holding a single mutation. After
 * a write the tests read the lists again, so they check what was stored as well as what was
 * answered.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;
let cashier: SignedIn;
let accountant: SignedIn;
let wholesaler: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
// A reset reseeds the accounts too, so each test signs in afresh.
beforeEach(async () => {
  // The names on the left must stay in the order of the sign-ins below, which is not the order of
  // their declarations. All three share one type, so a swap would compile and give tests the wrong
  // role.
  [cashier, wholesaler, accountant] = await Promise.all([
    signIn(sandbox, 'cashier'),
    signIn(sandbox, 'wholesaler'),
    signIn(sandbox, 'accountant'),
  ]);
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

type Row = Record<string, unknown>;

/**
 * Token and tenant come from the same session, so a request by another user is valid in itself and
 * reaches the endpoint's own ownership or role checks.
 */
function call(method: string, path: string, who: SignedIn, json?: unknown) {
  return apiRequest(sandbox, method, path, { json, token: who.access, tenantId: who.tenantId });
}

async function expenses(who: SignedIn = cashier): Promise<Row[]> {
  return (await call('GET', 'finance/expenses/', who)).body.data as Row[];
}

/**
 * Null means the tenant has no open shift, so callers that expect one assert it with "!".
 */
async function activeShift(who: SignedIn = cashier): Promise<Row | null> {
  return (await call('GET', 'hospital/cashier/shifts/', who)).body.data as Row | null;
}

/**
 * Valid as it stands, with a new offline id on each call. A test that repeats a write must keep
 * the returned object and send it again, as a second call would describe a different expense.
 */
function expensePayload(overrides: Row = {}): Row {
  return {
    offline_id: randomUUID(),
    category_id: 1,
    amount: 4500,
    currency: 'YER',
    description: 'Water dispenser refill',
    justification: '',
    ...overrides,
  };
}

/**
 * Gives back the outcome of the one mutation, not the HTTP status of the batch. A mutation id is
 * made up unless one is passed, so pushing the same payload twice without it gets past the
 * mutation check and tests the offline id alone.
 */
function push(entity: string, payload: Row, mutationId: string = randomUUID()) {
  return call('POST', 'pharmacy/sync/push/', cashier, {
    mutations: [
      {
        mutation_id: mutationId,
        entity_name: entity,
        operation: 'POST',
        client_timestamp: new Date().toISOString(),
        client_device_id: 'device-1',
        payload,
      },
    ],
  }).then((reply) => (reply.body.results as Row[])[0]!);
}

describe('finance ledger', () => {
  it('serves pending and approved expenses of several categories, surgery cases and the open shift', async () => {
    // Compared as sets: order and repeats do not matter, but a missing or a fourth status fails.
    const list = await expenses();
    expect(new Set(list.map((row) => row.status))).toEqual(
      new Set(['pending', 'approved', 'rejected']),
    );
    expect(list.some((row) => row.category_name === 'B2B Supplier Payables')).toBe(true);
    expect(new Set(list.map((row) => row.category_name)).size).toBeGreaterThan(3);
    const cases = (await call('GET', 'finance/surgery-cases/', cashier)).body.data as Row[];
    expect(cases[0]).toMatchObject({ patient: { full_name: expect.any(String) as string } });
    expect(await activeShift()).toMatchObject({ id: expect.any(Number) as number, status: 'open' });
  });

  it("keeps each tenant's ledger to itself", async () => {
    expect(await expenses(wholesaler)).toEqual([]);
    expect(await activeShift(wholesaler)).toBeNull();
    const pharmacyExpense = (await expenses()).find((row) => row.status === 'pending')!;
    const shift = (await activeShift())!;
    expect(
      (
        await call('POST', `finance/expense/approve/${String(pharmacyExpense.id)}/`, wholesaler, {
          action: 'approve',
        })
      ).status,
    ).toBe(404);
    // The body is a valid close, so the 404 comes from the shift belonging to another tenant. The
    // answer is 404 and not 403, which leaves a foreign id looking like an unknown one.
    expect(
      (
        await call('POST', `hospital/cashier/shifts/${String(shift.id)}/close/`, wholesaler, {
          counted_cash: 0,
          notes: '',
          offline_id: randomUUID(),
        })
      ).status,
    ).toBe(404);
    // Read back as the cashier, because the wholesaler's list is empty and could not show whether
    // the refused approval changed anything.
    expect((await expenses()).find((row) => row.id === pharmacyExpense.id)?.status).toBe('pending');
  });

  it('records a logged expense once per offline id', async () => {
    const payload = expensePayload();
    const first = await call('POST', 'finance/expenses/', cashier, payload);
    const again = await call('POST', 'finance/expenses/', cashier, payload);
    // 201 for the request that created the expense, 200 for the repeat that found it; both carry
    // the same id.
    expect([first.status, again.status]).toEqual([201, 200]);
    expect((again.body.data as Row).id).toBe((first.body.data as Row).id);
    const mine = (await expenses()).filter((row) => row.offline_id === payload.offline_id);
    expect(mine).toEqual([
      expect.objectContaining({
        status: 'pending',
        amount: 4500,
        category_name: 'General Expense',
      }),
    ]);
  });

  // Each row spoils one field of a valid payload, so the message proves which check refused it. A
  // description of two spaces counts as missing.
  it.each<[string, Row, string]>([
    ['an amount of zero', { amount: 0 }, '"amount" must be greater than zero.'],
    ['an amount as text', { amount: '4500' }, '"amount" must be a number.'],
    ['another currency', { currency: 'EUR' }, '"currency" must be one of YER, USD.'],
    ['no description', { description: '  ' }, '"description" is required.'],
    ['no offline id', { offline_id: 'abc' }, '"offline_id" must be a UUID.'],
    ['an unknown category', { category_id: 99 }, '"category_id" is not a known category.'],
  ])('refuses an expense with %s', async (_, overrides, message) => {
    const reply = await call('POST', 'finance/expenses/', cashier, expensePayload(overrides));
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });

  it('approves or rejects a pending expense once; a reviewed one cannot turn', async () => {
    // Needs two pending expenses in the seed: one to approve, one to reject.
    const [first, second] = (await expenses()).filter((row) => row.status === 'pending');
    const review = (row: Row | undefined, action: string) =>
      call('POST', `finance/expense/approve/${String(row!.id)}/`, accountant, { action });
    expect((await review(first, 'approve')).status).toBe(200);
    // Repeating the same decision is answered with 200, so a retry does no harm; only the opposite
    // decision is a conflict.
    expect((await review(first, 'approve')).status).toBe(200);
    expect((await review(second, 'reject')).status).toBe(200);
    const turned = await review(first, 'reject');
    expect([turned.status, turned.body.message]).toEqual([
      409,
      'Only a pending expense can be reviewed.',
    ]);
    // The first expense is already approved, yet an unknown action gives 400 and not 409: the
    // action is judged before the state.
    expect((await review(first, 'pay')).status).toBe(400);
    const byId = new Map((await expenses()).map((row) => [row.id, row.status]));
    expect([byId.get(first!.id), byId.get(second!.id)]).toEqual(['approved', 'rejected']);
  });

  it('closes the shift once per offline id; another close of a closed shift is refused', async () => {
    const shift = (await activeShift())!;
    const path = `hospital/cashier/shifts/${String(shift.id)}/close/`;
    const body = { counted_cash: 4800, notes: 'Short by 200', offline_id: randomUUID() };
    expect((await call('POST', path, cashier, body)).status).toBe(200);
    // Same body and offline id, so this is a retry of the close that succeeded, not a second
    // close.
    expect((await call('POST', path, cashier, body)).status).toBe(200);
    // The next shift opens at once, with the same float.
    const next = (await activeShift())!;
    expect(next.id).not.toBe(shift.id);
    expect(next).toMatchObject({ status: 'open', starting_cash: shift.starting_cash });
    // Only the offline id differs here, which makes it a new close of a closed shift.
    const other = await call('POST', path, cashier, { ...body, offline_id: randomUUID() });
    expect([other.status, other.body.message]).toEqual([
      409,
      'This cashier shift is already closed.',
    ]);
  });
});

describe('finance writes through the sync push', () => {
  it('applies a queued expense once, even when the same offline id arrives twice', async () => {
    const payload = expensePayload({
      description: 'Queued offline',
      currency: 'USD',
      amount: 12.5,
    });
    const mutationId = randomUUID();
    expect((await push('finance/expenses/', payload, mutationId)).status).toBe('COMMITTED');
    expect((await push('finance/expenses/', payload, mutationId)).status).toBe(
      'IGNORED_IDEMPOTENT',
    );
    // A new mutation id around the same offline id: the push commits, but no second expense
    // appears. Three pushes leave one row.
    expect((await push('finance/expenses/', payload)).status).toBe('COMMITTED');
    const mine = (await expenses()).filter((row) => row.offline_id === payload.offline_id);
    expect(mine).toEqual([expect.objectContaining({ amount: 12.5, currency: 'USD' })]);
  });

  it('applies a queued shift close and rejects a bad one with the reason', async () => {
    const shift = (await activeShift())!;
    const entity = `hospital/cashier/shifts/${String(shift.id)}/close/`;
    const bad = await push(entity, { counted_cash: 'lots', notes: '', offline_id: randomUUID() });
    expect(bad).toMatchObject({ status: 'REJECTED', error: '"counted_cash" must be a number.' });
    // The rejected close must leave a shift open, or the good close below would have nothing to
    // act on.
    expect(await activeShift()).not.toBeNull();
    const good = { counted_cash: 0, notes: '', offline_id: randomUUID() };
    expect((await push(entity, good)).status).toBe('COMMITTED');
    expect((await activeShift())?.id).not.toBe(shift.id);
    // The shift is closed by now, but the repeated offline id marks this as a retry, so it commits
    // where a new id would be refused.
    expect((await push(entity, good)).status).toBe('COMMITTED');
  });

  // The body "expense" is a marker that the test swaps for a full payload. The title prints only
  // user, method and path, and "%#" adds the row's index.
  it.each([
    ['cashier', 'GET', 'pharmacy/finance/reports/summary/', undefined, 403],
    ['staff', 'GET', 'pharmacy/finance/reports/summary/', undefined, 403],
    ['accountant', 'GET', 'pharmacy/finance/reports/summary/', undefined, 200],
    ['pharmacy', 'GET', 'pharmacy/finance/reports/summary/', undefined, 200],
    ['staff', 'POST', 'finance/expenses/', 'expense', 403],
    ['cashier', 'POST', 'finance/expenses/', 'expense', 201],
    [
      'cashier',
      'POST',
      'pharmacy/inventory/batches/9001/apply-discount/',
      { discount_percentage: 20 },
      403,
    ],
    [
      'staff',
      'POST',
      'pharmacy/finance/payables/pay/',
      {
        payable_id: '503',
        amount: 10,
        payment_method: 'cash',
        payment_source: 'main_safe',
        offline_id: 'x',
      },
      403,
    ],
  ])('lets %s %s %s only where the role may (%#)', async (user, method, path, body, status) => {
    const who = await signIn(sandbox, user);
    const json = body === 'expense' ? expensePayload({ amount: 99999 }) : body;
    const reply = await call(method, path, who, json);
    expect(reply.status).toBe(status);
    // Matching the message ties the 403 to the role check, so a refusal for another reason cannot
    // pass.
    if (status === 403)
      expect(reply.body).toMatchObject({
        status: 'error',
        message: expect.stringMatching(/^Your role may not/),
      });
  });

  // An accountant may approve the expenses of others, as the review test above shows, so the 403
  // here depends on who logged it. The owner's 200 on the same expense confirms that.
  it('never lets the maker of an expense review it', async () => {
    const logged = await call(
      'POST',
      'finance/expenses/',
      accountant,
      expensePayload({ amount: 99999, description: 'Own float' }),
    );
    const id = String((logged.body.data as Row).id);
    const own = await call('POST', `finance/expense/approve/${id}/`, accountant, {
      action: 'approve',
    });
    expect(own.status).toBe(403);
    const owner = await signIn(sandbox, 'pharmacy');
    expect(
      (await call('POST', `finance/expense/approve/${id}/`, owner, { action: 'approve' })).status,
    ).toBe(200);
  });
});
