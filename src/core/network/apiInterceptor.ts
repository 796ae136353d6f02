import { AxiosError, AxiosHeaders, isAxiosError } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { AppSecureStorage } from '../auth/appSecureStorage';
import type { SessionStore } from '../auth/sessionStore';
import { appVersionLabel } from '../../base/appVersion';
import { isRecord } from '../../base/tolerantRead';
import { logWarning, reportError } from '../../base/logger';
import { withCrossContextLock } from '../../base/crossContextLock';
import { staysOnBaseOrigin } from './apiOrigin';
import { isTimeoutOrConnectionFailure } from './failures';
import { signRequest, signableBody } from './requestSignature';
import { isTimestampRefusal } from './clockRetry';
import { serverClockOffset } from './serverClock';
import type { ServerClock } from './serverClock';
import { sessionEndNotice } from '../auth/sessionEndNotice';
import { isTenantId } from './tenantId';

/** The tenant and user a request may go out under (a queued write's own). */
export interface RequestSessionScope {
  readonly tenantId: string | null;
  readonly userId: string | null;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Send only while this tenant and user are signed in. */
    sessionScope?: RequestSessionScope;
    /** The session generation the request was stamped under (set by the request hook). */
    stampedGeneration?: number;
  }
}

/** What the interceptor needs of the session store. */
export type InterceptorSession = Pick<
  SessionStore,
  | 'knownRequestSession'
  | 'currentAccessToken'
  | 'currentTenantId'
  | 'currentDeviceId'
  | 'currentUserId'
  | 'saveDeviceId'
  | 'readAccessToken'
  | 'readRefreshToken'
  | 'saveRefreshedTokens'
  | 'clearSession'
  | 'sessionGeneration'
  | 'readStoredUserId'
  | 'endSessionView'
>;

export interface ApiInterceptorOptions {
  readonly session: InterceptorSession;
  readonly secureSettings: Pick<AppSecureStorage, 'read' | 'delete'>;
  /** No interceptors, default transport: carries the refresh call and the re-sent request. */
  readonly refreshClient: AxiosInstance;
  readonly signingKey: string;
  readonly now?: () => number;
  readonly newUuid?: () => string;
  readonly appVersion?: () => string;
  /** A session read inside the request hook that takes longer than this fails its request. */
  readonly sessionReadTimeoutMs?: number;
  /** Defaults to the clock of this context. */
  readonly clock?: ServerClock;
  /** Told when the server refused the session, just before it is cleared. */
  readonly onSessionRefused?: () => void;
}

export const tenantHeaderEntry = 'X-Tenant-ID';
export const refreshPath = 'token/refresh/';
/** Calls that carry credentials, not a session: a 401 there is a refusal, never a reason to refresh. */
const credentialPaths = [refreshPath, 'token/', 'auth/register/'];

/**
 * One refresh at a time across every client of every context of the origin (tabs, the page and the
 * service worker), so nobody spends a one-use refresh token another context is spending; whoever
 * waited reads the tokens the one before saved.
 */
const refreshLockName = 'vexa_token_refresh';

function isCredentialPath(url: string | undefined): boolean {
  const path = (url ?? '').replace(/^\/+/, '');
  return (
    credentialPaths.some(
      (credential) => path === credential || path.startsWith(`${credential}?`),
    ) || (url ?? '').includes(refreshPath)
  );
}

/** The session's headers go only to the API itself, never to another host named by a full URL. */
function isApiRequest(config: InternalAxiosRequestConfig): boolean {
  return staysOnBaseOrigin(config.url, config.baseURL);
}

/** The refresh ran while the session it belonged to ended: its tokens must not come back. */
class SessionEndedError extends Error {
  constructor() {
    super('The session ended while its token was refreshed');
    this.name = 'SessionEndedError';
  }
}
const defaultSessionReadTimeoutMs = 10_000;

/** The request hook could not read the session; only this request fails, the queue moves on. */
export class SessionReadError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The stored session could not be read for this request.', options);
    this.name = 'SessionReadError';
  }
}

/** The server refused the refresh token: the session is over. */
export class TokenRefreshError extends Error {
  constructor() {
    super('Token refresh failed');
    this.name = 'TokenRefreshError';
  }
}

/** A request bound to a tenant and user found another session signed in; it was not sent. */
export class SessionScopeError extends Error {
  constructor() {
    super('The request belongs to another session and was not sent.');
    this.name = 'SessionScopeError';
  }
}

/**
 * The refresh got no answer that decides anything (no connection, a time-out, a 5xx, a page that is
 * not the reply envelope): the session stays, the waiting request fails as a network failure.
 */
function refreshUnanswered(
  config: InternalAxiosRequestConfig,
  cause: unknown,
): AxiosError<unknown, unknown> {
  const failure = new AxiosError<unknown, unknown>(
    'The token refresh got no answer.',
    AxiosError.ERR_NETWORK,
    config,
  );
  if (cause instanceof Error) failure.cause = cause;
  return failure;
}

/** Only an answer about the refresh token itself (4xx, or an error envelope) ends the session. */
function isRefusal(failure: unknown): boolean {
  if (failure instanceof TokenRefreshError) return true;
  if (!isAxiosError(failure) || !failure.response) return false;
  const status = failure.response.status;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** A refresh in flight that later handlers can await. */
class PendingRefresh {
  readonly promise: Promise<void>;
  private settle!: { resolve: () => void; reject: (error: unknown) => void };
  private done = false;

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Awaited only when a second handler finds it; never an unhandled rejection.
    this.promise.catch(() => undefined);
  }

  get isPending(): boolean {
    return !this.done;
  }

  complete(): void {
    this.done = true;
    this.settle.resolve();
  }

  fail(error: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle.reject(error);
  }
}

interface RequestSession {
  readonly token: string | null;
  readonly tenant: string | null;
  readonly device: string;
}

function withinTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Session read timed out')), limitMs);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

/**
 * Stamps every request with the session headers and, for writes, the signature; refreshes the
 * bearer token once on a 401 and re-sends the request. Both hooks are queued: each starts only
 * after the one before it has handed its request on.
 */
export class ApiInterceptor {
  readonly refreshClient: AxiosInstance;
  private readonly session: InterceptorSession;
  private readonly secureSettings: Pick<AppSecureStorage, 'read' | 'delete'>;
  private readonly signingKey: string;
  private readonly now: () => number;
  private readonly newUuid: () => string;
  private readonly appVersion: () => string;
  private readonly sessionReadTimeoutMs: number;
  private readonly clock: ServerClock;
  private readonly onSessionRefused: () => void;
  private refreshHandle: PendingRefresh | undefined;
  private requestTail: Promise<unknown> = Promise.resolve();
  /** Requests whose session read is queued or running. */
  private queuedReads = 0;
  private errorTail: Promise<unknown> = Promise.resolve();

  constructor(options: ApiInterceptorOptions) {
    this.refreshClient = options.refreshClient;
    this.session = options.session;
    this.secureSettings = options.secureSettings;
    this.signingKey = options.signingKey;
    this.now = options.now ?? Date.now;
    this.newUuid = options.newUuid ?? (() => crypto.randomUUID());
    this.appVersion = options.appVersion ?? appVersionLabel;
    this.sessionReadTimeoutMs = options.sessionReadTimeoutMs ?? defaultSessionReadTimeoutMs;
    this.clock = options.clock ?? serverClockOffset;
    this.onSessionRefused = options.onSessionRefused ?? (() => sessionEndNotice.note('refused'));
  }

  /** The token refresh in flight, if any. */
  get pendingRefresh(): Promise<void> | undefined {
    return this.refreshHandle?.promise;
  }

  /**
   * Queued request hook: the session reads (and the creation of the device id) of one request
   * finish before the next request's start. Signing needs nothing shared, so it runs outside the
   * queue and a burst is not held to one HMAC at a time.
   */
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Nothing queued and every value known: there is nothing to wait for and nothing to read.
    const known = this.queuedReads === 0 ? this.session.knownRequestSession() : undefined;
    if (known && isTenantId(known.tenant))
      return this.stamp(config, { ...known, generation: this.session.sessionGeneration });
    this.queuedReads += 1;
    const values = this.requestTail.then(async () => {
      try {
        const generation = this.session.sessionGeneration;
        return { ...(await this.readSession()), generation };
      } finally {
        this.queuedReads -= 1;
      }
    });
    // A failed request must not hold up the ones queued behind it.
    this.requestTail = values.catch(() => undefined);
    return values.then((session) => this.stamp(config, session));
  }

  /** Queued error hook: answers with the reply of a re-sent copy, or raises the failure. */
  onError(error: unknown): Promise<AxiosResponse> {
    const run = this.errorTail.then(() => this.handleFailure(error));
    this.errorTail = run.catch(() => undefined);
    return run;
  }

  private async readSession(): Promise<RequestSession> {
    const known = this.session.knownRequestSession();
    // Nothing to read or create: the copies answer, no storage call and no time limit needed.
    if (known && isTenantId(known.tenant)) return known;
    try {
      return await withinTimeLimit(this.readSessionValues(), this.sessionReadTimeoutMs);
    } catch (cause) {
      throw new SessionReadError({ cause });
    }
  }

  private async readSessionValues(): Promise<RequestSession> {
    const token = await this.session.currentAccessToken();
    const tenant =
      (await this.session.currentTenantId()) ?? (await this.secureSettings.read(tenantHeaderEntry));
    let device = await this.session.currentDeviceId();
    if (!device) {
      device = this.newUuid();
      await this.session.saveDeviceId(device);
    }
    if (tenant !== null && !isTenantId(tenant)) {
      await this.secureSettings.delete(tenantHeaderEntry);
    }
    return { token, tenant, device };
  }

  /**
   * A request made for one tenant and user never leaves under another session. Settled at once
   * unless the request names a user, whose id may need a read.
   */
  private checkScope(
    config: InternalAxiosRequestConfig,
    sessionTenant: string | null,
  ): Promise<void> | undefined {
    const asked = config.headers.get('X-Tenant-ID');
    if (typeof asked === 'string' && asked !== '' && asked !== sessionTenant)
      throw new SessionScopeError();
    const scope = config.sessionScope;
    if (!scope) return undefined;
    if ((scope.tenantId || null) !== sessionTenant) throw new SessionScopeError();
    return this.checkScopeUser(scope);
  }

  private async checkScopeUser(scope: RequestSessionScope): Promise<void> {
    if ((scope.userId || null) !== ((await this.session.currentUserId()) || null))
      throw new SessionScopeError();
    // The copy may be stale: another tab may have signed someone else in meanwhile.
    if (!(await this.storedOwnerIs(scope.userId || null))) throw new SessionScopeError();
  }

  /**
   * Whether the stored session still belongs to `userId`. When another context has put another
   * user's session there, this context's view of its own ends; the writes stay for their owner.
   */
  private async storedOwnerIs(userId: string | null): Promise<boolean> {
    const stored = (await this.bounded(this.session.readStoredUserId())) || null;
    if (stored === userId) return true;
    logWarning('The stored session belongs to another user now; this view of it ends.');
    this.session.endSessionView();
    return false;
  }

  private async stamp(
    config: InternalAxiosRequestConfig,
    { token, tenant, device, generation }: RequestSession & { readonly generation: number },
  ): Promise<InternalAxiosRequestConfig> {
    const toApi = isApiRequest(config);
    const sessionTenant = isTenantId(tenant) ? tenant : null;
    if (toApi) {
      const userCheck = this.checkScope(config, sessionTenant);
      if (userCheck) await userCheck;
    }
    config.stampedGeneration = generation;
    const headers = config.headers;
    // One call for the lot: each single set would check the name and scan the headers again.
    const stamped: Record<string, string> = {
      'X-Correlation-ID': this.newUuid(),
      'X-App-Version': this.appVersion(),
      'X-Device-ID': device,
    };
    if (toApi) {
      if (token) stamped.Authorization = `Bearer ${token}`;
      if (sessionTenant !== null) stamped['X-Tenant-ID'] = sessionTenant;
    }

    if ((config.method ?? 'get').toUpperCase() !== 'GET') {
      const body = signableBody(config.data);
      if (body.asText) {
        config.data = body.data;
        stamped['Content-Type'] = 'application/json';
      }
      // The transport writes the multipart type with its boundary; a JSON default would not do.
      if (body.multipart) headers.delete('Content-Type');
      Object.assign(stamped, await this.signatureHeaders(config, body.bodyText, body.multipart));
    }
    headers.set(stamped);
    return config;
  }

  /** A fresh timestamp on the server's clock, and the signature over it and the body text. */
  private async signatureHeaders(
    config: InternalAxiosRequestConfig,
    bodyText: string,
    multipart: boolean,
  ): Promise<Record<string, string>> {
    // The offset kept by the last run, before the first write of this one.
    const loading = this.clock.ready();
    if (loading) await loading;
    const offset = this.clock.get();
    config.stampedClockOffset = offset;
    const timestamp = String(Math.trunc(this.now()) + offset);
    return {
      'X-Request-Signature': await signRequest(this.signingKey, timestamp, bodyText),
      'X-Timestamp': timestamp,
      'X-Is-Multipart': multipart ? 'true' : 'false',
    };
  }

  private async handleFailure(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    if (isTimeoutOrConnectionFailure(error)) throw error;
    if (error.response?.status !== 401 || isCredentialPath(error.config.url)) throw error;
    if (!isApiRequest(error.config)) throw error;
    // A refused timestamp is not an expired token: a refresh would spend one for nothing.
    if (isTimestampRefusal(error)) throw error;
    const config = error.config;
    const generation = config.stampedGeneration ?? this.session.sessionGeneration;
    // Sent under a session that has ended since: never refreshed, never re-sent under the next one.
    if (generation !== this.session.sessionGeneration) throw error;

    try {
      if (this.refreshHandle === undefined) {
        this.refreshHandle = new PendingRefresh();
        const refreshed = await withCrossContextLock(refreshLockName, () =>
          this.refreshOnce(generation, config.sessionScope),
        );
        if (!refreshed) {
          this.refreshHandle = undefined;
          throw error;
        }
        this.refreshHandle.complete();
      } else {
        await this.refreshHandle.promise;
      }
    } catch (refreshFailure) {
      if (refreshFailure === error) throw error;
      this.refreshHandle?.fail(refreshFailure);
      this.refreshHandle = undefined;
      // A session that ended meanwhile (sign-out, or another user) is not this request's to clear.
      if (refreshFailure instanceof SessionEndedError) throw error;
      if (!isRefusal(refreshFailure)) {
        logWarning('The token refresh got no answer; the session stays.', refreshFailure);
        throw refreshUnanswered(config, refreshFailure);
      }
      if (this.session.sessionGeneration === generation) await this.clearSession();
      throw error;
    }

    try {
      if (this.session.sessionGeneration !== generation) throw error;
      return await this.resend(config);
    } catch (resendFailure) {
      // Only a 401 to the fresh token means the session is gone; any other failure of the copy
      // is the request's own answer and the caller should see it as it is. A refused timestamp
      // says nothing about the token.
      if (
        isAxiosError(resendFailure) &&
        resendFailure.response?.status === 401 &&
        !isTimestampRefusal(resendFailure)
      ) {
        if (resendFailure !== error && this.session.sessionGeneration === generation)
          await this.clearSession();
        throw error;
      }
      throw resendFailure;
    } finally {
      this.refreshHandle = undefined;
    }
  }

  /**
   * Reads the newest refresh token (another client or context may have rotated it while this one
   * waited) and refreshes with it. Answers false when there is none or it cannot be read: the
   * caller gets its 401.
   */
  private async refreshOnce(generation: number, scope?: RequestSessionScope): Promise<boolean> {
    if (this.session.sessionGeneration !== generation) throw new SessionEndedError();
    let refresh: string | null;
    try {
      // The refresh token in storage is only this session's while its owner is this session's
      // user, and only the writes' own while that user made them.
      const mine = (await this.bounded(this.session.currentUserId())) || null;
      if (scope && (scope.userId || null) !== mine) throw new SessionEndedError();
      if (!(await this.storedOwnerIs(mine))) throw new SessionEndedError();
      refresh = await this.bounded(this.session.readRefreshToken());
    } catch (readFailure) {
      if (readFailure instanceof SessionEndedError) throw readFailure;
      // Unreadable storage is not an ended session: the caller gets its 401, the session stays.
      logWarning('Could not read the refresh token', readFailure);
      return false;
    }
    if (!refresh) {
      if (this.session.sessionGeneration === generation) await this.clearSession();
      return false;
    }
    await this.refreshTokens(refresh, generation);
    return true;
  }

  /** Storage calls of the error hook: one that hangs must not hold every later failure for ever. */
  private bounded<T>(work: Promise<T>): Promise<T> {
    return withinTimeLimit(work, this.sessionReadTimeoutMs);
  }

  private async refreshTokens(refresh: string, generation: number): Promise<void> {
    const reply = await this.refreshClient.post(refreshPath, { refresh });
    const body: unknown = reply.data;
    // An error envelope is the server's refusal; anything else that is not a usable answer is none.
    if (isRecord(body) && body.status === 'error') throw new TokenRefreshError();
    const data = isRecord(body) ? body.data : undefined;
    if (reply.status !== 200 || !isRecord(data)) throw new Error('Unusable token refresh reply');
    const access = data.access;
    if (typeof access !== 'string' || access === '')
      throw new Error('Token refresh reply without an access token');
    const rotated =
      typeof data.refresh === 'string' && data.refresh !== '' ? data.refresh : refresh;
    // Written together, and only while the session it belongs to is still the signed-in one.
    const saved = await this.bounded(this.session.saveRefreshedTokens(generation, access, rotated));
    if (!saved) throw new SessionEndedError();
  }

  private async resend(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const token = (await this.bounded(this.session.readAccessToken())) ?? '';
    const headers = AxiosHeaders.from(config.headers).set('Authorization', `Bearer ${token}`);
    const signed = headers.has('X-Request-Signature');
    const send = async (): Promise<AxiosResponse> => {
      // Signed again: the copy never reuses the first try's timestamp and signature, which may
      // have aged during the refresh or been made before the clock was corrected.
      if (signed) {
        const body = signableBody(config.data);
        headers.set(await this.signatureHeaders(config, body.bodyText, body.multipart));
      }
      return this.refreshClient.request({
        method: config.method,
        url: config.url,
        baseURL: config.baseURL,
        params: config.params,
        paramsSerializer: config.paramsSerializer,
        data: config.data,
        headers: AxiosHeaders.from(headers),
        responseType: config.responseType,
        // The request's own time-out (a long upload's too), not the refresh call's.
        timeout: config.timeout,
      });
    };
    try {
      return await send();
    } catch (failure) {
      // The copy refused for its timestamp, and its reply has put the clock right: signed once more.
      if (!signed || !isTimestampRefusal(failure) || config.stampedClockOffset === this.clock.get())
        throw failure;
      return send();
    }
  }

  /** The server refused this session: it ends, and the user is told why at the sign-in page. */
  private async clearSession(): Promise<void> {
    this.onSessionRefused();
    try {
      await this.bounded(this.session.clearSession());
    } catch (failure) {
      await reportError('Could not clear the session after a refused token', failure);
    }
  }
}
