import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import type { AuthState } from '../../core/auth/authState';
import { signedOutAuthState } from '../../core/auth/authState';
import { SessionStore } from '../../core/auth/sessionStore';
import { userProfileFromJson } from '../../core/auth/userProfile';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { authRedirect } from './authRedirect';
import { roleHomeRoute } from './roleHomeRoute';
import { RouterRefreshNotifier, shouldRefreshRedirect } from './routerRefresh';

function signedIn(role: string | null, fullName = 'Demo User'): AuthState {
  return {
    isLoading: false,
    error: null,
    isAuthenticated: true,
    user: role === null ? null : userProfileFromJson({ role, full_name: fullName }),
  };
}

const out = signedOutAuthState;

describe('authRedirect', () => {
  it.each<[string, string, AuthState, string | null]>([
    ['splash, signed out', '/splash', out, null],
    ['splash, signed in', '/splash', signedIn('PHARMACY'), null],
    ['login, signed out', '/login', out, null],
    ['signup, signed out', '/signup', out, null],
    ['register, signed out', '/register', out, null],
    ['a page, signed out', '/pharmacy/pos', out, '/login'],
    ['the root, signed out', '/', out, '/login'],
    ['an unknown path, signed out', '/nowhere', out, '/login'],
    ['a near-miss of login, signed out', '/login/extra', out, '/login'],
    ['a page, signed in', '/pharmacy/pos', signedIn('CASHIER'), null],
    ['login as CASHIER', '/login', signedIn('CASHIER'), '/home'],
    ['login as WHOLESALER', '/login', signedIn('WHOLESALER'), '/wholesaler/dashboard'],
    ['signup as WHOLESALER', '/signup', signedIn('WHOLESALER'), '/wholesaler/dashboard'],
    ['register as SUPPLIER', '/register', signedIn('SUPPLIER'), '/supplier/procurement'],
    ['login as " pharmacy "', '/login', signedIn(' pharmacy '), '/pharmacy/dashboard'],
    ['login, signed in without a profile yet', '/login', signedIn(null), '/home'],
    ['the root, signed in', '/', signedIn('DISTRIBUTOR'), null],
  ])('%s', (_, path, auth, expected) => {
    expect(authRedirect(path, auth)).toBe(expected);
  });
});

describe('a kept session before its profile is in', () => {
  afterEach(() => SessionStore.useInstance(undefined));

  it.each<[string, string, AuthState, string | null]>([
    ['login goes to the stored role’s home', '/login', signedIn(null), '/wholesaler/dashboard'],
    ['the profile’s role wins once it is in', '/login', signedIn('CASHIER'), '/home'],
    ['signed out, the stored role is not read', '/pharmacy/pos', out, '/login'],
  ])('%s', async (_, path, auth, expected) => {
    const stored = new SessionStore(new MemorySecureStorage());
    await stored.saveRole('WHOLESALER');
    SessionStore.useInstance(stored);
    expect(authRedirect(path, auth)).toBe(expected);
  });
});

describe('roleHomeRoute', () => {
  it.each([
    ['WHOLESALER', '/wholesaler/dashboard'],
    ['PHARMACY', '/pharmacy/dashboard'],
    ['  pharmacy ', '/pharmacy/dashboard'],
    ['SUPPLIER', '/supplier/procurement'],
    ['DISTRIBUTOR', '/distributor/dashboard'],
    ['SUPERVISOR_DISTRIBUTOR', '/supervisor/matrix'],
    ['CASHIER', '/home'],
    ['HOSPITAL_ADMIN', '/home'],
    ['', '/home'],
  ])('%j goes to %s', (role, home) => {
    expect(roleHomeRoute(role)).toBe(home);
  });
});

describe('the redirect refresh', () => {
  it.each<[string, AuthState | undefined, AuthState, boolean]>([
    ['no previous state', undefined, out, true],
    ['signing in', out, signedIn('CASHIER'), true],
    ['signing out', signedIn('CASHIER'), out, true],
    ['a change of role', signedIn('CASHIER'), signedIn('WHOLESALER'), true],
    ['the profile arriving with a role', signedIn(null), signedIn('WHOLESALER'), true],
    ['a change of display name', signedIn('CASHIER', 'A'), signedIn('CASHIER', 'B'), false],
    ['a loading flag', out, { ...out, isLoading: true }, false],
    ['an error text', out, { ...out, error: 'Login failed' }, false],
  ])('%s: %s', (_, previous, next, refresh) => {
    expect(shouldRefreshRedirect(previous, next)).toBe(refresh);
  });

  it('notifies the router only for those changes', () => {
    const auth = createStore<AuthState>(() => out);
    const onRefresh = vi.fn();
    const notifier = new RouterRefreshNotifier(auth, onRefresh);
    auth.setState({ ...out, isLoading: true }, true);
    auth.setState(signedIn('CASHIER', 'A'), true);
    auth.setState(signedIn('CASHIER', 'B'), true);
    auth.setState(signedIn('WHOLESALER', 'B'), true);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    notifier.dispose();
    auth.setState(out, true);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
