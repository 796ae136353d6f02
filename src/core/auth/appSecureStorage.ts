import { createSecureStorage } from '../../platform/secureStorage';
import type { SecureStorageFactory, SecureStoragePort } from '../../platform/secureStorage';
import { flavorApplicationId } from '../../base/buildSettings';
import { currentFlavor } from '../../base/flavor';

/** The flavour-scoped secure settings: tenant header value, box key, sync watermarks, language. */
export interface AppSecureStorage {
  read(key: string): Promise<string | null>;
  /** Writing null deletes the entry. */
  write(key: string, value: string | null): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The scope of the running flavour: its application id followed by "_sec_prefs". */
export function appSecureStorageScope(): string {
  return `${flavorApplicationId(currentFlavor())}_sec_prefs`;
}

export function createAppSecureStorage(
  factory: SecureStorageFactory = createSecureStorage,
): AppSecureStorage {
  const ports = new Map<string, SecureStoragePort>();
  // The scope is looked up on each call: the flavour is fixed by the start-up, after this module loads.
  const port = (): SecureStoragePort => {
    const scope = appSecureStorageScope();
    let found = ports.get(scope);
    if (!found) {
      found = factory(scope);
      ports.set(scope, found);
    }
    return found;
  };
  return {
    read: (key) => port().read(key),
    write: (key, value) => (value === null ? port().delete(key) : port().write(key, value)),
    delete: (key) => port().delete(key),
  };
}

export const appSecureStorage: AppSecureStorage = createAppSecureStorage();
