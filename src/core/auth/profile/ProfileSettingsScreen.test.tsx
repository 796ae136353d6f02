// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'zustand/vanilla';
import { renderInTheme } from '../../../testing/renderInApp';
import type { PickedFile } from '../../../platform/filePicker';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { snackbarStore } from '../../../ui/snackbar';
import type { AuthState } from '../authState';
import { userProfileFromJson } from '../userProfile';
import { ProfileDependenciesContext } from './profileDependencies';
import { ProfileNotifier } from './profileNotifier';
import { ProfileSettingsScreen } from './ProfileSettingsScreen';

type Reply = (body: FormData) => Promise<{ data: unknown }>;

/**
 * Has no first_name or last_name, so the names the form shows come from full_name: "Amal Ahmed
 * Saleh" becomes "Amal" and "Ahmed Saleh".
 */
const pharmacist = {
  id: 3,
  role: 'PHARMACY',
  full_name: 'Amal Ahmed Saleh',
  email: 'amal@example.com',
  clinic_name: 'Al-Shifa',
};
/**
 * The answered first name differs from the one in the form, so a form refilled after saving would
 * show "Server" instead of "Amal".
 */
const savedReply: Reply = async () => ({
  data: { status: 'success', data: { ...pharmacist, first_name: 'Server' } },
});

const file = (name: string): PickedFile => ({
  name,
  mimeType: 'image/png',
  blob: new Blob(['png'], { type: 'image/png' }),
});

/**
 * Mounts the screen with a real ProfileNotifier over fake HTTP, credentials and picker, so that a
 * save runs the whole way from the click to the auth store. The returned handles let a test act as
 * the user, change the store and read what was sent.
 */
function renderProfile(
  options: { user?: Record<string, unknown> | null; reply?: Reply; picks?: PickedFile[] } = {},
) {
  // Defaults replace undefined only, so passing user: null really gives a page without a user.
  const { user = pharmacist, reply = savedReply, picks = [] } = options;
  const authStore = createStore<AuthState>(() => ({
    isLoading: false,
    user: user ? userProfileFromJson(user) : null,
    error: null,
    isAuthenticated: true,
  }));
  const sent: FormData[] = [];
  const saveCredentials = vi.fn(async () => undefined);
  // The picker hands out the given files in order and answers null, like a cancelled dialog, once
  // none is left.
  const deps = {
    authStore,
    createNotifier: () =>
      new ProfileNotifier({
        http: {
          patch: async (_: string, body: FormData) => {
            // Recorded before the reply is made, so refused requests show up in sent as well.
            sent.push(body);
            return reply(body);
          },
        },
        // Writes to the same store the screen reads, so a saved profile reaches the mounted page
        // as a change of user.
        setUser: (profile) => authStore.setState({ user: profile }),
        credentials: {
          readSavedCredentials: async () => ({ username: '771234567', password: 'old' }),
          saveCredentials,
        },
      }),
    pickImageFile: vi.fn(async () => picks.shift() ?? null),
  };
  const userEvents = userEvent.setup();
  renderInTheme(
    <ProfileDependenciesContext.Provider value={deps}>
      <ProfileSettingsScreen />
    </ProfileDependenciesContext.Provider>,
    { direction: 'ltr' },
  );
  return { user: userEvents, authStore, sent, saveCredentials };
}

/**
 * Flattens a form into pairs in the order they were appended, with a file shown as "file:me.png",
 * so one comparison covers names, values and order. A request that was not sent gives an empty
 * list.
 */
const partsOf = (form: FormData | undefined): [string, string][] =>
  [...(form?.entries() ?? [])].map(([key, value]) => [
    key,
    typeof value === 'string' ? value : `file:${value.name}`,
  ]);
/**
 * Keeps only kind and text, so the checks do not depend on anything else a queue entry carries.
 */
const snacks = (): { kind: string; text: string }[] =>
  snackbarStore.getState().queue.map(({ kind, text }) => ({ kind, text }));
/**
 * Found by its English label, which is why the language is set before each test.
 */
const saveButton = (): HTMLElement =>
  screen.getByRole('button', { name: 'SAVE ALL UPDATES & FILES' });

beforeAll(() => {
  appLogger().setOutputs([]);
  // jsdom has no object URLs, so the preview of a picked image gets a fixed address that the tests
  // can look for.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});
beforeEach(() => setLanguage('en'));
// Unmounts first, then resets the language and the snackbar queue; both are module-wide and would
// carry over into the next test.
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
    // act flushes the render that the store change causes; without it the check could run before
    // the screen has seen the new user.
    act(() =>
      authStore.setState({ user: userProfileFromJson({ ...pharmacist, first_name: 'Other' }) }),
    );
    expect(screen.getByLabelText('First Name')).toHaveValue('Amal');
  });

  it('fills the fields when the user arrives after the page', () => {
    // Opening the page without a user must not use up the one-time fill: the fields still have to
    // take their values when the user arrives.
    const { authStore } = renderProfile({ user: null });
    expect(screen.getByText('User')).toBeInTheDocument();
    act(() => authStore.setState({ user: userProfileFromJson(pharmacist) }));
    expect(screen.getByLabelText('First Name')).toHaveValue('Amal');
  });

  it('shows a cashier only the heading of the facility tab', async () => {
    const { user } = renderProfile({ user: { role: 'cashier', full_name: 'Sami' } });
    await user.click(screen.getByRole('tab', { name: 'Facility & Role' }));
    expect(
      screen.getByRole('heading', { name: 'Facility & Role Configuration' }),
    ).toBeInTheDocument();
    // queryByRole answers null where getByRole would throw, which a check for absence needs.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Upload Facility Logo' })).toBeNull();
  });

  it('saves picked files and a new password in one request, then clears the passwords', async () => {
    const { user, sent, saveCredentials } = renderProfile({
      picks: [file('me.png'), file('logo.png')],
    });
    // The order of the clicks decides which file goes where: the first pick, me.png, becomes the
    // picture and the second, logo.png, the logo.
    await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(screen.getByRole('img', { name: 'Amal Ahmed Saleh' })).toHaveAttribute(
      'src',
      'blob:picked',
    );
    await user.click(screen.getByRole('tab', { name: 'Facility & Role' }));
    await user.click(screen.getByRole('button', { name: 'Upload Facility Logo' }));
    expect(screen.getByRole('button', { name: 'Logo: logo.png' })).toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: '#10B981' }));
    // Each tab is left with unsaved entries in it, so the request below also shows that the picked
    // files and the colour survive a change of tab.
    await user.click(screen.getByRole('tab', { name: 'Security & Auth' }));
    await user.type(screen.getByLabelText('Current Password'), 'old-pass');
    await user.type(screen.getByLabelText('New Password'), 'new-pass');
    await user.type(screen.getByLabelText('Confirm New Password'), 'new-pass');
    await user.click(saveButton());

    // The facility name goes out as both clinic_name and partner_name, and the one picked logo as
    // both clinic_logo and partner_logo. phone_code is sent although the test enters no phone
    // number. The order counts too, since the pairs are compared as a list.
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
    // The username is the one already saved on the device, not a value from the form; only the
    // password is replaced, so that a later sign-in with saved credentials uses the new one.
    expect(saveCredentials).toHaveBeenCalledWith('771234567', 'new-pass');
    // The answered user does not refill the form.
    await user.click(screen.getByRole('tab', { name: 'Personal Info' }));
    expect(screen.getByLabelText('First Name')).toHaveValue('Amal');
  });

  it('stops at differing new passwords before any request', async () => {
    const { user, sent } = renderProfile();
    await user.click(screen.getByRole('tab', { name: 'Security & Auth' }));
    await user.type(screen.getByLabelText('New Password'), 'new-pass');
    // One letter short of the new password, so the two fields differ although both are filled.
    await user.type(screen.getByLabelText('Confirm New Password'), 'new-pas');
    await user.click(saveButton());
    expect(sent).toEqual([]);
    expect(snacks()).toEqual([{ kind: 'error', text: 'New passwords do not match.' }]);
  });

  it('shows the failure text of a refused save and keeps every entry', async () => {
    const { user, authStore } = renderProfile({
      // The reply resolves instead of rejecting: the refusal is recognised by the status in the
      // body, and its message is shown unchanged.
      reply: async () => ({
        data: { status: 'error', message: 'The current password is incorrect.' },
      }),
    });
    await user.clear(screen.getByLabelText('City / Governorate'));
    await user.type(screen.getByLabelText('City / Governorate'), 'Aden');
    await user.click(saveButton());
    expect(snacks()).toEqual([{ kind: 'error', text: 'The current password is incorrect.' }]);
    expect(screen.getByLabelText('City / Governorate')).toHaveValue('Aden');
    // A refused save leaves the auth store alone, so "Aden" exists only in the form and the user
    // still has no city.
    expect(authStore.getState().user?.city).toBeNull();
    // The button has to be usable again, or the user could not correct the entry and retry.
    expect(saveButton()).toBeEnabled();
  });

  it('ignores a cancelled picker', async () => {
    // No picks are given, so the picker answers null and the placeholder must stay.
    const { user } = renderProfile();
    await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
  });
});
