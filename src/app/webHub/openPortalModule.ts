import { dialPhone, openWebUrl, whatsAppChatBase } from '../../ui/handoffs';
import type { LauncherPort } from '../../platform/launcher';

/** The app's own pages that a portal path may stand for, tested in this order. */
const nativeRoutes = [
  '/pharmacy/pos',
  '/pharmacy/erx-queue',
  '/pharmacy/inventory/batches',
  '/wholesaler/sales-orders',
  '/wholesaler/dashboard',
  '/distributor/dashboard',
  '/management/team',
  '/support/tickets',
] as const;

export type NativeModuleRoute = (typeof nativeRoutes)[number];

export function nativeRouteForModulePath(path: string): NativeModuleRoute | undefined {
  return nativeRoutes.find((route) => path.includes(route));
}

export const portalViewPath = '/portal/view';

/** The location of the embedded portal view for one address and title. */
export function portalViewLocation(address: string, title: string): string {
  return `${portalViewPath}?${new URLSearchParams({ address, title }).toString()}`;
}

export interface PortalLaunchDeps {
  /** Pushes an app location on top of the current page. */
  readonly push: (location: string) => void;
  readonly launcher?: LauncherPort;
}

/**
 * Launches a module path: chat, map and dialler links leave for their apps, eight paths open the
 * app's own pages, everything else opens in the embedded portal view.
 */
export async function openPortalModule(
  deps: PortalLaunchDeps,
  path: string,
  title: string,
): Promise<void> {
  if (path.startsWith(whatsAppChatBase) || path.startsWith('whatsapp://')) {
    await openWebUrl(path, deps.launcher);
    return;
  }
  if (path.startsWith('tel:')) {
    await dialPhone(path, deps.launcher);
    return;
  }
  if (path.startsWith('geo:') || path.includes('google.com/maps')) {
    await openWebUrl(path, deps.launcher);
    return;
  }
  const route = nativeRouteForModulePath(path);
  deps.push(route ?? portalViewLocation(path, title));
}
