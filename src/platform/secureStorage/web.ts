import type { SecureStoragePort } from './port';

// Browser secure storage: every value is sealed with AES-GCM under one non-extractable key.
// The key object lives in IndexedDB (the browser keeps its bytes out of reach of scripts),
// so nothing readable is ever written to localStorage or to disk in the clear. Plain IndexedDB
// calls: the start-up reads the session through this file before the first page, and four
// requests need no wrapper library in the start-up's code.

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly sealed: ArrayBuffer;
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
  readonly db: IDBDatabase;
  readonly key: CryptoKey;
}

type StoreName = 'keys' | 'entries';

/** The request's result once it succeeds; its error once it fails. */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('An IndexedDB request failed.'));
  });
}

/** Once the transaction has committed; its error once it fails or is aborted. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    const fail = (): void =>
      reject(tx.error ?? new DOMException('An IndexedDB transaction was aborted.', 'AbortError'));
    tx.onerror = fail;
    tx.onabort = fail;
  });
}

/** One request in a transaction of its own; a write is answered once it has committed. */
async function inStore<T>(
  db: IDBDatabase,
  store: StoreName,
  mode: IDBTransactionMode,
  ask: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = db.transaction(store, mode);
  const [result] = await Promise.all([
    settled(ask(tx.objectStore(store))),
    mode === 'readonly' ? undefined : committed(tx),
  ]);
  return result;
}

function openDatabase(databaseName: string): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore('keys');
    request.result.createObjectStore('entries');
  };
  return settled(request);
}

const vaults = new Map<string, Promise<Vault>>();

async function openVault(databaseName: string): Promise<Vault> {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    throw new SecureStorageUnavailableError('IndexedDB and Web Crypto are required.');
  }
  const db = await openDatabase(databaseName);
  // Every start after the first finds its key: a read, with no key made and no write.
  const kept = await inStore<CryptoKey | undefined>(db, 'keys', 'readonly', (store) =>
    store.get(sealingKeyName),
  );
  if (kept) return { db, key: kept };
  // Generated before the transaction (a transaction cannot wait on Web Crypto); another tab may
  // have stored its key meanwhile, and then that key wins.
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const tx = db.transaction('keys', 'readwrite');
  const keys = tx.objectStore('keys');
  const stored = settled<CryptoKey | undefined>(keys.get(sealingKeyName)).then((existing) => {
    if (!existing) keys.put(fresh, sealingKeyName);
    return existing;
  });
  const [existing] = await Promise.all([stored, committed(tx)]);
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
      const entry = await inStore<SealedEntry | undefined>(db, 'entries', 'readonly', (store) =>
        store.get([scope, key]),
      );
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
      const entry: SealedEntry = { iv, sealed };
      await inStore(db, 'entries', 'readwrite', (store) => store.put(entry, [scope, key]));
    },

    async delete(key: string): Promise<void> {
      if (await certainlyAbsent(databaseName)) return;
      const { db } = await vault(databaseName);
      await inStore(db, 'entries', 'readwrite', (store) => store.delete([scope, key]));
    },
  };
}
