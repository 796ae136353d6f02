import { describe, expect, it, vi } from 'vitest';
import { AppFlavor } from '../../base/flavor';
import { allowedPortalRoles } from '../../core/auth/allowedPortalRoles';
import { SessionStore, sessionKeys } from '../../core/auth/sessionStore';
import { appLogger } from '../../base/logger';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { flavorTitle } from './flavorTitle';
import { firstPageAfterStart, splashSessionOf } from './routeAfterSessionCheck';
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

describe('splashSessionOf', () => {
  it.each<[string, string | undefined, number, string]>([
    ['a restored session answers without reading storage again', undefined, 0, '/pharmacy/pos'],
    [
      'an entry the start-up failed to read is read now',
      sessionKeys.accessToken,
      2,
      '/pharmacy/pos',
    ],
    ['a role the start-up failed to read is read now', sessionKeys.role, 1, '/pharmacy/pos'],
  ])('%s', async (_, failing, readsAfter, page) => {
    appLogger().setOutputs([]);
    const storage = new MemorySecureStorage();
    storage.entries.set(sessionKeys.accessToken, 'tok');
    storage.entries.set(sessionKeys.tenantId, 'T');
    storage.entries.set(sessionKeys.role, 'cashier');
    const realRead = storage.read.bind(storage);
    let broken = failing;
    storage.read = async (key) => {
      if (key === broken) throw new Error('keystore locked');
      return realRead(key);
    };
    const store = new SessionStore(storage);
    await store.restore();
    broken = undefined;
    const readsBefore = storage.calls.read;
    const landed = await firstPageAfterStart(splashSessionOf(store), AppFlavor.pharmacy);
    expect(landed).toBe(page);
    expect(storage.calls.read - readsBefore).toBe(readsAfter);
  });

  it('sees a session ended since the start-up read it', async () => {
    const storage = new MemorySecureStorage();
    storage.entries.set(sessionKeys.accessToken, 'tok');
    storage.entries.set(sessionKeys.role, 'PHARMACY');
    const store = new SessionStore(storage);
    await store.restore();
    await store.clearSession();
    await expect(firstPageAfterStart(splashSessionOf(store), AppFlavor.pharmacy)).resolves.toBe(
      '/login',
    );
  });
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
