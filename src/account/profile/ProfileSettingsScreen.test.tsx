// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'zustand/vanilla';
import { renderInTheme } from '../../testing/renderInApp';
import type { PickedFile } from '../../platform/filePicker';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { snackbarStore } from '../../ui/snackbar';
import type { AuthState } from '../../core/auth/authState';
import { userProfileFromJson } from '../../core/auth/userProfile';
import { FakeHaptics } from '../../platform/haptics/fake';
import { HapticsContext } from '../../ui/haptics';
import { BiometricUnlockNotifier } from './biometricUnlockNotifier';
import type { BiometricUnlockDeps } from './biometricUnlockNotifier';
import { ProfileDependenciesContext } from './profileDependencies';
import { ProfileNotifier } from './profileNotifier';
import { ProfileSettingsScreen } from './ProfileSettingsScreen';

type Reply = (body: FormData) => Promise<{ data: unknown }>;

const pharmacist = {
  id: 3,
  role: 'PHARMACY',
  full_name: 'Amal Ahmed Saleh',
  email: 'amal@example.com',
  clinic_name: 'Al-Shifa',
};
const savedReply: Reply = async () => ({
  data: { status: 'success', data: { ...pharmacist, first_name: 'Server' } },
});

const file = (name: string): PickedFile => ({
  name,
  mimeType: 'image/png',
  blob: new Blob(['png'], { type: 'image/png' }),
});

function renderProfile(
  options: {
    user?: Record<string, unknown> | null;
    reply?: Reply;
    picks?: PickedFile[];
    biometric?: Partial<BiometricUnlockDeps>;
  } = {},
) {
  const { user = pharmacist, reply = savedReply, picks = [] } = options;
  const biometricFlag = new Map<string, boolean>();
  const biometric: BiometricUnlockDeps = {
    checkDeviceSecurity: async () => false,
    authenticate: async () => true,
    session: {
      isBiometricEnabled: async () => biometricFlag.get('on') === true,
      setBiometricEnabled: async (on) => void biometricFlag.set('on', on),
    },
    ...options.biometric,
  };
  const haptics = new FakeHaptics();
  const authStore = createStore<AuthState>(() => ({
    isLoading: false,
    user: user ? userProfileFromJson(user) : null,
    error: null,
    isAuthenticated: true,
  }));
  const sent: FormData[] = [];
  const saveCredentials = vi.fn(async () => undefined);
  const deps = {
    authStore,
    createNotifier: () =>
      new ProfileNotifier({
        http: {
          patch: async (_: string, body: FormData) => {
            sent.push(body);
            return reply(body);
          },
        },
        setUser: (profile) => authStore.setState({ user: profile }),
        credentials: {
          readSavedCredentials: async () => ({ username: '771234567', password: 'old' }),
          saveCredentials,
        },
      }),
    pickImageFile: vi.fn(async () => picks.shift() ?? null),
    createBiometricUnlock: () => new BiometricUnlockNotifier(biometric),
  };
  const userEvents = userEvent.setup();
  renderInTheme(
    <HapticsContext value={haptics}>
      <ProfileDependenciesContext.Provider value={deps}>
        <ProfileSettingsScreen />
      </ProfileDependenciesContext.Provider>
    </HapticsContext>,
    { direction: 'ltr' },
  );
  return { user: userEvents, authStore, sent, saveCredentials, haptics, biometricFlag };
}

const partsOf = (form: FormData | undefined): [string, string][] =>
  [...(form?.entries() ?? [])].map(([key, value]) => [
    key,
    typeof value === 'string' ? value : `file:${value.name}`,
  ]);
const snacks = (): { kind: string; text: string }[] =>
  snackbarStore.getState().queue.map(({ kind, text }) => ({ kind, text }));
const saveButton = (): HTMLElement =>
  screen.getByRole('button', { name: 'SAVE ALL UPDATES & FILES' });

beforeAll(() => {
  appLogger().setOutputs([]);
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});
beforeEach(() => setLanguage('en'));
afterEach(() => {
  cleanup();
  setLanguage('ar');
  snackbarStore.setState({ queue: [] });
});

describe('ProfileSettingsScreen', () => {
  it('fills the fields from the user once and leaves them alone when the user changes', async () => {
    const { authStore } = renderProfile();
    expect(screen.getByLabelText('First Name')).toHaveValue('Amal');
    expect(screen.getByLabelText('Last Name')).toHaveValue('Ahmed Saleh');
    expect(screen.getByText('PHARMACY')).toBeInTheDocument();
    act(() =>
      authStore.setState({ user: userProfileFromJson({ ...pharmacist, first_name: 'Other' }) }),
    );
    expect(screen.getByLabelText('First Name')).toHaveValue('Amal');
  });

  it('fills the fields when the user arrives after the page, and sends nothing before', async () => {
    const { authStore, sent } = renderProfile({ user: null });
    expect(screen.getByText('User')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    expect(screen.getByLabelText('First Name')).toBeDisabled();
    fireEvent.submit(saveButton().closest('form')!);
    await act(async () => undefined);
    expect(sent).toEqual([]);
    act(() => authStore.setState({ user: userProfileFromJson(pharmacist) }));
    expect(screen.getByLabelText('First Name')).toHaveValue('Amal');
    expect(screen.getByLabelText('First Name')).toBeEnabled();
    expect(saveButton()).toBeEnabled();
  });

  it('shows a cashier only the heading of the facility tab', async () => {
    const { user } = renderProfile({ user: { role: 'cashier', full_name: 'Sami' } });
    await user.click(screen.getByRole('tab', { name: 'Facility & Role' }));
    expect(
      screen.getByRole('heading', { name: 'Facility & Role Configuration' }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Upload Facility Logo' })).toBeNull();
  });

  it('saves picked files and a new password in one request, then clears the passwords', async () => {
    const { user, sent, saveCredentials, haptics } = renderProfile({
      picks: [file('me.png'), file('logo.png')],
    });
    await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(screen.getByRole('img', { name: 'Amal Ahmed Saleh' })).toHaveAttribute(
      'src',
      'blob:picked',
    );
    await user.click(screen.getByRole('tab', { name: 'Facility & Role' }));
    await user.click(screen.getByRole('button', { name: 'Upload Facility Logo' }));
    expect(screen.getByRole('button', { name: 'Logo: logo.png' })).toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: '#10B981' }));
    await user.click(screen.getByRole('tab', { name: 'Security & Auth' }));
    await user.type(screen.getByLabelText('Current Password'), 'old-pass');
    await user.type(screen.getByLabelText('New Password'), 'new-pass');
    await user.type(screen.getByLabelText('Confirm New Password'), 'new-pass');
    await user.click(saveButton());

    expect(partsOf(sent[0])).toEqual([
      ['first_name', 'Amal'],
      ['last_name', 'Ahmed Saleh'],
      ['email', 'amal@example.com'],
      ['phone_code', '+967'],
      ['old_password', 'old-pass'],
      ['new_password', 'new-pass'],
      ['clinic_name', 'Al-Shifa'],
      ['primary_color', '#10B981'],
      ['partner_name', 'Al-Shifa'],
      ['profile_picture', 'file:me.png'],
      ['clinic_logo', 'file:logo.png'],
      ['partner_logo', 'file:logo.png'],
    ]);
    expect(snacks()).toEqual([
      { kind: 'success', text: '✅ Profile and settings saved successfully!' },
    ]);
    expect(screen.getByLabelText('Current Password')).toHaveValue('');
    expect(screen.getByLabelText('New Password')).toHaveValue('');
    expect(saveCredentials).toHaveBeenCalledWith('771234567', 'new-pass');
    expect(haptics.played).toEqual(['medium']);
    // The answered user does not refill the form.
    await user.click(screen.getByRole('tab', { name: 'Personal Info' }));
    expect(screen.getByLabelText('First Name')).toHaveValue('Amal');
  });

  it('stops at differing new passwords before any request', async () => {
    const { user, sent, haptics } = renderProfile();
    await user.click(screen.getByRole('tab', { name: 'Security & Auth' }));
    await user.type(screen.getByLabelText('New Password'), 'new-pass');
    await user.type(screen.getByLabelText('Confirm New Password'), 'new-pas');
    await user.click(saveButton());
    expect(sent).toEqual([]);
    expect(snacks()).toEqual([{ kind: 'error', text: 'New passwords do not match.' }]);
    expect(haptics.played).toEqual(['vibrate']);
  });

  it('shows the failure text of a refused save and keeps every entry', async () => {
    const { user, authStore } = renderProfile({
      reply: async () => ({
        data: { status: 'error', message: 'The current password is incorrect.' },
      }),
    });
    await user.clear(screen.getByLabelText('City / Governorate'));
    await user.type(screen.getByLabelText('City / Governorate'), 'Aden');
    await user.click(saveButton());
    expect(snacks()).toEqual([{ kind: 'error', text: 'The current password is incorrect.' }]);
    expect(screen.getByLabelText('City / Governorate')).toHaveValue('Aden');
    expect(authStore.getState().user?.city).toBeNull();
    expect(saveButton()).toBeEnabled();
  });

  it.each([
    ['Personal Info', 'City / Governorate', 'Aden'],
    ['Security & Auth', 'Current Password', 'old-pass'],
    ['Security & Auth', 'Confirm New Password', 'new-pass'],
  ])(
    'sends nothing on Enter in a field (%s: %s); the Save button saves',
    async (tab, label, text) => {
      const { user, sent } = renderProfile();
      await user.click(screen.getByRole('tab', { name: tab }));
      await user.type(screen.getByLabelText(label), `${text}{Enter}`);
      expect(sent).toEqual([]);
      expect(screen.getByLabelText(label)).toHaveValue(text);
      await user.click(saveButton());
      expect(sent).toHaveLength(1);
    },
  );

  it('offers the biometric unlock switch only on a device that can authenticate', async () => {
    const { user } = renderProfile();
    await user.click(screen.getByRole('tab', { name: 'Security & Auth' }));
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('turns biometric unlock on after a passed check, and not after a refused one', async () => {
    const authenticate = vi.fn(async () => false);
    const { user, biometricFlag } = renderProfile({
      biometric: { checkDeviceSecurity: async () => true, authenticate },
    });
    await user.click(screen.getByRole('tab', { name: 'Security & Auth' }));
    const toggle = await screen.findByRole('switch', {
      name: /Unlock with fingerprint or device PIN/,
    });
    await user.click(toggle);
    expect(authenticate).toHaveBeenCalledWith('Confirm to turn on biometric unlock');
    expect(toggle).not.toBeChecked();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Biometric unlock stays off: the check was not passed.',
    );
    authenticate.mockResolvedValueOnce(true);
    await user.click(toggle);
    expect(toggle).toBeChecked();
    expect(biometricFlag.get('on')).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ignores a cancelled picker', async () => {
    const { user } = renderProfile();
    await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
  });
});
