/*
 * Plays the counter's work over HTTP: sales pushed as mutations, parked carts, quick customers,
 * supervisor PINs, reports and cash shifts. One sandbox serves the whole run and is not reset
 * between tests, so stock, balances and shifts carry over from one test to the next. For that
 * reason most figures are read before and after an action and compared as differences. `invoice`
 * builds a valid sale, `push` wraps it in a mutation, and `resultOf` picks out its outcome.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoTenants } from './seed';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;
let cashier: SignedIn;
let wholesaler: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // The default user of `call`. Sales and shifts below are recorded under this person, so their
  // cash adds up in one shift.
  cashier = await signIn(sandbox, 'cashier');
  wholesaler = await signIn(sandbox, 'wholesaler');
});
afterAll(() => sandbox.close());

/**
 * Sends the token and the tenant id of the same person; pass `who` to act as somebody else.
 */
function call(
  method: string,
  path: string,
  json?: unknown,
  who: SignedIn = cashier,
): ReturnType<typeof apiRequest> {
  return apiRequest(sandbox, method, path, { json, token: who.access, tenantId: who.tenantId });
}

/**
 * Reads the whole list anew on each call, so the stock is current. The `!` hides a missing id,
 * which then fails where a field is read.
 */
async function product(id: number): Promise<Record<string, unknown>> {
  const reply = await call('GET', 'pharmacy/catalog/products/');
  return (reply.body.data as Record<string, unknown>[]).find((record) => record.id === id)!;
}

async function dashboard(): Promise<Record<string, unknown>> {
  return dataOf(await call('GET', 'pharmacy/dashboard/v2/'));
}

/**
 * A cash sale whose figures agree: 2 × 1200 less the discount of 100 is 2300, with no tax, and
 * 3000 given covers it. Overrides replace top-level fields and recalculate nothing, so a changed
 * cart needs its own subtotal and grand total. The random part keeps invoice numbers apart within
 * one millisecond.
 */
function invoice(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cart: [
      {
        product_id: '5001',
        medication_id: 1001,
        name: 'Panadol Extra',
        quantity: 2,
        price: 1200,
        discount: 100,
      },
    ],
    payment_method: 'cash',
    given_cash: 3000,
    invoice_number: `INV-${Date.now()}-${randomUUID().slice(0, 5)}`,
    subtotal: 2300,
    tax_amount: 0,
    grand_total: 2300,
    ...overrides,
  };
}

/**
 * Without an id each call is a new mutation. Pass the same id twice to test a repeated delivery.
 */
function push(payload: unknown, mutationId = randomUUID()): ReturnType<typeof apiRequest> {
  return call('POST', 'pharmacy/sync/push/', {
    mutations: [
      {
        mutation_id: mutationId,
        entity_name: 'SalesInvoice',
        operation: 'INSERT',
        client_timestamp: new Date().toISOString(),
        client_device_id: 'till-1',
        payload,
      },
    ],
  });
}

/**
 * Enough for `push`, which sends a single mutation; results after the first are ignored.
 */
function resultOf(reply: Awaited<ReturnType<typeof apiRequest>>): Record<string, unknown> {
  return (reply.body.results as Record<string, unknown>[])[0]!;
}

describe('counter sales through the sync push', () => {
  it('change stock and the day figures exactly once per mutation id', async () => {
    const stockBefore = (await product(5001)).live_stock as number;
    const before = await dashboard();
    const sale = invoice();
    const id = randomUUID();
    expect(resultOf(await push(sale, id)).status).toBe('COMMITTED');
    // Same id and same payload: the repeat is acknowledged but must not count again. The stock
    // below falls by 2, not 4, and revenue rises by 2300, not 4600.
    expect(resultOf(await push(sale, id)).status).toBe('IGNORED_IDEMPOTENT');
    expect((await product(5001)).live_stock).toBe(stockBefore - 2);
    const after = await dashboard();
    expect(after.today_revenue_yer).toBe((before.today_revenue_yer as number) + 2300);
    expect(after.today_transactions_count).toBe((before.today_transactions_count as number) + 1);
    expect((after.recent_sales as Record<string, unknown>[])[0]).toMatchObject({
      invoice_number: sale.invoice_number,
      total_amount: 2300,
    });
    // Only the direction is checked, since the retail value per unit is not part of this test.
    expect(after.total_inventory_retail_yer).toBeLessThan(
      before.total_inventory_retail_yer as number,
    );
  });

  // Each change is laid over the valid invoice. Where the cart changes, the totals change with it,
  // so that the named fault is what gets refused: a line of 1 × 100 less 101 comes with a subtotal
  // of -1.
  it.each([
    ['an empty cart', { cart: [] }],
    [
      'a product of no catalog',
      {
        cart: [{ product_id: '999999', quantity: 1, price: 1, discount: 0 }],
        subtotal: 1,
        grand_total: 1,
      },
    ],
    [
      'a discount above the line',
      {
        cart: [{ product_id: '5001', quantity: 1, price: 100, discount: 101 }],
        subtotal: -1,
        grand_total: -1,
      },
    ],
    [
      'a fractional quantity',
      {
        cart: [{ product_id: '5001', quantity: 1.5, price: 100, discount: 0 }],
        subtotal: 150,
        grand_total: 150,
      },
    ],
    ['a subtotal that is not the sum of the lines', { subtotal: 2000, grand_total: 2000 }],
    ['a grand total that is not subtotal plus tax', { grand_total: 2400 }],
    ['cash below the total', { given_cash: 2000 }],
    ['a credit sale without a customer', { payment_method: 'credit' }],
    ['a customer of no account', { customer_id: '9999' }],
    ['an unknown payment method', { payment_method: 'cheque' }],
    // Ahmed Saleh already owes more than his ceiling of 20000.
    ['credit above what the customer has left', { payment_method: 'credit', customer_id: '404' }],
    ['credit on a locked account', { payment_method: 'credit', customer_id: '405' }],
  ])('refuse %s without changing anything', async (_name, change) => {
    const stockBefore = (await product(5001)).live_stock;
    // The refusal is read from the mutation's own result, not from the HTTP status of the push.
    const result = resultOf(await push(invoice(change)));
    expect(result.status).toBe('REJECTED');
    expect((await product(5001)).live_stock).toBe(stockBefore);
  });

  it('refuse a second invoice under a number already recorded, and book credit on the customer', async () => {
    const sale = invoice({ payment_method: 'credit', customer_id: '403', given_cash: 0 });
    expect(resultOf(await push(sale)).status).toBe('COMMITTED');
    // `push` makes a new mutation id here, so the repeat is not taken as a redelivery. The invoice
    // number already recorded is what refuses it.
    expect(resultOf(await push(sale)).status).toBe('REJECTED');
    const accounts = dataOf(
      await call('GET', 'pharmacy/finance/customer-accounts/'),
    ) as unknown as Record<string, unknown>[];
    // The total of one sale; 4600 would mean the refused invoice had been booked as well.
    expect(accounts.find((account) => account.id === 403)?.current_balance).toBe(2300);
  });
});

describe('parked carts', () => {
  it('park, list and recall a cart once', async () => {
    const parked = await call('POST', 'pharmacy/pos/api/cart/park/', {
      cart: [{ product_id: '5001', name: 'Panadol Extra', quantity: 3, price: 1200, discount: 0 }],
      customer_name: 'Maryam',
      customer_id: '403',
    });
    expect(parked.status).toBe(200);
    const id = dataOf(parked).parked_id as string;
    const list = dataOf(await call('GET', 'pharmacy/pos/api/cart/parked-list/'))
      .parked_carts as Record<string, unknown>[];
    // `items_count` counts units, not lines: the single line holds 3, and 3 × 1200 gives 3600.
    expect(list.find((cart) => cart.parked_id === id)).toMatchObject({
      customer_name: 'Maryam',
      items_count: 3,
      total_amount: 3600,
    });
    const recalled = await call('POST', `pharmacy/pos/api/cart/recall/${id}/`, {});
    expect(dataOf(recalled).recalled_data).toMatchObject({
      customer_id: '403',
      cart: [{ product_id: '5001', quantity: 3 }],
    });
    // The recall took the cart off the list, so a second till cannot ring up the same one.
    expect((await call('POST', `pharmacy/pos/api/cart/recall/${id}/`, {})).status).toBe(404);
  });

  it('refuse a cart without lines and another tenant', async () => {
    expect((await call('POST', 'pharmacy/pos/api/cart/park/', { cart: [] })).status).toBe(400);
    // The wholesaler is signed in with a valid session of its own, so this is a 403 and not a 401.
    expect(
      (await call('GET', 'pharmacy/pos/api/cart/parked-list/', undefined, wholesaler)).status,
    ).toBe(403);
  });
});

describe('quick customers and the supervisor PIN', () => {
  it('register a customer once per phone', async () => {
    const body = {
      full_name: 'Huda Saleh',
      phone: '+967771999888',
      gender: 'F',
      credit_limit: 5000,
    };
    const reply = await call('POST', 'pharmacy/pos/api/quick-register-customer/', body);
    expect(dataOf(reply).customer).toMatchObject({
      id: expect.any(String),
      name: 'Huda Saleh',
      phone: '+967771999888',
    });
    // The body is the same, and so is the phone: a conflict, not a second customer.
    expect((await call('POST', 'pharmacy/pos/api/quick-register-customer/', body)).status).toBe(
      409,
    );
    // Only the country code is left of the phone, which is refused as bad input before any
    // question of duplicates.
    expect(
      (await call('POST', 'pharmacy/pos/api/quick-register-customer/', { ...body, phone: '+967' }))
        .status,
    ).toBe(400);
  });

  it("register under the ledgers' own fields, and refuse the phone of a seeded debtor", async () => {
    const body = {
      full_name: 'Nabil Hadi',
      phone: '+967 770 555 444',
      gender: 'M',
      credit_limit: 0,
    };
    const id = (
      dataOf(await call('POST', 'pharmacy/pos/api/quick-register-customer/', body))
        .customer as Record<string, unknown>
    ).id;
    const accounts = dataOf(
      await call('GET', 'pharmacy/finance/customer-accounts/'),
    ) as unknown as Record<string, unknown>[];
    // The ledger's id is compared as text because registration answers it as a string. The phone
    // is expected with the spaces it was typed with.
    expect(accounts.find((account) => String(account.id) === id)).toMatchObject({
      patient_name: 'Nabil Hadi',
      patient_phone: '+967 770 555 444',
      current_balance: 0,
    });
    // The name differs from the seeded one, so the conflict can only come from the phone.
    const debtor = { ...body, full_name: 'Ahmed S.', phone: '+967700112233' };
    expect((await call('POST', 'pharmacy/pos/api/quick-register-customer/', debtor)).status).toBe(
      409,
    );
  });

  it.each([
    [demoTenants.pharmacy.supervisor_pin, 200, 'success'],
    ['0000', 403, 'error'],
  ])('PIN %s answers %d', async (pin, status, envelope) => {
    const reply = await call('POST', 'pharmacy/pos/api/authorize-pin/', { pin });
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(envelope);
  });

  it('locks a user out of PIN checks after five wrong PINs, on every path that asks one', async () => {
    // Uses a person who asks for no PIN elsewhere in these tests. Locking the cashier out would
    // break the check at the end of this test.
    const guesser = await signIn(sandbox, 'accountant');
    const pin = (value: string): ReturnType<typeof apiRequest> =>
      call('POST', 'pharmacy/pos/api/authorize-pin/', { pin: value }, guesser);
    // Each of the five wrong guesses still gets the ordinary 403; the lock shows from the sixth
    // request on.
    for (const guess of ['0000', '0001', '0002', '0003', '0004']) {
      expect((await pin(guess)).status).toBe(403);
    }
    // The right PIN is refused too, so the lock must be tested before the PIN is compared.
    const locked = await pin(demoTenants.pharmacy.supervisor_pin);
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(/Too many wrong PINs/);
    // Another endpoint that asks for the PIN answers 429 as well: the count belongs to the user,
    // not to the path.
    const waive = await call(
      'POST',
      'pharmacy/finance/receivables/customers/waive-bad-debt/',
      { account_id: '1', reason: 'x', manager_pin: demoTenants.pharmacy.supervisor_pin },
      guesser,
    );
    expect(waive.status).toBe(429);
    // The lock-out is the guesser's alone.
    expect(
      (
        await call('POST', 'pharmacy/pos/api/authorize-pin/', {
          pin: demoTenants.pharmacy.supervisor_pin,
        })
      ).status,
    ).toBe(200);
  });

  it("gives each pharmacy its own PIN: the demo pharmacy's opens no other", async () => {
    // The last seven digits of the clock make a nine-digit number: a clock ending in 0123456 gives
    // 770123456. This keeps it clear of the seeded phones.
    const phone = `77${String(Date.now()).slice(-7)}`;
    const signUp = await apiRequest(sandbox, 'POST', 'auth/register/', {
      json: {
        role: 'PHARMACY',
        phone_code: '+967',
        phone,
        password: 'secret1',
        first_name: 'Nadia',
        last_name: '',
        email: '',
        organization_name: 'Another Pharmacy',
      },
    });
    expect(signUp.status).toBe(201);
    // The login is the country code plus nine digits, twelve in all, a form that
    // `loginPhoneDigits` returns unchanged.
    const other = await signIn(sandbox, `967${phone}`, 'secret1');
    const reply = await call(
      'POST',
      'pharmacy/pos/api/authorize-pin/',
      { pin: demoTenants.pharmacy.supervisor_pin },
      other,
    );
    expect(reply.status).toBe(403);
  });
});

describe('a sale within the sellable stock', () => {
  // Lines have no discount, so quantity × price is the whole subtotal.
  const line = (productId: string, name: string, quantity: number, price: number) => ({
    product_id: productId,
    medication_id: 1,
    name,
    quantity,
    price,
    discount: 0,
  });

  it.each([
    [
      'a product whose only lot is expired and quarantined',
      line('5002', 'Augmentin', 1, 4800),
      /Not enough sellable stock of Augmentin: 0 left/,
    ],
    [
      'more units than the sellable lots hold',
      line('5003', 'Amoxil', 17, 2100),
      /Not enough sellable stock of Amoxil: 16 left/,
    ],
  ])('refuses %s and changes no stock', async (_case, cartLine, message) => {
    const before = await product(Number(cartLine.product_id));
    // Subtotal, grand total and cash all take this value, 17 × 2100 = 35700 in the second case.
    // The money checks pass and the stock is left as the reason to refuse.
    const total = cartLine.quantity * cartLine.price;
    const reply = await push(
      invoice({ cart: [cartLine], subtotal: total, grand_total: total, given_cash: total }),
    );
    expect(resultOf(reply)).toMatchObject({
      status: 'REJECTED',
      error: expect.stringMatching(message),
    });
    // Compared with the reading before the push, because earlier tests may have sold from the same
    // stock.
    expect((await product(Number(cartLine.product_id))).live_stock).toBe(before.live_stock);
  });
});

describe('reports worked out from the records', () => {
  it('moves the profit and loss with each sale: its net revenue and the cost of its units', async () => {
    // The report is read as the pharmacy's owner, while the sale is pushed by the cashier of the
    // same tenant.
    const owner = await signIn(sandbox, 'pharmacy');
    const summary = async (): Promise<Record<string, number>> =>
      dataOf(await call('GET', 'pharmacy/finance/reports/summary/', undefined, owner)) as Record<
        string,
        number
      >;
    const before = await summary();
    // 2300 plus 300 tax makes 2600. The revenue below must move by 2300 only: tax is collected but
    // is not revenue.
    const sale = invoice({ subtotal: 2300, tax_amount: 300, grand_total: 2600, given_cash: 2600 });
    expect(resultOf(await push(sale)).status).toBe('COMMITTED');
    const after = await summary();
    expect(after.total_revenue_yer! - before.total_revenue_yer!).toBe(2300);
    // The cost depends on the lots the units came from, so it is only required to be above zero.
    const cost = after.total_cogs_yer! - before.total_cogs_yer!;
    expect(cost).toBeGreaterThan(0);
    expect(after.gross_profit_yer).toBe(after.total_revenue_yer! - after.total_cogs_yer!);
    // A percentage to one decimal: a ratio of 0.2568 becomes 256.8, rounds to 257 and gives 25.7.
    expect(after.margin_percent).toBe(
      Math.round((after.gross_profit_yer! / after.total_revenue_yer!) * 1000) / 10,
    );
  });
});

describe('counter shifts and the receipt check', () => {
  it('closes the open shift once, with the cash sales it expected', async () => {
    // Sales of earlier tests may already be in this shift, so the expected cash is checked as a
    // rise of 2300 from here.
    const opened = await dashboard();
    expect(opened).toMatchObject({ is_shift_active: true });
    const sale = invoice({ grand_total: 2300, given_cash: 2300 });
    expect(resultOf(await push(sale)).status).toBe('COMMITTED');
    const expected = (await dashboard()).active_shift_cash_yer as number;
    expect(expected).toBe((opened.active_shift_cash_yer as number) + 2300);
    // Counting 50 less than expected gives a discrepancy of -50: counted minus expected, so a
    // shortage is negative.
    const closed = await call('POST', 'pharmacy/pos/shifts/active/close-shift/', {
      actual_cash: expected - 50,
      discrepancy_notes: 'short',
    });
    expect(dataOf(closed)).toMatchObject({
      expected_cash: expected,
      actual_cash: expected - 50,
      discrepancy: -50,
    });
    const id = dataOf(closed).shift_id as number;
    // Names the closed shift by its id. The path with `active` would look for an open shift
    // instead.
    expect(
      (await call('POST', `pharmacy/pos/shifts/${id}/close-shift/`, { actual_cash: 1 })).status,
    ).toBe(409);
    expect(
      (await call('POST', 'pharmacy/pos/shifts/active/close-shift/', { actual_cash: 'lots' }))
        .status,
    ).toBe(400);
    // The dashboard no longer reports the closed shift as the active one.
    expect((await dashboard()).active_shift_id).not.toBe(id);
    // Fetched without a token or tenant: the receipt check is open to whoever holds the invoice
    // number.
    const page = await fetch(`${sandbox.url}/verify/${sale.invoice_number as string}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('is a genuine receipt');
    expect((await fetch(`${sandbox.url}/verify/INV-none`)).status).toBe(404);
  });
});

describe('the counter shift is the cashier shift', () => {
  it('closes through either path the same shift, counting the float, and opens the next on the next sale', async () => {
    const shiftOf = async (): Promise<Record<string, unknown>> =>
      dataOf(await call('GET', 'hospital/cashier/shifts/')) as Record<string, unknown>;
    const figures = async (): Promise<Record<string, unknown>> =>
      dataOf(await call('GET', 'pharmacy/dashboard/v2/'));
    // The cashier screen and the dashboard must name the same shift. The float check below also
    // needs no cash sale by this cashier since the shift opened; an earlier test that left one in
    // it would break that.
    const open = await shiftOf();
    const before = await figures();
    expect(before.active_shift_id).toBe(open.id);
    // No cash sale yet in the seeded shift: what is expected is the float.
    expect(before.active_shift_cash_yer).toBe(open.starting_cash);
    // Counted 25 over the float, so with a float of 5000 the count is 5025 and the discrepancy is
    // 25.
    const closed = await call('POST', 'pharmacy/pos/shifts/active/close-shift/', {
      actual_cash: (open.starting_cash as number) + 25,
    });
    expect(dataOf(closed)).toMatchObject({
      shift_id: open.id,
      expected_cash: open.starting_cash,
      discrepancy: 25,
    });
    // The cashier shift screen sees it closed too: its close is refused, and a new shift opened.
    const again = await call('POST', `hospital/cashier/shifts/${String(open.id)}/close/`, {
      counted_cash: 0,
      offline_id: '6f1c1e0e-8d0b-4b8e-9f5e-0d7c2b8a1f00',
    });
    expect(again.status).toBe(409);
    const next = await shiftOf();
    expect(next.id).not.toBe(open.id);
    // The new shift starts from the old float, not from the cash counted at closing:
    // `openPosShift` copies `starting_cash` from the person's last shift.
    expect(next.starting_cash).toBe(open.starting_cash);
  });
});
