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
    const dashboard = pharmacyDashboardFromJson(
      (reply.body as { data: Record<string, unknown> }).data,
    );
    expect(dashboard.topSellingProducts.map((p) => [p.name, p.unitsSold, p.totalRevenue])).toEqual([
      ['Panadol Extra', 42, 50400],
      ['Brufen', 18, 27000],
    ]);
  });
});
