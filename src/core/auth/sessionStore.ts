import { createSecureStorage } from '../../platform/secureStorage';
import type { SecureStoragePort } from '../../platform/secureStorage';
import { reportError } from '../../base/logger';
import { broadcastSessionChanges, onPageVisible } from './sessionChanges';
import type { SessionChangeChannel } from './sessionChanges';

/** The scope of the session entries in the platform's secure storage. */
export const sessionStorageScope = 'vexa_session';

export const sessionKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  tenantId: 'tenant_id',
  role: 'user_role',
  userId: 'user_id',
  sessionExpiry: 'session_expiry',
  deviceId: 'device_id',
  savedUsername: 'saved_username',
  savedPassword: 'saved_password',
  biometricEnabled: 'biometric_enabled',
} as const;

/** The entries a cleared session loses; the device id, remembered credentials and biometric flag stay. */
const sessionEntryKeys = [
  sessionKeys.accessToken,
  sessionKeys.refreshToken,
  sessionKeys.tenantId,
  sessionKeys.role,
  sessionKeys.userId,
  sessionKeys.sessionExpiry,
] as const;

/** An in-memory copy: either not read yet, or the value last read or written (null for none). */
type Copy = { readonly known: false } | { readonly known: true; readonly value: string | null };

const unknown: Copy = { known: false };
const knownAs = (value: string | null): Copy => ({ known: true, value });

export interface SavedCredentials {
  readonly username: string;
  readonly password: string;
}

export type CrashReportUser = Readonly<Record<string, string>>;
type CrashReportUserSink = (user: CrashReportUser) => void;

// No crash reporter is configured by default, so the user context goes nowhere until one is set.
let crashReportUserSink: CrashReportUserSink | undefined;

export function setCrashReportUserSink(sink: CrashReportUserSink | undefined): void {
  crashReportUserSink = sink;
}

/** Hands the user context to the crash reporter; any failure is ignored. */
export function setCrashReportUser(user: CrashReportUser): void {
  try {
    crashReportUserSink?.(user);
  } catch {
    // The crash reporter is best effort.
  }
}

export type SessionExpiredListener = (expired: boolean) => void;

/** The signed-in session, the device id and the remembered sign-in, over the platform's secure storage. */
export class SessionStore {
  private generation = 0;
  private static shared: SessionStore | undefined;

  /** The process-wide store, created on first use. */
  static get instance(): SessionStore {
    if (!SessionStore.shared) {
      const store = new SessionStore(createSecureStorage(sessionStorageScope), {
        changes: broadcastSessionChanges(),
      });
      onPageVisible(() => void store.checkStoredSession());
      SessionStore.shared = store;
    }
    return SessionStore.shared;
  }

  /** Tests and the background task's own context put their store in place here. */
  static useInstance(store: SessionStore | undefined): void {
    SessionStore.shared = store;
  }

  private accessToken: Copy = unknown;
  private tenantId: Copy = unknown;
  private role: Copy = unknown;
  private userId: Copy = unknown;
  /** Token writes of a refresh in progress; a sign-out waits for them before it deletes. */
  private tokenWrites: Promise<unknown> = Promise.resolve();
  // Not one of the session copies proper, but the request hook needs it on every request.
  private deviceId: Copy = unknown;
  private readonly expiredListeners = new Set<SessionExpiredListener>();

  private readonly changes: SessionChangeChannel | undefined;

  constructor(
    private readonly storage: SecureStoragePort,
    options: { readonly changes?: SessionChangeChannel } = {},
  ) {
    this.changes = options.changes;
    this.changes?.listen(() => void this.checkStoredSession());
  }

  // --- in-memory copies (null when none or not read yet) ---

  get cachedAccessToken(): string | null {
    return this.accessToken.known ? this.accessToken.value : null;
  }

  get cachedTenantId(): string | null {
    return this.tenantId.known ? this.tenantId.value : null;
  }

  get cachedRole(): string | null {
    return this.role.known ? this.role.value : null;
  }

  /**
   * Token, tenant and device id together when all three copies are known and a tenant and a device
   * id exist, so that a request can be stamped without touching secure storage; else undefined.
   */
  knownRequestSession():
    | { readonly token: string | null; readonly tenant: string; readonly device: string }
    | undefined {
    const { accessToken, tenantId, deviceId } = this;
    if (!accessToken.known || !tenantId.known || !deviceId.known) return undefined;
    if (tenantId.value === null || !deviceId.value) return undefined;
    return { token: accessToken.value, tenant: tenantId.value, device: deviceId.value };
  }

  /** The copy when the store has one, else a read of secure storage (which then sets the copy). */
  async currentAccessToken(): Promise<string | null> {
    return this.accessToken.known ? this.accessToken.value : this.readAccessToken();
  }

  async currentTenantId(): Promise<string | null> {
    return this.tenantId.known ? this.tenantId.value : this.readTenantId();
  }

  async currentRole(): Promise<string | null> {
    return this.role.known ? this.role.value : this.readRole();
  }

  async currentUserId(): Promise<string | null> {
    return this.userId.known ? this.userId.value : this.readUserId();
  }

  async currentDeviceId(): Promise<string | null> {
    return this.deviceId.known ? this.deviceId.value : this.readDeviceId();
  }

  // --- session-expired event ---

  /** Called with true each time the session is cleared; returns the unsubscribe function. */
  onSessionExpired(listener: SessionExpiredListener): () => void {
    this.expiredListeners.add(listener);
    return () => this.expiredListeners.delete(listener);
  }

  private emitExpired(): void {
    for (const listener of [...this.expiredListeners]) {
      try {
        listener(true);
      } catch (error) {
        void reportError('A session-expired listener failed', error);
      }
    }
  }

  // --- tokens ---

  async readAccessToken(): Promise<string | null> {
    const before = this.accessToken;
    const value = await this.storage.read(sessionKeys.accessToken);
    // A sign-in, refresh or sign-out while the read ran left the newer copy.
    if (this.accessToken === before) this.accessToken = knownAs(value);
    return this.accessToken.known ? this.accessToken.value : value;
  }

  /** Changes whenever the session ends, so work begun under an earlier session can tell. */
  get sessionGeneration(): number {
    return this.generation;
  }

  async saveTokens(access: string, refresh: string): Promise<void> {
    this.accessToken = knownAs(access);
    await this.storage.write(sessionKeys.accessToken, access);
    await this.storage.write(sessionKeys.refreshToken, refresh);
  }

  /**
   * Saves the tokens of a refresh, both together, only while the session of that generation is
   * still the current one. Answers whether they were saved; a sign-out started meanwhile waits
   * for these writes and then deletes them, so no refresh token outlives it.
   */
  async saveRefreshedTokens(generation: number, access: string, refresh: string): Promise<boolean> {
    if (generation !== this.generation) return false;
    this.accessToken = knownAs(access);
    const writes = Promise.all([
      this.storage.write(sessionKeys.accessToken, access),
      this.storage.write(sessionKeys.refreshToken, refresh),
    ]);
    this.tokenWrites = writes.catch(() => undefined);
    await writes;
    return generation === this.generation;
  }

  readRefreshToken(): Promise<string | null> {
    return this.storage.read(sessionKeys.refreshToken);
  }

  // --- tenant, role, user ---

  async readTenantId(): Promise<string | null> {
    const value = await this.storage.read(sessionKeys.tenantId);
    this.tenantId = knownAs(value);
    return value;
  }

  /** An empty or missing tenant deletes the entry. */
  async saveTenantId(tenant: string | null | undefined): Promise<void> {
    const value = tenant ? tenant : null;
    this.tenantId = knownAs(value);
    await this.writeOrDelete(sessionKeys.tenantId, value);
  }

  async readRole(): Promise<string | null> {
    const value = await this.storage.read(sessionKeys.role);
    this.role = knownAs(value);
    return value;
  }

  async saveRole(role: string): Promise<void> {
    this.role = knownAs(role);
    await this.storage.write(sessionKeys.role, role);
  }

  async readUserId(): Promise<string | null> {
    const value = await this.storage.read(sessionKeys.userId);
    this.userId = knownAs(value);
    return value;
  }

  async saveUserId(userId: string): Promise<void> {
    this.userId = knownAs(userId);
    await this.storage.write(sessionKeys.userId, userId);
  }

  // --- device ---

  async readDeviceId(): Promise<string | null> {
    const value = await this.storage.read(sessionKeys.deviceId);
    this.deviceId = knownAs(value);
    return value;
  }

  async saveDeviceId(deviceId: string): Promise<void> {
    this.deviceId = knownAs(deviceId);
    await this.storage.write(sessionKeys.deviceId, deviceId);
  }

  // --- remembered sign-in ---

  async saveCredentials(username: string, password: string): Promise<void> {
    await this.storage.write(sessionKeys.savedUsername, username);
    await this.storage.write(sessionKeys.savedPassword, password);
  }

  async clearCredentials(): Promise<void> {
    await Promise.all([
      this.storage.delete(sessionKeys.savedUsername),
      this.storage.delete(sessionKeys.savedPassword),
    ]);
  }

  async readSavedCredentials(): Promise<SavedCredentials | null> {
    const username = await this.storage.read(sessionKeys.savedUsername);
    const password = await this.storage.read(sessionKeys.savedPassword);
    return username !== null && password !== null ? { username, password } : null;
  }

  async isBiometricEnabled(): Promise<boolean> {
    return (await this.storage.read(sessionKeys.biometricEnabled)) === 'true';
  }

  /** Turning it off deletes the entry, so nothing but the exact "true" ever stands there. */
  async setBiometricEnabled(enabled: boolean): Promise<void> {
    if (enabled) await this.storage.write(sessionKeys.biometricEnabled, 'true');
    else await this.storage.delete(sessionKeys.biometricEnabled);
  }

  // --- end and start of a session ---

  /**
   * Forgets the session and tells the listeners. All six deletions run together and are all
   * awaited; when one fails, its failure is raised and no event is sent.
   */
  async clearSession(): Promise<void> {
    this.generation += 1;
    this.accessToken = knownAs(null);
    this.tenantId = knownAs(null);
    this.role = knownAs(null);
    this.userId = knownAs(null);
    await this.tokenWrites;
    const results = await Promise.allSettled(
      sessionEntryKeys.map((key) => this.storage.delete(key)),
    );
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
    this.changes?.announce();
    this.emitExpired();
  }

  /** A sign-in or sign-up has written its whole session: the other contexts check theirs. */
  sessionOpened(): void {
    this.changes?.announce();
  }

  /**
   * Ends this context's view when storage no longer holds its session: another context signed out
   * or signed someone else in. Storage and the queued writes are left for their owners.
   */
  async checkStoredSession(): Promise<void> {
    const token = this.accessToken.known ? this.accessToken.value : null;
    const owner = this.userId.known ? this.userId.value : null;
    if (token === null && owner === null) return;
    try {
      const generation = this.generation;
      const [storedToken, storedOwner] = await Promise.all([
        this.storage.read(sessionKeys.accessToken),
        this.storage.read(sessionKeys.userId),
      ]);
      // This context ended or changed its own session meanwhile.
      if (generation !== this.generation) return;
      const sameOwner = this.userId.known ? storedOwner === owner : true;
      if (storedToken !== null && sameOwner) return;
      this.endSessionView();
    } catch (error) {
      await reportError('The stored session could not be checked', error);
    }
  }

  /** A sign-in over a stored session ends that one first, so no write of it leaves under the new tokens. */
  async endStoredSession(): Promise<void> {
    const [access, refresh] = await Promise.all([
      this.storage.read(sessionKeys.accessToken),
      this.storage.read(sessionKeys.refreshToken),
    ]);
    if (access || refresh) await this.clearSession();
  }

  /** The user the stored session belongs to, as storage holds it now (another context may have changed it). */
  readStoredUserId(): Promise<string | null> {
    return this.storage.read(sessionKeys.userId);
  }

  /**
   * Another context signed out or signed someone else in: this context's view of the session ends
   * (work begun under it can tell), while storage, now the other session's, is left alone.
   */
  endSessionView(): void {
    this.generation += 1;
    this.accessToken = knownAs(null);
    this.tenantId = knownAs(null);
    this.role = knownAs(null);
    this.userId = knownAs(null);
    this.emitExpired();
  }

  /** Loads the copies at start-up; a failure is reported and the copies keep what was read. */
  async restore(): Promise<void> {
    try {
      // Asked side by side, each a wait on storage of its own; taken in order, so a failed read
      // keeps the copies before it and leaves those after it unread, as reading one by one would.
      const tokenRead = this.storage.read(sessionKeys.accessToken);
      const tenantRead = this.storage.read(sessionKeys.tenantId);
      const roleRead = this.storage.read(sessionKeys.role);
      // A failure is taken from the first failed read in order; the later ones are not left unheard.
      for (const read of [tenantRead, roleRead]) read.catch(() => undefined);
      const token = await tokenRead;
      this.accessToken = knownAs(token);
      const tenant = await tenantRead;
      this.tenantId = knownAs(tenant);
      this.role = knownAs(await roleRead);
      if (token && tenant) {
        const userId = await this.readUserId();
        setCrashReportUser({ user_id: userId ?? 'anonymous' });
      }
    } catch (error) {
      await reportError('Failed to restore secure session on boot', error);
    }
  }

  private async writeOrDelete(key: string, value: string | null): Promise<void> {
    if (value === null) await this.storage.delete(key);
    else await this.storage.write(key, value);
  }
}
