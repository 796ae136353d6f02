import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthNotifier, googleSignOutLimitMs, readKeptProfileWhen } from './authNotifier';
import type { AuthGateway, AuthNotifierDeps, PushGateway } from './authNotifier';
import { signedOutAuthState } from './authState';
import type { AuthState } from './authState';
import { SignedOutRegistry } from './signedOut';
import { FakeSessionStore, captureLog, profileOf, tenantUuid } from './testFakes';
import type { UserProfile } from './userProfile';

class FakePush implements PushGateway {
  readonly calls: string[] = [];
  token: string | null = 'fcm-1';
  failSubscribe = false;
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    if (this.failSubscribe) throw new Error('messaging down');
    this.calls.push(`+${topic}`);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`-${topic}`);
  }
}

class FakeRepository implements AuthGateway {
  loginResult: UserProfile | Error = profileOf();
  profile: UserProfile | null = profileOf();
  logouts = 0;
  constructor(private readonly session: FakeSessionStore) {}
  async login(): Promise<UserProfile> {
    if (this.loginResult instanceof Error) throw this.loginResult;
    await this.session.saveTokens('acc', 'ref');
    return this.loginResult;
  }
  async fetchProfile(): Promise<UserProfile | null> {
    return this.profile;
  }
  async logout(): Promise<void> {
    this.logouts += 1;
    await this.session.clearSession();
  }
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/** Lets fire-and-forget work (push registration, clean-up) finish. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const session = new FakeSessionStore();
  const repository = new FakeRepository(session);
  const push = new FakePush();
  const registered: unknown[] = [];
  const signedOut = new SignedOutRegistry();
  const released = { count: 0 };
  const deps: AuthNotifierDeps = {
    repository,
    session,
    push: () => push,
    devices: () => ({ registerDevice: async (body) => registered.push(body) }),
    googleSignOut: async () => undefined,
    checkDeviceSecurity: async () => true,
    authenticateBiometric: async () => true,
    releaseLaunchScreen: async () => {
      released.count += 1;
    },
    signedOut,
  };
  const create = (overrides: Partial<AuthNotifierDeps> = {}): AuthNotifier =>
    new AuthNotifier({ ...deps, ...overrides }, { checkOnCreate: false });
  return { session, repository, push, registered, signedOut, released, deps, create };
}

function recordStates(notifier: AuthNotifier): AuthState[] {
  const states: AuthState[] = [];
  notifier.store.subscribe((state) => states.push(state));
  return states;
}

const failingPush = (): PushGateway => ({
  getToken: () => Promise.reject(new Error('no token')),
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
});

describe('AuthNotifier.checkSession', () => {
  it('drops a profile that arrives after the session ended, and registers nothing for it', async () => {
    const { session, repository, push, registered, create } = setUp();
    session.entries.set('access_token', 'acc');
    session.entries.set('user_role', 'PHARMACY');
    let answer!: (profile: UserProfile | null) => void;
    repository.fetchProfile = () => new Promise((resolve) => (answer = resolve));
    const notifier = create();

    const checking = notifier.checkSession();
    await settle();
    await session.clearSession();
    answer(profileOf());
    await checking;
    await settle();

    expect(notifier.state.user).toBeNull();
    expect(notifier.state.isAuthenticated).toBe(false);
    expect(registered).toEqual([]);
    expect(push.calls).toEqual([]);
  });

  it.each([
    ['a role outside the portal roles', 'PATIENT', 'PATIENT'],
    ['no stored role', null, 'GUEST'],
  ])('purges a stored session with %s', async (_label, storedRole, shownRole) => {
    const { session, released, create } = setUp();
    session.entries.set('access_token', 'acc');
    if (storedRole) session.entries.set('user_role', storedRole);
    const notifier = create();

    await notifier.checkSession();

    expect(session.calls).toContain('clearSession');
    expect(session.entries.has('access_token')).toBe(false);
    expect(notifier.state).toEqual(signedOutAuthState);
    expect(released.count).toBe(1);
    expect(log.records).toContainEqual(
      expect.objectContaining({
        level: 'warning',
        message: `Stored session role (${shownRole}) is unauthorized for Portal. Purging session.`,
      }),
    );
  });

  it('signs in a stored session of a portal role in any case and registers for push', async () => {
    const { session, repository, push, registered, released, create } = setUp();
    session.entries.set('access_token', 'acc');
    session.entries.set('user_role', ' cashier ');
    repository.profile = profileOf({ role: 'cashier', clinic_id: tenantUuid });
    const notifier = create();

    await notifier.checkSession();
    await settle();

    expect(notifier.state).toMatchObject({ isAuthenticated: true, user: repository.profile });
    expect(registered).toEqual([{ fcm_token: 'fcm-1', platform: 'android' }]);
    expect(push.calls).toEqual(['+role_CASHIER', `+tenant_${tenantUuid}`, '+global_announcements']);
    expect(released.count).toBe(1);
  });

  it('keeps the user signed in without a user record when the profile cannot be read', async () => {
    const { session, repository, create } = setUp();
    session.entries.set('access_token', 'acc');
    session.entries.set('user_role', 'STAFF');
    repository.profile = null;
    const notifier = create();

    await notifier.checkSession();

    expect(notifier.state).toMatchObject({ isAuthenticated: true, user: null });
  });

  it('stays signed out without a token and after a failing read, releasing the launch screen', async () => {
    const { session, released, create } = setUp();
    const notifier = create({ releaseLaunchScreen: () => Promise.reject(new Error('gone')) });
    await notifier.checkSession();
    expect(notifier.state.isAuthenticated).toBe(false);

    const other = create();
    session.readAccessToken = () => Promise.reject(new Error('keystore locked'));
    await other.checkSession();
    expect(other.state.isAuthenticated).toBe(false);
    expect(released.count).toBe(1);
    expect(log.records).toContainEqual(
      expect.objectContaining({ level: 'error', message: 'Session check failed' }),
    );
  });

  it('runs when the notifier is created', async () => {
    const { session, deps } = setUp();
    session.entries.set('access_token', 'acc');
    session.entries.set('user_role', 'PHARMACY');

    const notifier = new AuthNotifier(deps);
    await notifier.initialCheck;

    expect(notifier.state.isAuthenticated).toBe(true);
  });
});

describe("a kept session's profile read behind the start-up's gate", () => {
  let gate: (() => void)[];
  beforeEach(() => {
    gate = [];
    readKeptProfileWhen((read) => gate.push(read));
  });
  afterEach(() => readKeptProfileWhen((read) => read()));

  /** A kept cashier's check, run to its end with the gate still shut. */
  async function keptStart() {
    const s = setUp();
    s.session.entries.set('access_token', 'acc');
    s.session.entries.set('user_role', 'CASHIER');
    const reads = { count: 0, failing: false };
    s.repository.fetchProfile = async () => {
      reads.count += 1;
      if (reads.failing) throw new Error('offline');
      return s.repository.profile;
    };
    const notifier = s.create();
    await notifier.checkSession();
    await settle();
    return { ...s, notifier, reads };
  }

  it('signs the session in and lets the launch screen go before the profile is asked for', async () => {
    const start = await keptStart();
    expect(start.notifier.state).toMatchObject({ isAuthenticated: true, user: null });
    expect(start.released.count).toBe(1);
    expect(start.reads.count).toBe(0);
    expect(start.registered).toEqual([]);

    gate.splice(0).forEach((read) => read());
    await settle();
    expect(start.reads.count).toBe(1);
    expect(start.notifier.state.user).toEqual(start.repository.profile);
    expect(start.registered).toEqual([{ fcm_token: 'fcm-1', platform: 'android' }]);
    expect(start.released.count).toBe(1);
  });

  type KeptStart = Awaited<ReturnType<typeof keptStart>>;
  it.each<[string, (s: KeptStart) => Promise<unknown>, Partial<AuthState>, number, number]>([
    [
      'a failed read keeps the user signed in without a user record',
      async (s) => (s.reads.failing = true),
      { isAuthenticated: true, user: null },
      1,
      0,
    ],
    [
      'a session ended before the gate opens asks for nothing',
      (s) => s.session.clearSession(),
      { isAuthenticated: false, user: null },
      0,
      0,
    ],
    [
      'a new sign-in before the gate opens keeps its own user',
      async (s) => {
        await s.notifier.logout();
        s.repository.loginResult = profileOf({ id: 9, role: 'PHARMACY' });
        await s.notifier.login('owner', 'secret');
      },
      { isAuthenticated: true, user: profileOf({ id: 9, role: 'PHARMACY' }) },
      0,
      1,
    ],
  ])('%s', async (_label, meanwhile, state, reads, registrations) => {
    const start = await keptStart();
    await meanwhile(start);

    gate.splice(0).forEach((read) => read());
    await settle();

    expect(start.notifier.state).toMatchObject(state);
    expect(start.reads.count).toBe(reads);
    expect(start.registered).toHaveLength(registrations);
  });
});

describe('AuthNotifier.login', () => {
  it('signs in a role given as "pharmacy "', async () => {
    const { repository, create } = setUp();
    repository.loginResult = profileOf({ role: 'pharmacy ' });
    const notifier = create();

    await expect(notifier.login('ph1', 'pw')).resolves.toBe(true);

    expect(notifier.state).toEqual({
      isLoading: false,
      user: repository.loginResult,
      error: null,
      isAuthenticated: true,
    });
  });

  it('refuses a role outside the portal roles with its text and clears what was stored', async () => {
    const { repository, session, create } = setUp();
    repository.loginResult = profileOf({ role: undefined });
    const notifier = create();

    await expect(notifier.login('p1', 'pw')).resolves.toBe(false);

    expect(notifier.state).toEqual({
      isLoading: false,
      user: null,
      error: 'Access Denied: Account role (PATIENT) is not authorized for this platform.',
      isAuthenticated: false,
    });
    expect(repository.logouts).toBe(1);
    expect(session.entries.has('access_token')).toBe(false);
  });

  it('shows a failure without "Exception: ", and a repeated failure as a new change', async () => {
    const { repository, create } = setUp();
    repository.loginResult = new Error('Exception: Invalid credentials');
    const notifier = create();
    const states = recordStates(notifier);

    await expect(notifier.login('u', 'p')).resolves.toBe(false);
    await notifier.login('u', 'p');

    expect(states.map((state) => state.error)).toEqual([
      null,
      'Invalid credentials',
      null,
      'Invalid credentials',
    ]);
    expect(notifier.state.isLoading).toBe(false);
    expect(log.records).toContainEqual(
      expect.objectContaining({ level: 'error', message: 'Login failed:' }),
    );
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => Partial<AuthNotifierDeps>]>([
    [
      'push never started',
      () => ({
        push: () => {
          throw new Error('Service "PushService" is not registered.');
        },
      }),
    ],
    ['the token cannot be read', () => ({ push: failingPush })],
    [
      'the device registration fails',
      () => ({ devices: () => ({ registerDevice: () => Promise.reject(new Error('500')) }) }),
    ],
    [
      'subscribing fails',
      (s) => {
        s.push.failSubscribe = true;
        return {};
      },
    ],
  ])('still signs in when %s, and logs it', async (_label, arrange) => {
    const setup = setUp();
    const notifier = setup.create(arrange(setup));

    await expect(notifier.login('u', 'p')).resolves.toBe(true);
    await settle();

    expect(notifier.state).toMatchObject({ isAuthenticated: true, error: null });
    expect(log.records).toContainEqual(
      expect.objectContaining({ level: 'warning', message: 'Registering the push token failed' }),
    );
  });
});

describe('AuthNotifier.unlockWithBiometrics', () => {
  const noSession = 'No active session found. Please log in with your password.';

  it.each<[string, (s: ReturnType<typeof setUp>) => Partial<AuthNotifierDeps>, string]>([
    [
      'a device without security',
      () => ({ checkDeviceSecurity: async () => false }),
      'Device security is not set up on this device.',
    ],
    [
      'a failed prompt',
      () => ({ authenticateBiometric: async () => false }),
      'Authentication failed.',
    ],
    ['no stored token', () => ({}), noSession],
    [
      'a token without a profile',
      (s) => {
        s.session.entries.set('access_token', 'acc');
        s.repository.profile = null;
        return {};
      },
      noSession,
    ],
    [
      'a role outside the portal roles',
      (s) => {
        s.session.entries.set('access_token', 'acc');
        s.repository.profile = profileOf({ role: 'doctor' });
        return {};
      },
      'Access Denied: Account role (DOCTOR) is not authorized.',
    ],
  ])('refuses %s with its text', async (_label, arrange, text) => {
    const setup = setUp();
    const notifier = setup.create(arrange(setup));

    await expect(notifier.unlockWithBiometrics()).resolves.toBe(false);

    expect(notifier.state).toMatchObject({ error: text, isLoading: false, isAuthenticated: false });
  });

  it('unlocks a stored session with the prompt and its reason', async () => {
    const { session, create } = setUp();
    session.entries.set('access_token', 'acc');
    const reasons: string[] = [];
    const notifier = create({
      authenticateBiometric: async (reason) => {
        reasons.push(reason);
        return true;
      },
    });

    await expect(notifier.unlockWithBiometrics()).resolves.toBe(true);

    expect(reasons).toEqual(['Unlock Zentoria Secure Environment']);
    expect(notifier.state).toMatchObject({ isAuthenticated: true, user: { role: 'CASHIER' } });
  });
});

describe('signing out', () => {
  it('turns signed out when the session store reports the session expired', async () => {
    const { session, create } = setUp();
    const notifier = create();
    await notifier.login('u', 'p');

    await session.clearSession();

    expect(notifier.state).toEqual(signedOutAuthState);
  });

  it('no longer follows the session store once disposed', async () => {
    const { session, create } = setUp();
    const notifier = create();
    await notifier.login('u', 'p');
    notifier.dispose();

    await session.clearSession();

    expect(notifier.state.isAuthenticated).toBe(true);
  });

  it('leaves the role and tenant topics and empties the stores that joined, keeping the global topic', async () => {
    const { push, repository, signedOut, create } = setUp();
    // Built by hand, so the topic rule itself must trim and upper-case the role.
    repository.loginResult = { ...profileOf({ clinic_id: tenantUuid }), role: ' med_rep' };
    const cleared: string[] = [];
    signedOut.add(() => {
      cleared.push('notifications');
    });
    signedOut.add(() => Promise.reject(new Error('cache locked')));
    signedOut.add(async () => {
      cleared.push('caches');
    });
    const notifier = create();
    await notifier.login('u', 'p');
    await settle();

    await notifier.logout();

    expect(push.calls).toEqual([
      '+role_MED_REP',
      `+tenant_${tenantUuid}`,
      '+global_announcements',
      '-role_MED_REP',
      `-tenant_${tenantUuid}`,
    ]);
    expect(cleared).toEqual(['notifications', 'caches']);
    expect(repository.logouts).toBe(1);
    expect(notifier.state).toEqual(signedOutAuthState);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('503 from the sign-in provider'))],
    ['never answers', () => new Promise<void>(() => undefined)],
  ])('clears the stored tokens when the sign-out call %s', async (_, googleSignOut) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { session, create } = setUp();
      const notifier = create({ googleSignOut });
      await notifier.login('u', 'p');
      const out = notifier.logout();
      await vi.advanceTimersByTimeAsync(googleSignOutLimitMs);
      await out;
      expect(await session.readAccessToken()).toBeNull();
      expect(notifier.state).toEqual(signedOutAuthState);
    } finally {
      vi.useRealTimers();
    }
  });

  it('cleans up once when the session expires, and not again on a later sign-out', async () => {
    const { push, session, signedOut, create } = setUp();
    let cleanUps = 0;
    signedOut.add(() => {
      cleanUps += 1;
    });
    const notifier = create();
    await notifier.login('u', 'p');
    await settle();

    await session.clearSession();
    await settle();
    await notifier.logout();

    expect(cleanUps).toBe(1);
    expect(push.calls.filter((call) => call.startsWith('-'))).toEqual(['-role_CASHIER']);
  });

  it('takes back a topic whose subscription was still running at sign-out', async () => {
    const { push, create } = setUp();
    let finishSubscribe: () => void = () => undefined;
    const slowPush: PushGateway = {
      getToken: async () => 'fcm-1',
      subscribeToTopic: (topic) =>
        new Promise<void>((resolve) => {
          push.calls.push(`+${topic}`);
          finishSubscribe = resolve;
        }),
      unsubscribeFromTopic: (topic) => push.unsubscribeFromTopic(topic),
    };
    const notifier = create({ push: () => slowPush });
    await notifier.login('u', 'p');
    await settle();

    await notifier.logout();
    finishSubscribe();
    await settle();

    expect(push.calls).toEqual(['+role_CASHIER', '-role_CASHIER']);
  });

  it('moves the topics to the new user when another user is set', async () => {
    const { push, create } = setUp();
    const notifier = create();
    await notifier.login('u', 'p');
    await settle();

    notifier.setUser(profileOf({ role: 'ACCOUNTANT' }));
    await settle();

    expect(push.calls).toEqual([
      '+role_CASHIER',
      '+global_announcements',
      '-role_CASHIER',
      '+role_ACCOUNTANT',
      '+global_announcements',
    ]);
  });
});

describe('AuthNotifier.setUser', () => {
  it('signs the user in with the error cleared', async () => {
    const { repository, create } = setUp();
    repository.loginResult = new Error('wrong');
    const notifier = create();
    await notifier.login('u', 'p');
    const user = profileOf({ role: 'SUPPLIER' });

    notifier.setUser(user);

    expect(notifier.state).toEqual({ isLoading: false, user, error: null, isAuthenticated: true });
  });
});
