import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './port';

// Android: the plugin keeps each value encrypted under a key held by the Android Keystore.
// Its key prefix is one global setting of the plugin, so the scope goes into the key itself
// instead; two scopes can then be used side by side without switching the prefix.

export function scopedKey(scope: string, key: string): string {
  return `${scope}.${key}`;
}

export function createCapacitorSecureStorage(scope: string): SecureStoragePort {
  return {
    // getItem/setItem keep the text as it is (get/set would JSON-parse and turn dates into Date).
    read: (key) => SecureStorage.getItem(scopedKey(scope, key)),
    write: (key, value) => SecureStorage.setItem(scopedKey(scope, key), value),
    delete: (key) => SecureStorage.removeItem(scopedKey(scope, key)),
  };
}
