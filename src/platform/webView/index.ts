import { isNativePlatform } from '../nativePlatform';
import type { WebViewPort } from './port';
import { WebWebView } from './web';

export type {
  CookieScope,
  SessionCookie,
  WebViewAvailability,
  WebViewEvent,
  WebViewHandle,
  WebViewListener,
  WebViewPort,
  WebViewRequest,
  WebViewSettings,
  WebViewSlot,
} from './port';
export { isLocalHost } from './port';

let adapter: Promise<WebViewPort> | undefined;

/** The running platform's web view; the Android plugin is loaded only on the device. */
export function webViewPort(): Promise<WebViewPort> {
  adapter ??= isNativePlatform()
    ? import('./capacitor').then(({ CapacitorWebView }) => new CapacitorWebView())
    : Promise.resolve(new WebWebView());
  return adapter;
}
