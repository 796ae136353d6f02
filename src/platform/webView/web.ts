import { cookieText, domainMatches } from './port';
import type {
  CookieScope,
  SessionCookie,
  WebViewAvailability,
  WebViewHandle,
  WebViewListener,
  WebViewPort,
  WebViewRequest,
  WebViewSlot,
} from './port';

/**
 * The browser: the portal in a frame of the page. A page can only set cookies for its own host
 * (and the hosts above it), so the session reaches a portal on the app's own host or a parent
 * domain of it, as on localhost in development; elsewhere the view says it cannot.
 * A frame of another origin cannot send extra headers, change the user agent, report a failed load
 * or its status, go back in its own history, or be kept from following a link.
 */
export class WebWebView implements WebViewPort {
  constructor(
    private readonly doc: Document = document,
    private readonly appHost: () => string = () => window.location.hostname,
  ) {}

  availability(portalOrigin: string): WebViewAvailability {
    return domainMatches(this.appHost(), new URL(portalOrigin).hostname)
      ? { kind: 'embedded' }
      : { kind: 'otherSite' };
  }

  async setCookies(scope: CookieScope, cookies: readonly SessionCookie[]): Promise<void> {
    if (this.availability(scope.origin).kind !== 'embedded') return;
    for (const cookie of cookies) this.doc.cookie = cookieText(scope, cookie);
  }

  async removeCookies(scope: CookieScope, names: readonly string[]): Promise<void> {
    if (this.availability(scope.origin).kind !== 'embedded') return;
    for (const name of names) this.doc.cookie = cookieText(scope, { name, value: '' }, true);
  }

  async open(
    slot: WebViewSlot,
    request: WebViewRequest,
    listener: WebViewListener,
  ): Promise<WebViewHandle> {
    const frame = this.doc.createElement('iframe');
    frame.title = request.url;
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';
    // No top navigation: the portal cannot take the app's page away.
    frame.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads',
    );
    frame.referrerPolicy = 'no-referrer';
    frame.addEventListener('load', () => {
      listener({ type: 'progress', fraction: 1 });
      listener({ type: 'loaded' });
    });
    frame.src = request.url;
    slot.element.replaceChildren(frame);
    let current = request.url;
    return {
      goBack: async () => false,
      reload: async () => {
        frame.setAttribute('src', current);
      },
      load: async (url: string) => {
        current = url;
        frame.setAttribute('src', url);
      },
      place: async () => {
        // The frame fills its slot by itself.
      },
      close: async () => {
        frame.remove();
      },
    };
  }
}
