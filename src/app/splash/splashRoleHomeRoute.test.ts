import { describe, expect, it, vi } from 'vitest';
import { AppFlavor } from '../../base/flavor';
import { allowedPortalRoles } from '../../core/auth/allowedPortalRoles';
import { flavorTitle } from './flavorTitle';
import { firstPageAfterStart } from './routeAfterSessionCheck';
import type { SplashSession } from './routeAfterSessionCheck';
import { isSplashKnownRole, splashRoleHomeRoute } from './splashRoleHomeRoute';

describe('splashRoleHomeRoute', () => {
  it.each<[string, AppFlavor, string | null]>([
    ['WHOLESALER', AppFlavor.pharmacy, '/wholesaler/dashboard'],
    ['PHARMACY', AppFlavor.wholesaler, '/pharmacy/pos'],
    ['cashier', AppFlavor.pharmacy, '/pharmacy/pos'],
    ['SUPPLIER', AppFlavor.pharmacy, '/supplier/procurement'],
    ['SALES_REP', AppFlavor.pharmacy, '/wholesaler/sales-route'],
    ['MED_REP', AppFlavor.pharmacy, '/wholesaler/sales-route'],
    ['WMS_PICKER', AppFlavor.pharmacy, '/wholesaler/sales-orders'],
    [' distributor ', AppFlavor.pharmacy, '/distributor/dashboard'],
    ['SUPERVISOR_DISTRIBUTOR', AppFlavor.pharmacy, '/supervisor/matrix'],
    ['HOSPITAL_ADMIN', AppFlavor.wholesaler, '/wholesaler/dashboard'],
    ['HOSPITAL_ADMIN', AppFlavor.pharmacy, '/pharmacy/pos'],
    ['SYSTEM_ADMIN', AppFlavor.wholesaler, '/wholesaler/dashboard'],
    ['CUSTOMER_SUPPORT', AppFlavor.wholesaler, '/home'],
    ['STAFF', AppFlavor.pharmacy, '/home'],
    ['NURSE', AppFlavor.pharmacy, null],
    ['', AppFlavor.pharmacy, null],
  ])('%j on %s gives %s', (role, flavor, expected) => {
    expect(splashRoleHomeRoute(role, flavor)).toBe(expected);
  });

  it('knows every role that may hold a session, so none is signed out at start', () => {
    expect([...allowedPortalRoles].filter((role) => !isSplashKnownRole(role))).toEqual([]);
  });
});

describe('firstPageAfterStart', () => {
  function session(
    token: string | null,
    role: string | null,
  ): SplashSession & {
    clearSession: ReturnType<typeof vi.fn>;
  } {
    return {
      readAccessToken: async () => token,
      readRole: async () => role,
      clearSession: vi.fn(async () => {}),
    };
  }

  it.each<[string, string | null, string | null, string, boolean]>([
    ['no stored token', null, null, '/login', false],
    ['a lower-case cashier', 'tok', 'cashier', '/pharmacy/pos', false],
    ['an unknown role', 'tok', 'NURSE', '/login', true],
    ['a token without a role', 'tok', null, '/login', true],
    ['an empty token of a known role', '', 'PHARMACY', '/login', false],
    ['an empty token of an unknown role', '', 'NURSE', '/login', true],
  ])(
    '%s goes to the right page and clears only what it must',
    async (_, token, role, page, cleared) => {
      const stored = session(token, role);
      await expect(firstPageAfterStart(stored, AppFlavor.pharmacy)).resolves.toBe(page);
      expect(stored.clearSession).toHaveBeenCalledTimes(cleared ? 1 : 0);
    },
  );
});

describe('flavorTitle', () => {
  it.each([
    [AppFlavor.wholesaler, true, 'Lumidex | زيلان للجملة'],
    [AppFlavor.wholesaler, false, 'Lumidex | Wholesaler WMS'],
    [AppFlavor.pharmacy, true, 'Corvel | صيدليات التجزئة'],
    [AppFlavor.pharmacy, false, 'Corvel | Pharmacy POS'],
  ])('%s, Arabic %s', (flavor, arabic, title) => {
    expect(flavorTitle(arabic, flavor)).toBe(title);
  });
});
