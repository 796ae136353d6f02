/*
 * Tests the wholesaler's API end to end against a running sandbox: seeded data, access rules,
 * credit, warehouse, catalog, procurement, sales orders and queued writes. Requests take one of
 * three paths: call returns the raw reply for checking refusals, data unwraps a successful one and
 * throws otherwise, and push wraps a payload as a queued mutation. All tests share one sandbox,
 * which is reset after each of them, and the owner signs in again before the next. Tests therefore
 * pick their records from the seed by state, such as an unlocked account or a pending order, and
 * compare figures before and after a write.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { wholesalerRouteMessages } from './routes/wholesaler';
import { demoTenants } from './seed';
import { demoWholesaleSize } from './seedWholesale';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, signIn, startTestSandbox } from './testSupport';
import { wholesaleMessages } from './wholesaleOps';

/** A white one-pixel PNG, as a drawn signature travels. */
const onePixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let sandbox: RunningSandbox;
let owner: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(async () => {
  owner = await signIn(sandbox, 'wholesaler');
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

type Row = Record<string, unknown>;

/**
 * Does not look at the status, so tests that expect a refusal use this helper and read status and
 * body themselves.
 */
function call(method: string, path: string, json?: unknown, who: SignedIn = owner) {
  return apiRequest(sandbox, method, `wholesaler/${path}`, {
    json,
    token: who.access,
    tenantId: who.tenantId,
  });
}

/**
 * For steps that must succeed: a status of 300 or more throws with the path and the server's
 * message, so a failed preparation step is reported where it happens and not as an odd value
 * later.
 */
async function data<T = Row>(method: string, path: string, json?: unknown): Promise<T> {
  const reply = await call(method, path, json);
  if (reply.status >= 300)
    throw new Error(`${path}: ${reply.status} ${String(reply.body.message)}`);
  return reply.body.data as T;
}

const list = (path: string): Promise<Row[]> => data<Row[]>('GET', path);
/**
 * Compares ids strictly, so a number does not match its text form. A missing row comes back as
 * undefined despite the type, and the next property read then fails the test.
 */
const byId = (rows: Row[], id: unknown): Row => rows.find((row) => row.id === id)!;

/**
 * Sends a batch of one mutation and returns its single result. A refusal shows up as that result's
 * status and error, not as the HTTP status. The mutation id is new for each call unless the caller
 * passes one, which is how a resend is simulated.
 */
function push(entity: string, payload: Row, mutationId: string = randomUUID(), who = owner) {
  return apiRequest(sandbox, 'POST', 'wholesaler/sync/push/', {
    token: who.access,
    tenantId: who.tenantId,
    json: {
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
    },
  }).then((reply) => (reply.body.results as Row[])[0]!);
}

describe('the demo wholesaler', () => {
  it('is seeded at working scale, the same on every start, with every order status', async () => {
    const [products, batches, accounts, orders, zones] = await Promise.all([
      list('catalog/products/'),
      list('inventory/batches/'),
      list('finance/credit-accounts/'),
      list('sales/orders/'),
      list('inventory/zones/'),
    ]);
    expect(products).toHaveLength(demoWholesaleSize.products);
    expect(batches).toHaveLength(demoWholesaleSize.products * demoWholesaleSize.batchesPerProduct);
    expect(accounts).toHaveLength(demoWholesaleSize.pharmacies);
    expect(orders).toHaveLength(demoWholesaleSize.orders);
    expect(zones).toHaveLength(demoWholesaleSize.zones);
    // Comparing sets works both ways: each of the six statuses must occur at least once, and no
    // other status may appear.
    expect(new Set(orders.map((order) => order.status))).toEqual(
      new Set(['draft', 'pending', 'picking', 'dispatched', 'delivered', 'cancelled']),
    );
    expect(accounts.some((account) => account.is_locked === true)).toBe(true);
    // At least one account must owe more than its limit, because the auto-lock test further down
    // needs something to lock.
    expect(accounts.some((a) => Number(a.total_outstanding_debt) > Number(a.credit_limit))).toBe(
      true,
    );
    // These lists have no fixed size to compare with, so more than ten rows is enough. The path is
    // passed as the assertion's label, so a failure names the list that came up short.
    for (const path of [
      'finance/promissory-notes/',
      'finance/credit-notes/',
      'finance/forex/',
      'logistics/manifests/',
      'logistics/fleet/',
      'procurement/mpo/',
      'procurement/mgrn/',
    ])
      expect((await list(path)).length, path).toBeGreaterThan(10);

    // The reset runs in the middle of the test to build the seed a second time. The owner signs in
    // again before the lists are read once more.
    sandbox.controls.reset();
    owner = await signIn(sandbox, 'wholesaler');
    // Dates follow the clock; everything else comes back the same.
    const shape = (rows: Row[]): unknown[] =>
      rows.map((o) => [o.id, o.status, o.grand_total, o.buyer_name]);
    expect(shape(await list('sales/orders/'))).toEqual(shape(orders));
  });

  it('works its dashboard figures out of its own records', async () => {
    const [summary, accounts, orders] = await Promise.all([
      data('GET', 'dashboard/'),
      list('finance/credit-accounts/'),
      list('sales/orders/'),
    ]);
    expect(summary.warehouse_name).toBe(demoTenants.wholesaler.name);
    expect(summary.pending_sales_orders).toBe(orders.filter((o) => o.status === 'pending').length);
    // The expected sum is worked out from the listed accounts, so the dashboard cannot pass with a
    // figure of its own. A precision of 0 allows a difference of less than 0.5, which leaves room
    // for rounding.
    const receivables = accounts.reduce((sum, a) => sum + Number(a.total_outstanding_debt), 0);
    expect(summary.total_accounts_receivable_yer).toBeCloseTo(receivables, 0);
    expect(Number(summary.expiring_units_90_days)).toBeGreaterThan(0);
  });

  it('answers a statement that closes on the account debt, and a credit check by pharmacy', async () => {
    const account = (await list('finance/credit-accounts/'))[0]!;
    const statement = await data(
      'GET',
      `finance/credit-accounts/${String(account.id)}/statement-of-account/`,
    );
    // A precision of 1 accepts a difference below 0.05, so the statement's running balance may
    // carry small rounding remainders.
    expect(statement.closing_balance).toBeCloseTo(Number(account.total_outstanding_debt), 1);
    const check = await data(
      'GET',
      `finance/credit-accounts/pharmacy/${String(account.pharmacy_id)}/check/`,
    );
    expect(check).toMatchObject({
      credit_limit: account.credit_limit,
      is_locked: account.is_locked,
    });
    // The path takes a pharmacy id, not an account id; 1 belongs to no buyer pharmacy in the seed
    // and answers 404.
    expect((await call('GET', 'finance/credit-accounts/pharmacy/1/check/')).status).toBe(404);
  });

  it('answers the five analytics reports in the shapes the screens read', async () => {
    const [performance, aging, cashflow, vat, reps] = await Promise.all([
      data<Row[]>('GET', 'analytics/product-performance/'),
      data<Row[]>('GET', 'analytics/credit-aging/'),
      data('GET', 'analytics/cashflow-forecast/'),
      data('GET', 'analytics/tax-vat-report/'),
      data<Row[]>('GET', 'analytics/sales-reps/'),
    ]);
    // arrayContaining demands these keys but tolerates others, so a report may gain fields without
    // breaking the test, while a removed or renamed one fails it.
    expect(Object.keys(performance[0]!)).toEqual(
      expect.arrayContaining([
        'abc_class',
        'medication_name',
        'sku_code',
        'gross_margin_pct',
        'revenue_30',
        'qty_sold_30',
      ]),
    );
    expect(Object.keys(aging[0]!)).toEqual(
      expect.arrayContaining([
        'pharmacy',
        'current_0_30',
        'overdue_31_60',
        'overdue_61_90',
        'overdue_90_plus',
        'total_debt',
      ]),
    );
    expect(cashflow).toEqual(
      expect.objectContaining({
        next_7_days: expect.any(Number),
        next_30_days: expect.any(Number),
        overdue_risk: expect.any(Number),
      }),
    );
    expect(vat).toEqual(
      expect.objectContaining({
        taxable_sales_yer: expect.any(Number),
        total_invoices: expect.any(Number),
      }),
    );
    expect(reps[0]).toEqual(
      expect.objectContaining({ rep_name: expect.any(String), orders_count: expect.any(Number) }),
    );
  });
});

describe('who may reach it', () => {
  // Three different reasons for a 403: a user of another kind of facility, the right user with the
  // wrong tenant id, and a member of the wholesaler whose role lacks the duty. The messages tell
  // the first and the last apart.
  it('refuses another facility, another tenant header and a role without the duty', async () => {
    const pharmacist = await signIn(sandbox, 'pharmacy');
    const asPharmacy = await call('GET', 'sales/orders/', undefined, pharmacist);
    expect(asPharmacy.status).toBe(403);
    expect(asPharmacy.body.message).toBe(wholesalerRouteMessages.notWholesaler);

    // The token is the owner's valid one and only the tenant id differs, so the refusal can only
    // come from the mismatch between them.
    const otherTenant = await apiRequest(sandbox, 'GET', 'wholesaler/sales/orders/', {
      token: owner.access,
      tenantId: demoTenants.pharmacy.id,
    });
    expect(otherTenant.status).toBe(403);

    const picker = await signIn(sandbox, 'wms_picker');
    const account = (await list('finance/credit-accounts/'))[0]!;
    // The account exists and was read by the owner, so the 403 concerns the picker's role and not
    // a missing record.
    const refused = await call(
      'POST',
      `finance/credit-accounts/${String(account.id)}/toggle-lock/`,
      {},
      picker,
    );
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe(wholesalerRouteMessages.notAllowed);
    // Reading is every member's.
    expect((await call('GET', 'sales/orders/', undefined, picker)).status).toBe(200);
  });

  it('queued writes meet the same refusals', async () => {
    const pharmacist = await signIn(sandbox, 'pharmacy');
    // The mutation enters through the pharmacy's own sync route but names a wholesaler entity. The
    // refusal must therefore come from the wholesaler's rules, reported for that mutation, and
    // queueing a write is no way around them.
    const result = await apiRequest(sandbox, 'POST', 'pharmacy/sync/push/', {
      token: pharmacist.access,
      json: {
        mutations: [
          {
            mutation_id: randomUUID(),
            entity_name: 'wholesaler/logistics/pod-submit/',
            operation: 'POST',
            client_timestamp: new Date().toISOString(),
            client_device_id: 'device-1',
            payload: {},
          },
        ],
      },
    });
    expect((result.body.results as Row[])[0]).toMatchObject({
      status: 'REJECTED',
      error: wholesalerRouteMessages.notWholesaler,
    });
  });
});

describe('credit desk', () => {
  it('toggles a lock, auto-locks the risky and grants a pass that raises the available credit', async () => {
    // Starts from an unlocked account so that the first toggle locks it and the second restores
    // it, leaving its state as the seed had it for the steps that follow.
    const account = (await list('finance/credit-accounts/')).find((a) => a.is_locked !== true)!;
    const id = String(account.id);
    expect(await data('POST', `finance/credit-accounts/${id}/toggle-lock/`)).toMatchObject({
      is_locked: true,
    });
    expect(await data('POST', `finance/credit-accounts/${id}/toggle-lock/`)).toMatchObject({
      is_locked: false,
    });

    const locked = await data('POST', 'finance/credit-accounts/auto-lock-risk/');
    expect(Number(locked.locked_count)).toBeGreaterThan(0);
    const after = await list('finance/credit-accounts/');
    // Checks one direction only: an account over its limit must be locked. Accounts within their
    // limit may be locked as well, for instance because the seed locked them.
    expect(
      after
        .filter((a) => Number(a.total_outstanding_debt) > Number(a.credit_limit))
        .every((a) => a.is_locked),
    ).toBe(true);

    // Read after the auto-lock, so the pass is the only change between this check and the next
    // one.
    const before = await data(
      'GET',
      `finance/credit-accounts/pharmacy/${String(account.pharmacy_id)}/check/`,
    );
    await data('POST', `finance/credit-accounts/${id}/grant-pass/`, { buffer_amount: 250000 });
    const widened = await data(
      'GET',
      `finance/credit-accounts/pharmacy/${String(account.pharmacy_id)}/check/`,
    );
    // The pass adds to the available credit in full: whatever was available before, the second
    // check must show 250000 more, within 0.5.
    expect(Number(widened.available_credit)).toBeCloseTo(
      Number(before.available_credit) + 250000,
      0,
    );
  });

  it('logs, protests and deletes promissory notes', async () => {
    const account = (await list('finance/credit-accounts/'))[5]!;
    // The same object is posted twice below. The first answers 201 and the repeat 409, so a retry
    // cannot log the note a second time.
    const note = {
      credit_account: account.id,
      note_number: 'PN-T-1',
      issuing_bank: 'بنك الكريمي',
      amount: 50000,
      due_date: '2030-01-31',
    };
    const logged = await call('POST', 'finance/promissory-notes/', note);
    expect(logged.status).toBe(201);
    expect((await call('POST', 'finance/promissory-notes/', note)).status).toBe(409);
    const id = String((logged.body.data as Row).id);
    expect(
      await data('POST', `finance/promissory-notes/${id}/protest/`, { notes: 'Bounced' }),
    ).toMatchObject({ is_protested: true, notes: 'Bounced' });
    // Protesting a note also locks the account it belongs to, a side effect that the protest reply
    // itself is not checked for.
    expect(byId(await list('finance/credit-accounts/'), account.id).is_locked).toBe(true);
    // A protest happens once. The second attempt conflicts even though its notes differ.
    expect(
      (await call('POST', `finance/promissory-notes/${id}/protest/`, { notes: 'Again' })).status,
    ).toBe(409);
    // The first delete succeeds although the note is protested; the second finds nothing and
    // answers 404.
    expect((await call('DELETE', `finance/promissory-notes/${id}/`)).status).toBe(200);
    expect((await call('DELETE', `finance/promissory-notes/${id}/`)).status).toBe(404);
  });

  it('settles a forex invoice once, into the ledger and its totals', async () => {
    const before = await data('GET', 'finance/forex/summary/');
    // The gain is the foreign amount times the difference in rates: 100 * (540 - 530) = 1000. A
    // collection rate below the invoice rate would turn it into a loss.
    const settlement = {
      invoice_id: 'INV-FX-30300',
      collected_amount_foreign: 100,
      payment_currency: 'USD',
      collection_exchange_rate: 540,
      invoice_exchange_rate: 530,
    };
    const entry = await data('POST', 'finance/forex-settlement/', settlement);
    expect(entry).toMatchObject({ is_gain: true, gain_loss_amount_yer: 1000 });
    const summary = await data('GET', 'finance/forex/summary/');
    expect(summary.total_transactions).toBe(Number(before.total_transactions) + 1);
    // The invoice id is already settled, so the identical request conflicts instead of booking the
    // gain twice.
    expect((await call('POST', 'finance/forex-settlement/', settlement)).status).toBe(409);
  });

  it('reconciles driver cash and refuses more than the driver holds', async () => {
    // Half a unit is small enough to stay within what the driver holds, while 1e12 below is far
    // beyond it, so neither step depends on the exact seeded balance.
    const result = await data('POST', 'logistics/driver-safe-drop/', {
      driver_id: 901,
      amount_turned_in: 0.5,
    });
    expect(result).toMatchObject({ driver_id: 901 });
    expect(
      (
        await call('POST', 'logistics/driver-safe-drop/', {
          driver_id: 901,
          amount_turned_in: 1e12,
        })
      ).body.message,
    ).toBe(wholesaleMessages.dropTooLarge);
  });
});

describe('warehouse, fleet, catalog and procurement', () => {
  it('creates, changes and deletes a zone and a vehicle', async () => {
    const created = await call('POST', 'inventory/zones/', {
      name: 'Zone Z',
      capacity_cbm: 50,
      is_temperature_controlled: true,
    });
    expect(created.status).toBe(201);
    const id = String((created.body.data as Row).id);
    // Only the capacity is sent. The name must survive, which shows that PATCH merges fields
    // rather than replacing the zone.
    expect(await data('PATCH', `inventory/zones/${id}/`, { capacity_cbm: 75 })).toMatchObject({
      name: 'Zone Z',
      capacity_cbm: 75,
    });
    expect((await call('DELETE', `inventory/zones/${id}/`)).status).toBe(200);
    expect((await list('inventory/zones/')).some((zone) => zone.name === 'Zone Z')).toBe(false);
    // A zone that still holds stock stays.
    expect((await call('DELETE', 'inventory/zones/11/')).status).toBe(409);

    const vehicle = await data('POST', 'logistics/fleet/', {
      plate_number: 'T-1',
      vehicle_type: 'Van',
      is_temperature_controlled: false,
    });
    // The plate number identifies a vehicle, so adding the same plate again conflicts while the
    // first one exists.
    expect(
      (
        await call('POST', 'logistics/fleet/', {
          plate_number: 'T-1',
          vehicle_type: 'Van',
          is_temperature_controlled: false,
        })
      ).status,
    ).toBe(409);
    await data('PATCH', `logistics/fleet/${String(vehicle.id)}/`, { vehicle_type: 'Truck' });
    expect(byId(await list('logistics/fleet/'), vehicle.id).vehicle_type).toBe('Truck');
    expect((await call('DELETE', `logistics/fleet/${String(vehicle.id)}/`)).status).toBe(200);
  });

  it('moves a price tier, switches products off and drafts manufacturer orders', async () => {
    const [first, second] = await list('catalog/products/');
    // Only the first product is selected; the second serves as a control. A tier 2 price of 1000
    // would become 1100, and the comparison allows for rounding of the result.
    await data('POST', 'catalog/bulk-price-update/', {
      target_tier: 'tier_2_price',
      percentage: 10,
      product_ids: [first!.id],
    });
    const products = await list('catalog/products/');
    expect(byId(products, first!.id).tier_2_price).toBeCloseTo(
      Number(first!.tier_2_price) * 1.1,
      1,
    );
    // An exact comparison, since a product outside the selection must not be touched at all, not
    // even by rounding.
    expect(byId(products, second!.id).tier_2_price).toBe(second!.tier_2_price);

    await data('POST', 'catalog/bulk-toggle-status/', {
      product_ids: [first!.id],
      status: 'inactive',
    });
    expect(byId(await list('catalog/products/'), first!.id).is_active).toBe(false);

    const before = (await list('procurement/mpo/')).length;
    const drafted = await data('POST', 'procurement/mpo/auto-generate/', {
      product_ids: [first!.id, second!.id],
    });
    // The list must grow by the count the reply reports. The test does not assume one order per
    // product, so only the agreement between the two is fixed.
    expect((await list('procurement/mpo/')).length).toBe(before + Number(drafted.created_count));
  });

  // Each body has one flaw and is otherwise plausible. Numbers sent as text are refused rather
  // than converted: '5' is no percentage and '901' no driver id. A name made of a single space
  // counts as missing.
  it.each<[string, string, Row]>([
    [
      'a tier that does not exist',
      'catalog/bulk-price-update/',
      { target_tier: 'tier_9', percentage: 5, product_ids: [] },
    ],
    [
      'a percentage in text',
      'catalog/bulk-price-update/',
      { target_tier: 'tier_1_price', percentage: '5', product_ids: [] },
    ],
    [
      'an empty status selection',
      'catalog/bulk-toggle-status/',
      { product_ids: [], status: 'active' },
    ],
    [
      'a zone without a name',
      'inventory/zones/',
      { name: ' ', capacity_cbm: 5, is_temperature_controlled: false },
    ],
    [
      'a driver id in text',
      'logistics/driver-safe-drop/',
      { driver_id: '901', amount_turned_in: 5 },
    ],
    [
      'a note without a due date',
      'finance/promissory-notes/',
      { credit_account: 301, note_number: 'X', issuing_bank: 'B', amount: 5 },
    ],
  ])('refuses %s with 400', async (_, path, body) => {
    expect((await call('POST', path, body)).status).toBe(400);
  });
});

describe('sales orders', () => {
  // Finds the first order in a status whose credit account has the wanted lock state. The lock
  // lives on the account and not on the order, so both lists are needed. Without a match the
  // result is undefined.
  const firstWith = async (status: string, locked = false): Promise<Row> => {
    const [orders, accounts] = await Promise.all([
      list('sales/orders/'),
      list('finance/credit-accounts/'),
    ]);
    return orders.find(
      (order) =>
        order.status === status && byId(accounts, order.credit_account).is_locked === locked,
    )!;
  };

  it('adds and removes lines with the totals following, then allocates first expiry first', async () => {
    const order = await firstWith('draft');
    const id = String(order.id);
    // The product must be active to be added, and stock above 100 leaves plenty for the 3 units
    // that the allocation has to supply in full.
    const product = (await list('catalog/products/')).find(
      (p) => p.is_active === true && Number(p.live_stock) > 100,
    )!;
    const grown = await data('POST', `sales/orders/${id}/add-line/`, {
      product_id: product.id,
      quantity_requested: 3,
    });
    const line = (grown.lines as Row[]).find((l) => l.product_id === product.id)!;
    // The order's total must rise by three times the tier 2 price, the same price that manual
    // orders use.
    expect(grown.grand_total).toBeCloseTo(
      Number(order.grand_total) + Number(product.tier_2_price) * 3,
      1,
    );

    const allocated = await data('POST', `sales/orders/${id}/allocate-fefo/`);
    expect((allocated.lines as Row[]).find((l) => l.id === line.id)!.quantity_supplied).toBe(3);
    const batches = (await list('inventory/batches/')).filter((b) => b.product_id === product.id);
    // Rebuilds the choice the allocation should make: quarantined and expired batches drop out,
    // and a batch expiring today still counts. ISO dates sort correctly as text, so no date
    // parsing is needed.
    const usable = batches.filter(
      (b) =>
        b.is_quarantined !== true && String(b.expiry_date) >= new Date().toISOString().slice(0, 10),
    );
    const earliest = usable.sort((a, b) =>
      String(a.expiry_date).localeCompare(String(b.expiry_date)),
    )[0]!;
    // At least 3 and not exactly 3, because the batch may already have held allocations for other
    // orders.
    expect(Number(earliest.quantity_allocated)).toBeGreaterThanOrEqual(3);
    // An allocated order cannot be allocated again; a second run would otherwise reserve the same
    // units twice.
    expect((await call('POST', `sales/orders/${id}/allocate-fefo/`)).status).toBe(409);

    // Removing the added line must bring the total back to where it started, even after stock has
    // been allocated to it.
    const shrunk = await data('POST', `sales/orders/line/${String(line.id)}/delete/`);
    expect(shrunk.grand_total).toBeCloseTo(Number(order.grand_total), 1);
  });

  it('approves an order for picking, but not one of a locked account', async () => {
    const open = await firstWith('pending');
    // Make sure the account can take it.
    await data('POST', `finance/credit-accounts/${String(open.credit_account)}/grant-pass/`, {
      buffer_amount: 1e9,
    });
    expect(await data('POST', `sales/orders/${String(open.id)}/approve/`)).toMatchObject({
      status: 'picking',
      status_display: 'Picking',
    });
    // No pass is granted here. The order is pending like the one approved above, so the account's
    // lock is what makes the difference.
    const blocked = await firstWith('pending', true);
    const refused = await call('POST', `sales/orders/${String(blocked.id)}/approve/`);
    expect(refused.body).toMatchObject({
      status: 'error',
      message: wholesaleMessages.accountLocked,
    });
  });

  it('splits a back-order off and takes a return as a credit note', async () => {
    // Needs a first line of more than one unit: one is fulfilled below, and at least one must
    // remain for the back-order.
    const order = (await list('sales/orders/')).find(
      (o) => o.status === 'picking' && Number(((o.lines as Row[])[0] ?? {}).quantity_requested) > 1,
    )!;
    const line = (order.lines as Row[])[0]!;
    const split = await data('POST', `sales/orders/${String(order.id)}/backorder-split/`, {
      fulfilled_quantities: { [String(line.id)]: 1 },
    });
    const backorder = split.backorder as Row;
    expect(backorder).toMatchObject({
      status: 'pending',
      order_number: `${String(order.order_number)}-BO`,
    });
    // The rest moves to the new order: with 5 requested and 1 fulfilled, the back-order asks for
    // 4.
    expect((backorder.lines as Row[])[0]).toMatchObject({
      quantity_requested: Number(line.quantity_requested) - 1,
    });
    // An empty map of quantities is refused with 400 rather than read as nothing fulfilled.
    expect(
      (
        await call('POST', `sales/orders/${String(order.id)}/backorder-split/`, {
          fulfilled_quantities: {},
        })
      ).status,
    ).toBe(400);

    const delivered = await firstWith('delivered');
    const returned = (delivered.lines as Row[])[0]!;
    const note = await call('POST', `sales/orders/${String(delivered.id)}/rma-return/`, {
      line_id: returned.id,
      quantity_returned: 1,
      return_to_stock: true,
    });
    expect(note.status).toBe(201);
    // The newest credit note is first in the list. One unit came back, so its amount equals the
    // line's unit price.
    expect((await list('finance/credit-notes/'))[0]).toMatchObject({ amount: returned.unit_price });
    const tooMany = { line_id: returned.id, quantity_returned: 1e6, return_to_stock: false };
    expect(
      (await call('POST', `sales/orders/${String(delivered.id)}/rma-return/`, tooMany)).body
        .message,
    ).toBe(wholesaleMessages.returnTooLarge);
  });
});

describe('the two writes that may wait in the queue', () => {
  // A run without a delivery time can still take a proof. One that has it would be refused as
  // already delivered.
  const openManifest = async (): Promise<Row> =>
    (await list('logistics/manifests/')).find((m) => m.delivered_at === null)!;
  // A complete, valid proof that tests vary. Each call gets its own offline id by default, so two
  // proofs count as separate submissions unless the caller says otherwise.
  const pod = (manifestId: unknown, offlineId = randomUUID()): Row => ({
    manifest_id: String(manifestId),
    receiver_name: 'أحمد',
    signature_base64: onePixelPng,
    latitude: 15.3694,
    longitude: 44.191,
    offline_id: offlineId,
  });

  it('applies a queued proof of delivery once per mutation id, and delivers its order', async () => {
    const manifest = await openManifest();
    const mutationId = randomUUID();
    expect(
      await push('wholesaler/logistics/pod-submit/', pod(manifest.id), mutationId),
    ).toMatchObject({ status: 'COMMITTED' });
    // The same mutation id marks this as a resend, so it is ignored and not rejected, although the
    // run is already delivered by now.
    expect(
      await push('wholesaler/logistics/pod-submit/', pod(manifest.id), mutationId),
    ).toMatchObject({ status: 'IGNORED_IDEMPOTENT' });
    expect(byId(await list('logistics/manifests/'), manifest.id).receiver_name).toBe('أحمد');
    // The proof reaches further than the manifest: the order it carries becomes delivered too.
    expect(byId(await list('sales/orders/'), manifest.order).status).toBe('delivered');
    // Another proof for the same run is refused, with the direct route's text.
    expect(await push('wholesaler/logistics/pod-submit/', pod(manifest.id))).toMatchObject({
      status: 'REJECTED',
      error: wholesaleMessages.alreadyDelivered,
    });
  });

  it('applies a checkout once when the direct request landed and the queue sends it again', async () => {
    const order = (await list('sales/orders/')).find((o) => o.status === 'pending')!;
    const account = byId(await list('finance/credit-accounts/'), order.credit_account);
    // Paying 1000 less than the total leaves exactly that much to be added to the account's debt.
    // The offline id is the key that ties this request to its queued copy.
    const checkout = {
      amount_paid: Number(order.grand_total) - 1000,
      payment_method: 'cash',
      reference: '',
      offline_id: randomUUID(),
    };
    const direct = await data(
      'POST',
      `sales/orders/${String(order.id)}/direct-checkout/`,
      checkout,
    );
    expect(direct).toMatchObject({ status: 'delivered', balance_due: 1000 });
    // push creates a new mutation id, so the sync layer sees an unknown write. Only the repeated
    // offline id shows that the checkout already landed, and the answer is COMMITTED so the queue
    // can drop it.
    const queued = await push(
      `wholesaler/sales/orders/${String(order.id)}/direct-checkout/`,
      checkout,
    );
    expect(queued).toMatchObject({ status: 'COMMITTED' });
    const debt = Number(
      byId(await list('finance/credit-accounts/'), order.credit_account).total_outstanding_debt,
    );
    // The debt grew by 1000 and not 2000, which proves that the queued copy changed nothing.
    expect(debt).toBeCloseTo(Number(account.total_outstanding_debt) + 1000, 1);
    // Without the key, a second checkout of a closed order is refused.
    const again = await push(`wholesaler/sales/orders/${String(order.id)}/direct-checkout/`, {
      ...checkout,
      offline_id: randomUUID(),
    });
    expect(again).toMatchObject({ status: 'REJECTED', error: wholesaleMessages.orderClosed });
  });

  it.each<[string, Row]>([
    ['no receiver', { receiver_name: ' ' }],
    ['a latitude in text', { latitude: '15.3' }],
    ['a longitude out of range', { longitude: 200 }],
    ['an unknown run', { manifest_id: 'MAN-0' }],
  ])('refuses a proof with %s', async (_, change) => {
    const manifest = await openManifest();
    // The change is spread last and so replaces the valid field of the same name, leaving the rest
    // of the proof intact.
    const reply = await call('POST', 'logistics/pod-submit/', { ...pod(manifest.id), ...change });
    // The cases may differ in status, for example bad input against an unknown run, so any error
    // status passes.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body.status).toBe('error');
  });
});
