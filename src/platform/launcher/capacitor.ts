import { Browser } from '@capacitor/browser';
import { isAllowedLink, isWebLink, NotAWebAddressError } from './port';
import type { LaunchMode, LauncherPort } from './port';

/**
 * Android: pages in the in-app browser view (Custom Tabs, with the page title in its toolbar);
 * other links leave through the web view, whose navigation hands them to the system ("tel:" to the
 * dialler). No plugin here can insist on a non-browser app, so that mode declines.
 */
export class CapacitorLauncher implements LauncherPort {
  async canOpen(url: string): Promise<boolean> {
    return isAllowedLink(url);
  }

  async open(url: string, mode: LaunchMode): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    if (mode === 'externalNonBrowser') return false;
    if (mode === 'inAppBrowser') {
      if (!isWebLink(url)) throw new NotAWebAddressError();
      await Browser.open({ url });
      return true;
    }
    window.location.assign(url);
    return true;
  }
}
