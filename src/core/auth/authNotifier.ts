import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { logInfo, logWarning, reportError } from '../../base/logger';
import { allowedPortalRoles, normalizeRole } from './allowedPortalRoles';
import { copyAuthState, signedOutAuthState } from './authState';
import type { AuthState, AuthStateChanges } from './authState';
import { createDefaultAuthNotifierDeps } from './authDefaults';
import { withTimeLimit } from '../offline/timeLimit';
import { failureText } from './failureText';
import { globalAnnouncementsTopic, userPushTopics } from './pushTopics';
import type { SignedOutRegistry } from './signedOut';
import type { UserProfile } from './userProfile';

/** A sign-out client that does not answer must not keep the session on the device. */
export const googleSignOutLimitMs = 5_000;

/** What the notifier asks of the repository. */
export interface AuthGateway {
  login(username: string, password: string): Promise<UserProfile>;
  fetchProfile(): Promise<UserProfile | null>;
  logout(): Promise<void>;
}

/** What the notifier reads of the session store, and its session-expired event. */
export interface AuthSession {
  readAccessToken(): Promise<string | null>;
  readRole(): Promise<string | null>;
  clearSession(): Promise<void>;
  /** Answers the function that stops listening. */
  onSessionExpired(listener: () => void): () => void;
}

export interface PushGateway {
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export interface DeviceRegistration {
  registerDevice(body: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export interface AuthNotifierDeps {
  readonly repository: AuthGateway;
  readonly session: AuthSession;
  /** Looked up when needed, so push that failed to start only costs the push registration. */
  readonly push: () => PushGateway;
  readonly devices: () => DeviceRegistration;
  readonly googleSignOut: () => Promise<void>;
  readonly checkDeviceSecurity: () => Promise<boolean>;
  readonly authenticateBiometric: (reason: string) => Promise<boolean>;
  /** Lets go of the launch screen that the start-up kept on display. */
  readonly releaseLaunchScreen: () => Promise<void>;
  readonly signedOut: SignedOutRegistry;
}

/** Runs a piece of work now or later; it is run once. */
export type WorkGate = (work: () => void) => void;

let keptProfileGate: WorkGate = (read) => read();

/**
 * When a kept session's profile is read (at once unless set): the app's start-up puts it after
 * its first page. Read when the session check gets there.
 */
export function readKeptProfileWhen(gate: WorkGate): void {
  keptProfileGate = gate;
}

export interface AuthNotifierOptions {
  /** Check the stored session on creation (as the app does); tests may start it themselves. */
  readonly checkOnCreate?: boolean;
}

export const biometricUnlockReason = 'Unlock Zentoria Secure Environment';
export const noActiveSessionText = 'No active session found. Please log in with your password.';
export const deviceSecurityMissingText = 'Device security is not set up on this device.';
export const biometricFailedText = 'Authentication failed.';

export function loginRoleDeniedText(role: string): string {
  return `Access Denied: Account role (${role}) is not authorized for this platform.`;
}

export function unlockRoleDeniedText(role: string): string {
  return `Access Denied: Account role (${role}) is not authorized.`;
}

/**
 * Whether a user is signed in and who: signs in by password, unlocks a stored session with the
 * device prompt, checks the stored session on creation, signs out and registers for push.
 * No operation raises; failures end in the state's error or in the log.
 */
export class AuthNotifier {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => signedOutAuthState);
  /** The first session check, started on creation. */
  readonly initialCheck: Promise<void>;
  private readonly stopListening: () => void;
  private disposed = false;
  /** Role and tenant topics subscribed for the current user. */
  private readonly pushTopics = new Set<string>();
  /** True from a sign-in until its sign-out clean-up has run. */
  private userSessionOpen = false;
  /** Bumped at every sign-out, so a push registration still running for that user stops. */
  private sessionEpoch = 0;
  /** The sign-out clean-up in flight, so a second caller waits for the same one. */
  private closing: Promise<void> | undefined;

  constructor(
    private readonly deps: AuthNotifierDeps,
    options: AuthNotifierOptions = {},
  ) {
    this.initialCheck = options.checkOnCreate === false ? Promise.resolve() : this.checkSession();
    this.stopListening = deps.session.onSessionExpired(() => this.onSessionExpired());
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private update(changes: AuthStateChanges): void {
    this.store.setState(copyAuthState(this.state, changes), true);
  }

  private onSessionExpired(): void {
    if (this.disposed) return;
    this.store.setState(signedOutAuthState, true);
    void this.closeUserSession();
  }

  /**
   * Signs a stored session of a portal role in and lets go of the launch screen; the profile is
   * read when the gate lets it (the session's own role serves until then).
   */
  async checkSession(): Promise<void> {
    try {
      const token = await this.deps.session.readAccessToken();
      const role = normalizeRole((await this.deps.session.readRole()) ?? 'GUEST');
      if (!token) {
        this.update({ isAuthenticated: false, isLoading: false });
      } else if (!allowedPortalRoles.has(role)) {
        logWarning(`Stored session role (${role}) is unauthorized for Portal. Purging session.`);
        await this.deps.session.clearSession();
        this.update({ isAuthenticated: false, isLoading: false });
      } else {
        this.update({ isAuthenticated: true });
        this.userSessionOpen = true;
        const epoch = this.sessionEpoch;
        keptProfileGate(() => void this.refreshProfile(epoch));
      }
    } catch (error) {
      void reportError('Session check failed', error);
      this.update({ isAuthenticated: false, isLoading: false });
    } finally {
      try {
        await this.deps.releaseLaunchScreen();
      } catch {
        // The launch screen may already be gone.
      }
    }
  }

  /** A failed profile read keeps the user signed in without a user record. */
  private async refreshProfile(epoch: number): Promise<void> {
    // The session ended (or another began) before the gate let the read go.
    if (epoch !== this.sessionEpoch) return;
    try {
      const profile = await this.deps.repository.fetchProfile();
      // The session ended while the profile was on its way: it belongs to nobody now.
      if (!profile || epoch !== this.sessionEpoch || !this.state.isAuthenticated) return;
      this.update({ user: profile });
      void this.registerPushToken();
    } catch (error) {
      logInfo(`Profile read during the session check failed: ${failureText(error)}`);
    }
  }

  async login(username: string, password: string): Promise<boolean> {
    this.update({ isLoading: true, clearError: true });
    try {
      const profile = await this.deps.repository.login(username, password);
      const role = normalizeRole(profile.role);
      if (!allowedPortalRoles.has(role)) {
        await this.logout();
        this.update({ error: loginRoleDeniedText(role), isAuthenticated: false, isLoading: false });
        return false;
      }
      this.signIn(profile);
      return true;
    } catch (error) {
      void reportError('Login failed:', error);
      this.update({ error: failureText(error), isLoading: false });
      return false;
    }
  }

  async unlockWithBiometrics(): Promise<boolean> {
    this.update({ isLoading: true, clearError: true });
    try {
      if (!(await this.deps.checkDeviceSecurity())) throw new Error(deviceSecurityMissingText);
      if (!(await this.deps.authenticateBiometric(biometricUnlockReason))) {
        this.update({ error: biometricFailedText, isLoading: false });
        return false;
      }
      const token = await this.deps.session.readAccessToken();
      const profile = token ? await this.deps.repository.fetchProfile() : null;
      if (!profile) throw new Error(noActiveSessionText);
      const role = normalizeRole(profile.role);
      if (!allowedPortalRoles.has(role)) {
        await this.logout();
        throw new Error(unlockRoleDeniedText(role));
      }
      this.signIn(profile);
      return true;
    } catch (error) {
      this.update({ error: failureText(error), isLoading: false });
      return false;
    }
  }

  async logout(): Promise<void> {
    this.update({ isLoading: true });
    try {
      await withTimeLimit(this.deps.googleSignOut(), googleSignOutLimitMs, 'Sign-out timed out.');
    } catch {
      // The app never signs in with Google itself; a client with no session may refuse.
    }
    try {
      await this.deps.repository.logout();
    } catch (error) {
      void reportError('Sign-out could not clear the stored session', error);
    }
    await this.closeUserSession();
    this.store.setState(signedOutAuthState, true);
  }

  /** A user from sign-up or from a profile save. */
  setUser(profile: UserProfile): void {
    this.signIn(profile, true);
  }

  private signIn(profile: UserProfile, clearError = false): void {
    this.update({ user: profile, isAuthenticated: true, isLoading: false, clearError });
    this.userSessionOpen = true;
    void this.registerPushToken();
  }

  /** Registers this device for the user's push messages; a failure never touches the session. */
  async registerPushToken(): Promise<void> {
    const epoch = this.sessionEpoch;
    const stillSameSession = (): boolean => epoch === this.sessionEpoch && !this.disposed;
    try {
      const push = this.deps.push();
      const token = await push.getToken();
      if (!token || !stillSameSession()) return;
      await this.deps.devices().registerDevice({ fcm_token: token, platform: 'android' });
      const wanted = userPushTopics(this.state.user);
      for (const topic of [...this.pushTopics]) {
        if (wanted.includes(topic) || !stillSameSession()) continue;
        this.pushTopics.delete(topic);
        await push.unsubscribeFromTopic(topic);
      }
      for (const topic of wanted) {
        if (!stillSameSession()) return;
        // Noted before the call, so a sign-out during it still takes the topic back.
        this.pushTopics.add(topic);
        await push.subscribeToTopic(topic);
      }
      if (stillSameSession()) await push.subscribeToTopic(globalAnnouncementsTopic);
    } catch (error) {
      logWarning('Registering the push token failed', error);
    }
  }

  /** What a sign-out leaves behind: no user topics, no user data in memory. Runs once per session. */
  private closeUserSession(): Promise<void> {
    if (!this.userSessionOpen) return this.closing ?? Promise.resolve();
    this.userSessionOpen = false;
    this.sessionEpoch += 1;
    const topics = [...this.pushTopics];
    this.pushTopics.clear();
    const closing = Promise.all([
      this.unsubscribeTopics(topics),
      this.deps.signedOut.notify(),
    ]).then(() => undefined);
    this.closing = closing;
    void closing.finally(() => {
      if (this.closing === closing) this.closing = undefined;
    });
    return closing;
  }

  private async unsubscribeTopics(topics: readonly string[]): Promise<void> {
    if (topics.length === 0) return;
    try {
      const push = this.deps.push();
      for (const topic of topics) {
        try {
          await push.unsubscribeFromTopic(topic);
        } catch (error) {
          logWarning(`Leaving the push topic ${topic} failed`, error);
        }
      }
    } catch (error) {
      logWarning('Leaving the push topics failed', error);
    }
  }

  /** Stops listening to the session store; state changes from its event end here. */
  dispose(): void {
    this.disposed = true;
    this.stopListening();
  }
}

let instance: AuthNotifier | undefined;

/** The one process-wide notifier, created on first use. */
export function authProvider(): AuthNotifier {
  instance ??= new AuthNotifier(createDefaultAuthNotifierDeps());
  return instance;
}

/** A React view of the authentication state. */
export function useAuthState<T>(select: (state: AuthState) => T): T {
  return useStore(authProvider().store, select);
}
