import { isNativePlatform } from '../nativePlatform';
import type { LauncherPort } from './port';
import { WebLauncher } from './web';

export type { LaunchMode, LauncherPort } from './port';
export { isAllowedLink } from './port';

let launcher: Promise<LauncherPort> | undefined;

/** The link launcher of the running platform; the Android one is loaded only on the device. */
export function linkLauncher(): Promise<LauncherPort> {
  launcher ??= isNativePlatform()
    ? import('./capacitor').then(({ CapacitorLauncher }) => new CapacitorLauncher())
    : Promise.resolve(new WebLauncher());
  return launcher;
}
