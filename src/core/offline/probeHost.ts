import { apiRootUrl } from '../../base/buildSettings';

/** One address the probe found. */
export interface ProbeAddress {
  readonly address: string;
}

const probeLimitMs = 3_000;

/**
 * The online probe. A browser (and the Android web view) has no name lookup, so the probe is a
 * short request to the configured API host: any answer at all, even an error status, proves the
 * host is reachable; a network failure raises. `no-cors` keeps the request simple (no preflight).
 */
export async function lookupProbeHost(
  probeUrl: string = apiRootUrl(),
): Promise<readonly ProbeAddress[]> {
  const url = new URL(probeUrl);
  await fetch(url, {
    method: 'HEAD',
    mode: 'no-cors',
    cache: 'no-store',
    credentials: 'omit',
    signal: AbortSignal.timeout(probeLimitMs),
  });
  return [{ address: url.host }];
}
