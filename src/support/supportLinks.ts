import { buildSettings } from '../base/buildSettings';

interface PlatformHosts {
  readonly apiBaseUrl: string;
  readonly portalBaseUrl: string;
}

function isOnHost(url: URL, host: URL): boolean {
  return url.hostname === host.hostname || url.hostname.endsWith(`.${host.hostname}`);
}

/**
 * A file address from a help-desk message as an address the app may open: over https on the
 * platform's API or portal host (or one of their subdomains), or on the configured API origin
 * itself; a path is taken on the API host. Anything else gives none.
 */
export function platformFileUrl(
  address: string | null | undefined,
  hosts: PlatformHosts = buildSettings(),
): string | null {
  const trimmed = address?.trim() ?? '';
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed, `${hosts.apiBaseUrl.replace(/\/+$/, '')}/`);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  const platform = [hosts.apiBaseUrl, hosts.portalBaseUrl].map((origin) => new URL(origin));
  if (url.protocol === 'https:' && platform.some((host) => isOnHost(url, host))) return url.href;
  // Development builds talk to a local http API; its own files come from that same origin.
  if (platform.some((host) => host.origin === url.origin)) return url.href;
  return null;
}

/** The file name of an address: its last path segment, decoded. */
export function fileNameOf(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  const segment =
    path
      .split('/')
      .filter((part) => part !== '')
      .pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
