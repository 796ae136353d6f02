import axios, { isAxiosError } from 'axios';
import type {
  AxiosInstance,
  AxiosRequestConfig,
  AxiosRequestTransformer,
  InternalAxiosRequestConfig,
} from 'axios';
import { appSecureStorage } from '../auth/appSecureStorage';
import { SessionStore } from '../auth/sessionStore';
import { apiRootUrl, buildSettings } from '../../base/buildSettings';
import { ApiInterceptor } from './apiInterceptor';
import type { ApiInterceptorOptions, InterceptorSession } from './apiInterceptor';
import { connectTimeoutMs, createPinnedHttpClient } from './certificatePin';
import { clockRetryOf, learnServerClock } from './clockRetry';
import { serverClockOffset } from './serverClock';
import type { ServerClock } from './serverClock';
import type { PinnedTransport } from './certificatePin';
import { requestLogHooks } from './requestLog';
import { boundedTimeout, slowestRequestMs } from './requestLimits';
import type { ApiLineSink } from './requestLog';

/**
 * Time-outs. Axios has a single `timeout`; it is the receive time-out here (60 s): in Node it is
 * the socket's idle limit, in the browser the limit of the whole exchange. The connect time-out
 * (30 s) is kept apart by the pinned transport in Node, which refuses a socket that has not
 * connected in time; a browser gives no hook for the connect phase, so there the 60 s covers it.
 */
export const receiveTimeoutMs = 60_000;
export { connectTimeoutMs };
/**
 * A refresh is waited for as long as the slowest request: the server may already have spent the
 * refresh token, and giving up early leaves a session whose next refresh is refused.
 */
export const refreshTimeoutMs = slowestRequestMs;
export { slowestRequestMs };

const defaultTransforms: AxiosRequestTransformer[] = [axios.defaults.transformRequest ?? []].flat();

/**
 * Text bodies go out exactly as they are: the request hook has already signed that text, and the
 * default transform would trim it or quote it again.
 */
function keepTextBodies(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: InternalAxiosRequestConfig['headers'],
): unknown {
  if (typeof data === 'string') return data;
  return defaultTransforms.reduce<unknown>(
    (current, transform) => transform.call(this, current, headers),
    data,
  );
}

function jsonClient(
  baseURL: string,
  timeout: number,
  extra: AxiosRequestConfig = {},
): AxiosInstance {
  return axios.create({
    baseURL,
    timeout,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    responseType: 'json',
    transformRequest: [keepTextBodies],
    ...extra,
  });
}

export interface ApiClientOptions {
  /** Defaults to the configured API host followed by "/api/". */
  readonly baseUrl?: string;
  readonly session?: InterceptorSession;
  readonly secureSettings?: ApiInterceptorOptions['secureSettings'];
  readonly signingKey?: string;
  /** Defaults to the pinned transport. */
  readonly transport?: PinnedTransport;
  readonly logSink?: ApiLineSink;
  /** Defaults to whether the app logger prints (development builds only). */
  readonly logEnabled?: () => boolean;
  readonly now?: () => number;
  readonly newUuid?: () => string;
  readonly appVersion?: () => string;
  readonly sessionReadTimeoutMs?: number;
  /** Defaults to `refreshTimeoutMs`. */
  readonly refreshTimeoutMs?: number;
  /** Defaults to the clock of this context, kept across restarts. */
  readonly clock?: ServerClock;
  readonly onSessionRefused?: () => void;
}

export interface ApiClientParts {
  readonly client: AxiosInstance;
  readonly interceptor: ApiInterceptor;
}

/** The configured client with its interceptor, for callers that need to see the interceptor too. */
export function buildApiClient(options: ApiClientOptions = {}): ApiClientParts {
  const baseUrl = options.baseUrl ?? apiRootUrl();
  const client = jsonClient(
    baseUrl,
    receiveTimeoutMs,
    options.transport ?? createPinnedHttpClient(),
  );
  const clock = options.clock ?? serverClockOffset;
  const now = options.now ?? Date.now;
  const refreshClient = jsonClient(baseUrl, options.refreshTimeoutMs ?? refreshTimeoutMs);
  // Every reply of the API tells the server's time, the refresh client's included.
  refreshClient.interceptors.response.use(
    (response) => {
      learnServerClock(response, clock, now);
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error)) learnServerClock(error.response, clock, now);
      return Promise.reject(error);
    },
  );
  const interceptor = new ApiInterceptor({
    session: options.session ?? SessionStore.instance,
    secureSettings: options.secureSettings ?? appSecureStorage,
    refreshClient,
    signingKey: options.signingKey ?? buildSettings().requestSigningKey,
    now: options.now,
    newUuid: options.newUuid,
    appVersion: options.appVersion,
    sessionReadTimeoutMs: options.sessionReadTimeoutMs,
    clock,
    onSessionRefused: options.onSessionRefused,
  });
  const log = requestLogHooks(options.logSink, options.logEnabled);
  // One hook each way, so a request takes no more promise steps than it must: the interceptor
  // stamps before the log writes, and handles a failure before the log sees the outcome.
  client.interceptors.request.use(async (config) => {
    // No request may outwait the refresh that its 401 would have to wait for.
    config.timeout = boundedTimeout(config.timeout, receiveTimeoutMs);
    return log.onRequest(await interceptor.onRequest(config));
  });
  client.interceptors.response.use(
    (response) => {
      learnServerClock(response, clock, now);
      return log.onResponse(response);
    },
    (error: unknown) => {
      if (isAxiosError(error)) learnServerClock(error.response, clock, now);
      // Refused for its timestamp by a server whose clock the reply has just told: stamped and
      // signed afresh through the whole client, once, before anything else looks at the failure.
      const retry = clockRetryOf(error, clock);
      if (retry) {
        log.onError(error).catch(() => undefined);
        return client.request(retry);
      }
      return interceptor.onError(error).then(
        (response) => log.onResponse(response),
        (failure: unknown) => log.onError(failure),
      );
    },
  );
  return { client, interceptor };
}

/** The app's one configured REST client. */
export function createApiClient(options: ApiClientOptions = {}): AxiosInstance {
  return buildApiClient(options).client;
}

export { apiClientToken } from './networkTokens';
