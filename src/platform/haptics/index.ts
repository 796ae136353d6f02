import { isNativePlatform } from '../nativePlatform';
import { logWarning } from '../../base/logger';
import type { HapticKind, HapticsPort } from './port';
import { WebHaptics } from './web';

export type { HapticKind, HapticsPort } from './port';

let adapter: Promise<HapticsPort> | undefined;

function loadAdapter(): Promise<HapticsPort> {
  adapter ??= isNativePlatform()
    ? import('./capacitor').then(({ CapacitorHaptics }) => new CapacitorHaptics())
    : Promise.resolve(new WebHaptics());
  return adapter;
}

/**
 * The running platform's haptics. Feedback never holds up or breaks the action it goes with: a
 * failure is logged and the promise resolves.
 */
export const appHaptics: HapticsPort = {
  async play(kind: HapticKind): Promise<void> {
    try {
      await (await loadAdapter()).play(kind);
    } catch (error) {
      logWarning(`Haptic feedback "${kind}" failed.`, error);
    }
  },
};
