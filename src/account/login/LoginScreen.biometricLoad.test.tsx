// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { createStore } from 'zustand/vanilla';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { setLanguage } from '../../base/language';
import { signedOutAuthState } from '../../core/auth/authState';
import type { AuthState } from '../../core/auth/authState';
import { SessionStore, sessionKeys } from '../../core/auth/sessionStore';
import { LoginDependenciesContext } from './loginDependencies';
import { LoginScreen } from './LoginScreen';

// The button's code cannot be fetched (a broken deployment, say).
vi.mock('../biometricUnlock/BiometricUnlockButton', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => {
  cleanup();
  setLanguage('ar');
});

it('keeps the page and the Ctrl+B unlock when the biometric button cannot load', async () => {
  setLanguage('en');
  const storage = new MemorySecureStorage();
  storage.entries.set(sessionKeys.biometricEnabled, 'true');
  const unlockWithBiometrics = vi.fn(async () => false);
  const checkDeviceSecurity = vi.fn(async () => true);
  render(
    <LoginDependenciesContext.Provider
      value={{
        auth: {
          store: createStore<AuthState>(() => signedOutAuthState),
          login: async () => false,
          unlockWithBiometrics,
        },
        session: new SessionStore(storage),
        checkDeviceSecurity,
        openWhatsAppChat: async () => false,
        supportWhatsAppNumber: '+967770000000',
      }}
    >
      <MemoryRouter initialEntries={['/login']}>
        <LoginScreen />
      </MemoryRouter>
    </LoginDependenciesContext.Provider>,
  );
  await waitFor(() => expect(checkDeviceSecurity).toHaveBeenCalled());
  await userEvent.setup().keyboard('{Control>}b{/Control}');
  await waitFor(() => expect(unlockWithBiometrics).toHaveBeenCalledTimes(1));
  expect(screen.getByRole('button', { name: 'SECURE SIGN IN' })).toBeEnabled();
  expect(screen.queryByRole('button', { name: /Biometrics/ })).toBeNull();
});
