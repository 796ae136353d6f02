/*
 * Shows a web page in a native view placed at the caller's slot and turns plugin events into the
 * caller's listener events. `open` registers its event handlers before creating the view, then
 * returns a handle that works on that view's id. The handlers share the `loading` and `failed`
 * flags, which decide whether a finished page counts as loaded; `reload` and `load` reset them.
 * Cookies are set separately, and need to be in place before `open` if the first request is to
 * carry them.
 */
import { CapacitorCookies } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { addProxyHandler, InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { cookieAttributes } from './port';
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
 * Compares host and port, not the scheme. An address that cannot be parsed counts as another host.
 */
function sameHost(url: string, origin: string): boolean {
  try {
    return new URL(url).host === new URL(origin).host;
  } catch {
    return false;
  }
}

/**
 * Android: a native web view laid over the page's slot, sharing the app's native cookie store, so
 * the session cookies set here are sent from the first request on.
 */
export class CapacitorWebView implements WebViewPort {
  availability(): WebViewAvailability {
    return { kind: 'embedded' };
  }

  async setCookies(scope: CookieScope, cookies: readonly SessionCookie[]): Promise<void> {
    // The cookie store takes "name=value; expires=…; path=…"; the path carries the other attributes.
    const attributes = cookieAttributes(scope).map((part) => part.replace(/^Path=/, ''));
    for (const cookie of cookies) {
      // Encoding the value keeps a character such as ";" from ending it early and being read as an
      // attribute.
      await CapacitorCookies.setCookie({
        url: scope.origin,
        key: cookie.name,
        value: encodeURIComponent(cookie.value),
        path: attributes.join('; '),
      });
    }
  }

  async removeCookies(scope: CookieScope, names: readonly string[]): Promise<void> {
    const attributes = cookieAttributes(scope).map((part) => part.replace(/^Path=/, ''));
    for (const name of names) {
      // A cookie is removed by overwriting it with one that has already expired. The scope must be
      // the one it was set with, because a different path or domain would name a different cookie.
      await CapacitorCookies.setCookie({
        url: scope.origin,
        key: name,
        value: '',
        expires: 'Thu, 01 Jan 1970 00:00:00 GMT',
        path: attributes.join('; '),
      });
    }
  }

  async open(
    slot: WebViewSlot,
    request: WebViewRequest,
    listener: WebViewListener,
  ): Promise<WebViewHandle> {
    const origin = new URL(request.url).origin;
    // Kept so that `close` can remove every handler registered here.
    const handles: PluginListenerHandle[] = [];
    // The plugin reports a failed resource of any kind; only a failure before the page finished
    // loading covers the page, and the "finished" that follows it is no success.
    let loading = true;
    let failed = false;
    // Filled in only after the view exists, yet the handlers are registered earlier; sharing one
    // object lets them see the id once it is known.
    const opened: { id?: string } = {};
    handles.push(
      await InAppBrowser.addListener('pageLoadError', () => {
        if (!loading) return;
        failed = true;
        listener({ type: 'loadError', description: 'net::ERR_FAILED' });
      }),
      await InAppBrowser.addListener('browserPageLoaded', () => {
        // Cleared even after a failure, so resources that fail later are ignored. After a
        // `pageLoadError` the following finish stops at `failed`, and no `loaded` is sent.
        loading = false;
        if (failed) return;
        listener({ type: 'progress', fraction: 1 });
        listener({ type: 'loaded' });
      }),
      // Only answers of the page itself with a failing status are handed here; they pass unchanged.
      await addProxyHandler((event) => {
        // While the id is still unknown, an answer is taken as this view's, so a failing first
        // response is not missed.
        const ours = opened.id === undefined || event.webviewId === opened.id;
        if (ours && event.phase === 'inbound' && event.status !== undefined && event.status > 399) {
          // A 404 page also finishes loading; this flag keeps that finish from being reported as
          // `loaded` after the `httpError`.
          failed = true;
          listener({ type: 'httpError', status: event.status });
        }
        return null;
      }),
      await InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (sameHost(event.url, origin)) return;
        // Returns the view to the page before, then tells the listener which address was left for.
        // With no page to go back to, a rejection is swallowed and the event is still sent.
        void InAppBrowser.goBack(opened).catch(() => undefined);
        listener({ type: 'leftHost', url: event.url });
      }),
    );
    // Called before the plugin is asked to load, so the new page's events are not judged by the
    // flags of the previous one.
    const startLoad = (): void => {
      loading = true;
      failed = false;
    };
    const { settings } = request;
    // The user agent is written after the request's own headers, so it replaces a "User-Agent"
    // entry among them. Slot positions and sizes are rounded to whole numbers, as in `place`.
    const { id } = await InAppBrowser.openWebView({
      url: request.url,
      headers: { ...request.headers, 'User-Agent': settings.userAgent },
      toolbarType: ToolBarType.BLANK,
      enableZoom: settings.pinchZoom,
      x: Math.round(slot.x),
      y: Math.round(slot.y),
      width: Math.round(slot.width),
      height: Math.round(slot.height),
      activeNativeNavigationForWebview: false,
      inboundProxyRules: [
        { mainFrameOnly: true, statusRegex: '^[4-5][0-9][0-9]$', action: 'delegateToJs' },
      ],
    });
    opened.id = id;
    return {
      goBack: async () => (await InAppBrowser.goBack({ id })).canGoBack,
      reload: async () => {
        startLoad();
        await InAppBrowser.reload({ id });
      },
      load: async (url: string) => {
        startLoad();
        await InAppBrowser.setUrl({ url, id });
      },
      place: async (next: WebViewSlot) => {
        await InAppBrowser.updateDimensions({
          id,
          x: Math.round(next.x),
          y: Math.round(next.y),
          width: Math.round(next.width),
          height: Math.round(next.height),
        });
      },
      close: async () => {
        // Handlers go first, so nothing the view emits while closing reaches the listener.
        await Promise.all(handles.map((handle) => handle.remove()));
        await InAppBrowser.close({ id });
      },
    };
  }
}
