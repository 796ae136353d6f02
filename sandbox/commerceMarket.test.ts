/*
 * Runs the marketplace API from the buyer's side against one sandbox server that all tests here
 * share. Before a test the pharmacy signs in anew; afterwards the reset puts the seed data back,
 * so a test may place or cancel orders without tidying up. Reads and writes go through small
 * helpers, and orders come either from the buy-now endpoint or from pushed mutations. The cases
 * follow an order from purchase through payment proof to cancellation or dispute, then check how
 * the sync push and pull report the same changes.
 */
import { createHash, randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { featuredListingId, marketListingCount } from './seedCommerceMarket';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;
let pharmacy: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
// The sign-in is repeated for each test because the reset after the previous one also drops
// sessions, so an older token can't be relied on.
beforeEach(async () => {
  pharmacy = await signIn(sandbox, 'pharmacy');
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

type Row = Record<string, unknown>;

/**
 * The same bytes serve as the uploaded receipt and as the input of the SHA-256 digest below, so
 * file and digest agree.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The status is asserted here, so a refused read fails at once instead of as an odd mismatch
 * later. Tests that expect a refusal call apiRequest directly.
 */
async function get(path: string, who: SignedIn = pharmacy): Promise<Row[]> {
  const reply = await apiRequest(sandbox, 'GET', `commerce/${path}`, { token: who.access });
  expect(reply.status).toBe(200);
  return reply.body.data as Row[];
}

/**
 * The reply is handed back unchecked, because many callers expect a 400, 403, 404 or 409.
 */
function post(path: string, json: unknown, who: SignedIn = pharmacy) {
  return apiRequest(sandbox, 'POST', `commerce/${path}`, { token: who.access, json });
}

const buyer = {
  delivery_recipient_name: 'Al-Shifa',
  delivery_phone: '777123456',
  delivery_address: 'Sanaa',
};

/**
 * Buys the featured listing for real, so it changes stock as well as adding an order. The quantity
 * must meet the listing's minimum: 5 passes in these tests, while 2 is refused.
 */
async function buy(quantity: number, who: SignedIn = pharmacy): Promise<Row> {
  const reply = await post(
    'checkout/buy-now/',
    { listing_id: featuredListingId, quantity, ...buyer },
    who,
  );
  expect(reply.status).toBe(200);
  return dataOf(reply);
}

/**
 * A fresh id per call makes each result a separate write. To test a repeat, push the same returned
 * object again rather than building a second one.
 */
function mutation(entity: string, operation: string, payload: Row, id = randomUUID()): Row {
  return {
    mutation_id: id,
    entity_name: entity,
    operation,
    client_timestamp: new Date().toISOString(),
    client_device_id: 'test-device',
    payload,
  };
}

async function accountsOf(storeKey: string): Promise<Row[]> {
  return get(`stores/${storeKey}/accounts/`);
}

describe('marketplace', () => {
  it('lists offers of several wholesaler stores, page by page and by query', async () => {
    const first = await get('listings/?page=1&limit=30&sort=-created_at');
    expect(first).toHaveLength(30);
    const stores = new Set(first.map((listing) => (listing.store as Row).id));
    // More than 3 distinct ids means that at least four stores share the first 30 rows.
    expect(stores.size).toBeGreaterThan(3);
    const second = await get('listings/?page=2&limit=30');
    expect(second[0]!.id).not.toBe(first[0]!.id);
    const amoxicillin = await get('listings/?q=amoxicillin&limit=100');
    // This check must stay beside the next one: every() is true for an empty array, so a search
    // that found nothing would otherwise pass.
    expect(amoxicillin.length).toBeGreaterThan(0);
    expect(
      amoxicillin.every((row) => String(row.title).toLowerCase().includes('amoxicillin')),
    ).toBe(true);
    expect((await get('categories/')).length).toBeGreaterThan(5);
    // A mark this far back makes the pull return the whole seeded market, whose size is then
    // compared with the seed's own count.
    const pulled = await apiRequest(
      sandbox,
      'GET',
      'commerce/sync/pull/?last_synced_at=2000-01-01T00:00:00Z',
      {
        token: pharmacy.access,
      },
    );
    expect((dataOf(pulled).deltas as Row).listings as Row[]).toHaveLength(marketListingCount);
  });

  it('seeds the pharmacy orders in every status, with a hold on the open one', async () => {
    const orders = await get('my-orders/');
    // Comparing sets ignores order and repeats, but fails on a missing status as well as on an
    // unexpected one.
    expect(new Set(orders.map((order) => order.status))).toEqual(
      new Set([
        'pending_payment',
        'payment_submitted',
        'verified',
        'processing',
        'delivered',
        'disputed',
        'cancelled',
      ]),
    );
    const open = orders.find(
      (order) => order.status === 'pending_payment' && order.is_expired === false,
    );
    // If no open order was found, the text is "undefined", Date.parse gives NaN, and the
    // comparison fails as it should.
    expect(Date.parse(String(open?.stock_reservation_expires_at))).toBeGreaterThan(Date.now());
  });

  it('places an order at the tier price with a four-hour hold, and takes a proof once', async () => {
    const order = await buy(12);
    // At 1350 a unit, 12 units must come to 16200. Changing the featured listing's tiers in the
    // seed breaks this sum.
    expect(order).toMatchObject({ status: 'pending_payment', grand_total: 12 * 1350 });
    const accounts = await accountsOf(String(order.seller_store_id));
    expect(accounts.length).toBe(2);
    // The accounts endpoint takes a store's id or its slug and must answer the same for both.
    expect(await accountsOf(String(order.seller_store_slug))).toEqual(accounts);
    const form = new FormData();
    form.append('destination_account_id', String(accounts[0]!.id));
    form.append('transaction_reference', 'KRM-1');
    form.append('sender_full_name', 'Ahmed');
    form.append('sender_phone', '777123456');
    // The deposit repeats the order's own total, since an amount that differs is refused, as the
    // queued proof test shows.
    form.append('deposited_amount', String(order.grand_total));
    form.append('receipt_image', new Blob([png], { type: 'image/png' }), 'r.png');
    const sent = await apiRequest(
      sandbox,
      'POST',
      `commerce/orders/${String(order.id)}/submit-proof/`,
      {
        token: pharmacy.access,
        form,
      },
    );
    expect(sent.status).toBe(200);
    expect(dataOf(sent).status).toBe('payment_submitted');
    // The same form goes out again. The order has already moved to payment_submitted, so the
    // repeat is a conflict (409) and not a bad request.
    const again = await apiRequest(
      sandbox,
      'POST',
      `commerce/orders/${String(order.id)}/submit-proof/`,
      {
        token: pharmacy.access,
        form,
      },
    );
    expect(again.status).toBe(409);
  });

  // Here 400 stands for input wrong in itself (too few units, a blank phone), 409 for a quantity
  // the stock can't meet, and 404 for an unknown listing.
  it.each([
    [{ quantity: 2 }, 400],
    [{ quantity: 5000 }, 409],
    [{ quantity: 5, delivery_phone: ' ' }, 400],
    [{ quantity: 5, listing_id: 'nope' }, 404],
  ])('refuses the buy-now %j with %d', async (changes, status) => {
    // The changes are spread last so that they override the valid defaults; moved up, they would
    // be overwritten.
    const reply = await post('checkout/buy-now/', {
      listing_id: featuredListingId,
      ...buyer,
      ...changes,
    });
    expect(reply.status).toBe(status);
  });

  it("refuses another tenant's order and a store buying its own listing", async () => {
    const order = await buy(5);
    const wholesaler = await signIn(sandbox, 'wholesaler');
    // An order the caller may not cancel answers 404, as if it did not exist, while buying from
    // the own store below answers 403.
    expect((await post(`orders/${String(order.id)}/cancel/`, {}, wholesaler)).status).toBe(404);
    expect(
      (
        await post(
          'checkout/buy-now/',
          { listing_id: featuredListingId, quantity: 5, ...buyer },
          wholesaler,
        )
      ).status,
    ).toBe(403);
    const own = await get('my-orders/', wholesaler);
    expect(own.some((entry) => entry.id === order.id)).toBe(false);
  });

  it('cancels an open order (releasing its stock) and disputes a paid one', async () => {
    const order = await buy(5);
    expect((await post(`orders/${String(order.id)}/cancel/`, {})).status).toBe(200);
    // A cancelled order can't be disputed any more, so this depends on the cancellation just
    // above.
    expect(
      (await post(`orders/${String(order.id)}/dispute/`, { buyer_claim_notes: 'x' })).status,
    ).toBe(409);
    // Relies on the seed holding a verified order. The blank claim is tried first and must leave
    // the order unchanged, or the valid dispute after it would fail.
    const paid = (await get('my-orders/')).find((entry) => entry.status === 'verified')!;
    expect(
      (await post(`orders/${String(paid.id)}/dispute/`, { buyer_claim_notes: ' ' })).status,
    ).toBe(400);
    const disputed = await post(`orders/${String(paid.id)}/dispute/`, {
      buyer_claim_notes: 'Damaged',
    });
    expect(dataOf(disputed).status).toBe('disputed');
  });

  it('applies pushed writes in the order sent, once per mutation id, and says why it refuses', async () => {
    const orderId = `ORD-OFF-${Date.now()}`;
    const insert = mutation('CommerceOrder', 'INSERT', {
      order_id: orderId,
      order_number: orderId,
      items: [{ listing_id: featuredListingId, quantity: 10 }],
      ...buyer,
    });
    // This names an order that exists only once the insert before it has been applied, so it
    // commits only if the server keeps the sent order.
    const cancel = mutation('CommerceOrder', 'UPDATE', { order_id: orderId, status: 'cancelled' });
    const bad = mutation('CommerceOrder', 'INSERT', {
      order_id: 'ORD-OFF-2',
      items: [{ listing_id: featuredListingId, quantity: 1 }],
      ...buyer,
    });
    const reply = await post('sync/push/', { mutations: [insert, cancel, bad] });
    // One result per mutation, in the order sent. The rejected last write does not undo the two
    // before it.
    expect(reply.body.results).toEqual([
      { mutation_id: insert.mutation_id, status: 'COMMITTED' },
      { mutation_id: cancel.mutation_id, status: 'COMMITTED' },
      { mutation_id: bad.mutation_id, status: 'REJECTED', error: expect.stringContaining('MOQ') },
    ]);
    const again = await post('sync/push/', { mutations: [insert] });
    expect(again.body.results).toEqual([
      { mutation_id: insert.mutation_id, status: 'IGNORED_IDEMPOTENT' },
    ]);
    // Still cancelled after the repeated insert, which shows that the repeat did not create the
    // order afresh.
    const stored = (await get('my-orders/')).find((entry) => entry.id === orderId);
    expect(stored?.status).toBe('cancelled');
  });

  it('takes a queued proof whose image matches its digest and whose currency is the account’s', async () => {
    const order = await buy(5);
    const [kuraimi] = await accountsOf(String(order.seller_store_id));
    const base = {
      order_id: order.id,
      destination_account_id: kuraimi!.id,
      channel_type: kuraimi!.channel_type,
      transaction_reference: 'KRM-77',
      sender_full_name: 'Ahmed',
      sender_phone: '777123456',
      deposited_amount: order.grand_total,
      deposited_currency: 'YER_SANAA',
      deposit_date: '2026-01-05',
      receipt_image_sha256: createHash('sha256').update(png).digest('hex'),
      receipt_base64: png.toString('base64'),
    };
    // Each of these differs from the valid proof in a single field, so a rejection points to that
    // field's check.
    const wrong = [
      mutation('ManualPaymentProof', 'INSERT', { ...base, receipt_image_sha256: '00' }),
      mutation('ManualPaymentProof', 'INSERT', { ...base, deposited_currency: 'USD' }),
      mutation('ManualPaymentProof', 'INSERT', { ...base, deposited_amount: 1 }),
    ];
    const right = mutation('ManualPaymentProof', 'INSERT', base);
    // The valid proof goes last on purpose: it can commit only if the three rejected ones left the
    // order still waiting for payment.
    const reply = await post('sync/push/', { mutations: [...wrong, right] });
    const statuses = (reply.body.results as Row[]).map((result) => result.status);
    expect(statuses).toEqual(['REJECTED', 'REJECTED', 'REJECTED', 'COMMITTED']);
  });

  it('pulls changed listings, tombstones and rates since the mark', async () => {
    // The mark lies one second back so that the purchase surely falls after it, while the seeded
    // listings must count as older.
    const since = new Date(Date.now() - 1000).toISOString();
    await buy(5);
    const pulled = dataOf(
      await apiRequest(sandbox, 'GET', `commerce/sync/pull/?last_synced_at=${since}`, {
        token: pharmacy.access,
      }),
    );
    const deltas = pulled.deltas as Row;
    // The purchase changes the stock of one listing, so that one alone comes back; the rates did
    // not change and are null.
    expect((deltas.listings as Row[]).map((row) => row.id)).toEqual([featuredListingId]);
    expect(deltas.active_fx).toBeNull();
    expect(typeof pulled.server_timestamp).toBe('string');
    const refused = await apiRequest(
      sandbox,
      'GET',
      'commerce/sync/pull/?last_synced_at=yesterday',
      {
        token: pharmacy.access,
      },
    );
    expect(refused.status).toBe(400);
  });
});
