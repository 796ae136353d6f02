import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { checkInRadiusMetres, fieldMessages, metresBetween, visitsPerDay } from './fieldRoute';
import { wholesalerRouteMessages } from './routes/wholesaler';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;
/** Sessions of this test, signed in on first use (a reset ends them). */
let users: Record<string, SignedIn> = {};

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterEach(() => {
  sandbox.controls.reset();
  users = {};
});
afterAll(() => sandbox.close());

type Row = Record<string, unknown>;
const onePixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

async function call(who: string, method: string, path: string, json?: unknown) {
  users[who] ??= await signIn(sandbox, who);
  const user = users[who];
  return apiRequest(sandbox, method, `wholesaler/${path}`, {
    json,
    token: user.access,
    tenantId: user.tenantId,
  });
}

async function route(who = 'sales_rep'): Promise<Row[]> {
  const reply = await call(who, 'GET', 'sales/route/today/');
  expect(reply.status).toBe(200);
  return reply.body.data as Row[];
}

function position(visit: Row): [number, number] {
  const [lat, lng] = String(visit.pharmacy_gps).split(',').map(Number);
  return [lat!, lng!];
}

/** A point `metres` north of the pharmacy. */
function north(visit: Row, metres: number): { lat: number; lng: number } {
  const [lat, lng] = position(visit);
  return { lat: lat + (metres / (2 * Math.PI * 6_378_137)) * 360, lng };
}

describe("a representative's route of the day", () => {
  it('lists the day’s pharmacies with their positions, some without, a few already visited', async () => {
    const visits = await route();
    expect(visits).toHaveLength(visitsPerDay);
    expect(visits.filter((visit) => visit.status === 'completed')).toHaveLength(3);
    const placed = visits.filter((visit) => visit.pharmacy_gps !== null);
    expect(placed.length).toBeGreaterThan(visitsPerDay / 2);
    for (const visit of placed) expect(String(visit.pharmacy_gps)).toMatch(/^15\.\d+,44\.\d+$/);
    // The same day answers the same plan; each representative has a route of their own.
    expect(await route()).toEqual(visits);
    const other = await route('med_rep');
    expect(other.map((visit) => visit.id)).not.toContain(visits[0]!.id);
  });

  it.each(['wholesaler', 'wms_picker'])('is empty for %s, who works no route', async (who) => {
    expect(await route(who)).toEqual([]);
  });

  it('is refused to a user of another facility', async () => {
    const reply = await call('pharmacy', 'GET', 'sales/route/today/');
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe(wholesalerRouteMessages.notWholesaler);
  });
});

describe('checking in at a pharmacy', () => {
  const pendingPlaced = async (): Promise<Row> =>
    (await route()).find((visit) => visit.status === 'pending' && visit.pharmacy_gps !== null)!;

  it.each([
    ['inside the radius', 150, 200, fieldMessages.checkedIn],
    ['1.5 km away', 1534, 422, 'Proximity Violation: You are 1.5 km away.'],
    ['350 m away', 350.2, 422, 'Proximity Violation: You are 350 meters away.'],
  ])('measures a check-in %s against the stored position', async (_case, metres, status, text) => {
    const visit = await pendingPlaced();
    const reply = await call(
      'sales_rep',
      'POST',
      `sales/route/visit/${String(visit.id)}/check-in/`,
      north(visit, metres),
    );
    expect(reply.status).toBe(status);
    expect(String(reply.body.message)).toContain(text);
    const after = (await route()).find((row) => row.id === visit.id)!;
    expect(after.status).toBe(status === 200 ? 'checked_in' : 'pending');
  });

  it('flags a check-in at a pharmacy without a stored position', async () => {
    const visit = (await route()).find(
      (row) => row.pharmacy_gps === null && row.status === 'pending',
    );
    expect(visit).toBeDefined();
    const reply = await call(
      'sales_rep',
      'POST',
      `sales/route/visit/${String(visit!.id)}/check-in/`,
      {
        lat: 15.35,
        lng: 44.2,
      },
    );
    expect(reply.status).toBe(200);
    expect(reply.body.message).toBe(fieldMessages.flagged);
    expect((reply.body.data as Row).location_verified).toBe(false);
  });

  it.each([
    ['no position', {}],
    ['a position as text', { lat: '15.35', lng: '44.2' }],
    ['a latitude out of range', { lat: 95, lng: 44.2 }],
  ])('refuses %s', async (_case, json) => {
    const visit = await pendingPlaced();
    const reply = await call(
      'sales_rep',
      'POST',
      `sales/route/visit/${String(visit.id)}/check-in/`,
      json,
    );
    expect(reply.status).toBe(400);
  });

  it("refuses another representative's visit and a user who works no route", async () => {
    const visit = await pendingPlaced();
    const at = north(visit, 10);
    const path = `sales/route/visit/${String(visit.id)}/check-in/`;
    expect((await call('med_rep', 'POST', path, at)).body.message).toBe(fieldMessages.visitMissing);
    expect((await call('wholesaler', 'POST', path, at)).status).toBe(403);
    expect((await call('pharmacy', 'POST', path, at)).status).toBe(403);
  });

  it('checks in once, completes with notes only after the check-in, and closes the visit', async () => {
    const visit = await pendingPlaced();
    const base = `sales/route/visit/${String(visit.id)}`;
    expect(
      (await call('sales_rep', 'POST', `${base}/complete/`, { notes: 'x' })).body.message,
    ).toBe(fieldMessages.notCheckedIn);
    expect((await call('sales_rep', 'POST', `${base}/check-in/`, north(visit, 5))).status).toBe(
      200,
    );
    expect((await call('sales_rep', 'POST', `${base}/check-in/`, north(visit, 5))).status).toBe(
      409,
    );
    expect((await call('sales_rep', 'POST', `${base}/complete/`, { notes: '  ' })).status).toBe(
      400,
    );
    const done = await call('sales_rep', 'POST', `${base}/complete/`, { notes: 'طلبية الأسبوع' });
    expect(done.body).toMatchObject({
      message: fieldMessages.completed,
      data: { status: 'completed' },
    });
  });
});

describe('an order drafted on a visit', () => {
  it('is a draft for the pharmacy, priced at the second tier, and marks the visit', async () => {
    const visit = (await route()).find((row) => row.status === 'pending' && row.pharmacy_gps)!;
    await call(
      'sales_rep',
      'POST',
      `sales/route/visit/${String(visit.id)}/check-in/`,
      north(visit, 5),
    );
    const products = (await call('sales_rep', 'GET', 'catalog/products/')).body.data as Row[];
    const product = products.find((row) => row.is_active === true)!;
    const reply = await call('sales_rep', 'POST', 'sales/orders/create-manual/', {
      buyer_pharmacy: String(visit.pharmacy_id),
      items: [{ product_id: String(product.id), quantity: 3 }],
    });
    expect(reply.status).toBe(201);
    expect(reply.body.message).toBe(fieldMessages.drafted);
    const orderId = reply.body.order_id;
    expect(orderId).toBe((reply.body.data as Row).id);
    const orders = (await call('sales_rep', 'GET', 'sales/orders/')).body.data as Row[];
    expect(orders.find((order) => order.id === orderId)).toMatchObject({
      status: 'draft',
      buyer_id: visit.pharmacy_id,
      grand_total: Number(product.tier_2_price) * 3,
    });
    expect((await route()).find((row) => row.id === visit.id)!.order_number).toBe(
      (reply.body.data as Row).order_number,
    );
  });

  it.each([
    ['a visit id in place of a pharmacy', { buyer_pharmacy: '880001', items: [] }, 404],
    ['no items', { buyer_pharmacy: '7001', items: [] }, 400],
    [
      'a fractional quantity',
      { buyer_pharmacy: '7001', items: [{ product_id: '5002', quantity: 1.5 }] },
      400,
    ],
    [
      'an unknown product',
      { buyer_pharmacy: '7001', items: [{ product_id: '1', quantity: 1 }] },
      404,
    ],
  ])('is refused with %s', async (_case, json, status) => {
    expect((await call('sales_rep', 'POST', 'sales/orders/create-manual/', json)).status).toBe(
      status,
    );
  });

  it('is refused to a picker', async () => {
    const json = { buyer_pharmacy: '7001', items: [{ product_id: '5002', quantity: 1 }] };
    expect((await call('wms_picker', 'POST', 'sales/orders/create-manual/', json)).status).toBe(
      403,
    );
  });
});

describe('the picking route of an order', () => {
  it('walks the lines by zone sequence, then aisle and rack, in whole cartons', async () => {
    const orders = (await call('wms_picker', 'GET', 'sales/orders/')).body.data as Row[];
    const order = orders.find((row) => (row.lines as Row[]).length >= 3)!;
    const reply = await call(
      'wms_picker',
      'GET',
      `sales/orders/${String(order.id)}/picking-route/`,
    );
    expect(reply.status).toBe(200);
    const lines = reply.body.data as Row[];
    expect(lines).toHaveLength((order.lines as Row[]).length);
    const sequences = lines.map((line) => Number(line.picking_sequence));
    expect(sequences).toEqual([...sequences].sort((a, b) => a - b));
    for (const line of lines) {
      expect(Number.isInteger(line.quantity)).toBe(true);
      expect(String(line.barcode_carton)).toMatch(/^6282\d{9}$/);
      expect(line.aisle).toMatch(/^[A-H]$/);
    }
  });

  it('answers 404 for an unknown order and refuses another facility', async () => {
    expect((await call('wms_picker', 'GET', 'sales/orders/999999/picking-route/')).status).toBe(
      404,
    );
    expect((await call('pharmacy', 'GET', 'sales/orders/1201/picking-route/')).status).toBe(403);
  });
});

describe('a proof of delivery', () => {
  const proof = (manifestId: unknown, signature: string): Row => ({
    manifest_id: String(manifestId),
    receiver_name: 'د. أحمد',
    signature_base64: signature,
    latitude: 15.3694,
    longitude: 44.191,
    position_time: new Date().toISOString(),
    signed_at: new Date().toISOString(),
    offline_id: randomUUID(),
  });

  it('takes the drawing as a PNG with its position time, and refuses a token in its place', async () => {
    const manifests = (await call('delivery_driver', 'GET', 'logistics/manifests/')).body
      .data as Row[];
    const open = manifests.find((row) => row.delivered_at === null)!;
    const token = await call(
      'delivery_driver',
      'POST',
      'logistics/pod-submit/',
      proof(open.id, 'POD_SIG_STROKES_41_VERIFIED'),
    );
    expect(token.status).toBe(400);
    const badTime = { ...proof(open.id, onePixelPng), position_time: 'yesterday' };
    expect((await call('delivery_driver', 'POST', 'logistics/pod-submit/', badTime)).status).toBe(
      400,
    );
    const taken = await call(
      'delivery_driver',
      'POST',
      'logistics/pod-submit/',
      proof(open.id, onePixelPng),
    );
    expect(taken.status).toBe(200);
    const after = (
      (await call('delivery_driver', 'GET', 'logistics/manifests/')).body.data as Row[]
    ).find((row) => row.id === open.id)!;
    expect(after).toMatchObject({
      proof_of_delivery_signature: onePixelPng,
      receiver_name: 'د. أحمد',
    });
    expect(after.delivery_position_time).toEqual(expect.any(String));
  });
});

describe('distances', () => {
  it('puts exactly the radius inside and a little more outside', () => {
    const metresPerDegree = (2 * Math.PI * 6_378_137) / 360;
    expect(metresBetween(15, 44, 15 + checkInRadiusMetres / metresPerDegree, 44)).toBeCloseTo(
      200,
      6,
    );
  });
});
