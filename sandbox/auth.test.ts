/*
 * Checks sign-in, token handling and facility sign-up by sending requests to a running sandbox
 * server. One sandbox serves the whole file, and its controls are reset after each test. Tests
 * that need other token lifetimes set them on the sandbox before signing in, because the lifetimes
 * shape the tokens handed out.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signInMessages } from './routes/auth';
import {
  allowedPortalRoles,
  demoAccounts,
  demoTenants,
  partnerAccounts,
  queueJourneyAccounts,
} from './seed';
import type { RunningSandbox } from './server';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';
import { authMessages } from './tokens';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
// Lifetimes are set on the shared sandbox, so without the reset a zero lifetime could reach the
// next test.
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

describe('sign-in', () => {
  it('answers tokens, the user profile and the server time', async () => {
    // Read before the request, so the server's millisecond clock cannot show an earlier time in
    // its answer.
    const before = Date.now();
    const reply = await apiRequest(sandbox, 'POST', 'token/', {
      json: { username: 'pharmacy', password: 'Demo@1234' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('success');
    const data = dataOf(reply);
    expect(typeof data.access).toBe('string');
    expect(typeof data.refresh).toBe('string');
    expect(data.server_timestamp).toBeGreaterThanOrEqual(before);
    expect(data.user_profile).toMatchObject({
      username: 'pharmacy',
      role: 'PHARMACY',
      clinic_id: demoTenants.pharmacy.id,
      clinic_name: demoTenants.pharmacy.name,
      clinic_facility_type: 'PHARMACY',
      full_name: 'أحمد الحكيمي',
      phone_code: '+967',
    });
  });

  it('has one demo account for every portal role and one outside them', () => {
    // The filter compares by object identity: the two lists must hold the very objects found in
    // demoAccounts, not copies of them.
    const perRole = demoAccounts.filter(
      (account) => !partnerAccounts.includes(account) && !queueJourneyAccounts.includes(account),
    );
    const roles = perRole.map((account) => account.role);
    expect(new Set(roles)).toEqual(new Set([...allowedPortalRoles, 'PATIENT']));
    // The user name is the role in lower case, so PHARMACY signs in as "pharmacy". Tests that sign
    // in by role name depend on this.
    for (const account of perRole) expect(account.username).toBe(account.role.toLowerCase());
  });

  it("signs the account outside the portal roles in too; refusing it is the app's check", async () => {
    const { profile } = await signIn(sandbox, 'patient');
    expect(profile).toMatchObject({ role: 'PATIENT', clinic_id: null });
  });

  // One number in four spellings: bare, with a leading zero, with +967 and with 00967. All must
  // lead to the same account.
  it.each(['770000008', '0770000008', '+967770000008', '00967770000008'])(
    'finds the cashier by the phone number %s',
    async (login) => {
      const { profile } = await signIn(sandbox, login);
      expect(profile.username).toBe('cashier');
    },
  );

  // A wrong password and an unknown user get the same 401 message, so the answer does not tell
  // which part was wrong. Missing or blank input is a 400 instead, and user names are matched with
  // their letter case.
  it.each([
    [
      'a wrong password',
      { username: 'pharmacy', password: 'wrong-password' },
      401,
      signInMessages.invalid,
    ],
    ['an unknown user', { username: 'nobody', password: 'Demo@1234' }, 401, signInMessages.invalid],
    [
      'a user name in another letter case',
      { username: 'Pharmacy', password: 'Demo@1234' },
      401,
      signInMessages.invalid,
    ],
    ['no password', { username: 'pharmacy' }, 400, signInMessages.required],
    ['a blank user name', { username: '  ', password: 'Demo@1234' }, 400, signInMessages.required],
  ])('refuses %s', async (_case, json, status, message) => {
    const reply = await apiRequest(sandbox, 'POST', 'token/', { json });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ status: 'error', message, data: null });
  });

  // The password is an option given at start, so this needs a sandbox of its own. The default
  // password must then fail, which shows that the option replaces it rather than adding a second
  // one. The finally block closes the server even when an expectation fails.
  it('honours a configured demo password', async () => {
    const other = await startTestSandbox({ demoPassword: 'Other#Pass1' });
    try {
      await expect(signIn(other, 'pharmacy')).rejects.toThrow('401');
      await expect(signIn(other, 'pharmacy', 'Other#Pass1')).resolves.toBeDefined();
    } finally {
      await other.close();
    }
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no token', undefined, authMessages.missing],
    ['an unknown token', 'not-a-token', authMessages.invalidAccess],
  ])('refuses a protected route with %s', async (_case, token, message) => {
    const reply = await apiRequest(sandbox, 'GET', 'profile/', { token });
    expect(reply.status).toBe(401);
    expect(reply.body.message).toBe(message);
  });

  it('refuses an expired access token and refresh gives a working one', async () => {
    // Zero seconds makes the access token expired by the time it is first used, with no waiting in
    // the test.
    sandbox.controls.setTokenLifetimes({ accessSeconds: 0 });
    const { access, refresh } = await signIn(sandbox, 'pharmacy');
    const expired = await apiRequest(sandbox, 'GET', 'profile/', { token: access });
    expect(expired.status).toBe(401);
    expect(expired.body.message).toBe(authMessages.expiredAccess);

    // Must come before the refresh, or the new access token would be issued with the zero lifetime
    // too.
    sandbox.controls.setTokenLifetimes({ accessSeconds: 900 });
    const refreshed = await apiRequest(sandbox, 'POST', 'token/refresh/', { json: { refresh } });
    expect(refreshed.status).toBe(200);
    const tokens = dataOf(refreshed);
    // A refresh also hands out a new refresh token, so a client has to store both values.
    expect(tokens.refresh).not.toBe(refresh);
    const retried = await apiRequest(sandbox, 'GET', 'profile/', { token: String(tokens.access) });
    expect(retried.status).toBe(200);
    // Only the explicit refresh counts; the refused profile request did not cause one.
    expect(sandbox.controls.refreshCallCount()).toBe(1);
  });

  // A refresh token works once. The second use is answered as invalid, not as expired.
  it('refuses a refresh token once it has been used', async () => {
    const { refresh } = await signIn(sandbox, 'pharmacy');
    expect(
      (await apiRequest(sandbox, 'POST', 'token/refresh/', { json: { refresh } })).status,
    ).toBe(200);
    const reused = await apiRequest(sandbox, 'POST', 'token/refresh/', { json: { refresh } });
    expect(reused.status).toBe(401);
    expect(reused.body.message).toBe(authMessages.invalidRefresh);
  });

  it('refuses an expired refresh token', async () => {
    sandbox.controls.setTokenLifetimes({ refreshSeconds: 0 });
    const { refresh } = await signIn(sandbox, 'pharmacy');
    const reply = await apiRequest(sandbox, 'POST', 'token/refresh/', { json: { refresh } });
    expect(reply.status).toBe(401);
    expect(reply.body.message).toBe(authMessages.expiredRefresh);
  });

  // Each kind of token is sent where the other belongs, and both are refused although neither has
  // expired.
  it('does not take an access token for a refresh token, nor the reverse', async () => {
    const { access, refresh } = await signIn(sandbox, 'pharmacy');
    expect(
      (await apiRequest(sandbox, 'POST', 'token/refresh/', { json: { refresh: access } })).status,
    ).toBe(401);
    expect((await apiRequest(sandbox, 'GET', 'profile/', { token: refresh })).status).toBe(401);
  });

  // Expires tokens that already exist, whereas a zero lifetime has to be set before signing in.
  // The refresh token is left working.
  it('expires the tokens handed out so far on command, and refresh still works', async () => {
    const { access, refresh } = await signIn(sandbox, 'pharmacy');
    sandbox.controls.expireAccessTokens();
    expect((await apiRequest(sandbox, 'GET', 'profile/', { token: access })).body.message).toBe(
      authMessages.expiredAccess,
    );
    expect(
      (await apiRequest(sandbox, 'POST', 'token/refresh/', { json: { refresh } })).status,
    ).toBe(200);
  });
});

describe('facility sign-up', () => {
  // Gives a complete, acceptable body and lets a case replace single fields, so a refusal can be
  // put down to the field that was changed.
  const signUp = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
    role: 'PHARMACY',
    phone_code: '+967',
    phone: '711223344',
    password: 'secret1',
    first_name: 'سالم',
    last_name: '',
    email: '',
    organization_name: 'صيدلية الأمانة',
    ...overrides,
  });

  // Every case registers the same phone number, so each one counts on the number being free again
  // after the reset.
  it.each(['PHARMACY', 'WHOLESALER', 'SUPPLIER'])(
    'registers a %s facility and signs it in',
    async (role) => {
      const reply = await apiRequest(sandbox, 'POST', 'auth/register/', { json: signUp({ role }) });
      expect(reply.status).toBe(201);
      const data = dataOf(reply);
      const profile = data.user_profile as Record<string, unknown>;
      expect(profile).toMatchObject({
        role,
        clinic_facility_type: role,
        clinic_name: 'صيدلية الأمانة',
        first_name: 'سالم',
      });
      expect(String(profile.clinic_id)).toMatch(/^[0-9a-f-]{36}$/);
      // The new account's token is used together with its own facility id, which shows that both
      // work straight after registration.
      const me = await apiRequest(sandbox, 'GET', 'profile/', {
        token: String(data.access),
        tenantId: String(profile.clinic_id),
      });
      expect(me.status).toBe(200);
      // Signs in with a leading zero although the number was registered without one; the equal id
      // shows it is the same stored account.
      const again = await signIn(sandbox, '0711223344', 'secret1');
      expect(again.profile.id).toBe(profile.id);
    },
  );

  it('accepts a sign-up without an organisation name', async () => {
    // Removes the key itself instead of sending it blank. The underscore keeps the unused-variable
    // lint rule quiet.
    const { organization_name: _omitted, ...body } = signUp();
    const reply = await apiRequest(sandbox, 'POST', 'auth/register/', { json: body });
    expect(reply.status).toBe(201);
  });

  // Faulty input answers 400, while a well-formed number that belongs to another account answers
  // 409. The short password has five characters, one below the limit.
  it.each([
    ['a role that is not a facility type', { role: 'CASHIER' }, 400],
    ['a password under six characters', { password: '12345' }, 400],
    ['no first name', { first_name: ' ' }, 400],
    ['a phone that is not digits', { phone: '77-abc' }, 400],
    ['a phone already in use', { phone: '770000001' }, 409],
  ])('refuses %s', async (_case, overrides, status) => {
    const reply = await apiRequest(sandbox, 'POST', 'auth/register/', { json: signUp(overrides) });
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('error');
    expect(String(reply.body.message)).not.toBe('');
  });
});
