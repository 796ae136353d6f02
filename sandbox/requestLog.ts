// One line per request: method, path, status, time and the request headers with secrets masked. Never bodies.
import type { IncomingHttpHeaders } from 'node:http';

export const maskedValue = '***';

/** Headers whose values never reach the log. */
const maskedHeaders = new Set(['authorization', 'x-request-signature', 'cookie']);

export interface RequestLog {
  record(line: string): void;
  lines(): readonly string[];
  clear(): void;
}

export function createRequestLog(print: boolean, capacity = 1000): RequestLog {
  let kept: string[] = [];
  return {
    record(line) {
      kept.push(line);
      if (kept.length > capacity) kept = kept.slice(kept.length - capacity);
      if (print) process.stdout.write(`${line}\n`);
    },
    lines: () => [...kept],
    clear() {
      kept = [];
    },
  };
}

export function maskHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const lower = name.toLowerCase();
    shown[lower] = maskedHeaders.has(lower)
      ? maskedValue
      : Array.isArray(value)
        ? value.join(', ')
        : value;
  }
  return shown;
}

export interface LoggedRequest {
  method: string;
  url: string;
  statusCode: number;
  durationMs: number;
  headers: IncomingHttpHeaders;
}

export function formatRequestLine(request: LoggedRequest): string {
  // The query is left out: it is part of what a request carries, not of where it went.
  const path = request.url.split('?')[0] ?? request.url;
  const headers = JSON.stringify(maskHeaders(request.headers));
  return `${request.method} ${path} ${request.statusCode} ${Math.round(request.durationMs)}ms headers=${headers}`;
}
