/**
 * The longest the client waits for any one request: a bulk import upload. Every request's own
 * time-out is bounded by it, and a token refresh is waited for this long, since the server may
 * already have spent the refresh token while a slow request holds the line.
 */
export const slowestRequestMs = 180_000;

/** A request's time-out, never beyond the slowest the client allows (0, "none", included). */
export function boundedTimeout(timeout: number | undefined, fallback: number): number {
  const asked = timeout === undefined ? fallback : timeout;
  return asked > 0 && asked <= slowestRequestMs ? asked : slowestRequestMs;
}
