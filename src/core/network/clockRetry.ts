import { isAxiosError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isRecord } from '../../base/tolerantRead';
import { staysOnBaseOrigin } from './apiOrigin';
import type { ServerClock } from './serverClock';
import { serverTimeOfReply } from './serverClock';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The server clock offset this request was signed with (set by the request hook). */
    stampedClockOffset?: number;
    /** Already signed again once after a refusal of its timestamp. */
    clockRetried?: boolean;
  }
}

/** The server's refusal of a write whose "X-Timestamp" is too far from its clock. */
export const timestampRefusalText = 'Request timestamp is outside the allowed window.';

/**
 * A timestamp this far from the server's time, in a 401 to a signed request, is taken as the
 * reason for it even when the server words its refusal otherwise (a slow reply stays well inside).
 */
const refusedSkewMs = 2 * 60_000;

function stampOf(config: InternalAxiosRequestConfig): number | undefined {
  const text = config.headers.get('X-Timestamp');
  return typeof text === 'string' && /^\d{1,16}$/.test(text) ? Number(text) : undefined;
}

function serverMessage(body: unknown): string | undefined {
  if (typeof body === 'string') {
    try {
      return serverMessage(JSON.parse(body));
    } catch {
      return undefined;
    }
  }
  if (!isRecord(body)) return undefined;
  for (const key of ['message', 'detail', 'error']) {
    const value = body[key];
    if (typeof value === 'string') return value.trim();
  }
  return undefined;
}

/** Whether a failure is the server refusing a signed request for its timestamp. */
export function isTimestampRefusal(error: unknown): boolean {
  if (!isAxiosError(error) || !error.config || error.response?.status !== 401) return false;
  const stamp = stampOf(error.config);
  if (stamp === undefined) return false;
  if (serverMessage(error.response.data) === timestampRefusalText) return true;
  const serverTime = serverTimeOfReply(error.response.headers);
  return serverTime !== undefined && Math.abs(serverTime - stamp) > refusedSkewMs;
}

/** Replies of the API itself teach the clock; another host named by a full URL does not. */
export function learnServerClock(
  response: AxiosResponse | undefined,
  clock: ServerClock,
  now: () => number,
): boolean {
  if (!response?.config || !staysOnBaseOrigin(response.config.url, response.config.baseURL))
    return false;
  return clock.observe(response.headers, now());
}

/**
 * The request to send again when the server refused its timestamp and its reply has corrected
 * the clock: the same request, to be stamped and signed afresh, once. None otherwise.
 */
export function clockRetryOf(
  error: unknown,
  clock: ServerClock,
): InternalAxiosRequestConfig | undefined {
  if (!isTimestampRefusal(error) || !isAxiosError(error) || !error.config) return undefined;
  const config = error.config;
  // Signed with the clock as it is now, a second try would only be refused again.
  if (config.clockRetried || config.stampedClockOffset === clock.get()) return undefined;
  config.clockRetried = true;
  return config;
}
