/*
 * Plays the platform's web view in memory. Cookie calls write to a map of jars keyed by origin,
 * and `open` keeps the request and returns a handle whose actions, apart from `place`, append to
 * the same `calls` log. A test steers the answers through `availabilityAnswer` and `canGoBack`,
 * and acts as the page by calling `listener` between `open` and `close`.
 */
import type {
  CookieScope,
  SessionCookie,
  WebViewAvailability,
  WebViewHandle,
  WebViewListener,
  WebViewPort,
  WebViewRequest,
} from './port';

/** A web-view double: keeps the cookies per origin, records requests and lets a test send events. */
export class FakeWebView implements WebViewPort {
  availabilityAnswer: WebViewAvailability = { kind: 'embedded' };
  readonly cookies = new Map<string, Map<string, { value: string; secure: boolean }>>();
  readonly requests: WebViewRequest[] = [];
  readonly calls: string[] = [];
  /** What the page has been told; set while a view is open. */
  listener: WebViewListener | undefined;
  canGoBack = false;

  availability(): WebViewAvailability {
    return this.availabilityAnswer;
  }

  async setCookies(scope: CookieScope, cookies: readonly SessionCookie[]): Promise<void> {
    // The first set for an origin creates its jar and later ones reuse it: a repeated name
    // overwrites the old value, other names stay.
    const jar = this.cookies.get(scope.origin) ?? new Map();
    for (const cookie of cookies)
      jar.set(cookie.name, { value: cookie.value, secure: scope.secure });
    this.cookies.set(scope.origin, jar);
    this.calls.push(`set ${cookies.map((cookie) => cookie.name).join(',')}`);
  }

  async removeCookies(scope: CookieScope, names: readonly string[]): Promise<void> {
    // An origin without a jar is skipped here, yet the call is still logged below.
    for (const name of names) this.cookies.get(scope.origin)?.delete(name);
    this.calls.push(`remove ${names.join(',')}`);
  }

  async open(
    _slot: unknown,
    request: WebViewRequest,
    listener: WebViewListener,
  ): Promise<WebViewHandle> {
    this.requests.push(request);
    this.listener = listener;
    this.calls.push(`open ${request.url}`);
    return {
      goBack: async () => {
        this.calls.push('back');
        return this.canGoBack;
      },
      reload: async () => {
        this.calls.push('reload');
      },
      load: async (url) => {
        this.calls.push(`load ${url}`);
      },
      place: async () => {},
      close: async () => {
        this.calls.push('close');
        this.listener = undefined;
      },
    };
  }
}
