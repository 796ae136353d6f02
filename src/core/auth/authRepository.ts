import { isAxiosError } from 'axios';
import { asRecord, isRecord, readNumber, readText } from '../../base/tolerantRead';
import { saveOpenedSession, sessionTokensOf, tenantEntryKey } from './authSession';
import type { SessionWriter, TenantEntryStorage } from './authSession';
import { readUserProfile, userProfileFromJson, userProfileToJson } from './userProfile';
import type { UserProfile } from './userProfile';

/** The part of the REST client that authentication uses (an axios instance fits). */
export interface AuthHttpClient {
  get(url: string): Promise<{ readonly data: unknown }>;
  post(url: string, data?: unknown): Promise<{ readonly data: unknown }>;
}

export interface AuthRepositorySession extends SessionWriter {
  saveCredentials(username: string, password: string): Promise<void>;
  clearSession(): Promise<void>;
  clearCredentials(): Promise<void>;
}

/** Where the signed-in user's profile is kept on the device (the encrypted "user_profiles" box). */
export interface CurrentUserCache {
  saveCurrentUser(profile: Readonly<Record<string, unknown>>): Promise<void>;
}

export interface AuthRepositoryDeps {
  readonly http: AuthHttpClient;
  readonly session: AuthRepositorySession;
  readonly secureStorage: TenantEntryStorage;
  readonly profileCache: CurrentUserCache;
  /** Learns the server's clock: milliseconds between it and the device clock. */
  readonly setServerClockOffset: (offsetMs: number) => void;
  readonly now?: () => number;
}

export const networkLoginFailureText = 'Network error or invalid credentials. Please try again.';

/** The reply's own "message", when it gave one. */
export function replyMessage(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const message = readText(body.message);
  return message.trim() === '' ? undefined : message;
}

function successData(body: unknown): Readonly<Record<string, unknown>> | undefined {
  if (!isRecord(body) || body.status !== 'success' || !isRecord(body.data)) return undefined;
  return body.data;
}

/** Sign-in, the profile read and the end of the session on this device. */
export class AuthRepository {
  private readonly now: () => number;

  constructor(private readonly deps: AuthRepositoryDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Signs in by password and stores the session; throws with the text the user should see. */
  async login(username: string, password: string): Promise<UserProfile> {
    let body: unknown;
    try {
      body = (await this.deps.http.post('token/', { username, password })).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      throw new Error(replyMessage(error.response?.data) ?? networkLoginFailureText, {
        cause: error,
      });
    }
    const data = successData(body);
    // A "success" that opens no session is a failed sign-in, not a signed-in nobody.
    if (!data || !sessionTokensOf(data)) throw new Error(replyMessage(body) ?? 'Login failed');

    const serverTime = readNumber(data.server_timestamp, Number.NaN);
    if (Number.isFinite(serverTime)) {
      this.deps.setServerClockOffset(Math.trunc(serverTime) - this.now());
    }
    await this.deps.session.saveCredentials(username, password);
    return this.saveSession(data);
  }

  /** Stores the tokens, tenant, role and user of a sign-in reply's "data". */
  async saveSession(data: unknown): Promise<UserProfile> {
    const record = asRecord(data);
    const tokens = sessionTokensOf(record);
    if (!tokens) throw new Error('Login failed');
    const profile = userProfileFromJson(record.user_profile);
    await saveOpenedSession(this.deps.session, this.deps.secureStorage, tokens, profile);
    await this.deps.profileCache.saveCurrentUser(userProfileToJson(profile));
    return profile;
  }

  /** The signed-in user as the server sees it now; none on any failure. */
  async fetchProfile(): Promise<UserProfile | null> {
    try {
      const data = successData((await this.deps.http.get('profile/')).data);
      return data ? readUserProfile(data) : null;
    } catch {
      return null;
    }
  }

  /** Ends the session on this device and forgets the remembered sign-in. */
  async logout(): Promise<void> {
    // Every step runs even when one fails, so a saved password never outlives a sign-out.
    const steps = await Promise.allSettled([
      this.deps.session.clearSession(),
      this.deps.session.clearCredentials(),
      this.deps.secureStorage.delete(tenantEntryKey),
    ]);
    const failed = steps.find((step) => step.status === 'rejected');
    if (failed) throw failed.reason;
  }
}

export { authRepositoryToken } from './authRepositoryToken';
