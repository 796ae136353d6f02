import { isNativePlatform } from '../nativePlatform';
import type { SystemUiPort } from './port';
import { WebSystemUi } from './web';

export type { SystemUiPort } from './port';

let adapter: Promise<SystemUiPort> | undefined;

function loadAdapter(): Promise<SystemUiPort> {
  adapter ??= isNativePlatform()
    ? import('./capacitor').then(({ CapacitorSystemUi }) => new CapacitorSystemUi())
    : Promise.resolve(new WebSystemUi());
  return adapter;
}

/** Portrait only and a transparent status bar with dark icons. */
export async function applySystemUiPreferences(): Promise<void> {
  const systemUi = await loadAdapter();
  await systemUi.lockPortrait();
  await systemUi.useTransparentLightStatusBar();
}

export async function holdLaunchScreen(): Promise<void> {
  await (await loadAdapter()).holdLaunchScreen();
}

/** Lets go of the launch screen; safe to call more than once. */
export async function releaseLaunchScreen(): Promise<void> {
  await (await loadAdapter()).releaseLaunchScreen();
}
