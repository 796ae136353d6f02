/** How a link is opened: an app other than a browser, any external app, or the in-app browser view. */
export type LaunchMode = 'externalNonBrowser' | 'external' | 'inAppBrowser';

/** The platform's link launcher. */
export interface LauncherPort {
  /** Whether the platform can open the link at all. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; false when the platform declined. The in-app browser view raises for a non-web link. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

/** Links this app hands out: web pages, the dialler and WhatsApp; nothing else leaves the app. */
const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'whatsapp:']);

export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

export function isAllowedLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && allowedSchemes.has(scheme);
}

export function isWebLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http:' || scheme === 'https:';
}

export class NotAWebAddressError extends Error {
  constructor() {
    super('The in-app browser view opens web addresses (http or https) only.');
    this.name = 'NotAWebAddressError';
  }
}
