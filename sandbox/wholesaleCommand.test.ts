/*
 * Checks the wholesaler's demand forecast and the bank reference of a forex settlement. The
 * forecast is tested twice: directly, by handing demandForecast a small data set and a fixed
 * clock, and over HTTP against the seeded demo data. The HTTP tests share one sandbox, which is
 * reset after each test, and sign in again before the next one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoTenants } from './seed';
import { emptyWholesale } from './seedWholesale';
import type { WholesaleData } from './seedWholesale';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, signIn, startTestSandbox } from './testSupport';
import { demandForecast } from './wholesaleReports';

// The demand forecast and the bank reference of a forex settlement.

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

const day = 86_400_000;
/**
 * A fixed clock keeps the order ages, and so the expected figures, the same on every run.
 */
const now = Date.parse('2026-03-01T12:00:00Z');

/** One product with `stock` sound units, sold `perDay(age)` units a day over the last 30 days. */
function fixture(stock: number, perDay: (age: number) => number): WholesaleData {
  // The second batch is quarantined and far larger than the first. If its 9999 units were counted,
  // the stock would last well beyond 30 days and the product would drop out of the forecast.
  const data = emptyWholesale();
  data.products.push({ id: 1, medication_name: 'Amoxil 500', sku_code: 'AMX-500' });
  data.batches.push({ id: 11, product_id: 1, quantity_available: stock, is_quarantined: false });
  data.batches.push({ id: 12, product_id: 1, quantity_available: 9999, is_quarantined: true });
  // Age 0 is the newest order, one hour before now, and age 29 the oldest, so there is one order
  // in each of the last 30 days.
  for (let age = 0; age < 30; age += 1) {
    data.orders.push({
      id: 100 + age,
      status: 'delivered',
      created_at: new Date(now - age * day - 3_600_000).toISOString(),
      lines: [{ product_id: 1, quantity_requested: perDay(age), line_total: 0 }],
    });
  }
  return data;
}

describe('the demand forecast', () => {
  // Steady: 300 units at 20 a day last 15 days. Growing runs from 1 unit at age 29 to 30 at age 0,
  // and fading is its mirror; both sum to 465, or 15.5 a day, so 200 units last 12.9 days,
  // expected as 12.
  it.each([
    ['steady demand', 300, () => 20, { trend: 'Stable', avg_daily_demand: 20, days_remaining: 15 }],
    [
      'demand growing towards today',
      200,
      (age: number) => 30 - age,
      { trend: 'Rising', days_remaining: 12 },
    ],
    ['demand fading', 200, (age: number) => age + 1, { trend: 'Falling', days_remaining: 12 }],
  ])('fits %s and counts the days the sound stock lasts', (_case, stock, perDay, expected) => {
    expect(demandForecast(fixture(stock, perDay), now)).toEqual([
      expect.objectContaining({ product_name: 'Amoxil 500', ...expected }),
    ]);
  });

  // 700 units at 20 a day last 35 days, past the 30-day limit.
  it('leaves out a product whose stock lasts beyond 30 days', () => {
    expect(
      demandForecast(
        fixture(700, () => 20),
        now,
      ),
    ).toEqual([]);
  });

  it('answers the demo wholesaler soonest first, and refuses another tenant', async () => {
    const reply = await apiRequest(sandbox, 'GET', 'wholesaler/analytics/ai-forecast/', {
      token: owner.access,
      tenantId: owner.tenantId,
    });
    const rows = reply.body.data as { days_remaining: number }[];
    expect(rows.length).toBeGreaterThan(0);
    // The days are copied before sorting because sort works in place and would otherwise change
    // the list it is compared with.
    const days = rows.map((row) => row.days_remaining);
    expect(days).toEqual([...days].sort((a, b) => a - b));
    // The token is valid but the tenant header names the pharmacy, so the refusal comes from the
    // mismatch between the two.
    const other = await apiRequest(sandbox, 'GET', 'wholesaler/analytics/ai-forecast/', {
      token: owner.access,
      tenantId: demoTenants.pharmacy.id,
    });
    expect(other.status).toBe(403);
  });
});

describe('a forex settlement', () => {
  // Both rates are 530, so the difference is zero, which counts as a gain.
  it('keeps the bank reference it was sent as the collection reference', async () => {
    const reply = await apiRequest(sandbox, 'POST', 'wholesaler/finance/forex-settlement/', {
      token: owner.access,
      tenantId: owner.tenantId,
      json: {
        invoice_id: 'INV-FX-30299',
        collected_amount_foreign: 10,
        payment_currency: 'USD',
        collection_exchange_rate: 530,
        invoice_exchange_rate: 530,
        bank_reference: 'TRF-88121',
      },
    });
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({ collection_ref: 'TRF-88121', is_gain: true });
  });
});
