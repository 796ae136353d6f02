import { isNativePlatform } from '../nativePlatform';
import type { ClipboardPort } from './port';
import { WebClipboard } from './web';

export type { ClipboardPort } from './port';
export { secretClipboardLifetimeMs } from './port';

let adapter: Promise<ClipboardPort> | undefined;

/** The running platform's clipboard; the Android one is loaded only on the device. */
export function systemClipboard(): Promise<ClipboardPort> {
  adapter ??= isNativePlatform()
    ? import('./capacitor').then(({ CapacitorClipboard }) => new CapacitorClipboard())
    : Promise.resolve(new WebClipboard());
  return adapter;
}
