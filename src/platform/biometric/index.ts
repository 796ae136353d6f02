/*
 * Offers one biometric port whose calls are forwarded to the native or the browser adapter, chosen
 * and imported on the first call.
 */
import { isNativePlatform } from '../nativePlatform';
import type { BiometricPort, BiometricPromptOptions } from './port';

export type { BiometricFailureCode, BiometricPort, BiometricPromptOptions } from './port';
export { BiometricPlatformError } from './port';

let adapter: Promise<BiometricPort> | undefined;

function loadAdapter(): Promise<BiometricPort> {
  // The promise is kept, not the finished adapter, so calls made while the import is still running
  // share one instance.
  adapter ??= isNativePlatform()
    ? import('./capacitor').then(({ CapacitorBiometric }) => new CapacitorBiometric())
    : import('./web').then(({ WebBiometric }) => new WebBiometric());
  return adapter;
}

/** The running platform's prompt; each adapter loads with the first use, not with the start-up. */
export function createBiometricPort(): BiometricPort {
  return {
    isDeviceSupported: async () => (await loadAdapter()).isDeviceSupported(),
    authenticate: async (options: BiometricPromptOptions) =>
      (await loadAdapter()).authenticate(options),
  };
}
