/*
 * Drives the real sign-up notifier over a faked transport, an in-memory session and an in-memory
 * secure storage, and checks what is sent, stored, logged and shown as state. setUp builds these
 * fresh for a test from a function that answers each request, so a test chooses the server's reply
 * and then reads the effects from the returned fakes. Because the axios client is real, refusals
 * and lost connections reach the notifier as genuine axios errors, while error envelopes with
 * status 200 arrive as ordinary replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SignUpNotifier, initialSignUpState, networkSignUpFailureText } from './signUpNotifier';
import type { SignUpRequest } from './signUpNotifier';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import type { FakeReply, SentRequest } from './testFakes';
import { FakeSessionStore, captureLog, fakeHttp, tenantUuid } from './testFakes';
import type { UserProfile } from './userProfile';

/**
 * The email is empty here yet still expected among the sent keys below, because an empty
 * organisation name is the one field that is dropped.
 */
const request: SignUpRequest = {
  email: '',
  firstName: 'Amal',
  lastName: 'Saleh',
  organizationName: 'Nour Pharmacy',
  password: 'secret-1',
  phoneCode: '+967',
  phone: '777000111',
  role: 'PHARMACY',
};

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

function setUp(answer: (request: SentRequest) => FakeReply) {
  const { client, sent } = fakeHttp(answer);
  const session = new FakeSessionStore();
  const secureStorage = new MemorySecureStorage();
  // Collects each profile passed to setUser, so an empty array proves that no sign-in took place.
  const signedIn: UserProfile[] = [];
  const notifier = new SignUpNotifier({
    http: client,
    session,
    secureStorage,
    setUser: (profile) => signedIn.push(profile),
  });
  return { notifier, sent, session, secureStorage, signedIn };
}

/**
 * The role is in lower case and the id is a number on purpose of comparison: storage is expected
 * to hold PHARMACY and the text 9.
 */
const success: FakeReply = {
  body: {
    status: 'success',
    data: {
      access: 'acc',
      refresh: 'ref',
      user_profile: { id: 9, role: 'pharmacy', clinic_id: tenantUuid },
    },
  },
};

describe('SignUpNotifier.register', () => {
  it('sends the form in the server key order and leaves out an empty organisation name', async () => {
    const { notifier, sent } = setUp(() => success);

    await notifier.register(request);
    await notifier.register({ ...request, organizationName: '' });

    expect(sent[0]).toMatchObject({ method: 'POST', url: 'auth/register/' });
    // Comparing the key arrays checks the order too, which comparing the body objects would not.
    // The order survives the JSON round trip in the fake transport.
    expect(Object.keys(sent[0]?.body as object)).toEqual([
      'role',
      'phone_code',
      'phone',
      'password',
      'first_name',
      'last_name',
      'email',
      'organization_name',
    ]);
    expect(sent[1]?.body).not.toHaveProperty('organization_name');
  });

  it('stores the session, signs the user in and reports success, without remembering credentials', async () => {
    const { notifier, session, secureStorage, signedIn } = setUp(() => success);

    await notifier.register(request);

    // Equality over the whole map also shows that saved_username and saved_password were never
    // written, since an extra entry would fail it.
    expect(Object.fromEntries(session.entries)).toEqual({
      access_token: 'acc',
      refresh_token: 'ref',
      tenant_id: tenantUuid,
      user_role: 'PHARMACY',
      user_id: '9',
    });
    // The tenant is stored twice: in the session entries above and under this key in the separate
    // secure storage.
    expect(secureStorage.entries.get('X-Tenant-ID')).toBe(tenantUuid);
    expect(signedIn.map((user) => user.role)).toEqual(['PHARMACY']);
    expect(notifier.state).toEqual({
      isLoading: false,
      error: null,
      isSuccess: true,
      user: signedIn[0],
    });
    expect(log.records.map((record) => record.message)).toContain(
      'Successfully registered & authenticated role: PHARMACY',
    );
  });

  // Each row gives a label, the reply, the expected error text and the expected log message. The
  // log message tells which branch of the catch ran: API for errors raised by axios, System for
  // replies that arrived but were turned down by the notifier.
  it.each<[string, FakeReply, string, string]>([
    ['no connection', { networkError: true }, networkSignUpFailureText, 'Registration API Error:'],
    [
      'a reply without a body',
      { status: 502, body: '' },
      networkSignUpFailureText,
      'Registration API Error:',
    ],
    [
      'a refusal with a message',
      { status: 400, body: { message: 'Phone already registered' } },
      'Phone already registered',
      'Registration API Error:',
    ],
    [
      'a refusal without a message',
      { status: 500, body: { detail: 'x' } },
      'Server Error: 500',
      'Registration API Error:',
    ],
    [
      'an error envelope',
      { body: { status: 'error' } },
      'Registration failed.',
      'Registration System Error:',
    ],
    [
      'an error envelope with a message',
      { body: { status: 'error', message: 'Exception: Role closed' } },
      'Role closed',
      'Registration System Error:',
    ],
    [
      'a success without an access token',
      { body: { status: 'success', data: { access: '', user_profile: { id: 3 } } } },
      'Registration failed.',
      'Registration System Error:',
    ],
    [
      'a refusal with an empty message',
      { status: 400, body: { message: '' } },
      'Server Error: 400',
      'Registration API Error:',
    ],
  ])('fails on %s with its text', async (_label, reply, text, report) => {
    const { notifier, session, signedIn } = setUp(() => reply);

    await notifier.register(request);

    // Spreading the initial state also checks that loading has ended, and that neither the success
    // flag nor a user was set.
    expect(notifier.state).toEqual({ ...initialSignUpState, error: text });
    expect(session.entries.size).toBe(0);
    expect(signedIn).toEqual([]);
    expect(log.records).toContainEqual(
      expect.objectContaining({ level: 'error', message: report }),
    );
  });

  it('starts each registration with the error cleared, and reset returns to the start', async () => {
    const { notifier } = setUp(() => ({ networkError: true }));
    const errors: (string | null)[] = [];
    // The store calls a subscriber on changes only, not on subscribing, so the list starts with
    // the first registration's loading state.
    notifier.store.subscribe((state) => errors.push(state.error));

    await notifier.register(request);
    await notifier.register(request);
    notifier.reset();

    // Two entries come from each registration, null on starting and the text on failing, and the
    // last null comes from reset: 2 + 2 + 1 = 5.
    expect(errors).toEqual([null, networkSignUpFailureText, null, networkSignUpFailureText, null]);
    expect(notifier.state).toEqual(initialSignUpState);
  });
});
