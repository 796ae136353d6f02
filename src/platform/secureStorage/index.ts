import { isNativePlatform } from '../nativePlatform';
import type { SecureStoragePort } from './port';
import { createWebSecureStorage } from './web';

export type { SecureStorageFactory, SecureStoragePort } from './port';

/** The platform's secure storage for one scope: the Keystore plugin on Android, sealed IndexedDB on the web. */
export function createSecureStorage(scope: string): SecureStoragePort {
  if (!isNativePlatform()) return createWebSecureStorage(scope);
  // Loaded on demand so the web bundle does not carry the plugin.
  const adapter = import('./capacitor').then((module) =>
    module.createCapacitorSecureStorage(scope),
  );
  return {
    read: async (key) => (await adapter).read(key),
    write: async (key, value) => (await adapter).write(key, value),
    delete: async (key) => (await adapter).delete(key),
  };
}
