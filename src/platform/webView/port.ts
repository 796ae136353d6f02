/** Settings of the embedded view; an adapter applies those its platform lets it set. */
export interface WebViewSettings {
  readonly userAgent: string;
  readonly javaScript: boolean;
  readonly domStorage: boolean;
  readonly thirdPartyCookies: boolean;
  readonly pinchZoom: boolean;
  readonly zoomControlsShown: boolean;
  readonly wideViewport: boolean;
  readonly cache: boolean;
}

export interface WebViewRequest {
  readonly url: string;
  /** Extra headers of the first request; later loads send none. */
  readonly headers: Readonly<Record<string, string>>;
  readonly settings: WebViewSettings;
}

/** What the view reports while it shows a page. */
export type WebViewEvent =
  | { readonly type: 'progress'; readonly fraction: number }
  | { readonly type: 'loaded' }
  /** The page itself could not be loaded (network level); a failing image or script is not this. */
  | { readonly type: 'loadError'; readonly description: string }
  /** The page itself was answered with this status (400 and above). */
  | { readonly type: 'httpError'; readonly status: number }
  /** The page tried to go to another host; the view stayed where it was. */
  | { readonly type: 'leftHost'; readonly url: string };

export type WebViewListener = (event: WebViewEvent) => void;

/** One open view. */
export interface WebViewHandle {
  /** Goes back in the view's own history; false when it has none (or cannot tell). */
  goBack(): Promise<boolean>;
  reload(): Promise<void>;
  /** Loads an address as a plain request, without extra headers. */
  load(url: string): Promise<void>;
  /** Follows the place and size of the page's slot for the view. */
  place(slot: WebViewSlot): Promise<void>;
  close(): Promise<void>;
}

/** Where the view sits on the screen, in CSS pixels. */
export interface WebViewSlot {
  readonly element: HTMLElement;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A session cookie handed to the portal: set for the host and its subdomains, path "/". */
export interface SessionCookie {
  readonly name: string;
  readonly value: string;
}

export interface CookieScope {
  /** Scheme, host and port of the portal. */
  readonly origin: string;
  readonly secure: boolean;
}

/** Whether this platform can show the portal inside the app with the session handed over. */
export type WebViewAvailability =
  | { readonly kind: 'embedded' }
  /** A browser can hand cookies only to a portal on the app's own site. */
  | { readonly kind: 'otherSite' };

/** The platform's embedded web view and its cookie store. */
export interface WebViewPort {
  availability(portalOrigin: string): WebViewAvailability;
  setCookies(scope: CookieScope, cookies: readonly SessionCookie[]): Promise<void>;
  removeCookies(scope: CookieScope, names: readonly string[]): Promise<void>;
  open(
    slot: WebViewSlot,
    request: WebViewRequest,
    listener: WebViewListener,
  ): Promise<WebViewHandle>;
}

const localHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLocalHost(hostname: string): boolean {
  return localHosts.has(hostname);
}

/** A cookie domain attribute cannot name an IP address or a bare local name: those stay host-only. */
export function cookieDomainFor(hostname: string): string | undefined {
  if (isLocalHost(hostname) || /^[\d.]+$/.test(hostname) || hostname.includes(':'))
    return undefined;
  if (!hostname.includes('.')) return undefined;
  return `.${hostname}`;
}

/** Whether `host` is `portalHost` or one of its subdomains (where a page may set its cookies). */
export function domainMatches(host: string, portalHost: string): boolean {
  const a = host.toLowerCase();
  const b = portalHost.toLowerCase();
  return a === b || (cookieDomainFor(b) !== undefined && a.endsWith(`.${b}`));
}

/** The attributes after "name=value": path "/", the host and its subdomains, Secure where asked. */
export function cookieAttributes(scope: CookieScope, expired = false): string[] {
  const domain = cookieDomainFor(new URL(scope.origin).hostname);
  const parts = ['Path=/'];
  if (domain) parts.push(`Domain=${domain}`);
  if (scope.secure) parts.push('Secure');
  parts.push('SameSite=Lax');
  if (expired) parts.push('Expires=Thu, 01 Jan 1970 00:00:00 GMT');
  return parts;
}

/** One cookie as a cookie-string. Values are percent-encoded so none can add an attribute. */
export function cookieText(scope: CookieScope, cookie: SessionCookie, expired = false): string {
  const value = expired ? '' : encodeURIComponent(cookie.value);
  return [`${cookie.name}=${value}`, ...cookieAttributes(scope, expired)].join('; ');
}
