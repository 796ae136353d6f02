import { appSecureStorage } from '../auth/appSecureStorage';

/** The flavour-scoped secure entries the offline core reads and writes (box key, pull watermark). */
export interface SecretEntries {
  read(key: string): Promise<string | null>;
  /** Null deletes the entry. */
  write(key: string, value: string | null): Promise<void>;
}

let override: SecretEntries | undefined;

/** The app's flavour-scoped secure storage unless a test or a background context set its own. */
export function secretEntries(): SecretEntries {
  return override ?? appSecureStorage;
}

export function setSecretEntries(entries: SecretEntries | undefined): void {
  override = entries;
}
