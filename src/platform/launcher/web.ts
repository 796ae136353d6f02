import { isAllowedLink, isWebLink, NotAWebAddressError, schemeOf } from './port';
import type { LaunchMode, LauncherPort } from './port';

/** The browser: a new tab for pages, the system's handler for "tel:"; it cannot pick a non-browser app. */
export class WebLauncher implements LauncherPort {
  async canOpen(url: string): Promise<boolean> {
    return isAllowedLink(url);
  }

  async open(url: string, mode: LaunchMode): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    if (mode === 'externalNonBrowser') return false;
    if (mode === 'inAppBrowser' && !isWebLink(url)) throw new NotAWebAddressError();
    if (schemeOf(url) === 'tel:') {
      window.location.assign(url);
      return true;
    }
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The opened page must not reach back into this one.
    opened.opener = null;
    return true;
  }
}
