/*
 * Pins the hub's pure rules at their edges: greeting hours, date format, role sets, rounding of
 * receivables and width limits. No component is rendered; each table row feeds a plain function
 * and compares its result.
 */
import { describe, expect, it } from 'vitest';
import { formatHubDate, greetingForTime } from './greetingForTime';
import {
  hubKpiSetFor,
  hubLayout,
  hubOperationsFor,
  hubWidthClass,
  receivablesText,
  refreshesWholesaler,
} from './hubTables';
import type { WholesalerFigures } from './dashboardSources';

/**
 * Month 0 is January, and 5 January 2026 is a Monday. The date is built in local time, matching
 * the getHours call it is tested against.
 */
const at = (hours: number, minutes = 0): Date => new Date(2026, 0, 5, hours, minutes);

// Rows sit on both sides of each change of greeting. The upper hour is inclusive, so 11:59 is
// still morning and 12:00 is not.
describe('greetingForTime', () => {
  it.each([
    [at(0), 'Good Morning', 'صباح الخير'],
    [at(11, 59), 'Good Morning', 'صباح الخير'],
    [at(12), 'Good Afternoon', 'مساء الخير'],
    [at(16, 59), 'Good Afternoon', 'مساء الخير'],
    [at(17), 'Good Evening', 'مساء النور'],
    [at(23, 59), 'Good Evening', 'مساء النور'],
  ])('%s', (time, en, ar) => {
    expect(greetingForTime(false, time)).toBe(en);
    expect(greetingForTime(true, time)).toBe(ar);
  });

  it('writes the date as weekday, day, month and year', () => {
    expect(formatHubDate(at(9), false)).toBe('Monday, 5 January 2026');
    expect(formatHubDate(at(9), true)).toBe('الاثنين، 5 يناير 2026');
  });
});

describe('hub role sets', () => {
  it.each([
    // role, wholesale matrix, wholesale KPIs, loads the wholesaler store
    ['WHOLESALER', true, true, true],
    ['SUPPLIER', true, true, true],
    ['SALES_REP', false, true, true],
    ['WMS_PICKER', false, false, true],
    ['PHARMACY', false, false, false],
    ['CASHIER', false, false, false],
    ['MED_REP', false, false, false],
  ])('%s', (role, matrix, kpis, refresh) => {
    // The first route is enough to tell the two operation tables apart.
    expect(hubOperationsFor(role)[0]!.route).toBe(
      matrix ? '/wholesaler/dashboard' : '/pharmacy/pos',
    );
    expect(hubOperationsFor(role)).toHaveLength(6);
    expect(hubKpiSetFor(role).store).toBe(kpis ? 'wholesaler' : 'pharmacyOps');
    expect(refreshesWholesaler(role)).toBe(refresh);
  });
});

describe('receivablesText', () => {
  // A null total stands for a summary that has not been loaded.
  const state = (total: number | null): WholesalerFigures => ({
    salesOrders: [],
    manufacturerOrders: [],
    products: [],
    dashboardSummary: total === null ? null : { totalAccountsReceivableYer: total },
  });
  it.each([
    [1234.6, '1235 YER'],
    [1234.4, '1234 YER'],
    [null, '0 YER'],
    [-0.2, '0 YER'],
  ])('%s → %s', (total, text) => {
    expect(receivablesText(state(total))).toBe(text);
  });
});

describe('hubWidthClass', () => {
  // Takes the last width of one class and the first of the next; 701 and 1101 are also the sample
  // widths the page's hook passes in.
  it.each([
    [700, 'phone', 3, 2, 16],
    [701, 'tablet', 4, 2, 24],
    [1100, 'tablet', 4, 2, 24],
    [1101, 'desktop', 6, 4, 32],
  ] as const)('%d px is %s', (width, widthClass, matrix, kpis, margin) => {
    expect(hubWidthClass(width)).toBe(widthClass);
    expect(hubLayout[widthClass]).toMatchObject({
      matrixColumns: matrix,
      kpiColumns: kpis,
      margin,
    });
  });
});
