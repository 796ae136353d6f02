/*
 * Drives the supplier's endpoints over HTTP: the dashboard's purchase orders, the claim catalog,
 * product registration and contracts, with refusals by input, role and tenant. Each request goes
 * through `call`, which signs in as the named demo user first. The small readers fetch a list
 * afresh every time, so reading again after a write shows what the server now holds. One sandbox
 * serves all tests and keeps their changes, so they pick their rows from the current lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoTenants } from './seed';
import { supplierOrderCount } from './seedSupplier';
import type { RunningSandbox } from './server';
import { apiRequest, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

type Row = Record<string, unknown>;

async function call(
  username: string,
  method: 'GET' | 'POST',
  path: string,
  json?: unknown,
  tenantId?: string,
) {
  const who = await signIn(sandbox, username);
  // The request names the user's own tenant unless the caller passes another. `json` is left out
  // altogether when undefined, so a POST can go without a body.
  return apiRequest(sandbox, method, path, {
    token: who.access,
    tenantId: tenantId ?? who.tenantId,
    ...(json === undefined ? {} : { json }),
  });
}

const dashboard = async (): Promise<Row> =>
  (await call('supplier', 'GET', 'partners/supplier/dashboard/')).body.data as Row;
const orders = async (): Promise<Row[]> => (await dashboard()).pending_purchase_orders as Row[];
const catalog = async (): Promise<Row[]> =>
  (await call('supplier', 'GET', 'partners/drugs/claim-catalog/')).body.data as Row[];
const contracts = async (): Promise<Row[]> =>
  (await call('supplier', 'GET', 'b2b/contracts/')).body.data as Row[];

describe('supplier workspace', () => {
  it('serves thousands of open orders with their lines, newest first, and recent deliveries', async () => {
    const rows = await orders();
    // A loose lower bound, so the test does not depend on the exact number of orders listed.
    expect(rows.length).toBeGreaterThan(supplierOrderCount / 2);
    expect(rows.map((row) => row.po_number)).toContain('PO-2024-0412');
    // Comparing sets means that each of the three statuses occurs at least once and no other
    // status does.
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(['sent', 'draft', 'fulfilled']));
    expect(rows.every((row) => (row.items as Row[]).length >= 1)).toBe(true);
    const times = rows.map((row) => String(row.created_at));
    // `sort` and `reverse` work in place, so without the copy `times` would be compared with
    // itself and always match. The sort is by text, which follows time only while the timestamps
    // share one format.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('a fulfilment changes the order once; an unknown order is not found', async () => {
    // Needs at least one order still in "sent"; fulfilling it uses it up for later tests.
    const open = (await orders()).find((row) => row.status === 'sent')!;
    const path = `partners/supplier/po/${String(open.id)}/fulfill/`;
    expect((await call('supplier', 'POST', path)).status).toBe(200);
    expect((await orders()).find((row) => row.id === open.id)?.status).toBe('fulfilled');
    // Repeating the call must give a conflict, which keeps an order already fulfilled apart from
    // an unknown id (404).
    const again = await call('supplier', 'POST', path);
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('This purchase order is already fulfilled.');
    expect((await call('supplier', 'POST', 'partners/supplier/po/1/fulfill/')).status).toBe(404);
  });

  it('the claim catalog carries every claim state, and a claim puts an entry under review', async () => {
    const before = await catalog();
    expect(new Set(before.map((row) => row.claim_status))).toEqual(
      new Set(['approved', 'pending', 'unclaimed']),
    );
    const open = before.filter((row) => row.claim_status === 'unclaimed').at(-1)!;
    const claim = await call('supplier', 'POST', `partners/drugs/claim-ajax/${String(open.id)}/`);
    expect(claim.status).toBe(200);
    // The claim moves the entry to "pending", not straight to "approved".
    expect((await catalog()).find((row) => row.id === open.id)?.claim_status).toBe('pending');
  });

  // The last column is the strength expected back: the drug keeps "400mg", while the device's "XL"
  // comes back as an empty string. The prices cover a decimal, a number sent as text and zero, all
  // accepted.
  it.each([
    ['drugs', { name: 'Cefixime', name_ar: 'سيفكسيم', strength: '400mg', price: 1250.5 }, '400mg'],
    ['devices', { name: 'Knee Brace', strength: 'XL', price: '9000' }, ''],
    ['instruments', { name: 'Scalpel Set', price: 0 }, ''],
  ])('a product registered at %s joins the catalog first', async (segment, body, strength) => {
    const reply = await call('supplier', 'POST', `partners/${segment}/add/`, body);
    expect(reply.status).toBe(200);
    // New entries go to the front, so index 0 finds the product without knowing its id.
    const first = (await catalog())[0]!;
    expect(first).toMatchObject({ name: body.name, strength, claim_status: 'pending' });
  });

  // Each body has a single fault. With the zero price accepted above, -1 marks the lower limit,
  // and "abc" differs from "9000" in not being numeric text.
  it.each([
    [{ price: 10 }, '"name" is required.'],
    [{ name: 'X', price: 'abc' }, '"price" must be a number of at least 0.'],
    [{ name: 'X', price: -1 }, '"price" must be a number of at least 0.'],
  ])('a product %j is refused', async (body, message) => {
    const reply = await call('supplier', 'POST', 'partners/drugs/add/', body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });

  it('contracts are listed, switched and added', async () => {
    const first = (await contracts())[0]!;
    await call('supplier', 'POST', `b2b/contracts/${String(first.id)}/toggle/`);
    // Expects the opposite of the value read before the toggle, so it holds whichever state the
    // first contract was in.
    expect((await contracts()).find((row) => row.id === first.id)?.is_active).toBe(
      first.is_active !== true,
    );
    const body = {
      medication_id: 12,
      price: 850,
      minimum_order_quantity: 20,
      discount_percentage: 5,
      payment_terms: 'net30',
    };
    expect((await call('supplier', 'POST', 'b2b/contracts/add/', body)).status).toBe(200);
    // The reply uses other field names than the request: `price` 850 returns as `contract_price`,
    // `minimum_order_quantity` 20 as `contract_moq`, and "net30" as its display text. A new
    // contract is listed first and starts active.
    expect((await contracts())[0]).toMatchObject({
      medication_id: 12,
      contract_price: 850,
      contract_moq: 20,
      payment_terms_display: 'Net 30 Days',
      is_active: true,
    });
  });

  // A malformed id gives 400, a well-formed but unknown one 404. From the third row on, each body
  // corrects the field that the row before got wrong and brings in the next bad one: price 0,
  // quantity 0, discount 120, then terms "net90".
  it.each([
    [{ medication_id: 'x' }, 400],
    [{ medication_id: 999_999 }, 404],
    [{ medication_id: 12, price: 0 }, 400],
    [{ medication_id: 12, price: 5, minimum_order_quantity: 0 }, 400],
    [{ medication_id: 12, price: 5, minimum_order_quantity: 1, discount_percentage: 120 }, 400],
    [
      {
        medication_id: 12,
        price: 5,
        minimum_order_quantity: 1,
        discount_percentage: 0,
        payment_terms: 'net90',
      },
      400,
    ],
  ])('a contract %j is refused with %i', async (body, status) => {
    expect((await call('supplier', 'POST', 'b2b/contracts/add/', body)).status).toBe(status);
  });

  it('a pharmacy reads contracts; other roles and tenants are refused', async () => {
    expect((await call('pharmacy', 'GET', 'b2b/contracts/')).status).toBe(200);
    // The same pharmacy user may read contracts but not this dashboard, so access is decided per
    // endpoint, not per user alone.
    expect((await call('pharmacy', 'GET', 'partners/supplier/dashboard/')).status).toBe(403);
    expect((await call('wholesaler', 'GET', 'b2b/contracts/')).status).toBe(403);
    // The role is right and only the tenant is wrong. The explicit `undefined` fills the body's
    // place so that the tenant id can follow.
    const foreign = await call(
      'supplier',
      'GET',
      'partners/supplier/dashboard/',
      undefined,
      demoTenants.pharmacy.id,
    );
    expect(foreign.status).toBe(403);
  });
});
