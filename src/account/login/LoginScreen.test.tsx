// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { createStore } from 'zustand/vanilla';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { AppFlavor, setCurrentFlavor } from '../../base/flavor';
import { setLanguage } from '../../base/language';
import { snackbarStore } from '../../ui/snackbar';
import type { AuthState } from '../../core/auth/authState';
import { signedOutAuthState } from '../../core/auth/authState';
import { SessionStore, sessionKeys } from '../../core/auth/sessionStore';
import { createSessionEndNotice } from '../../core/auth/sessionEndNotice';
import type { SessionEndNotice } from '../../core/auth/sessionEndNotice';
import type { LoginDependencies } from './loginDependencies';
import { LoginDependenciesContext } from './loginDependencies';
import { LoginScreen } from './LoginScreen';
import { FakeHaptics } from '../../platform/haptics/fake';
import { HapticsContext } from '../../ui/haptics';
import { setViewportWidth } from '../../testing/viewport';

interface Setup {
  readonly stored?: Record<string, string>;
  readonly deviceSecure?: boolean;
  /** The error a sign-in ends with; none signs in. */
  readonly loginError?: string;
  readonly sessionEnd?: SessionEndNotice;
}

function renderLogin({ stored = {}, deviceSecure = true, loginError, sessionEnd }: Setup = {}) {
  const storage = new MemorySecureStorage();
  for (const [key, value] of Object.entries(stored)) storage.entries.set(key, value);
  const store = createStore<AuthState>(() => signedOutAuthState);
  // Like the notifier: every attempt starts by clearing the error.
  const login = vi.fn(async () => {
    store.setState({ isLoading: true, error: null });
    await Promise.resolve();
    store.setState({
      isLoading: false,
      error: loginError ?? null,
      isAuthenticated: loginError === undefined,
    });
    return loginError === undefined;
  });
  const unlockWithBiometrics = vi.fn(async () => false);
  const openWhatsAppChat = vi.fn(async () => true);
  const checkDeviceSecurity = vi.fn(async () => deviceSecure);
  const deps: LoginDependencies = {
    auth: { store, login, unlockWithBiometrics },
    session: new SessionStore(storage),
    checkDeviceSecurity,
    openWhatsAppChat,
    supportWhatsAppNumber: '+967770000000',
    sessionEnd,
  };
  const user = userEvent.setup();
  const haptics = new FakeHaptics();
  render(
    <HapticsContext value={haptics}>
      <LoginDependenciesContext.Provider value={deps}>
        <MemoryRouter initialEntries={['/login']}>
          <Routes>
            <Route path="/login" element={<LoginScreen />} />
            <Route path="/signup" element={<p>sign-up page</p>} />
          </Routes>
        </MemoryRouter>
      </LoginDependenciesContext.Provider>
    </HapticsContext>,
  );
  return {
    user,
    store,
    login,
    unlockWithBiometrics,
    openWhatsAppChat,
    checkDeviceSecurity,
    haptics,
  };
}

const userField = (): HTMLElement => screen.getByLabelText('Phone Number or Username *');
const passwordField = (): HTMLElement => screen.getByLabelText('Password *');
const signInButton = (): HTMLElement => screen.getByRole('button', { name: 'SECURE SIGN IN' });
const errorSnacks = (): string[] =>
  snackbarStore
    .getState()
    .queue.filter((message) => message.kind === 'error')
    .map((message) => message.text);

/** Lets the page's start steps (secure-storage reads) finish. */
const settle = (): Promise<void> => waitFor(() => undefined);

beforeEach(() => {
  setLanguage('en');
  setViewportWidth(390);
});
afterEach(() => {
  cleanup();
  setLanguage('ar');
  setCurrentFlavor(AppFlavor.pharmacy);
  snackbarStore.setState({ queue: [] });
});

describe('a session the server refused to renew', () => {
  it.each([
    ['en', 'Your session has ended: the server did not accept its renewal.'],
    ['ar', 'انتهت جلستك: لم يقبل الخادم تجديدها.'],
  ] as const)(
    'is told once on arrival (%s), with the writes it kept',
    async (language, opening) => {
      setLanguage(language);
      const sessionEnd = createSessionEndNotice();
      sessionEnd.note('refused');
      renderLogin({ sessionEnd });
      await settle();
      expect(errorSnacks()).toHaveLength(1);
      expect(errorSnacks()[0]).toContain(opening);
      expect(sessionEnd.store.getState().reason).toBeNull();
    },
  );

  it('is told when it happens while the page is open, and not again after', async () => {
    const sessionEnd = createSessionEndNotice();
    renderLogin({ sessionEnd });
    await settle();
    expect(errorSnacks()).toEqual([]);
    sessionEnd.note('refused');
    await waitFor(() => expect(errorSnacks()).toHaveLength(1));
    expect(errorSnacks()[0]).toContain('Writes waiting on this device are kept for your account');
  });
});

describe('remembered credentials', () => {
  it('fills both fields when both entries are stored, the password hidden', async () => {
    renderLogin({
      stored: { [sessionKeys.savedUsername]: '771234567', [sessionKeys.savedPassword]: ' pw ' },
    });
    await waitFor(() => expect(userField()).toHaveValue('771234567'));
    expect(passwordField()).toHaveValue(' pw ');
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('never reveals a remembered password; once emptied, what is typed can be shown', async () => {
    const { user } = renderLogin({
      stored: {
        [sessionKeys.savedUsername]: '771234567',
        [sessionKeys.savedPassword]: 'last-user',
      },
    });
    await waitFor(() => expect(passwordField()).toHaveValue('last-user'));
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
    await user.type(passwordField(), 'x');
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
    await user.clear(passwordField());
    await user.type(passwordField(), 'mine');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    expect(passwordField()).toHaveValue('mine');
  });

  it.each([sessionKeys.savedUsername, sessionKeys.savedPassword])(
    'fills nothing when only %s is stored',
    async (key) => {
      renderLogin({ stored: { [key]: 'value' } });
      await settle();
      expect(userField()).toHaveValue('');
      expect(passwordField()).toHaveValue('');
    },
  );

  it('marks the fields for the password manager inside a real form', () => {
    renderLogin();
    expect(userField()).toHaveAttribute('autocomplete', 'username');
    expect(passwordField()).toHaveAttribute('autocomplete', 'current-password');
    expect(userField().closest('form')).toBe(passwordField().closest('form'));
    expect(userField()).toHaveAttribute('dir', 'ltr');
  });
});

describe('signing in', () => {
  it('refuses blank fields and sends nothing', async () => {
    const { user, login } = renderLogin();
    await user.type(userField(), '   ');
    await user.type(passwordField(), '   ');
    await user.click(signInButton());
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the user name trimmed and the password exactly as typed', async () => {
    const { user, login } = renderLogin();
    await user.type(userField(), '  771234567 ');
    await user.type(passwordField(), ' secret ');
    await user.click(signInButton());
    expect(login).toHaveBeenCalledWith('771234567', ' secret ');
  });

  it('moves from the user field to the password with Enter and submits from the password', async () => {
    const { user, login } = renderLogin();
    await user.type(userField(), 'amal{Enter}');
    expect(passwordField()).toHaveFocus();
    expect(login).not.toHaveBeenCalled();
    await user.type(passwordField(), 'secret{Enter}');
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('submits with Enter pressed outside the fields', async () => {
    const { user, login } = renderLogin();
    await user.type(userField(), 'amal');
    await user.type(passwordField(), 'secret');
    await user.keyboard('{Escape}');
    expect(passwordField()).not.toHaveFocus();
    await user.keyboard('{Enter}');
    expect(login).toHaveBeenCalledWith('amal', 'secret');
  });

  it('shows each of two equal failures in the snack bar and keeps the fields', async () => {
    const { user } = renderLogin({
      loginError: 'No active account found with the given credentials',
    });
    await user.type(userField(), 'amal');
    await user.type(passwordField(), 'wrong');
    await user.click(signInButton());
    await user.click(await screen.findByRole('button', { name: 'SECURE SIGN IN' }));
    await waitFor(() => expect(errorSnacks()).toHaveLength(2));
    expect(new Set(errorSnacks())).toEqual(
      new Set(['No active account found with the given credentials']),
    );
    expect(passwordField()).toHaveValue('wrong');
  });

  it('disables the button and shows the progress ring while signing in', () => {
    const { store } = renderLogin();
    fireEvent.click(signInButton());
    store.setState({ isLoading: true });
    return waitFor(() =>
      expect(
        screen.getByRole('progressbar', { name: 'Signing in…' }).closest('button'),
      ).toBeDisabled(),
    );
  });

  it('opens the sign-up page from its link', async () => {
    const { user } = renderLogin();
    await user.click(screen.getByRole('button', { name: 'Register Node' }));
    expect(screen.getByText('sign-up page')).toBeInTheDocument();
  });

  it('reveals the password with the eye button', async () => {
    const { user } = renderLogin();
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });
});

describe('haptics', () => {
  it.each([
    [
      'sending the form',
      'medium',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.type(userField(), 'amal');
        await user.type(passwordField(), 'secret{Enter}');
      },
    ],
    [
      'the sign-up link',
      'selection',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Register Node' }));
      },
    ],
    [
      'the recovery sheet',
      'light',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
      },
    ],
    [
      'the biometric unlock',
      'selection',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(
          await screen.findByRole('button', { name: 'Biometrics Sign In (Ctrl+B)' }),
        );
      },
    ],
  ] as const)('%s plays the %s feedback', async (_action, kind, act) => {
    const { user, haptics } = renderLogin({ stored: { [sessionKeys.biometricEnabled]: 'true' } });
    await act(user);
    expect(haptics.played).toEqual([kind]);
  });

  it('plays nothing for a form refused for blank fields', async () => {
    const { user, haptics } = renderLogin();
    await user.click(signInButton());
    expect(haptics.played).toEqual([]);
  });
});

describe('biometric unlock', () => {
  it('offers the button and Ctrl+B when the device is secured and the setting reads exactly "true"', async () => {
    const { user, unlockWithBiometrics } = renderLogin({
      stored: { [sessionKeys.biometricEnabled]: 'true' },
    });
    await user.click(await screen.findByRole('button', { name: 'Biometrics Sign In (Ctrl+B)' }));
    await user.keyboard('{Control>}b{/Control}');
    expect(unlockWithBiometrics).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a device without device authentication', false, 'true'],
    ['the setting in capitals', true, 'TRUE'],
    ['the setting "1"', true, '1'],
  ])('offers nothing on %s', async (_, deviceSecure, flag) => {
    const { user, unlockWithBiometrics } = renderLogin({
      deviceSecure,
      stored: { [sessionKeys.biometricEnabled]: flag },
    });
    await settle();
    await user.keyboard('{Control>}b{/Control}');
    expect(screen.queryByRole('button', { name: /Biometrics/ })).toBeNull();
    expect(unlockWithBiometrics).not.toHaveBeenCalled();
  });
  it.each([
    ['on', { [sessionKeys.biometricEnabled]: 'true' }, 1],
    ['never set', {}, 0],
    ['not exactly "true"', { [sessionKeys.biometricEnabled]: 'TRUE' }, 0],
  ])(
    'checks the device only with the setting %s, and fills the remembered fields either way',
    async (_, flag, checks) => {
      const { checkDeviceSecurity } = renderLogin({
        stored: {
          ...flag,
          [sessionKeys.savedUsername]: 'amal',
          [sessionKeys.savedPassword]: 'pw',
        },
      });
      await waitFor(() => expect(userField()).toHaveProperty('value', 'amal'));
      expect(passwordField()).toHaveProperty('value', 'pw');
      expect(checkDeviceSecurity).toHaveBeenCalledTimes(checks);
    },
  );
});

describe('password recovery', () => {
  it.each(['', '   '])('opens nothing and stays open with the field %j', async (typed) => {
    const { user, openWhatsAppChat } = renderLogin();
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    const field = await screen.findByLabelText('Registered Phone / Username *');
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Request Reset via WhatsApp' }));
    expect(openWhatsAppChat).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Facility Account Recovery' })).toBeInTheDocument();
  });

  it('starts from the sign-in field and hands the request to the support chat', async () => {
    const { user, openWhatsAppChat } = renderLogin();
    await user.type(userField(), ' 771234567 ');
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(await screen.findByLabelText('Registered Phone / Username *')).toHaveValue('771234567');
    await user.click(screen.getByRole('button', { name: 'Request Reset via WhatsApp' }));
    expect(openWhatsAppChat).toHaveBeenCalledWith(
      'Hello Support, I need assistance resetting the password for my facility account: 771234567',
      '+967770000000',
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('writes the request in Arabic on an Arabic page', async () => {
    setLanguage('ar');
    const { user, openWhatsAppChat } = renderLogin();
    await user.click(screen.getByRole('button', { name: 'نسيت كلمة المرور؟' }));
    await user.type(await screen.findByLabelText('رقم الجوال المسجل *'), '771234567');
    await user.click(screen.getByRole('button', { name: 'طلب رمز الاستعادة عبر الواتساب' }));
    expect(openWhatsAppChat).toHaveBeenCalledWith(
      'مرحباً بمركز الدعم الفني، أود استعادة كلمة المرور لحساب المنشأة المسجل برقم: 771234567',
      '+967770000000',
    );
  });
});

describe('layout and branding', () => {
  it.each([
    [1280, 'twoPanes'],
    [960, 'twoPanes'],
    [959, 'card'],
    [600, 'card'],
    [599, 'fullScreen'],
  ])('at %i px uses the %s layout', (width, layout) => {
    setViewportWidth(width);
    const { container } = render(
      <MemoryRouter>
        <LoginDependenciesContext.Provider value={renderDeps()}>
          <LoginScreen />
        </LoginDependenciesContext.Provider>
      </MemoryRouter>,
    );
    expect(container.querySelector('[data-layout]')).toHaveAttribute('data-layout', layout);
    const twoPanes = layout === 'twoPanes';
    expect(screen.queryByTestId('auth-brand-panel') !== null).toBe(twoPanes);
    // The compact brand header stands only above the card and the full-screen form.
    expect(screen.queryByText('Corvel POS') !== null).toBe(!twoPanes);
  });

  it.each([
    [
      AppFlavor.pharmacy,
      'Corvel POS',
      'Retail Pharmacy POS & E-Rx Engine',
      '/assets/flavors/pharmacy/icon.png',
    ],
    [
      AppFlavor.wholesaler,
      'Lumidex WMS',
      'B2B Medicine & Supply Chain Network',
      '/assets/flavors/wholesaler/icon.png',
    ],
  ])('brands a %s build and falls back to its drawn icon', (flavor, title, tagline, icon) => {
    setCurrentFlavor(flavor);
    renderLogin();
    const container = document.body;
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(tagline)).toBeInTheDocument();
    const image = container.querySelector(`img[src="${icon}"]`);
    expect(image).not.toBeNull();
    fireEvent.error(image!);
    expect(screen.getByTestId('brand-icon-fallback')).toBeInTheDocument();
  });

  it('shows the artwork beside the form and its drawn fallback when it cannot load', () => {
    setViewportWidth(1280);
    setCurrentFlavor(AppFlavor.wholesaler);
    renderLogin();
    const container = document.body;
    const artwork = container.querySelector('img[src="/assets/flavors/wholesaler/splash.png"]');
    expect(artwork).not.toBeNull();
    fireEvent.error(artwork!);
    expect(screen.getByTestId('auth-brand-fallback')).toBeInTheDocument();
  });
});

function renderDeps(): LoginDependencies {
  return {
    auth: {
      store: createStore<AuthState>(() => signedOutAuthState),
      login: async () => true,
      unlockWithBiometrics: async () => true,
    },
    session: { readSavedCredentials: async () => null, isBiometricEnabled: async () => false },
    checkDeviceSecurity: async () => false,
    openWhatsAppChat: async () => true,
    supportWhatsAppNumber: '+967770000000',
  };
}
