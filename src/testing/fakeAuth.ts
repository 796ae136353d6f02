// Test double of the authentication holder, for `vi.mock('…/core/auth/authNotifier', …)`.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { vi } from 'vitest';
import type { AuthState } from '../core/auth/authState';
import { signedOutAuthState } from '../core/auth/authState';
import type { UserProfile } from '../core/auth/userProfile';
import { userProfileFromJson } from '../core/auth/userProfile';

/**
 * One store for the whole module: a sign-in stays until `signOutFake`, `fakeLogout` or another
 * sign-in replaces it.
 */
export const fakeAuthStore = createStore<AuthState>(() => signedOutAuthState);

/**
 * A spy that also really signs out, so tests can check the call as well as its effect. `true`
 * replaces the state instead of merging into it.
 */
export const fakeLogout = vi.fn(async (): Promise<void> => {
  fakeAuthStore.setState(signedOutAuthState, true);
});

const fakeNotifier = {
  store: fakeAuthStore,
  get state(): AuthState {
    return fakeAuthStore.getState();
  },
  logout: fakeLogout,
};

export const fakeAuthModule = {
  authProvider: (): typeof fakeNotifier => fakeNotifier,
  useAuthState: <T>(select: (state: AuthState) => T): T => useStore(fakeAuthStore, select),
};

/**
 * `fields` is spread last and uses the JSON names, so `full_name` overrides the default.
 */
export function testUser(fields: Readonly<Record<string, unknown>> = {}): UserProfile {
  return userProfileFromJson({ id: 7, role: 'PHARMACY', full_name: 'Salma Nasser', ...fields });
}

/**
 * A `role` inside `fields` would win over the argument, as it is spread after it.
 */
export function signInAs(role: string, fields: Readonly<Record<string, unknown>> = {}): void {
  fakeAuthStore.setState(
    { isLoading: false, error: null, isAuthenticated: true, user: testUser({ role, ...fields }) },
    true,
  );
}

export function signOutFake(): void {
  fakeAuthStore.setState(signedOutAuthState, true);
}
