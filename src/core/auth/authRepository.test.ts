/*
 * Checks AuthRepository alone, with an HTTP client that answers from a function given by each test
 * and records what was sent. The stores are in-memory fakes whose entries the tests read and seed
 * directly, which lets them assert exactly what a sign-in or sign-out leaves behind. The last
 * group follows a failed sign-in into the crash report sink to see which request details reach it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reportError, setCrashReportSink } from '../../base/logger';
import { AuthRepository, networkLoginFailureText } from './authRepository';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import type { FakeReply, SentRequest } from './testFakes';
import { FakeSessionStore, MemoryUserCache, fakeHttp, tenantUuid } from './testFakes';

/**
 * A fixed device time makes the clock offset an exact number instead of a range.
 */
const now = 1_700_000_000_000;

function setUp(answer: (request: SentRequest) => FakeReply) {
  const { client, sent } = fakeHttp(answer);
  const session = new FakeSessionStore();
  const secureStorage = new MemorySecureStorage();
  const profileCache = new MemoryUserCache();
  const offsets: number[] = [];
  const repository = new AuthRepository({
    http: client,
    session,
    secureStorage,
    profileCache,
    setServerClockOffset: (offset) => offsets.push(offset),
    now: () => now,
  });
  return { repository, sent, session, secureStorage, profileCache, offsets };
}

/**
 * The extra fields are spread last into "data", so they can add to the tokens and profile or
 * replace them.
 */
function signInReply(profile: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    body: {
      status: 'success',
      data: { access: 'acc-1', refresh: 'ref-1', user_profile: profile, ...extra },
    },
  };
}

describe('AuthRepository.login', () => {
  it('saves the session, the remembered sign-in, the stored profile and the clock offset', async () => {
    const { repository, sent, session, secureStorage, profileCache, offsets } = setUp(() =>
      signInReply(
        { id: '42', username: 'ph1', role: ' pharmacy ', clinic_id: tenantUuid },
        { server_timestamp: now + 5_000.7 },
      ),
    );

    const profile = await repository.login('ph1', 'pw 1');

    expect(sent).toEqual([
      { method: 'POST', url: 'token/', body: { username: 'ph1', password: 'pw 1' } },
    ]);
    // The reply's values are normalised on the way in: the text '42' becomes the number 42, and '
    // pharmacy ' is trimmed and upper-cased.
    expect(profile).toMatchObject({ id: 42, role: 'PHARMACY', clinicId: tenantUuid });
    // The server time is truncated before the subtraction: now + 5,000.7 becomes now + 5,000,
    // which leaves 5,000.
    expect(offsets).toEqual([5_000]);
    // Comparing the whole map also fails on an unexpected extra entry. The id is text here because
    // saveOpenedSession converts it with String.
    expect(Object.fromEntries(session.entries)).toEqual({
      access_token: 'acc-1',
      refresh_token: 'ref-1',
      tenant_id: tenantUuid,
      user_role: 'PHARMACY',
      user_id: '42',
      saved_username: 'ph1',
      saved_password: 'pw 1',
    });
    expect(secureStorage.entries.get('X-Tenant-ID')).toBe(tenantUuid);
    expect(profileCache.current).toMatchObject({ id: 42, username: 'ph1', clinic_id: tenantUuid });
  });

  it('leaves the clock offset alone when the reply has no server time', async () => {
    // Without server_timestamp the number read falls back to NaN, which fails the finite check, so
    // the setter is not called. An offset of 0 would wrongly claim that the clocks agree.
    const { repository, offsets } = setUp(() => signInReply({ id: 1, role: 'CASHIER' }));
    await repository.login('u', 'p');
    expect(offsets).toEqual([]);
  });

  it.each([['not-a-uuid'], [undefined]])(
    'keeps no tenant for the clinic id %s and removes the tenant entry',
    async (clinicId) => {
      const { repository, session, secureStorage } = setUp(() =>
        signInReply({ id: 1, role: 'CASHIER', clinic_id: clinicId }),
      );
      // Both stores start with a tenant left by an earlier sign-in, so its absence afterwards
      // proves a removal and not just a skipped write.
      secureStorage.entries.set('X-Tenant-ID', tenantUuid);
      session.entries.set('tenant_id', tenantUuid);

      await repository.login('u', 'p');

      expect(session.entries.has('tenant_id')).toBe(false);
      expect(secureStorage.entries.has('X-Tenant-ID')).toBe(false);
    },
  );

  // Two fallback texts are in play. A reply that arrives but opens no session gives its own
  // message or 'Login failed'; a request that throws gives the message in its error body or the
  // network text. Blank messages count as missing, and an HTML page is not a record, so neither is
  // shown. Empty data passes the envelope check but has no access token, which is how 'Account
  // pending' surfaces.
  it.each<[string, FakeReply, string]>([
    [
      'an error envelope with a message',
      { body: { status: 'error', message: 'Bad pass' } },
      'Bad pass',
    ],
    ['an error envelope without a message', { body: { status: 'error' } }, 'Login failed'],
    ['success without data', { body: { status: 'success' } }, 'Login failed'],
    [
      'success with empty data and a message',
      { body: { status: 'success', message: 'Account pending', data: {} } },
      'Account pending',
    ],
    [
      'success with an empty access token',
      { body: { status: 'success', data: { access: ' ', refresh: 'r', user_profile: { id: 1 } } } },
      'Login failed',
    ],
    [
      'an error envelope with an empty message',
      { body: { status: 'error', message: '  ' } },
      'Login failed',
    ],
    [
      'a 401 whose body has a message',
      { status: 401, body: { message: 'No account' } },
      'No account',
    ],
    [
      'a 500 with an HTML page',
      { status: 500, body: '<html>oops</html>' },
      networkLoginFailureText,
    ],
    [
      'a 400 whose body has no message',
      { status: 400, body: { detail: 'x' } },
      networkLoginFailureText,
    ],
    ['no connection', { networkError: true }, networkLoginFailureText],
  ])('refuses %s with its text and stores nothing', async (_label, reply, text) => {
    const { repository, session } = setUp(() => reply);
    // An Error as the expected value compares the full message, where a plain string would accept
    // any message containing it.
    await expect(repository.login('u', 'p')).rejects.toThrow(new Error(text));
    expect(session.entries.size).toBe(0);
  });
});

describe('AuthRepository.fetchProfile', () => {
  // The third column is the expected role, with null meaning that no profile came back.
  it.each<[string, FakeReply, string | null]>([
    ['a success reply', { body: { status: 'success', data: { id: 5, role: 'staff' } } }, 'STAFF'],
    ['a success reply without a profile', { body: { status: 'success', data: {} } }, null],
    ['an error envelope', { body: { status: 'error', message: 'no' } }, null],
    ['a failed request', { status: 500, body: {} }, null],
    ['no connection', { networkError: true }, null],
  ])('answers %s', async (_label, reply, role) => {
    const { repository, sent } = setUp(() => reply);
    const profile = await repository.fetchProfile();
    expect(sent[0]).toMatchObject({ method: 'GET', url: 'profile/' });
    expect(profile?.role ?? null).toBe(role);
  });
});

describe('AuthRepository.logout', () => {
  it('clears the session, the remembered sign-in and the tenant entry but keeps the device id', async () => {
    const { repository, session, secureStorage } = setUp(() =>
      signInReply({ id: 1, role: 'CASHIER', clinic_id: tenantUuid }),
    );
    await repository.login('u', 'p');
    // Login writes no device id, so it is set by hand to show that sign-out removes chosen entries
    // and does not empty the store.
    session.entries.set('device_id', 'dev-1');

    await repository.logout();

    expect(Object.fromEntries(session.entries)).toEqual({ device_id: 'dev-1' });
    expect(secureStorage.entries.size).toBe(0);
  });
});

describe('the crash report of a failed sign-in', () => {
  // The sink is shared by the whole module, so it is removed again to keep later reports from
  // landing in this test's array.
  afterEach(() => setCrashReportSink(undefined));

  it('carries the outline of the request at every depth, never its body, headers or token', async () => {
    const reports: unknown[] = [];
    setCrashReportSink((error) => {
      reports.push(error);
    });
    const { repository } = setUp(() => ({ status: 500, body: '<html>down</html>' }));
    // The catch turns the rejection into a value. That error holds the HTTP failure as its cause,
    // and the failure is what could carry the posted password.
    const failure: unknown = await repository
      .login('cashier', 'S3cret-Pass!')
      .catch((error: unknown) => error);
    // Wrapping once more gives three levels: the wrapper, the login error and the HTTP failure.
    await reportError('Login failed:', new Error('wrapped', { cause: failure }));

    expect(reports).toHaveLength(1);
    // JSON.stringify skips an Error's message and cause because they are not enumerable. The
    // replacer copies them in, so the two searches below cover every level of the chain.
    const text = JSON.stringify(reports[0], (_key, value: unknown) =>
      value instanceof Error ? { ...value, message: value.message, cause: value.cause } : value,
    );
    expect(text).not.toContain('S3cret-Pass!');
    expect(text).not.toContain('cashier');
    const cause = (reports[0] as Error).cause as Error;
    // Two causes down, in place of the HTTP failure, the report holds an outline with the method,
    // path and status.
    expect(cause.cause as { request: string; status: number }).toMatchObject({
      request: 'POST token/',
      status: 500,
    });
  });
});
