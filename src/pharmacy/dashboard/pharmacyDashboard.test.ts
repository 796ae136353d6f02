/*
 * Checks how loosely typed dashboard data becomes figures and how it is written back. Single
 * values go to the two parsers first, then whole maps go through the reader and the writer.
 * Unreadable scalars are expected to fall back quietly, whereas badly shaped lists are expected to
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { parseDashboardAmount, parseDashboardCount } from './dashboardParsers';
import {
  defaultPharmacyDashboard,
  pharmacyDashboardFromJson,
  pharmacyDashboardToJson,
  topProductDisplayName,
} from './pharmacyDashboard';

describe('dashboard figures', () => {
  // Numbers are cut towards zero, so -3.7 gives -3 and not -4. A text with a fraction is refused,
  // not cut: 12.9 counts as 12 but '12.5' as 0.
  it.each<[unknown, number]>([
    [12.9, 12],
    [-3.7, -3],
    ['1,250', 1250],
    ['12.5', 0],
    [true, 0],
    [null, 0],
    [' 42 ', 42],
    ['abc', 0],
  ])('count of %j is %d', (value, count) => {
    expect(parseDashboardCount(value)).toBe(count);
  });

  // The currency mark is matched by case, so '300 yer' keeps its letters and reads as 0. '0x10' is
  // refused too, although `Number` alone would read it as 16.
  it.each<[unknown, number]>([
    ['1,250.50 YER', 1250.5],
    ['﷼ 300', 300],
    ['300 yer', 0],
    [75.25, 75.25],
    [undefined, 0],
    ['0x10', 0],
    ['', 0],
  ])('amount of %j is %d', (value, amount) => {
    expect(parseDashboardAmount(value)).toBe(amount);
  });

  it('reads alternative keys, defaults and the shift flag', () => {
    const dashboard = pharmacyDashboardFromJson({
      clinic_name: 'Al-Shifa',
      is_headquarters: 'true',
      active_shift_id: 7,
      today_revenue_yer: null,
      today_revenue: '5,000',
      sales_count: '12',
      top_selling_products: [{ drug_name: 'Brufen', qty: 3 }, {}],
      recent_sales: [{ grand_total: '1,200', created_at: '2026-12-26T09:00:00' }],
    });
    // The null `today_revenue_yer` gives way to `today_revenue`, the text 'true' does not make a
    // headquarters, and shift id 7 alone marks the shift as active.
    expect(dashboard).toMatchObject({
      pharmacyName: 'Al-Shifa',
      licenseNumber: 'Enterprise Network-DX-MOLAN',
      isHeadquarters: false,
      isShiftActive: true,
      activeShiftId: '7',
      todayRevenue: 5000,
      todayTransactionsCount: 12,
      recentSales: [
        {
          invoiceNumber: 'INV-000',
          customerName: 'OTC Walk-in Customer',
          totalAmount: 1200,
          paymentMethod: 'cash',
          time: '2026-12-26T09:00:00',
        },
      ],
    });
    expect(dashboard.topSellingProducts[0]).toMatchObject({
      name: 'Brufen',
      unitsSold: 3,
      form: 'Tablet',
    });
    expect(dashboard.topSellingProducts.map(topProductDisplayName)).toEqual([
      'Brufen',
      'Medication',
    ]);
    expect(pharmacyDashboardFromJson({}).pharmacyName).toBe('Pharmacy Node');
  });

  it.each([
    ['a list that is not a list', { recent_sales: 'none' }],
    ['an item that is not a map', { recent_sales: [3] }],
    ['a top product that is not a map', { top_selling_products: [null] }],
  ])('refuses %s', (_name, json) => {
    expect(() => pharmacyDashboardFromJson(json)).toThrow();
  });

  it('writes itself back under the first key of each field', () => {
    const json = pharmacyDashboardToJson(defaultPharmacyDashboard);
    // One key for each field of PharmacyDashboard; a field added there must also be written, and
    // this number raised.
    expect(Object.keys(json)).toHaveLength(23);
    expect(json).toMatchObject({
      pharmacy_name: 'Retail Pharmacy Node',
      active_shift_id: null,
      recent_sales: [],
    });
    expect(pharmacyDashboardFromJson(json)).toEqual({ ...defaultPharmacyDashboard });
  });
});
