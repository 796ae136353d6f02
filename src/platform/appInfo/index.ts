/*
 * Reads the app's version and build number through an adapter chosen once for the platform.
 */
import { isNativePlatform } from '../nativePlatform';
import type { AppInfoPort, PackageInfo } from './port';
import { WebAppInfo } from './web';

export type { AppInfoPort, PackageInfo } from './port';

let adapter: Promise<AppInfoPort> | undefined;

function loadAdapter(): Promise<AppInfoPort> {
  // The promise itself is kept, so overlapping first calls share one adapter.
  adapter ??= isNativePlatform()
    ? import('./capacitor').then(({ CapacitorAppInfo }) => new CapacitorAppInfo())
    : Promise.resolve(new WebAppInfo());
  return adapter;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  return (await loadAdapter()).readPackageInfo();
}
