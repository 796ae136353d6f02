// Shared set-up of the offline-core tests: a fresh IndexedDB, in-memory secrets, a clean store.
import { IDBFactory } from 'fake-indexeddb';
import { setCurrentFlavor } from '../../base/flavor';
import type { AppFlavor } from '../../base/flavor';
import { closeAllBoxes } from './localStore';
import { setSecretEntries } from './secretEntries';
import type { SecretEntries } from './secretEntries';

export class MemorySecrets implements SecretEntries {
  readonly entries = new Map<string, string>();
  writes = 0;
  /** When set, every read fails (or never ends) in this way. */
  failReads: 'reject' | 'hang' | undefined;

  async read(key: string): Promise<string | null> {
    if (this.failReads === 'reject') throw new Error('Keystore unavailable');
    if (this.failReads === 'hang') return new Promise(() => undefined);
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    this.writes += 1;
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }
}

/** A fresh device: empty IndexedDB, empty secrets, no open boxes. */
export async function freshDevice(flavor: AppFlavor = 'pharmacy'): Promise<MemorySecrets> {
  await closeAllBoxes();
  globalThis.indexedDB = new IDBFactory();
  setCurrentFlavor(flavor);
  const secrets = new MemorySecrets();
  setSecretEntries(secrets);
  return secrets;
}

/** The process ends and starts again: boxes closed and forgotten, the disk and secrets kept. */
export async function restartProcess(): Promise<void> {
  await closeAllBoxes();
}

export async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((db) => db.name ?? '').sort();
}
