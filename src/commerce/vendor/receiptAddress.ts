import { buildSettings } from '../../base/buildSettings';

/** The platform's own origins: the API and the portal. */
function platformOrigins(): readonly URL[] {
  const settings = buildSettings();
  return [new URL(settings.apiBaseUrl), new URL(settings.portalBaseUrl)];
}

/**
 * The address of a buyer's receipt image when it may be loaded: a path on the API host, or an
 * https address on a platform host (or one of its subdomains). Anything else (another host, plain
 * http elsewhere, data or script addresses) answers none, so a buyer cannot make the seller's
 * device fetch an address of its choosing.
 */
export function trustedReceiptAddress(
  value: unknown,
  origins: readonly URL[] = platformOrigins(),
): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const api = origins[0];
  if (!api) return undefined;
  let url: URL;
  try {
    url = new URL(value.trim(), api);
  } catch {
    return undefined;
  }
  const trusted = origins.some(
    (origin) =>
      url.origin === origin.origin ||
      (url.protocol === 'https:' &&
        (url.hostname === origin.hostname || url.hostname.endsWith(`.${origin.hostname}`))),
  );
  return trusted ? url.href : undefined;
}
