/*
 * Exercises the repository and the notifier through the real API client against a running sandbox
 * server, so sign-in, stored session and profile read are checked over HTTP instead of with faked
 * replies. One server and one log capture serve the whole file. Every test builds its own
 * repository over fresh in-memory stores, so a session opened by one test is not seen by the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../../../sandbox/server';
import type { RunningSandbox } from '../../../sandbox/server';
import { defaultDemoPassword } from '../../../sandbox/seed';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { createApiClient } from '../network/apiClient';
import { tenantIdPattern } from '../network/tenantId';
import { AuthRepository } from './authRepository';
import { SessionStore } from './sessionStore';
import { AuthNotifier } from './authNotifier';
import { SignedOutRegistry } from './signedOut';
import { MemoryUserCache, captureLog } from './testFakes';

let sandbox: RunningSandbox;
let log: ReturnType<typeof captureLog>;
beforeAll(async () => {
  log = captureLog();
  // Port 0 asks the system for a free port, so the address is known only once the server runs and
  // has to be read from sandbox.url.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(async () => {
  await sandbox.close();
  log.restore();
});

/** A repository over the real signing client, with the device clock a minute behind. */
function repositoryOnSandbox() {
  const session = new SessionStore(new MemorySecureStorage());
  const tenantEntries = new MemorySecureStorage();
  // The client gets the same session and tenant store as the repository, so what a login writes is
  // there for the client's next request.
  const http = createApiClient({
    baseUrl: `${sandbox.url}/api/`,
    session,
    secureSettings: tenantEntries,
  });
  const offsets: number[] = [];
  const repository = new AuthRepository({
    http,
    session,
    secureStorage: tenantEntries,
    profileCache: new MemoryUserCache(),
    setServerClockOffset: (offset) => offsets.push(offset),
    // The offset is server time minus this clock, so running 60,000 ms late should yield about
    // +60,000.
    now: () => Date.now() - 60_000,
  });
  return { repository, session, tenantEntries, offsets };
}

describe('AuthRepository against the sandbox', () => {
  it('signs a demo user in, keeps the session and reads the profile with it', async () => {
    const { repository, session, tenantEntries, offsets } = repositoryOnSandbox();

    const profile = await repository.login('wholesaler', defaultDemoPassword);

    expect(profile.role).toBe('WHOLESALER');
    expect(profile.clinicId).toMatch(tenantIdPattern);
    expect(await session.readAccessToken()).toBeTruthy();
    expect(await session.readTenantId()).toBe(profile.clinicId);
    // saveTenant writes the tenant to both stores, and the two copies have to agree.
    expect(await tenantEntries.read('X-Tenant-ID')).toBe(profile.clinicId);
    expect(await session.readSavedCredentials()).toEqual({
      username: 'wholesaler',
      password: defaultDemoPassword,
    });
    // The device clock runs a minute behind the server's.
    expect(offsets[0]).toBeGreaterThan(55_000);
    // The five seconds either side of 60,000 leave room for the request's duration and for
    // rounding of the server's timestamp.
    expect(offsets[0]).toBeLessThan(65_000);

    // The login reply and the profile reply are parsed by different functions, and both must give
    // an equal profile.
    await expect(repository.fetchProfile()).resolves.toEqual(profile);
  });

  it.each([
    ['a wrong password', 'cashier', 'not-the-password'],
    ['an unknown user', 'nobody-here', defaultDemoPassword],
  ])('refuses %s with the server text and stores no session', async (_label, user, password) => {
    const { repository, session } = repositoryOnSandbox();

    await expect(repository.login(user, password)).rejects.toThrow('Invalid username or password.');

    expect(await session.readAccessToken()).toBeNull();
    // Credentials are saved only after a reply with usable tokens, so a refused sign-in must leave
    // none to be remembered.
    expect(await session.readSavedCredentials()).toBeNull();
  });

  it('answers no profile once signed out', async () => {
    const { repository, session } = repositoryOnSandbox();
    await repository.login('cashier', defaultDemoPassword);

    await repository.logout();

    expect(await session.readAccessToken()).toBeNull();
    // fetchProfile turns a failed request into null, so a signed-out caller gets an answer and not
    // a rejection.
    await expect(repository.fetchProfile()).resolves.toBeNull();
  });
});

describe('AuthNotifier.login against the sandbox', () => {
  it.each([
    ['a portal role', 'cashier', true, null],
    [
      'a role outside the portal roles',
      'patient',
      false,
      'Access Denied: Account role (PATIENT) is not authorized for this platform.',
    ],
  ])('answers %s', async (_label, user, signedIn, error) => {
    const { repository, session } = repositoryOnSandbox();
    const notifier = new AuthNotifier(
      {
        repository,
        session,
        push: () => ({
          getToken: async () => null,
          subscribeToTopic: async () => undefined,
          unsubscribeFromTopic: async () => undefined,
        }),
        devices: () => ({ registerDevice: async () => undefined }),
        googleSignOut: async () => undefined,
        checkDeviceSecurity: async () => false,
        authenticateBiometric: async () => false,
        releaseLaunchScreen: async () => undefined,
        signedOut: new SignedOutRegistry(),
      },
      { checkOnCreate: false },
    );

    await expect(notifier.login(user, defaultDemoPassword)).resolves.toBe(signedIn);

    expect(notifier.state).toMatchObject({ isAuthenticated: signedIn, error });
    // The repository checks no role and stores the tokens of any successful sign-in. For the
    // patient, a null token therefore shows that the session did not outlast the refusal.
    expect((await session.readAccessToken()) !== null).toBe(signedIn);
  });
});
