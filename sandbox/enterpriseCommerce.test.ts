/*
 * Takes the wholesale catalog, stock leases and checkout of one running sandbox through a buyer's
 * steps: find a variant, hold stock, place an order, send proof of payment. The sandbox is shared
 * by the suite, so stock and orders from one test can matter to another; the buyer signs in again
 * before each test and the controls, including the clock offset, are reset after it. A second
 * tenant, the wholesaler, checks that leases and payment splits stay with their owner. Prices and
 * totals are read from replies instead of being written into the tests.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enterpriseProductCount } from './seedEnterpriseCommerce';
import { enterpriseMessages } from './routes/enterpriseCommerce';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;
let buyer: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(async () => {
  buyer = await signIn(sandbox, 'pharmacy');
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

type Row = Record<string, unknown>;
const pngBytes = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

function post(path: string, json: unknown, who: SignedIn = buyer, headers = {}) {
  return apiRequest(sandbox, 'POST', `v1/commerce/${path}`, { token: who.access, json, headers });
}

/**
 * The status is checked here so that a failed request stops at once and not later on missing data.
 */
async function products(query = ''): Promise<Row[]> {
  const reply = await apiRequest(sandbox, 'GET', `v1/commerce/catalog/products/${query}`, {
    token: buyer.access,
  });
  expect(reply.status).toBe(200);
  return reply.body.data as Row[];
}

/** The first variant, priced in Sana'a rials, of the catalog's `index`-th such product. */
async function variantOf(index: number): Promise<Row> {
  // Products without variants yield undefined here, and the optional chaining in the filter drops
  // them. The index therefore counts matching variants, not catalog positions, and different
  // indexes give variants of different products.
  const variants = (await products()).map((p) => (p.variants as Row[])[0]);
  return variants.filter((v) => v?.currency === 'YER_SANAA')[index]!;
}

function claim(variantId: unknown, quantity: number, who: SignedIn = buyer) {
  return post(
    'inventory/leases/claim/',
    { variant_id: variantId, quantity, ttl_seconds: 900 },
    who,
  );
}

/**
 * With no `currency` given, the order settles in the currency variantOf selects, so item and
 * settlement agree unless a test breaks that on purpose.
 */
function orderBody(key: string, items: Row[], splits: Row[], currency = 'YER_SANAA'): Row {
  return {
    idempotency_key: key,
    settlement_currency: currency,
    items,
    payment_splits: splits,
    shipping_address: {
      recipient_name: 'Al-Shifa',
      phone: '777000111',
      governorate: "Sana'a",
      street: 'Zubairi St',
    },
    billing_address: {},
  };
}

/**
 * Sends the key in the header as well as the body. The test for a missing header has to go through
 * `post` instead.
 */
function placeOrder(body: Row, who: SignedIn = buyer) {
  return post('checkout/orders/', body, who, { 'X-Idempotency-Key': String(body.idempotency_key) });
}

describe('the enterprise catalog', () => {
  it('serves a catalog at scale with categories, variants, tiers and several currencies, and filters it', async () => {
    const all = await products();
    expect(all).toHaveLength(enterpriseProductCount);
    const variants = all.flatMap((p) => p.variants as Row[]);
    // Equality of sets: all four currencies must occur and no other may.
    expect(new Set(variants.map((v) => v.currency))).toEqual(
      new Set(['YER_SANAA', 'YER_ADEN', 'USD', 'SAR']),
    );
    // A null max_quantity marks a tier without an upper end.
    expect(
      variants.some((v) => (v.price_tiers as Row[]).some((t) => t.max_quantity === null)),
    ).toBe(true);
    expect(all.some((p) => (p.variants as Row[]).length === 0)).toBe(true);
    const categories = (
      await apiRequest(sandbox, 'GET', 'v1/commerce/catalog/categories/', { token: buyer.access })
    ).body.data as Row[];
    expect(categories.length).toBeGreaterThan(10);
    const antibiotics = await products('?category=antibiotics');
    // Needed before the next check, because `every` is true for an empty list.
    expect(antibiotics.length).toBeGreaterThan(0);
    expect(antibiotics.every((p) => p.category === 'antibiotics')).toBe(true);
    const searched = await products('?q=amoxi&category=antibiotics');
    expect(searched.every((p) => String(p.generic_molecule) === 'Amoxicillin')).toBe(true);
  });
});

describe('inventory leases', () => {
  it('holds stock against every buyer until released, and frees it after its time on the server', async () => {
    // This product is picked for its small stock: a claim of 5 takes all of it, so the next buyer
    // is told "Only 0".
    const short = (await products()).find((p) => String(p.id) === 'ep-0004')!;
    const variant = (short.variants as Row[])[0]!;
    const first = await claim(variant.id, 5);
    expect(first.status).toBe(200);
    expect(dataOf(first)).toMatchObject({ reserved_quantity: 5, status: 'active' });
    const other = await signIn(sandbox, 'wholesaler');
    const refused = await claim(variant.id, 1, other);
    expect(refused.status).toBe(409);
    expect(String(refused.body.message)).toContain('Only 0');

    // Another tenant cannot release the lease.
    const token = String(dataOf(first).lease_token);
    // Knowing the token is not enough to release a lease. The answer is 404, as if the lease did
    // not exist for this tenant.
    expect((await post(`inventory/leases/${token}/release/`, undefined, other)).status).toBe(404);
    const released = await post(`inventory/leases/${token}/release/`, undefined);
    expect(dataOf(released).status).toBe('released');
    // The second tenant now gets the same 5 units, which proves the release really returned them.
    // The short 60 seconds set up the expiry check below.
    const brief = await post(
      'inventory/leases/claim/',
      { variant_id: variant.id, quantity: 5, ttl_seconds: 60 },
      other,
    );
    expect(brief.status).toBe(200);

    // That lease runs out after its minute, and the stock is free again.
    expect((await claim(variant.id, 1)).status).toBe(409);
    // Moves the server's clock 61 seconds ahead, one past the lease's 60, so the test needs no
    // real waiting.
    sandbox.controls.setClockOffset(61_000);
    expect((await claim(variant.id, 5)).status).toBe(200);
  });

  // Each row has a single wrong field: an unknown variant gives 404, while a quantity sent as
  // text, a quantity of zero and an overlong time give 400.
  it.each([
    [{ variant_id: 'nope', quantity: 1, ttl_seconds: 900 }, 404],
    [{ variant_id: 'ep-0001-v1', quantity: '3', ttl_seconds: 900 }, 400],
    [{ variant_id: 'ep-0001-v1', quantity: 0, ttl_seconds: 900 }, 400],
    [{ variant_id: 'ep-0001-v1', quantity: 1, ttl_seconds: 999_999 }, 400],
  ])('refuses the claim %j with %d', async (body, status) => {
    expect((await post('inventory/leases/claim/', body)).status).toBe(status);
  });
});

describe('the atomic checkout', () => {
  it('places one order per idempotency key, binds the leases and checks that the splits add up', async () => {
    const variant = await variantOf(0);
    // Claims the same 12 units that the order asks for; the end of the test checks that the order
    // used up this lease.
    const lease = await claim(variant.id, 12);
    expect(lease.status).toBe(200);
    const price = await post('inventory/leases/claim/', {
      variant_id: variant.id,
      quantity: 1,
      ttl_seconds: 60,
    });
    await post(`inventory/leases/${String(dataOf(price).lease_token)}/release/`, undefined);

    // The same key serves the refused probe and the real order, so the 201 below also shows that a
    // refused order does not use up its key.
    const key = randomUUID();
    // A split of 1 is wrong on purpose: the refusal names the order total, which the test reads
    // out instead of working out tier prices itself.
    const probe = await placeOrder(
      orderBody(
        key,
        [{ variant_id: variant.id, quantity: 12 }],
        [{ channel: 'KURAIMI', amount: 1, currency: 'YER_SANAA' }],
      ),
    );
    expect(probe.status).toBe(400);
    expect(String(probe.body.message)).toMatch(
      /^Payment splits add up to 1\.00 YER_SANAA; the order total is/,
    );
    const total = Number(/order total is ([\d.]+)/.exec(String(probe.body.message))![1]);
    // About 70 % goes to the first split, rounded down to hundredths, and the rest to the second.
    // A total of 1234.5 gives 864.15 and 370.35, which add up exactly; the rounding below clears
    // the noise of the subtraction.
    const primary = Math.floor(total * 70) / 100;
    const secondary = Math.round((total - primary) * 100) / 100;
    const body = orderBody(
      key,
      [{ variant_id: variant.id, quantity: 12 }],
      [
        { channel: 'KURAIMI', amount: primary, currency: 'YER_SANAA' },
        { channel: 'CUSTOMER_CREDIT_TAB', amount: secondary, currency: 'YER_SANAA' },
      ],
    );
    const placed = await placeOrder(body);
    expect(placed.status).toBe(201);
    const order = dataOf(placed);
    expect(order).toMatchObject({
      order_status: 'held',
      grand_total: total,
      currency: 'YER_SANAA',
    });
    // The split paid by transfer waits for a deposit slip, while the one on the customer's tab
    // needs none.
    expect((order.payment_splits as Row[]).map((s) => s.status)).toEqual([
      'awaiting_proof',
      'on_account',
    ]);

    // A repeat of the same body answers 200 instead of 201 and returns the first order. The same
    // key with other items is a conflict, not a replay.
    const again = await placeOrder(body);
    expect(again.status).toBe(200);
    expect(again.body.message).toBe(enterpriseMessages.replayed);
    expect(dataOf(again).id).toBe(order.id);
    const reused = await placeOrder({ ...body, items: [{ variant_id: variant.id, quantity: 1 }] });
    expect(reused.status).toBe(409);
    const orders = await apiRequest(sandbox, 'GET', 'v1/commerce/checkout/orders/', {
      token: buyer.access,
    });
    // Counts all of the buyer's orders, so the probe, the replay and the conflict must have added
    // none, and no earlier test may have left one for this tenant.
    expect(orders.body.data as Row[]).toHaveLength(1);
    // The bound lease can no longer be released.
    const bound = await post(
      `inventory/leases/${String(dataOf(lease).lease_token)}/release/`,
      undefined,
    );
    expect(dataOf(bound).status).toBe('consumed');
  });

  it.each([
    ['no idempotency header', {}, 400],
    ['a foreign currency line', { currency: 'USD' }, 400],
  ])('refuses an order with %s', async (_case, change: Row, status) => {
    const variant = await variantOf(0);
    const body = orderBody(
      randomUUID(),
      [{ variant_id: variant.id, quantity: 1 }],
      [],
      String(change.currency ?? 'YER_SANAA'),
    );
    // The row with a currency goes through placeOrder and so has its header; the other uses `post`
    // to leave the header out. That way each order is refused for its own reason.
    const reply =
      'currency' in change ? await placeOrder(body) : await post('checkout/orders/', body);
    expect(reply.status).toBe(status);
  });

  it('takes a deposit slip for a transfer split of its own tenant only, with the sender fields', async () => {
    const variant = await variantOf(1);
    // One unit at the base retail price, paid by a single transfer split that covers the whole
    // order.
    const total = Number(variant.base_retail_price);
    const reply = await placeOrder(
      orderBody(
        randomUUID(),
        [{ variant_id: variant.id, quantity: 1 }],
        [{ channel: 'JAWALI', amount: total, currency: 'YER_SANAA' }],
      ),
    );
    const split = (dataOf(reply).payment_splits as Row[])[0]!;
    // Builds a new form per request and always attaches the image, so the 400 below can only come
    // from the missing sender phone.
    const form = (fields: Record<string, string>) => {
      const data = new FormData();
      for (const [key, value] of Object.entries(fields)) data.append(key, value);
      data.append('deposit_slip_image', new Blob([pngBytes], { type: 'image/png' }), 'slip.png');
      return data;
    };
    const path = `v1/commerce/payments/splits/${String(split.id)}/proof/`;
    // The wholesaler tries first with complete fields, so the 404 is about ownership. The buyer's
    // own upload still succeeds later, so neither refused attempt may have settled the split.
    const other = await signIn(sandbox, 'wholesaler');
    const foreign = await apiRequest(sandbox, 'POST', path, {
      token: other.access,
      form: form({ sender_name: 'A', sender_phone: '1' }),
    });
    expect(foreign.status).toBe(404);
    const missing = await apiRequest(sandbox, 'POST', path, {
      token: buyer.access,
      form: form({ sender_name: 'A' }),
    });
    expect(missing.status).toBe(400);
    const sent = await apiRequest(sandbox, 'POST', path, {
      token: buyer.access,
      form: form({ sender_name: 'Ali Saleh', sender_phone: '777123456' }),
    });
    expect(sent.status).toBe(200);
    expect(dataOf(sent)).toMatchObject({ status: 'proof_submitted' });
  });
});
