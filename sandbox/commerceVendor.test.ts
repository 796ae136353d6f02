/*
 * Runs the seller's side of the marketplace against one shared sandbox server: reviewing payment
 * proofs, dispatching orders, adding payment accounts, publishing warehouse stock and bidding on
 * tenders. Each test signs in the users it needs, and the reset after it restores the seeded
 * orders, so several tests can start from the same unreviewed proof. Results are often checked
 * from the other side too, with a pharmacy reading what the wholesaler wrote. Refusals are checked
 * by status code, which tells a forbidden role from an order the caller can't see.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { vendorSeedOrderIds } from './routes/commerceVendor';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

type Row = Record<string, unknown>;

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The caller comes first because these tests switch between users; the status is left for the
 * caller to check.
 */
function post(who: SignedIn, path: string, json: unknown) {
  return apiRequest(sandbox, 'POST', `commerce/${path}`, { token: who.access, json });
}

/**
 * Fails on anything but 200, so a test that expects a refusal must use apiRequest instead.
 */
async function get(who: SignedIn, path: string): Promise<Row[]> {
  const reply = await apiRequest(sandbox, 'GET', `commerce/${path}`, { token: who.access });
  expect(reply.status).toBe(200);
  return reply.body.data as Row[];
}

/**
 * A complete, acceptable account. Tests spread it and override one field, so a refusal can be
 * traced to that field; the empty bank name and instructions are accepted.
 */
const account = {
  channel_type: 'JAWALI',
  account_title: 'Al-Amal Central',
  account_number: '771234567',
  bank_or_exchange_name: '',
  supported_currency: 'YER_SANAA',
  deposit_instructions_ar: '',
  deposit_instructions_en: '',
  is_active: true,
};

describe('vendor orders', () => {
  it('audits the seeded proof and ships the paid order, then shows the new statuses', async () => {
    const wholesaler = await signIn(sandbox, 'wholesaler');
    const orders = await get(wholesaler, 'vendor/orders/');
    const ids = orders.map((order) => order.id);
    // arrayContaining lets the seller have further orders; the seeded ones just have to be among
    // them.
    expect(ids).toEqual(expect.arrayContaining(Object.values(vendorSeedOrderIds)));

    const verify = await post(
      wholesaler,
      `vendor/orders/${vendorSeedOrderIds.proofToAudit}/verify/`,
      {
        action: 'verify',
      },
    );
    expect(verify.status).toBe(200);
    expect(dataOf(verify)).toMatchObject({ status: 'verified' });
    // A proof is decided once: after the approval even the opposite decision is a conflict.
    const again = await post(
      wholesaler,
      `vendor/orders/${vendorSeedOrderIds.proofToAudit}/verify/`,
      {
        action: 'reject',
      },
    );
    expect(again.status).toBe(409);

    // The refused dispatch must leave the order as it was, because the same order is shipped right
    // after.
    const noDriver = await post(
      wholesaler,
      `vendor/orders/${vendorSeedOrderIds.paidToShip}/dispatch/`,
      {
        driver_name: '',
        driver_phone: '',
      },
    );
    expect(noDriver.status).toBe(400);
    const shipped = await post(
      wholesaler,
      `vendor/orders/${vendorSeedOrderIds.paidToShip}/dispatch/`,
      {
        driver_name: 'Salem',
        driver_phone: '771234567',
      },
    );
    expect(shipped.status).toBe(200);
    // Read again rather than taken from the dispatch reply, to show that the status and driver
    // were stored.
    const after = await get(wholesaler, 'vendor/orders/');
    const paid = after.find((order) => order.id === vendorSeedOrderIds.paidToShip);
    expect(paid).toMatchObject({ status: 'shipped', delivery_manifest: { driver_name: 'Salem' } });
  });

  it('gives a rejected proof back to the buyer with a new hold and the reason', async () => {
    const wholesaler = await signIn(sandbox, 'wholesaler');
    const reply = await post(
      wholesaler,
      `vendor/orders/${vendorSeedOrderIds.proofToAudit}/verify/`,
      {
        action: 'reject',
        rejection_reason: 'Amount does not match',
      },
    );
    // The order returns to pending_payment while the proof keeps its own rejected status and the
    // reason, so the buyer can see why.
    expect(dataOf(reply)).toMatchObject({
      status: 'pending_payment',
      payment_proof: { status: 'rejected', rejection_reason: 'Amount does not match' },
    });
  });

  // The pharmacy and the picker are refused for who they are (403), the picker even inside the
  // right tenant. The supplier is answered 404, because the order belongs to another seller.
  it.each([
    ['a pharmacy', 'pharmacy', 403],
    ['another seller', 'supplier', 404],
    ['a picker of the same wholesaler', 'wms_picker', 403],
  ])('refuses %s a review of the wholesaler order', async (_, user, status) => {
    const who = await signIn(sandbox, user);
    const reply = await post(who, `vendor/orders/${vendorSeedOrderIds.proofToAudit}/verify/`, {
      action: 'verify',
    });
    expect(reply.status).toBe(status);
  });

  it('lists nothing for a seller without a store and refuses buyers the desk', async () => {
    // A seller without a store gets a normal 200 with an empty list; a buyer below gets 403. The
    // two must not be merged.
    expect(await get(await signIn(sandbox, 'supplier'), 'vendor/orders/')).toEqual([]);
    const pharmacy = await signIn(sandbox, 'pharmacy');
    const reply = await apiRequest(sandbox, 'GET', 'commerce/vendor/orders/', {
      token: pharmacy.access,
    });
    expect(reply.status).toBe(403);
  });
});

describe('merchant accounts', () => {
  it('adds a JSON account and a multipart one with its QR image; buyers see them', async () => {
    const wholesaler = await signIn(sandbox, 'wholesaler');
    expect((await post(wholesaler, 'vendor/accounts/new/', account)).status).toBe(201);
    const form = new FormData();
    // Form fields carry text, so values such as is_active are sent as "true". The number is
    // changed so that the two accounts can be told apart later.
    for (const [key, value] of Object.entries({ ...account, account_number: '3010999' }))
      form.append(key, String(value));
    form.append('qr_code_image', new Blob([png], { type: 'image/png' }), 'qr.png');
    const multipart = await apiRequest(sandbox, 'POST', 'commerce/vendor/accounts/new/', {
      token: wholesaler.access,
      form,
    });
    expect(multipart.status).toBe(201);
    // The reply holds a media path in place of the uploaded bytes.
    expect(dataOf(multipart).qr_code_image).toMatch(/^\/media\/commerce-qr\//);

    const pharmacy = await signIn(sandbox, 'pharmacy');
    const orders = await get(wholesaler, 'vendor/orders/');
    // The store id is taken from a seeded order, so the wholesaler must have at least one.
    const storeId = String(orders[0]!.seller_store_id);
    const listed = await get(pharmacy, `stores/${storeId}/accounts/`);
    expect(listed.map((entry) => entry.account_number)).toEqual(
      expect.arrayContaining(['771234567', '3010999']),
    );
  });

  // The title with two spaces shows that blank text counts as missing.
  it.each([
    ['an unknown channel', { channel_type: 'PAYPAL' }],
    ['no beneficiary', { account_title: '  ' }],
    ['an unknown currency', { supported_currency: 'EUR' }],
  ])('refuses %s', async (_, change) => {
    const wholesaler = await signIn(sandbox, 'wholesaler');
    expect((await post(wholesaler, 'vendor/accounts/new/', { ...account, ...change })).status).toBe(
      400,
    );
  });
});

describe('stock publishing and bids', () => {
  it('publishes the live stock at the markup so that a pharmacy finds it, once per product', async () => {
    const wholesaler = await signIn(sandbox, 'wholesaler');
    const products = (
      await apiRequest(sandbox, 'GET', 'wholesaler/catalog/products/', { token: wholesaler.access })
    ).body.data as Row[];
    // The filter mirrors min_stock 5 in the requests below, so the chosen product is sure to be
    // among those published.
    const product = products.find(
      (entry) => entry.is_active === true && Number(entry.live_stock) >= 5,
    )!;
    const first = await post(wholesaler, 'vendor/import/sync-inventory/', {
      markup_pct: 10,
      min_stock: 5,
    });
    const count = Number(dataOf(first).synced_count);
    expect(count).toBeGreaterThan(0);
    // Publishing again with another markup must update the listings already there: the count stays
    // the same and the search below finds one row, not two.
    const second = await post(wholesaler, 'vendor/import/sync-inventory/', {
      markup_pct: 20,
      min_stock: 5,
    });
    expect(dataOf(second).synced_count).toBe(count);

    const pharmacy = await signIn(sandbox, 'pharmacy');
    const found = await get(pharmacy, `listings/?q=${String(product.sku_code)}&page=1&limit=30`);
    expect(found).toHaveLength(1);
    // The second markup wins and is applied to the tier 2 price. A price of 1000 must be listed at
    // 1200, not at 1100 from the first run or 1320 from both.
    expect(found[0]).toMatchObject({
      base_price: Math.round(Number(product.tier_2_price) * 1.2),
      available_stock: Number(product.live_stock),
    });
  });

  // Wrong types and fractions are refused as input (400), whereas the supplier sends a valid body
  // and is refused for having no warehouse (403).
  it.each([
    ['a markup of text', { markup_pct: 'ten', min_stock: 5 }, 'wholesaler', 400],
    ['a fractional minimum', { markup_pct: 10, min_stock: 2.5 }, 'wholesaler', 400],
    ['a supplier without a warehouse', { markup_pct: 10, min_stock: 5 }, 'supplier', 403],
  ])('refuses %s', async (_, body, user, status) => {
    const who = await signIn(sandbox, user);
    expect((await post(who, 'vendor/import/sync-inventory/', body)).status).toBe(status);
  });

  it('takes a supplier bid once per facility and refuses the buyer its own tender', async () => {
    const supplier = await signIn(sandbox, 'supplier');
    const [tender] = await get(supplier, 'tenders/rfq/');
    // The far validity date keeps the offer from lapsing as time passes.
    const bid = {
      offered_unit_price: 5100,
      available_lead_time_days: 3,
      proposal_notes: 'Cold chain included',
      quote_valid_until: '2099-01-01',
    };
    const path = `tenders/rfq/${String(tender!.id)}/bid/`;
    expect(dataOf(await post(supplier, path, bid)).quotes_count).toBe(
      Number(tender!.quotes_count) + 1,
    );
    // Both expectations start from the count read before the first bid. With 2 quotes at the
    // start, the first bid gives 3 and the repeat still gives 3.
    expect(dataOf(await post(supplier, path, bid)).quotes_count).toBe(
      Number(tender!.quotes_count) + 1,
    );
    expect((await post(supplier, path, { ...bid, offered_unit_price: 0 })).status).toBe(400);
    const pharmacy = await signIn(sandbox, 'pharmacy');
    // The body is the one accepted from the supplier, so the refusal comes from who is asking.
    expect((await post(pharmacy, path, bid)).status).toBe(403);
  });
});
