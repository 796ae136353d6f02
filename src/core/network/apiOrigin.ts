/**
 * A reference whose first segment is plain path characters (no scheme, no leading slash or
 * backslash, no space or control character the URL parser would strip first) can only resolve
 * under its base's own origin. Most requests name such a path, so they skip the two URL parses.
 */
const pathUnderBase = /^[\w.~%!$&'()*+,;=@-]+(?:[/?#]|$)/;

let lastBase: { readonly text: string; readonly origin: string | undefined } | undefined;

function originOf(baseUrl: string): string | undefined {
  if (lastBase?.text !== baseUrl) {
    let origin: string | undefined;
    try {
      origin = new URL(baseUrl).origin;
    } catch {
      origin = undefined;
    }
    lastBase = { text: baseUrl, origin };
  }
  return lastBase.origin;
}

/** Whether the address, read against the client's base URL, stays on the base's origin. */
export function staysOnBaseOrigin(url: string | undefined, baseUrl: string | undefined): boolean {
  if (!baseUrl) return true;
  const origin = originOf(baseUrl);
  if (origin === undefined) return false;
  const address = url ?? '';
  if (pathUnderBase.test(address)) return true;
  try {
    return new URL(address, baseUrl).origin === origin;
  } catch {
    return false;
  }
}
