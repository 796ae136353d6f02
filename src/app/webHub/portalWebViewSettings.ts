import type { WebViewSettings } from '../../platform/webView';

/** The embedded view presents itself as a desktop browser with the app's name and version. */
export const portalWebViewSettings: WebViewSettings = {
  userAgent:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Zentoria/1.1.2',
  javaScript: true,
  domStorage: true,
  thirdPartyCookies: true,
  pinchZoom: true,
  zoomControlsShown: false,
  wideViewport: true,
  cache: true,
};

/** Headers of the first request only; reloads and Try Again send none. */
export const portalFirstRequestHeaders: Readonly<Record<string, string>> = {
  Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
  'X-Requested-With': 'VexaHealthCapacitorClient',
};
