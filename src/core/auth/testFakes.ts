// Fakes shared by the authentication tests.
import axios, { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { appLogger } from '../../base/logger';
import type { LogRecord } from '../../base/logger';
import type { SessionWriter } from './authSession';
import type { AuthRepositorySession, CurrentUserCache } from './authRepository';
import { userProfileFromJson } from './userProfile';
import type { UserProfile } from './userProfile';

/**
 * Tests put this one value both in a faked reply and in the expected storage, as with clinic_id
 * and tenant_id in the sign-up tests.
 */
export const tenantUuid = '3f2b8c1e-9d4a-4e6b-8f0a-1c2d3e4f5a6b';

export function profileOf(fields: Readonly<Record<string, unknown>> = {}): UserProfile {
  // The given fields are spread last and so override the defaults: { role: 'PHARMACY' } keeps id 7
  // and cashier1. The real parser builds the profile, so its rules apply here too.
  return userProfileFromJson({ id: 7, username: 'cashier1', role: 'CASHIER', ...fields });
}

/** An in-memory session store that records every call. */
export class FakeSessionStore implements AuthRepositorySession, SessionWriter {
  readonly entries = new Map<string, string>();
  /**
   * Holds the names of saveTokens, saveTenantId, clearCredentials and clearSession in call order;
   * the other methods leave no trace here and are checked through entries.
   */
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();

  async endStoredSession(): Promise<void> {
    // Either token alone is enough to end the session. Presence is what counts, so a token stored
    // as empty text does too.
    if (this.entries.has('access_token') || this.entries.has('refresh_token'))
      await this.clearSession();
  }
  async saveTokens(access: string, refresh: string): Promise<void> {
    this.calls.push('saveTokens');
    this.entries.set('access_token', access);
    this.entries.set('refresh_token', refresh);
  }
  async saveTenantId(tenant: string | null): Promise<void> {
    this.calls.push('saveTenantId');
    // Null or empty text removes the entry, so a test can tell "no tenant" by the missing key.
    if (tenant) this.entries.set('tenant_id', tenant);
    else this.entries.delete('tenant_id');
  }
  async saveRole(role: string): Promise<void> {
    this.entries.set('user_role', role);
  }
  async saveUserId(id: string): Promise<void> {
    this.entries.set('user_id', id);
  }
  async saveCredentials(username: string, password: string): Promise<void> {
    this.entries.set('saved_username', username);
    this.entries.set('saved_password', password);
  }
  async clearCredentials(): Promise<void> {
    this.calls.push('clearCredentials');
    this.entries.delete('saved_username');
    this.entries.delete('saved_password');
  }
  async readAccessToken(): Promise<string | null> {
    return this.entries.get('access_token') ?? null;
  }
  async readRole(): Promise<string | null> {
    return this.entries.get('user_role') ?? null;
  }
  async clearSession(): Promise<void> {
    this.calls.push('clearSession');
    // The remembered username and password are not in this list and outlive the session.
    for (const key of ['access_token', 'refresh_token', 'tenant_id', 'user_role', 'user_id']) {
      this.entries.delete(key);
    }
    // Listeners run after the entries are gone, so one that reads the store finds no session. The
    // loop runs over a copy, so a listener may leave or join while it runs.
    for (const listener of [...this.listeners]) listener();
  }
  onSessionExpired(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class MemoryUserCache implements CurrentUserCache {
  current: Readonly<Record<string, unknown>> | undefined;
  async saveCurrentUser(profile: Readonly<Record<string, unknown>>): Promise<void> {
    // Keeps the last profile only, by reference and not as a copy.
    this.current = profile;
  }
}

export interface FakeReply {
  readonly status?: number;
  readonly body?: unknown;
  /** No reply at all: the connection failed. */
  readonly networkError?: boolean;
}

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

/** A real axios client whose transport answers from a table, so client failures are genuine. */
export function fakeHttp(answer: (request: SentRequest) => FakeReply): {
  client: AxiosInstance;
  sent: SentRequest[];
} {
  const sent: SentRequest[] = [];
  const client = axios.create({
    // The adapter replaces just the sending step. Axios has already turned a plain object body
    // into JSON text by now, which is why the text is parsed back for the tests to compare.
    adapter: async (config: InternalAxiosRequestConfig) => {
      const request: SentRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        url: config.url ?? '',
        body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      };
      // Recorded before the answer is worked out, so requests that go on to fail are in the list
      // as well.
      sent.push(request);
      const reply = answer(request);
      // No response is attached, which is how calling code tells a lost connection from a refusal
      // by the server.
      if (reply.networkError) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      const status = reply.status ?? 200;
      const response = {
        data: reply.body,
        status,
        statusText: String(status),
        headers: new AxiosHeaders(),
        config,
      };
      // A custom adapter has to reject bad statuses itself, as axios leaves that to the adapter.
      // Here 400 and up fail with the response attached, so its status and body can be read from
      // the error; a reply without a status counts as 200.
      if (status >= 400) {
        throw new AxiosError(
          `Request failed with status code ${status}`,
          'ERR_BAD_RESPONSE',
          config,
          null,
          response,
        );
      }
      return response;
    },
  });
  return { client, sent };
}

/** Captures the log while a test runs; call the answer's restore in afterEach. */
export function captureLog(): { records: LogRecord[]; restore: () => void } {
  const records: LogRecord[] = [];
  // The array returned below is the one pushed to, so a test sees records logged after the capture
  // began. Restoring hands the logger an empty list of outputs.
  appLogger().setOutputs([(record) => records.push(record)]);
  return { records, restore: () => appLogger().setOutputs([]) };
}
