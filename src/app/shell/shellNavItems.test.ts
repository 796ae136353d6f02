import { describe, expect, it } from 'vitest';
import { flavorLogoPath } from './flavorLogoPath';
import {
  isAuthLocation,
  roleHasQuickAction,
  selectedNavIndex,
  shellNavItemsForRole,
} from './shellNavItems';

const routes = (role: string): string[] =>
  shellNavItemsForRole(role, 'en').map((item) => item.route);
const pharmacyRoutes = [
  '/pharmacy/pos',
  '/pharmacy/erx-queue',
  '/pharmacy/inventory/batches',
  '/pharmacy/procurement',
  '/pharmacy/finance',
  '/management/team',
];
const salesRoutes = ['/wholesaler/sales-route', '/wholesaler/sales-orders', '/public/medications'];

describe('shellNavItemsForRole', () => {
  it.each([
    [
      'WHOLESALER',
      [
        '/wholesaler/dashboard',
        '/wholesaler/sales-orders',
        '/wholesaler/procurement',
        '/wholesaler/financials',
        '/management/team',
      ],
      true,
    ],
    ['SALES_REP', salesRoutes, true],
    ['MED_REP', salesRoutes, false],
    ['WMS_PICKER', ['/wholesaler/sales-orders', '/pharmacy/inventory/batches'], true],
    ['CASHIER', ['/pharmacy/pos', '/pharmacy/finance'], true],
    [
      'SUPPLIER',
      ['/pharmacy/dashboard', '/supplier/procurement', '/b2b/network', '/management/team'],
      true,
    ],
    ['PHARMACY', pharmacyRoutes, true],
    ['HOSPITAL_ADMIN', pharmacyRoutes, false],
    ['', pharmacyRoutes, false],
    [
      ' wholesaler ',
      [
        '/wholesaler/dashboard',
        '/wholesaler/sales-orders',
        '/wholesaler/procurement',
        '/wholesaler/financials',
        '/management/team',
      ],
      true,
    ],
  ])('%s gets its items and quick-action flag', (role, expected, quickAction) => {
    expect(routes(role)).toEqual(expected);
    expect(roleHasQuickAction(role)).toBe(quickAction);
  });

  it('labels the items in the asked language', () => {
    expect(shellNavItemsForRole('CASHIER', 'ar').map((item) => item.label)).toEqual([
      'الصندوق',
      'الآجل',
    ]);
    expect(shellNavItemsForRole('CASHIER', 'en').map((item) => item.label)).toEqual([
      'POS Terminal',
      'Credit Tabs',
    ]);
  });

  it('does not treat inherited object keys as roles', () => {
    expect(routes('CONSTRUCTOR'.toLowerCase())).toEqual(pharmacyRoutes);
  });
});

describe('selectedNavIndex', () => {
  const supplier = shellNavItemsForRole('SUPPLIER', 'en');
  const pharmacy = shellNavItemsForRole('PHARMACY', 'en');
  it.each([
    [supplier, '/supplier/procurement', 1],
    [supplier, '/pharmacy/dashboard', 0],
    [pharmacy, '/pharmacy/inventory/batches/77', 2],
    [pharmacy, '/notifications', 0],
    [pharmacy, '/management/team', 5],
  ])('%#: %s selects item %d', (items, location, index) => {
    expect(selectedNavIndex(items, location)).toBe(index);
  });
});

describe('isAuthLocation and flavorLogoPath', () => {
  it.each([
    ['/login', true],
    ['/signup', true],
    ['/x/login/help', true],
    ['/home', false],
    ['/notifications', false],
  ])('%s → %s', (location, expected) => {
    expect(isAuthLocation(location)).toBe(expected);
  });

  it('points at the flavour logo', () => {
    expect(flavorLogoPath('pharmacy')).toBe('assets/flavors/pharmacy/logo.png');
    expect(flavorLogoPath('wholesaler')).toBe('assets/flavors/wholesaler/logo.png');
  });
});
