/*
 * Turns requests, replies and failures into text lines and hands them one by one to a sink.
 * requestLogHooks gives three hooks for a client's interceptors; each builds its lines only while
 * logging is enabled, then passes on what it received. The line builders share the address and
 * header formatting, so masking is done in one place.
 */
import { AxiosHeaders, isAxiosError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { appLogger, logInfo } from '../../base/logger';

/** The request log's sink. */
export function logApiLine(line: string): void {
  logInfo(line);
}

export type ApiLineSink = (line: string) => void;

/** Header values that never reach the log. */
const maskedHeaderNames = new Set(['authorization', 'x-request-signature']);
export const headerMask = '<masked>';

function headerLines(headers: unknown): string[] {
  // Plain objects and AxiosHeaders are brought to one form here, and missing headers become an
  // empty list.
  const flat = AxiosHeaders.from((headers ?? {}) as AxiosHeaders).toJSON(true);
  return Object.entries(flat).map(([name, value]) => {
    // Headers keep the case they were set with, so the name is lowered before the lookup; the set
    // must hold lower-case names.
    const shown = maskedHeaderNames.has(name.toLowerCase())
      ? headerMask
      : Array.isArray(value)
        ? value.join(', ')
        : String(value);
    return ` ${name}: ${shown}`;
  });
}

/** The request's full address, put together without another pass over the client's defaults. */
function uriOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '(unknown)';
  // An address with a scheme stands alone. Otherwise the slashes at the seam are reduced to one:
  // base "/api/" and url "/items" give "/api/items".
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  const joined =
    /^[a-z][a-z\d+.-]*:\/\//i.test(url) || base === ''
      ? url
      : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const params = config.params as Record<string, unknown> | undefined;
  if (!params || typeof params !== 'object') return joined;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    // Null and undefined are left out, while 0, false and an empty text are kept.
    if (value !== undefined && value !== null) query.append(name, String(value));
  }
  const text = query.toString();
  // A url that already has a query is continued with "&" instead of a second "?".
  return text === '' ? joined : `${joined}${joined.includes('?') ? '&' : '?'}${text}`;
}

function requestLines(config: InternalAxiosRequestConfig): string[] {
  return [
    '*** Request ***',
    `uri: ${uriOf(config)}`,
    `method: ${(config.method ?? 'get').toUpperCase()}`,
    `responseType: ${config.responseType ?? 'json'}`,
    `followRedirects: ${config.maxRedirects !== 0}`,
    `timeout: ${config.timeout ?? 0}`,
    'headers:',
    ...headerLines(config.headers),
  ];
}

function responseLines(response: AxiosResponse): string[] {
  return [
    '*** Response ***',
    `uri: ${uriOf(response.config)}`,
    `statusCode: ${response.status}`,
    ...(response.statusText ? [`statusMessage: ${response.statusText}`] : []),
    'headers:',
    ...headerLines(response.headers),
  ];
}

export interface RequestLogHooks {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse(response: AxiosResponse): AxiosResponse;
  onError(error: unknown): Promise<never>;
}

/**
 * Writes every request, reply and failure line by line, headers included and bodies never;
 * the values of "Authorization" and "X-Request-Signature" are replaced by a fixed mask.
 */
export function requestLogHooks(
  sink: ApiLineSink = logApiLine,
  isEnabled: () => boolean = () => appLogger().enabled,
): RequestLogHooks {
  // Release builds print nothing, so the lines are not even put together there.
  const write = (lines: () => string[]): void => {
    // The flag is asked on each call, so logging can be switched while the program runs.
    if (isEnabled()) lines().forEach((line) => sink(line));
  };
  return {
    onRequest(config) {
      write(() => requestLines(config));
      return config;
    },
    onResponse(response) {
      write(() => responseLines(response));
      return response;
    },
    onError(error) {
      if (isAxiosError(error)) {
        const reply = error.response;
        write(() => [
          '*** Request Error ***',
          `uri: ${uriOf(error.config)}`,
          `error: ${error.code ? `[${error.code}] ` : ''}${error.message}`,
          ...(reply ? responseLines(reply) : []),
        ]);
      } else {
        write(() => ['*** Request Error ***', `error: ${describe(error)}`]);
      }
      // Rejecting with the same error keeps the failure on its way to the caller; a normal return
      // would make Axios treat it as a success.
      return Promise.reject(error);
    },
  };
}

function describe(error: unknown): string {
  // A thrown value that is not an Error is not printed, only noted.
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}
