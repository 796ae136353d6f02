import { isAllowedLink, isWebLink, NotAWebAddressError } from './port';
import type { LaunchMode, LauncherPort } from './port';

/** A launcher double: records what was opened; `refuse` makes a mode decline. */
export class FakeLauncher implements LauncherPort {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  readonly refuse = new Set<LaunchMode>();
  canOpenAnswer: boolean | undefined;

  async canOpen(url: string): Promise<boolean> {
    return this.canOpenAnswer ?? isAllowedLink(url);
  }

  async open(url: string, mode: LaunchMode): Promise<boolean> {
    if (mode === 'inAppBrowser' && !isWebLink(url)) throw new NotAWebAddressError();
    if (this.refuse.has(mode)) return false;
    this.opened.push({ url, mode });
    return true;
  }
}
