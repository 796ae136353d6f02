// Test helpers for the REST client: an in-memory session, a capturing transport and the sandbox.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { createAppSecureStorage } from '../auth/appSecureStorage';
import type { AppSecureStorage } from '../auth/appSecureStorage';
import { SessionStore } from '../auth/sessionStore';
import { buildApiClient } from './apiClient';
import type { ApiClientOptions, ApiClientParts } from './apiClient';

export const testTenantId = '2f6c1a8e-4b7d-4c1e-9a3f-5d8e7b6a1c01';

/**
 * Session and settings have separate storages, exposed here so that a test can inspect or prefill
 * either one on its own.
 */
export interface TestSession {
  readonly storage: MemorySecureStorage;
  readonly settingsStorage: MemorySecureStorage;
  readonly session: SessionStore;
  readonly settings: AppSecureStorage;
}

export function testSession(): TestSession {
  const storage = new MemorySecureStorage();
  const settingsStorage = new MemorySecureStorage();
  return {
    storage,
    settingsStorage,
    session: new SessionStore(storage),
    settings: createAppSecureStorage(() => settingsStorage),
  };
}

/**
 * A request as the adapter received it: `url` is not joined with the base URL, and header names
 * are in lower case.
 */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly data: unknown;
}

/** A transport that answers every request itself and keeps what was sent. */
export function capturingTransport(
  reply: (config: InternalAxiosRequestConfig) => Partial<AxiosResponse> = () => ({}),
): { adapter: AxiosAdapter; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers: Record<string, string> = {};
    // Lower-casing lets tests look a header up without knowing its original spelling; unset
    // headers are left out rather than recorded as the text "undefined".
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
    }
    // Recorded before `reply` runs, so a request is kept even when `reply` throws to simulate a
    // failure.
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers,
      data: config.data,
    });
    // `reply` is spread last and replaces whole fields: returning only `{ data }` keeps status
    // 200. The status is not judged here, so a 401 returned by `reply` still resolves at this
    // adapter; throw from `reply` to make it reject.
    return {
      data: { status: 'success', data: {} },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
      ...reply(config),
    };
  };
  return { adapter, sent };
}

export interface TestClient extends ApiClientParts, TestSession {
  readonly lines: string[];
}

/**
 * Pass `with` to build a client over an existing session, for example one that already holds
 * tokens; otherwise it gets a fresh, empty one.
 */
export function testClient(
  options: ApiClientOptions & { readonly with?: TestSession } = {},
): TestClient {
  const parts = options.with ?? testSession();
  const lines: string[] = [];
  // `options` comes last, so a caller's value wins over these defaults, even an explicit
  // undefined. With a caller's own `logSink`, `lines` stays empty.
  const built = buildApiClient({
    baseUrl: 'http://api.test/api/',
    session: parts.session,
    secureSettings: parts.settings,
    signingKey: 'sandbox-test-signing1',
    logSink: (line) => lines.push(line),
    ...options,
  });
  return { ...parts, ...built, lines };
}
