/*
 * Checks over HTTP which demo accounts may read which partner dashboards, and what the rows they
 * get back hold. One sandbox is started before the tests and closed after them. Almost all
 * requests go through one helper that signs the account in and then sends a GET, so the tests hand
 * nothing on to one another. Success cases look for known seed rows, while refusals tell 401 (no
 * session) from 403 (a session without the right).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoTenants } from './seed';
import type { RunningSandbox } from './server';
import { apiRequest, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Sends the account's own tenant id unless the third argument replaces it, which lets a test pair
 * one tenant's token with another tenant's id.
 */
async function get(username: string, path: string, tenantId?: string) {
  const who = await signIn(sandbox, username);
  return apiRequest(sandbox, 'GET', path, {
    token: who.access,
    tenantId: tenantId ?? who.tenantId,
  });
}

type Rows = Record<string, unknown>[];

describe('partner dashboards', () => {
  it('the partner pharmacy heads a franchise and has its own shelf and queue', async () => {
    const branches = await get('partner_pharmacy', 'partners/franchise/branches/');
    expect(branches.status).toBe(200);
    expect((branches.body.data as Rows).length).toBeGreaterThan(1);
    const shelf = await get('partner_pharmacy', 'pharmacy/catalog/products/');
    const inventory = await get('partner_pharmacy', 'pharmacy/inventory/');
    expect((shelf.body.data as Rows).length).toBeGreaterThan(1000);
    // Both paths must give equal rows in the same order, so the inventory list can't drift from
    // the catalog list.
    expect(inventory.body.data).toEqual(shelf.body.data);
    const queue = (await get('partner_pharmacy', 'pharmacy/clinical/erx-queue/')).body.data as Rows;
    expect(
      queue.some((rx) => (rx.medication as Record<string, unknown>).requires_sbdma_approval),
    ).toBe(true);
  });

  it('a pharmacy that heads no franchise is refused its branch list', async () => {
    const reply = await get('pharmacy', 'partners/franchise/branches/');
    expect(reply.status).toBe(403);
    expect(reply.body).toMatchObject({
      status: 'error',
      message: 'This facility heads no franchise.',
    });
  });

  it.each([
    ['laboratory', 'partners/laboratory/', 'Complete Blood Count (CBC)'],
    ['radiology', 'partners/radiology/', 'Chest X-Ray PA'],
    ['hospital_admin', 'partners/laboratory/', 'Serum Creatinine'],
    ['hospital_admin', 'partners/radiology/', 'CT Abdomen with contrast'],
  ])('%s reads its own open requests at %s', async (username, path, test) => {
    const reply = await get(username, path);
    expect(reply.status).toBe(200);
    const rows = reply.body.data as Rows;
    expect(rows.map((row) => row.test_name)).toContain(test);
    const times = rows.map((row) => String(row.requested_at));
    // Expects newest first. The spread copies the list because sort and reverse change an array in
    // place, and would otherwise make the check compare the list with itself.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('a laboratory sees none of the hospital desk requests', async () => {
    const rows = (await get('laboratory', 'partners/laboratory/')).body.data as Rows;
    const ids = rows.map((row) => row.id);
    // Finding 4101 first keeps the next check from passing on an empty list.
    expect(ids).toContain(4101);
    expect(ids).not.toContain(4201);
  });

  it('the aggregator reads its figures and reservations', async () => {
    const data = (await get('aggregator', 'partners/aggregator/')).body.data as Record<
      string,
      unknown
    >;
    expect(data).toMatchObject({ total_referrals: 164, conversion_rate: 79.9 });
    expect((data.recent_bookings as Rows).length).toBe(3);
  });

  it.each([
    ['pharmacy', 'partners/aggregator/'],
    ['aggregator', 'partners/supplier/dashboard/'],
    ['partner_pharmacy', 'partners/drugs/claim-catalog/'],
    ['supplier', 'partners/laboratory/'],
    ['cashier', 'partners/radiology/'],
    ['supplier', 'pharmacy/inventory/'],
  ])('refuses %s at %s (another role)', async (username, path) => {
    const reply = await get(username, path);
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe('This account may not use this partner dashboard.');
  });

  it("refuses a partner who names another tenant's id", async () => {
    // The laboratory may read this path under its own id, as an earlier case shows, so the foreign
    // tenant id is what brings the 403.
    const reply = await get('laboratory', 'partners/laboratory/', demoTenants.radiology.id);
    expect(reply.status).toBe(403);
  });

  it('refuses a request without a session', async () => {
    // Calls apiRequest directly because the helper above would sign in first.
    const reply = await apiRequest(sandbox, 'GET', 'partners/aggregator/');
    expect(reply.status).toBe(401);
  });
});
