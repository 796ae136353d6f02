/*
 * Pins which registry rows each role, category and search text lists. Rows are written as 1-based
 * positions in the registry, so inserting or moving a module shifts the expected numbers
 * throughout. Each case starts from a filter that lets everything through and overrides only the
 * fields it tests.
 */
import { describe, expect, it } from 'vitest';
import type { PortalFilter } from './portalFilter';
import { hubRole, normalizeQuery, visiblePortalModules } from './portalFilter';
import { portalModuleRegistry } from './portalModuleRegistry';

/**
 * With the toggle off the role is not looked at, so "PHARMACY" hides nothing here.
 */
const everything: PortalFilter = {
  role: 'PHARMACY',
  roleFilterOn: false,
  category: 'all',
  query: '',
};

/** Registry rows (1-based, as the module table numbers them) that a filter lists. */
function rowsListed(changes: Partial<PortalFilter>): number[] {
  // The filter returns the registry's own objects, so a Set finds them by identity; walking the
  // registry turns each into its row number.
  const listed = new Set(visiblePortalModules(portalModuleRegistry, { ...everything, ...changes }));
  return portalModuleRegistry.flatMap((module, index) => (listed.has(module) ? [index + 1] : []));
}

/**
 * Both ends are included: range(46, 49) has 49 - 46 + 1 = 4 entries.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('matchesPortalFilter', () => {
  it('holds the whole registry in order', () => {
    expect(portalModuleRegistry).toHaveLength(49);
    expect(new Set(portalModuleRegistry.map((module) => module.id)).size).toBe(49);
    expect(portalModuleRegistry[17]?.id).toBe('pharm_pos_web');
  });

  // Rows 46 to 49 carry "ALL" and appear for everyone. FLEET_DRIVER is named by no module and gets
  // just those four, while any role containing "SUPERUSER" skips the role check.
  it.each([
    ['PHARMACY', [...range(16, 24), 26, 37, 43, 46, 47, 48, 49]],
    ['CASHIER', [18, 41, 42, 46, 47, 48, 49]],
    ['WHOLESALER', [25, 26, 27, 28, 29, 30, 31, 37, 46, 47, 48, 49]],
    ['SUPPLIER', [25, 26, 33, 34, 37, 43, 46, 47, 48, 49]],
    ['HOSPITAL_ADMIN', [1, 4, 6, ...range(10, 17), 19, 21, 37, 41, 42, 43, 44, ...range(46, 49)]],
    ['HR_MANAGER', [10, ...range(46, 49)]],
    ['ACCOUNTANT', [27, 28, 31, 44, ...range(46, 49)]],
    ['SALES_REP', [29, 32, ...range(46, 49)]],
    ['MED_REP', [29, 32, 33, ...range(46, 49)]],
    ['WMS_PICKER', [30, ...range(46, 49)]],
    ['DISTRIBUTOR', [32, 33, 34, 35, 36, ...range(46, 49)]],
    ['SUPERVISOR_DISTRIBUTOR', [32, 33, 34, 35, 36, ...range(46, 49)]],
    ['FLEET_DRIVER', range(46, 49)],
    ['SUPERUSER', range(1, 49)],
    ['TENANT_SUPERUSER', range(1, 49)],
  ])('with the role filter on, %s sees rows %j', (role, rows) => {
    expect(rowsListed({ role, roleFilterOn: true })).toEqual(rows);
  });

  it('lists modules of session-less roles only with the filter off or for a superuser', () => {
    // These rows name only roles other than the four tried below, and none of them carries "ALL".
    const sessionless = [2, 3, 5, 7, 8, 9, 38, 39, 40, 45];
    for (const role of ['PHARMACY', 'HOSPITAL_ADMIN', 'DISTRIBUTOR', 'STAFF']) {
      const listed = rowsListed({ role, roleFilterOn: true });
      expect(listed.filter((row) => sessionless.includes(row))).toEqual([]);
    }
    expect(rowsListed({ role: 'STAFF', roleFilterOn: false })).toEqual(range(1, 49));
  });

  it.each([
    ['all', range(1, 49)],
    ['reception', [41, 42]],
    ['governance', [38, 39, 40]],
    ['guides', [49]],
  ] as const)('category %s lists rows %j', (category, rows) => {
    expect(rowsListed({ category })).toEqual(rows);
  });

  it.each([
    // names, paths and descriptions in both languages, whatever the case of the typed text
    ['  POS ', [18, 42]],
    ['/hospital/er/', [12]],
    ['مانشستر', [12]],
    ['chargemaster', [43]],
    ['no such portal', []],
  ])('search %j lists rows %j', (text, rows) => {
    expect(rowsListed({ query: normalizeQuery(text) })).toEqual(rows);
  });

  it('combines role, category and search', () => {
    // The search alone would list rows 18 and 42; row 42 is a reception module, so it drops out.
    expect(
      rowsListed({ role: 'PHARMACY', roleFilterOn: true, category: 'pharmacy', query: 'pos' }),
    ).toEqual([18]);
  });

  it.each([
    [' cashier ', 'CASHIER'],
    ['', 'PHARMACY'],
    [null, 'PHARMACY'],
  ])('filters by the role %j as %s', (role, expected) => {
    expect(hubRole(role)).toBe(expected);
  });
});
