/*
 * Checks that the dashboard's answer fits the parser the app uses and that its totals agree with
 * the lists behind them. Both tests only read from the shared sandbox, so their order doesn't
 * matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pharmacyDashboardFromJson } from '../src/pharmacy/dashboard/pharmacyDashboard';
import type { RunningSandbox } from './server';
import { apiRequest, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

describe('pharmacy dashboard', () => {
  it('answers its best sellers in the shape the app reads, units and revenue included', async () => {
    const pharmacist = await signIn(sandbox, 'pharmacy');
    const reply = await apiRequest(sandbox, 'GET', 'pharmacy/dashboard/v2/', {
      token: pharmacist.access,
      tenantId: pharmacist.tenantId,
    });
    // Running the app's own parser on the reply makes a renamed or missing field show up here.
    const dashboard = pharmacyDashboardFromJson(
      (reply.body as { data: Record<string, unknown> }).data,
    );
    expect(dashboard.topSellingProducts.map((p) => [p.name, p.unitsSold, p.totalRevenue])).toEqual([
      ['Panadol Extra', 42, 50400],
      ['Brufen', 18, 27000],
    ]);
  });

  it('counts low stock and supplier debt from the lists the stock screen and the ledgers read', async () => {
    const pharmacist = await signIn(sandbox, 'pharmacy');
    // Reads a path as the pharmacist and returns the data part, still untyped.
    const read = async (path: string): Promise<unknown> =>
      (
        (
          await apiRequest(sandbox, 'GET', path, {
            token: pharmacist.access,
            tenantId: pharmacist.tenantId,
          })
        ).body as { data: unknown }
      ).data;
    const figures = (await read('pharmacy/dashboard/v2/')) as Record<string, unknown>;
    const lowStock = (await read('pharmacy/inventory/alerts/low-stock/')) as unknown[];
    const payables = (await read('pharmacy/finance/payables/')) as Record<string, unknown>[];
    // Adds up the unsettled payables. A remaining balance wins over the amount due, even when it
    // is 0: 500 due with 200 remaining adds 200, and 500 without a balance adds 500.
    const owed = payables
      .filter((payable) => payable.is_settled !== true)
      .reduce(
        (total, payable) => total + Number(payable.balance_remaining ?? payable.amount_due),
        0,
      );
    expect(figures.low_stock_deficit_count).toBe(lowStock.length);
    expect(figures.accounts_payable_yer).toBe(owed);
  });
});
