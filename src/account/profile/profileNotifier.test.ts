/*
 * Runs ProfileNotifier against fakes to pin down which multipart parts a save sends for a role,
 * and what the state, the session user and the remembered sign-in are afterwards. setup builds the
 * notifier around a reply chosen by the test and records each body given to patch. For the body
 * tests, sentParts takes form changes through profileUpdateOf and the notifier, then flattens the
 * FormData into pairs. The outcome tests feed a ready-made update instead and vary the reply,
 * reading the store and the spies.
 */
import { AxiosError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { userProfileFromJson } from '../../core/auth/userProfile';
import type { SavedCredentials } from '../../core/auth/sessionStore';
import type { ProfileFiles, ProfileForm } from './profileForm';
import { emptyProfileForm, profileUpdateOf } from './profileForm';
import { ProfileNotifier } from './profileNotifier';
import { roleGroupsOf } from './profileOptions';

/**
 * The name doubles as the content, and partsOf later shows it as "file:<name>", which is how the
 * tests tell the files apart.
 */
const picked = (name: string): ProfileFiles['avatar'] => ({
  name,
  mimeType: 'image/png',
  blob: new Blob([name], { type: 'image/png' }),
});
const noFiles: ProfileFiles = { avatar: null, stamp: null, logo: null };

/**
 * The reply is a function, so a test can resolve, reject or hold the request open. A null saved
 * value stands for a device with no remembered sign-in.
 */
function setup(reply: () => Promise<{ data: unknown }>, saved: SavedCredentials | null = null) {
  const sent: FormData[] = [];
  const setUser = vi.fn();
  const saveCredentials = vi.fn(async () => undefined);
  const notifier = new ProfileNotifier({
    http: {
      patch: vi.fn(async (path: string, body: FormData) => {
        expect(path).toBe('profile/');
        // Recorded before the reply is asked for, so the body is kept even when the request then
        // fails.
        sent.push(body);
        return reply();
      }),
    },
    setUser,
    credentials: { readSavedCredentials: async () => saved, saveCredentials },
  });
  return { notifier, sent, setUser, saveCredentials };
}

/**
 * Both parts matter: without the status "success" or a readable profile under data, the notifier
 * treats the reply as refused.
 */
const ok = async (): Promise<{ data: unknown }> => ({
  data: { status: 'success', data: { id: 7, role: 'PHARMACY', full_name: 'Saved Name' } },
});

/** The parts of a multipart body as [name, text or "file:<name>"]. */
function partsOf(form: FormData): [string, string][] {
  // A Blob appended with a file name comes back from FormData as a File, hence the name on the
  // values that are not strings.
  return [...form.entries()].map(([key, value]) => [
    key,
    typeof value === 'string' ? value : `file:${value.name}`,
  ]);
}

/**
 * Uses the real role rules and the real body builder, so an expectation covers both: a part can be
 * missing because the role set it to null or because its text was blank.
 */
async function sentParts(
  role: string,
  changes: Partial<ProfileForm>,
  files: ProfileFiles = noFiles,
) {
  const { notifier, sent } = setup(ok);
  const groups = roleGroupsOf(userProfileFromJson({ role }));
  await notifier.updateFullProfile(
    profileUpdateOf({ ...emptyProfileForm, ...changes }, groups, files),
  );
  return partsOf(sent[0]!);
}

// The failure cases run through reportError; emptying the logger's outputs first keeps those
// expected errors out of the test log.
beforeAll(() => appLogger().setOutputs([]));
// The language is module-wide and the failure table switches it, so it is put back after each test
// to keep one case from deciding the texts of the next.
afterEach(() => setLanguage('ar'));

describe('the multipart profile save', () => {
  it('sends a cashier with nothing typed only the phone code', async () => {
    // The phone code remains because the empty form already holds a default. The facility name and
    // biography were typed, but the role turns them into null.
    expect(await sentParts('CASHIER', { facilityName: 'Ignored', biography: 'Ignored' })).toEqual([
      ['phone_code', '+967'],
    ]);
  });

  it('sends a facility role its text parts in order, trimmed, then the files with the logo twice', async () => {
    const parts = await sentParts(
      ' pharmacy ',
      {
        firstName: ' Amal ',
        lastName: 'Saleh',
        email: 'amal@example.com',
        phone: ' 771234567 ',
        city: 'Sanaa',
        country: 'Yemen',
        currentPassword: ' old pass ',
        newPassword: ' new pass ',
        confirmPassword: ' new pass ',
        facilityName: ' Al-Shifa ',
        printedAddress: 'Hadda St.',
        consultationFee: '5000',
      },
      { avatar: picked('me.png'), stamp: null, logo: picked('logo.png') },
    );
    // Compared as an ordered list, so moving a part in the body builder fails here. The colour was
    // never typed: it is the empty form's default. The stamp is null and leaves no part.
    expect(parts).toEqual([
      ['first_name', 'Amal'],
      ['last_name', 'Saleh'],
      ['email', 'amal@example.com'],
      ['phone_code', '+967'],
      ['phone_number', '771234567'],
      ['city', 'Sanaa'],
      ['country', 'Yemen'],
      // Passwords travel exactly as typed.
      ['old_password', ' old pass '],
      ['new_password', ' new pass '],
      ['clinic_name', 'Al-Shifa'],
      ['clinic_address', 'Hadda St.'],
      ['primary_color', '#0A5C8E'],
      ['partner_name', 'Al-Shifa'],
      // A fee is a doctor's: a pharmacy never sends one.
      ['profile_picture', 'file:me.png'],
      ['clinic_logo', 'file:logo.png'],
      ['partner_logo', 'file:logo.png'],
    ]);
  });

  it('sends a doctor the fee as a decimal, the biography, specialisation and stamp, and no partner name', async () => {
    const parts = await sentParts(
      'DOCTOR',
      {
        consultationFee: ' 5000 ',
        biography: ' Bones ',
        specialization: 'cardiology',
        facilityName: 'Clinic',
      },
      { ...noFiles, stamp: picked('stamp.png') },
    );
    // The fee goes from " 5000 " through parseFee to 5000 and through decimalText to "5000.0". The
    // clinic address is blank and therefore absent, and a doctor is not a facility, so no
    // partner_name follows.
    expect(parts).toEqual([
      ['phone_code', '+967'],
      ['bio', 'Bones'],
      ['consultation_fee', '5000.0'],
      ['specialization', 'cardiology'],
      ['clinic_name', 'Clinic'],
      ['primary_color', '#0A5C8E'],
      ['signature_stamp', 'file:stamp.png'],
    ]);
  });

  it.each([
    [
      'HOSPITAL_ADMIN sends the facility name once',
      'HOSPITAL_ADMIN',
      { facilityName: 'Central' },
      ['clinic_name', 'partner_name'],
      [['clinic_name', 'Central']],
    ],
    [
      'an unreadable fee is left out',
      'DOCTOR',
      { consultationFee: '12abc' },
      ['consultation_fee'],
      [],
    ],
    [
      'a decimal fee keeps its fraction',
      'DOCTOR',
      { consultationFee: '25.5' },
      ['consultation_fee'],
      [['consultation_fee', '25.5']],
    ],
    [
      'an empty new password is not sent',
      'CASHIER',
      { confirmPassword: 'typed' },
      ['old_password', 'new_password'],
      [],
    ],
    [
      'a new password goes without an empty current one',
      'CASHIER',
      { newPassword: 'secret1' },
      ['old_password', 'new_password'],
      [['new_password', 'secret1']],
    ],
    [
      'a stored colour outside the swatches goes back unchanged',
      'SUPPLIER',
      { brandColor: '#123456' },
      ['primary_color'],
      [['primary_color', '#123456']],
    ],
  ] as const)('%s', async (_, role, changes, keys, expected) => {
    const parts = await sentParts(role, changes);
    // Only the listed keys are kept, which lets a row prove absence: an empty expectation means
    // none of them was sent, and a lone clinic_name means partner_name was not.
    expect(parts.filter(([key]) => (keys as readonly string[]).includes(key))).toEqual(expected);
  });
});

describe('the outcome of a save', () => {
  // No user counts as a patient, so the doctor and facility values are null here and the outcome
  // tests depend on the reply alone.
  const update = profileUpdateOf(emptyProfileForm, roleGroupsOf(null), noFiles);
  const withNewPassword = profileUpdateOf(
    { ...emptyProfileForm, newPassword: 'fresh-pass' },
    roleGroupsOf(null),
    noFiles,
  );

  it('hands the answered profile to the session and reports success', async () => {
    const { notifier, setUser } = setup(ok);
    expect(await notifier.updateFullProfile(update)).toBe(true);
    expect(setUser).toHaveBeenCalledWith(
      expect.objectContaining({ id: 7, fullName: 'Saved Name' }),
    );
    // The success text is one fixed constant, unlike the failure texts, so this test need not
    // choose a language.
    expect(notifier.state).toEqual({
      isSaving: false,
      error: null,
      successMessage: 'Profile & preferences saved successfully!',
    });
  });

  it('puts a changed password into the remembered sign-in, so the sign-in page never fills a stale one', async () => {
    const { notifier, saveCredentials } = setup(ok, {
      username: '771234567',
      password: 'old-pass',
    });
    await notifier.updateFullProfile(withNewPassword);
    // The user name comes from the remembered sign-in, not from the form, whose phone field is
    // empty here; only the password is replaced.
    expect(saveCredentials).toHaveBeenCalledWith('771234567', 'fresh-pass');
  });

  it.each([
    ['no password change', update, { username: 'u', password: 'p' }, ok],
    ['nothing remembered', withNewPassword, null, ok],
    [
      'a refused save',
      withNewPassword,
      { username: 'u', password: 'p' },
      async () => ({ data: { status: 'error' } }),
    ],
  ] as const)('leaves the remembered sign-in alone after %s', async (_, body, saved, reply) => {
    // Each row stops at a different point: no new password skips the step, an empty store gives
    // nothing to update, and a refused reply throws before the step is reached.
    const { notifier, saveCredentials } = setup(reply, saved);
    await notifier.updateFullProfile(body);
    expect(saveCredentials).not.toHaveBeenCalled();
  });

  // The fifth argument is the response. Its presence makes the notifier look for a message in the
  // body; the "Network Error" rows lack it and take the branch for a server that was not reached.
  const httpFailure = (data: unknown): AxiosError =>
    new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 400,
      data,
      statusText: '',
      headers: {},
      config: {} as InternalAxiosRequestConfig,
    } as AxiosResponse);

  // The rows walk through the failure paths: a reply that arrives but is refused, an HTTP error
  // with and without a usable message, no response at all, and an error that is not from axios. A
  // message of blanks counts as none, and the last row shows the "Exception: " prefix being
  // dropped.
  it.each([
    [
      'a refused reply with its message',
      'en',
      async () => ({ data: { status: 'error', message: 'Phone taken.' } }),
      'Phone taken.',
    ],
    [
      'a refused reply without a message',
      'en',
      async () => ({ data: { status: 'error' } }),
      'Failed to update settings.',
    ],
    [
      'a refused reply without a message, in Arabic',
      'ar',
      async () => ({ data: {} }),
      'تعذر تحديث الإعدادات.',
    ],
    [
      'a success without a profile',
      'en',
      async () => ({ data: { status: 'success', data: {} } }),
      'Failed to update settings.',
    ],
    [
      'a refused reply with an empty message',
      'en',
      async () => ({ data: { status: 'error', message: ' ' } }),
      'Failed to update settings.',
    ],
    [
      'an HTTP error with a message body',
      'en',
      () => Promise.reject(httpFailure({ message: 'The current password is incorrect.' })),
      'The current password is incorrect.',
    ],
    [
      'an HTTP error without one',
      'en',
      () => Promise.reject(httpFailure('<html>')),
      'A server error occurred. Please try again.',
    ],
    [
      'a request that never reached the server (offline)',
      'en',
      () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
      'Unable to reach the server. Please check your internet connection.',
    ],
    [
      'a request that never reached the server, in Arabic',
      'ar',
      () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
      'تعذر الوصول إلى خوادم المنظومة. يرجى التحقق من اتصال الإنترنت.',
    ],
    [
      'any other failure',
      'en',
      () => Promise.reject(new Error('Exception: disk full')),
      'disk full',
    ],
  ] as const)(
    'keeps the failure text of %s and answers false',
    async (_, language, reply, text) => {
      // Set before the save, because the text is picked at the moment of failure and stored as a
      // plain string.
      setLanguage(language);
      const { notifier, setUser } = setup(reply);
      // The promise resolves to false even when the request rejects, so callers read the reason
      // from the state instead of catching.
      expect(await notifier.updateFullProfile(update)).toBe(false);
      expect(notifier.state).toEqual({ isSaving: false, error: text, successMessage: null });
      // The session user is replaced only once a saved profile has been read, so a failed save
      // must leave the current one in place.
      expect(setUser).not.toHaveBeenCalled();
    },
  );

  it('is saving while the request runs and clears the previous texts', async () => {
    // Starts as a function that does nothing, so the variable has a value before the promise below
    // hands over its resolver.
    let answer: (value: { data: unknown }) => void = () => undefined;
    const { notifier } = setup(() => new Promise((resolve) => (answer = resolve)));
    // Plants an old error, so the check below can show that starting a save clears it.
    notifier.store.setState({ isSaving: false, error: 'old', successMessage: null });
    // Not awaited on purpose: an async method runs up to its first await at once, so by the next
    // line the state is already saving and the request has handed its resolver to answer.
    const saving = notifier.updateFullProfile(update);
    expect(notifier.state).toEqual({ isSaving: true, error: null, successMessage: null });
    // This reply carries no profile, so the save ends as refused; the saving flag has to fall on
    // that path as well.
    answer({ data: { status: 'success', data: {} } });
    await saving;
    expect(notifier.state.isSaving).toBe(false);
  });
});
