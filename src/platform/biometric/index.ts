import { Capacitor } from '@capacitor/core';
import type { BiometricPort, BiometricPromptOptions } from './port';
import { WebBiometric } from './web';

export type { BiometricFailureCode, BiometricPort, BiometricPromptOptions } from './port';
export { BiometricPlatformError } from './port';

let adapter: Promise<BiometricPort> | undefined;

function loadAdapter(): Promise<BiometricPort> {
  adapter ??= Capacitor.isNativePlatform()
    ? import('./capacitor').then(({ CapacitorBiometric }) => new CapacitorBiometric())
    : Promise.resolve(new WebBiometric());
  return adapter;
}

/** The running platform's prompt; the Android adapter is loaded only on the device. */
export function createBiometricPort(): BiometricPort {
  return {
    isDeviceSupported: async () => (await loadAdapter()).isDeviceSupported(),
    authenticate: async (options: BiometricPromptOptions) =>
      (await loadAdapter()).authenticate(options),
  };
}
