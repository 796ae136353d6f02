import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';
import type { SecureStoragePort } from './port';

// Browser secure storage: every value is sealed with AES-GCM under one non-extractable key.
// The key object lives in IndexedDB (the browser keeps its bytes out of reach of scripts),
// so nothing readable is ever written to localStorage or to disk in the clear.

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly sealed: ArrayBuffer;
}

interface SecureStorageSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: [string, string]; value: SealedEntry };
}

export const webSecureStorageDatabase = 'secure_storage';
const sealingKeyName = 'sealing_key';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class SecureStorageUnavailableError extends Error {
  constructor(detail: string, options?: { cause?: unknown }) {
    super(`Secure storage is not available in this browser: ${detail}`, options);
    this.name = 'SecureStorageUnavailableError';
  }
}

interface Vault {
  readonly db: IDBPDatabase<SecureStorageSchema>;
  readonly key: CryptoKey;
}

const vaults = new Map<string, Promise<Vault>>();

async function openVault(databaseName: string): Promise<Vault> {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    throw new SecureStorageUnavailableError('IndexedDB and Web Crypto are required.');
  }
  const db = await openDB<SecureStorageSchema>(databaseName, 1, {
    upgrade(database) {
      database.createObjectStore('keys');
      database.createObjectStore('entries');
    },
  });
  // Every start after the first finds its key: a read, with no key made and no write.
  const kept = await db.get('keys', sealingKeyName);
  if (kept) return { db, key: kept };
  // Generated before the transaction (a transaction cannot wait on Web Crypto); another tab may
  // have stored its key meanwhile, and then that key wins.
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const tx = db.transaction('keys', 'readwrite');
  const existing = await tx.store.get(sealingKeyName);
  if (!existing) await tx.store.put(fresh, sealingKeyName);
  await tx.done;
  return { db, key: existing ?? fresh };
}

function vault(databaseName: string): Promise<Vault> {
  let opening = vaults.get(databaseName);
  if (!opening) {
    opening = openVault(databaseName);
    // A failed open is retried on the next call instead of failing forever.
    opening.catch(() => vaults.delete(databaseName));
    vaults.set(databaseName, opening);
  }
  return opening;
}

/**
 * Whether the database certainly does not exist yet, told without opening it: creating the
 * database costs a fresh start a long wait before its first page, and a store that was never
 * written holds nothing to read or delete. Unsure (no listing, a failing one) means "open it".
 */
async function certainlyAbsent(databaseName: string): Promise<boolean> {
  if (vaults.has(databaseName) || typeof indexedDB === 'undefined') return false;
  if (typeof indexedDB.databases !== 'function') return false;
  try {
    const existing = await indexedDB.databases();
    return !vaults.has(databaseName) && !existing.some((info) => info.name === databaseName);
  } catch {
    return false;
  }
}

/** Binds a sealed value to its scope and key, so it cannot be moved to another entry. */
function additionalData(scope: string, key: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`${scope}\u0000${key}`);
}

export function createWebSecureStorage(
  scope: string,
  databaseName: string = webSecureStorageDatabase,
): SecureStoragePort {
  return {
    async read(key: string): Promise<string | null> {
      if (await certainlyAbsent(databaseName)) return null;
      const { db, key: sealingKey } = await vault(databaseName);
      const entry = await db.get('entries', [scope, key]);
      if (!entry) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: additionalData(scope, key) },
        sealingKey,
        entry.sealed,
      );
      return decoder.decode(plain);
    },

    async write(key: string, value: string): Promise<void> {
      const { db, key: sealingKey } = await vault(databaseName);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(scope, key) },
        sealingKey,
        encoder.encode(value),
      );
      await db.put('entries', { iv, sealed }, [scope, key]);
    },

    async delete(key: string): Promise<void> {
      if (await certainlyAbsent(databaseName)) return;
      const { db } = await vault(databaseName);
      await db.delete('entries', [scope, key]);
    },
  };
}
