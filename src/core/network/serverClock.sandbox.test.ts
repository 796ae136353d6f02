/*
 * Drives the real API client over HTTP against a sandbox server whose clock can be shifted, and
 * checks how requests are stamped, refused and stamped again. Tests build a device with its own
 * storages, sign in, then often put the learnt offset wrong and empty the request log, so that the
 * log holds just the attempts under test. Statuses and timestamps are then read back from that
 * log. The sandbox is shared by the tests, so its clock offset and log are reset before each one.
 */
import axios from 'axios';
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { startSandbox } from '../../../sandbox/server';
import type { RunningSandbox } from '../../../sandbox/server';
import { defaultDemoPassword } from '../../../sandbox/seed';
import { AuthRepository } from '../auth/authRepository';
import { SessionStore } from '../auth/sessionStore';
import { MemoryUserCache } from '../auth/testFakes';
import { appSecureStorage } from '../auth/appSecureStorage';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { runBackgroundSync } from '../offline/backgroundSyncWorker';
import { freshDevice, restartProcess } from '../offline/offlineTestKit';
import { syncSessionOf } from '../offline/syncSession';
import { appliedCounts, serviceFor } from '../offline/offlineSandboxKit';
import { buildApiClient } from './apiClient';
import { timestampRefusalText } from './clockRetry';
import { ServerClock, serverClockEntry } from './serverClock';

// A device clock far from the server's: what is learnt from replies, what is signed again, and
// that neither the session nor the queue pays for it.

let sandbox: RunningSandbox;

beforeAll(async () => {
  appLogger().setOutputs([]);
  sandbox = await startSandbox({ port: 0, testControls: true });
});
afterAll(() => sandbox.close());

// Outer hooks run before those of a nested describe, so the skew set further down replaces this
// zero and does not leak into the later describe blocks.
beforeEach(async () => {
  await freshDevice('pharmacy');
  sandbox.controls.setClockOffset(0);
  sandbox.controls.clearRequestLog();
});

interface Device {
  readonly session: SessionStore;
  readonly sessionStorage: MemorySecureStorage;
  readonly settings: MemorySecureStorage;
  readonly clock: ServerClock;
  readonly client: AxiosInstance;
  readonly ended: () => number;
}

const httpAdapter = axios.getAdapter('http') as AxiosAdapter;

/** The app's client as one device has it: session and settings of its own, its clock kept there. */
function device(
  settings = new MemorySecureStorage(),
  sessionStorage = new MemorySecureStorage(),
  options: { readonly hideDate?: boolean } = {},
): Device {
  const session = new SessionStore(sessionStorage);
  // The store is a function over the caller's settings, so a second device built on the same
  // settings starts from the offset the first one saved.
  const clock = new ServerClock(() => settings);
  let ended = 0;
  session.onSessionExpired(() => (ended += 1));
  // A server (or a cross-origin reply) that does not let the app read "Date".
  const hide = (headers: unknown): void => {
    if (options.hideDate) delete (headers as Record<string, unknown>).date;
  };
  // axios rejects on a 401 and hangs the reply on the error, so the header has to be removed on
  // both paths; otherwise the refusal, the very reply the client learns from, would still tell the
  // time.
  const adapter: AxiosAdapter = async (config) => {
    try {
      const response = await httpAdapter(config);
      hide(response.headers);
      return response;
    } catch (error) {
      if (axios.isAxiosError(error)) hide(error.response?.headers);
      throw error;
    }
  };
  const { client } = buildApiClient({
    baseUrl: `${sandbox.url}/api/`,
    session,
    secureSettings: settings,
    clock,
    transport: { adapter },
    onSessionRefused: () => undefined,
  });
  // ended is a function because it reads the running counter; copying the number here would freeze
  // it at 0.
  return { session, sessionStorage, settings, clock, client, ended: () => ended };
}

/**
 * Signs in through the real repository, which hands the offset it learns to this device's clock.
 * Afterwards the clock is already right, so a test that wants a refusal must set it back to 0.
 */
async function signedIn(
  target: Device,
  username = 'cashier',
): Promise<{ tenantId: string; userId: string }> {
  const repository = new AuthRepository({
    http: target.client,
    session: target.session,
    secureStorage: target.settings,
    profileCache: new MemoryUserCache(),
    setServerClockOffset: (offset) => target.clock.set(offset),
  });
  const profile = await repository.login(username, defaultDemoPassword);
  return { tenantId: profile.clinicId ?? '', userId: String(profile.id) };
}

/** Status and "X-Timestamp" of every signed request the sandbox saw on a path, in order. */
function attempts(path: string): { status: number; timestamp: string | undefined }[] {
  // The spaces around the path make the match exact: "token/" finds the sign-in but not
  // "/api/token/refresh/". The third word of a line is the status, and the JSON starts after the
  // eight characters of "headers=" and runs to the end of the line.
  return sandbox.controls
    .requestLog()
    .filter((line) => line.includes(` /api/${path} `))
    .map((line) => {
      const status = Number(line.split(' ')[2]);
      const headers = JSON.parse(line.slice(line.indexOf('headers=') + 8)) as Record<
        string,
        string
      >;
      return { status, timestamp: headers['x-timestamp'] };
    });
}

const markAllRead = { action: 'mark_all_read' };
const eleven = 11 * 60_000;

describe.each([
  ['ahead of', eleven],
  ['behind', -eleven],
])('a server clock eleven minutes %s the device', (_, skew) => {
  beforeEach(() => sandbox.controls.setClockOffset(skew));

  it('signs a refused write again with the corrected time, once, and keeps the session', async () => {
    const phone = device();
    await signedIn(phone);
    phone.clock.set(0); // as if signed in before the clocks drifted apart
    sandbox.controls.clearRequestLog();
    const refreshesBefore = sandbox.controls.refreshCallCount();

    const reply = await phone.client.post('notifications/', markAllRead);

    expect(reply.status).toBe(200);
    const [refused, accepted] = attempts('notifications/');
    expect(refused?.status).toBe(401);
    expect(accepted?.status).toBe(200);
    expect(attempts('notifications/')).toHaveLength(2);
    // Never the first try's stamp again: the second is on the server's clock.
    expect(accepted?.timestamp).not.toBe(refused?.timestamp);
    // With a skew of 660000 the accepted stamp must lie near Date.now() + 660000. The ten seconds
    // cover the time between signing and this check and remain far below the skew, so an
    // uncorrected stamp fails.
    expect(Math.abs(Number(accepted?.timestamp) - (Date.now() + skew))).toBeLessThan(10_000);
    expect(sandbox.controls.refreshCallCount()).toBe(refreshesBefore);
    expect(phone.ended()).toBe(0);
    expect(await phone.session.readAccessToken()).toBeTruthy();
  });

  it('signs in: the refused sign-in is tried once more with the time its refusal told', async () => {
    const phone = device();

    const { userId } = await signedIn(phone);

    expect(userId).not.toBe('');
    expect(attempts('token/').map((attempt) => attempt.status)).toEqual([401, 200]);
    // A "Date" in whole seconds gives the skew only approximately, hence a range and not an exact
    // value.
    expect(Math.abs(phone.clock.get() - skew)).toBeLessThan(3_000);
  });

  it('flushes queued writes and keeps the clock for the next start', async () => {
    const phone = device();
    const user = await signedIn(phone);
    const kit = serviceFor({ ...user, session: phone.session, client: phone.client });
    kit.online = false;
    const ids = [
      await kit.service.enqueue('TestRecord', 'INSERT', { invoice_no: 'SKEW-1' }),
      await kit.service.enqueue('TestRecord', 'INSERT', { invoice_no: 'SKEW-2' }),
    ];
    // The device was restarted with its clock moved: the offset learnt at sign-in is wrong now.
    phone.clock.set(0);
    kit.online = true;

    const report = await kit.service.flushQueue();

    expect(report.accepted).toBe(2);
    const applied = appliedCounts(sandbox, user.tenantId);
    // A batch that is refused and sent again must still be applied once: a count of 2 would mean a
    // doubled write, undefined a lost one.
    expect(ids.map((id) => applied.get(id))).toEqual([1, 1]);
    expect(phone.ended()).toBe(0);
    // The clock writes its entry in a promise chain after set() has returned, so the save must
    // settle before the entry is read.
    await phone.clock.saved();
    expect(Math.abs(Number(phone.settings.entries.get(serverClockEntry)) - skew)).toBeLessThan(
      3_000,
    );

    // A restart: a new client and clock over what the device kept. Its first write is right.
    const restarted = device(phone.settings, phone.sessionStorage);
    sandbox.controls.clearRequestLog();
    await restarted.client.post('notifications/', markAllRead);
    // A fresh clock starts at 0 in memory. A single 200 means the stored offset was loaded before
    // signing; without that the log would show a 401 first.
    expect(attempts('notifications/').map((attempt) => attempt.status)).toEqual([200]);
  });

  it('lets a background run in its own context sign with the clock the page kept', async () => {
    const page = device(new MemorySecureStorage(), new MemorySecureStorage());
    const user = await signedIn(page);
    const kit = serviceFor({ ...user, session: page.session, client: page.client });
    kit.online = false;
    const id = await kit.service.enqueue('TestRecord', 'INSERT', { invoice_no: 'SKEW-BG' });
    // The page keeps what it learnt where the worker's context can read it.
    await appSecureStorage.write(serverClockEntry, String(page.clock.get()));
    await restartProcess();
    sandbox.controls.clearRequestLog();

    // The worker's client has a new clock over appSecureStorage, so the entry written above is
    // what it can know of the offset before its first reply. Session and settings are the page's.
    const ran = await runBackgroundSync('sync_offline_mutations', undefined, {
      flavorValue: () => 'pharmacy',
      createClient: () =>
        buildApiClient({
          baseUrl: `${sandbox.url}/api/`,
          session: page.session,
          secureSettings: page.settings,
          clock: new ServerClock(() => appSecureStorage),
        }).client,
      session: () => syncSessionOf(page.session, page.settings),
      connectivity: () => new FakeConnectivity(['wifi']),
      probe: async () => [{ address: '127.0.0.1' }],
    });

    expect(ran).toBe(true);
    expect(appliedCounts(sandbox, user.tenantId).get(id)).toBe(1);
    expect(attempts('pharmacy/sync/push/').map((attempt) => attempt.status)).toEqual([200]);
  });

  it('refreshes an expired token after the timestamp is put right, without signing out', async () => {
    const phone = device();
    await signedIn(phone);
    phone.clock.set(0);
    sandbox.controls.expireAccessTokens('cashier');
    sandbox.controls.clearRequestLog();

    const reply = await phone.client.post('notifications/', markAllRead);

    expect(reply.status).toBe(200);
    const tries = attempts('notifications/');
    // The first 401 refuses the stamp, sent with offset 0. The second attempt has the right time
    // but the expired token, which leads to a refresh, and the third has both right. The retry for
    // the clock must therefore not use up the one for the token.
    expect(tries.map((attempt) => attempt.status)).toEqual([401, 401, 200]);
    expect(new Set(tries.map((attempt) => attempt.timestamp)).size).toBe(3);
    expect(phone.ended()).toBe(0);
  });
});

describe('the copy re-sent after a token refresh', () => {
  it('is signed again once when the server refuses its timestamp', async () => {
    const settings = new MemorySecureStorage();
    const session = new SessionStore(new MemorySecureStorage());
    const clock = new ServerClock(() => settings);
    let ended = 0;
    session.onSessionExpired(() => (ended += 1));
    // The device clock is stepped back eleven minutes just as the copy is signed, after the
    // refresh reply was read: the copy goes out with a stale time.
    let refreshes = Number.POSITIVE_INFINITY;
    let readsSinceRefresh = 0;
    // Up to the refresh the device time is true. The first read after it, at the arrival of the
    // refresh reply, is still true, so the offset stays near 0; later reads are 660000 ms behind.
    // The copy is thus stamped stale and refused, the refusal's "Date" gives an offset of about
    // +660000, and the third attempt adds that to the slow clock and is accepted.
    const now = (): number => {
      if (sandbox.controls.refreshCallCount() <= refreshes) return Date.now();
      readsSinceRefresh += 1;
      return readsSinceRefresh === 1 ? Date.now() : Date.now() - eleven;
    };
    const { client } = buildApiClient({
      baseUrl: `${sandbox.url}/api/`,
      session,
      secureSettings: settings,
      clock,
      now,
      onSessionRefused: () => undefined,
    });
    await signedIn({
      session,
      sessionStorage: new MemorySecureStorage(),
      settings,
      clock,
      client,
      ended: () => ended,
    });
    sandbox.controls.expireAccessTokens('cashier');
    sandbox.controls.clearRequestLog();
    // Arms the clock step. Until here the limit was infinity, so the sign-in read the true time;
    // from now on the next refresh sets it off.
    refreshes = sandbox.controls.refreshCallCount();

    const reply = await client.post('notifications/', markAllRead);

    expect(reply.status).toBe(200);
    const tries = attempts('notifications/');
    expect(tries.map((attempt) => attempt.status)).toEqual([401, 401, 200]);
    expect(new Set(tries.map((attempt) => attempt.timestamp)).size).toBe(3);
    expect(ended).toBe(0);
  });
});

describe('a server whose "Date" cannot be read', () => {
  it('gets the refusal once, without a loop and without ending the session', async () => {
    const phone = device(undefined, undefined, { hideDate: true });
    await signedIn(phone);
    phone.clock.set(0);
    sandbox.controls.setClockOffset(-eleven);
    sandbox.controls.clearRequestLog();
    const refreshesBefore = sandbox.controls.refreshCallCount();

    // The rejection is turned into a value for the checks below. Had the post succeeded,
    // isAxiosError would give false and the match would fail.
    const failure: unknown = await phone.client.post('notifications/', markAllRead).catch((e) => e);

    expect(axios.isAxiosError(failure) && failure.response?.data).toMatchObject({
      message: timestampRefusalText,
    });
    // Without a readable date observe() returns false: there is no better time to sign with, so
    // another attempt would just be refused again.
    expect(attempts('notifications/')).toHaveLength(1);
    // A refused timestamp is no expired token: no refresh token is spent on it.
    expect(sandbox.controls.refreshCallCount()).toBe(refreshesBefore);
    expect(phone.ended()).toBe(0);
    expect(await phone.session.readAccessToken()).toBeTruthy();
  });
});
