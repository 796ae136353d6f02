import { flavorKey } from '../../base/flavor';
import { logWarning, reportError } from '../../base/logger';
import { withCrossContextLock } from '../../base/crossContextLock';
import { openDB } from 'idb';
import { copyBoxFile, deleteBoxFile, EncryptedBox, openBoxStorage } from './encryptedBox';
import type { BoxStorage, SetAsideRaw } from './encryptedBox';
import { adapterCodec, jsonCodec } from './recordCodec';
import type { RecordAdapter, RecordCodec } from './recordCodec';
import { decodeBase64Url, encodeBase64Url, importBoxKey, newKeyBytes } from './sealing';
import { secretEntries } from './secretEntries';
import { syncActionAdapter } from './syncAction';
import { syncStatusAdapter } from './syncStatus';
import { withTimeLimit } from './timeLimit';
import { ensureBoxStoreAvailable } from './localStoreLoader';

export const coreBoxNames = [
  'settings',
  'user_profiles',
  'emr_offline_cache',
  'sync_queue',
] as const;

/**
 * Boxes whose records exist nowhere else (unsent writes and their files): a box that fails to
 * open is never simply deleted. Its file is copied aside first (and reported), then rebuilt, so
 * one broken box never holds up the others; when not even a copy can be made it stays as it is.
 */
const irreplaceableBoxes = new Set([
  'sync_queue',
  'dead_letter_queue',
  'offline_sync_buffers',
  // The marketplace's own queue of writes not yet sent.
  'commerce_mutation_queue',
  // Undelivered writes the user chose to keep out of the way.
  'undelivered_set_aside',
]);

function durabilityOf(name: string): IDBTransactionDurability {
  return irreplaceableBoxes.has(name) ? 'strict' : 'default';
}

const keyReadLimitMs = 15_000;

/** The secure entry that holds the flavour's box key. */
export function boxEncryptionKeyName(): string {
  return `${flavorKey()}_box_encryption_key`;
}

export function fullBoxName(name: string): string {
  return `${flavorKey()}_${name}`;
}

const adapters = new Map<number, RecordAdapter<unknown>>();

export function registerAdapter<T>(adapter: RecordAdapter<T>): void {
  adapters.set(adapter.typeId, adapter as RecordAdapter<unknown>);
}

export function isAdapterRegistered(typeId: number): boolean {
  return adapters.has(typeId);
}

/** Same kind and same type id. */
export function adaptersEqual(a: RecordAdapter<unknown>, b: RecordAdapter<unknown>): boolean {
  return a.kind === b.kind && a.typeId === b.typeId;
}

/** The open boxes and key of one flavour. */
interface FlavorStore {
  coreBoxesOpened: boolean;
  openingCore?: Promise<void>;
  cryptoKey?: CryptoKey;
  readonly storages: Map<string, Promise<BoxStorage>>;
  readonly views: Map<BoxStorage, Map<RecordCodec<unknown>, EncryptedBox<unknown>>>;
}

const stores = new Map<string, FlavorStore>();

function flavorStore(): FlavorStore {
  const key = flavorKey();
  let store = stores.get(key);
  if (!store) {
    store = { coreBoxesOpened: false, storages: new Map(), views: new Map() };
    stores.set(key, store);
  }
  return store;
}

/** Sets up the box store and registers the record adapters (type 1, then 2) once. */
export function initLocalStore(): void {
  ensureBoxStoreAvailable();
  if (!isAdapterRegistered(syncStatusAdapter.typeId)) registerAdapter(syncStatusAdapter);
  if (!isAdapterRegistered(syncActionAdapter.typeId)) registerAdapter(syncActionAdapter);
  // Ask the browser not to evict the boxes under storage pressure; unsent sales live there.
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (storage?.persist) void storage.persist().catch(() => false);
}

/** Start-up step: a failure is reported and the start-up goes on. */
export async function initSecureStorage(): Promise<void> {
  try {
    await openCoreBoxes();
  } catch (error) {
    await reportError('Failed to initialize secure storage', error);
  }
}

/**
 * Reads the flavour's key (making it on first use) and opens the core boxes. Concurrent callers
 * share one run; across contexts a lock keeps two first starts from making two keys.
 */
export function openCoreBoxes(): Promise<void> {
  const store = flavorStore();
  if (store.coreBoxesOpened) return Promise.resolve();
  store.openingCore ??= openCore(store).finally(() => {
    store.openingCore = undefined;
  });
  return store.openingCore;
}

async function openCore(store: FlavorStore): Promise<void> {
  ensureBoxStoreAvailable();
  const keyBytes = await readOrCreateKey();
  store.cryptoKey ??= await importBoxKey(keyBytes);
  for (const name of coreBoxNames) {
    try {
      await openOrRebuildBox(name, keyBytes);
    } catch (error) {
      // Reported where it failed; the other boxes open, and that one is tried again on demand.
      if (!irreplaceableBoxes.has(name)) throw error;
    }
  }
  store.coreBoxesOpened = true;
}

async function readKeyText(): Promise<string | null> {
  try {
    return await withTimeLimit(
      secretEntries().read(boxEncryptionKeyName()),
      keyReadLimitMs,
      'Box key read timed out.',
    );
  } catch (error) {
    logWarning('Could not read the box encryption key; no box is opened.', error);
    throw error;
  }
}

async function readOrCreateKey(): Promise<Uint8Array<ArrayBuffer>> {
  const name = boxEncryptionKeyName();
  const stored = await readKeyText();
  if (stored !== null) return decodeBase64Url(stored);
  return withCrossContextLock(`vexa_${name}`, async () => {
    // Another context may have made it while this one waited for the lock.
    const again = await readKeyText();
    if (again !== null) return decodeBase64Url(again);
    const bytes = newKeyBytes();
    await secretEntries().write(name, encodeBase64Url(bytes));
    return bytes;
  });
}

function viewOf<T>(
  store: FlavorStore,
  storage: BoxStorage,
  codec: RecordCodec<T>,
): EncryptedBox<T> {
  let views = store.views.get(storage);
  if (!views) {
    views = new Map();
    store.views.set(storage, views);
  }
  let view = views.get(codec as RecordCodec<unknown>);
  if (!view) {
    view = new EncryptedBox(storage, codec as RecordCodec<unknown>);
    views.set(codec as RecordCodec<unknown>, view);
  }
  return view as EncryptedBox<T>;
}

/** Opens one box under the key; a replaceable box that will not open is rebuilt empty once. */
export async function openOrRebuildBox(
  name: string,
  keyBytes: Uint8Array<ArrayBuffer>,
): Promise<void> {
  const store = flavorStore();
  const full = fullBoxName(name);
  if (store.storages.has(full)) {
    await store.storages.get(full);
    return;
  }
  const opening = (async () => {
    const cryptoKey = store.cryptoKey ?? (await importBoxKey(keyBytes));
    return openOrKeepAside(name, full, cryptoKey);
  })();
  trackOpening(store, full, opening);
  await opening;
}

async function openOrKeepAside(
  name: string,
  full: string,
  cryptoKey: CryptoKey,
): Promise<BoxStorage> {
  const open = async (): Promise<BoxStorage> => {
    const storage = await openBoxStorage(full, cryptoKey, durabilityOf(name));
    await readBackKeptCopies(full, storage);
    return storage;
  };
  try {
    return await open();
  } catch (error) {
    if (!irreplaceableBoxes.has(name)) {
      await reportError(`Box ${full} corrupted. Rebuilding...`, error);
      await deleteBoxFile(full);
      return open();
    }
    // A second try first: a box briefly held by another context opens now.
    try {
      return await open();
    } catch {
      await keepAside(full, error);
      await deleteBoxFile(full);
      return open();
    }
  }
}

function keptCopyPrefix(full: string): string {
  return `${full}_kept_`;
}

async function keptCopyNames(full: string): Promise<string[]> {
  if (typeof indexedDB.databases !== 'function') return [];
  const prefix = keptCopyPrefix(full);
  return (await indexedDB.databases())
    .map((db) => db.name ?? '')
    .filter((name) => name.startsWith(prefix) && /^\d+$/.test(name.slice(prefix.length)))
    .sort();
}

/**
 * Copies kept aside when the box would not open go back into it once it opens: their sealed
 * records as they are (still under the box's key and name), a key the box holds already keeping
 * its own value, so no write is doubled. A copy is deleted only once it is merged; one that cannot
 * be read stays for the next opening. Never raises.
 */
async function readBackKeptCopies(full: string, storage: BoxStorage): Promise<void> {
  try {
    if ((await keptCopyNames(full)).length === 0) return;
    await withCrossContextLock(`vexa_kept_${full}`, async () => {
      // Listed again under the lock: another context may have merged them meanwhile.
      for (const copyName of await keptCopyNames(full)) {
        try {
          const added = await mergeKeptCopy(copyName, storage);
          await deleteBoxFile(copyName);
          logWarning(`Kept copy ${copyName} read back into ${full}: ${added} records.`);
        } catch (error) {
          logWarning(`Kept copy ${copyName} could not be read back yet.`, error);
        }
      }
    });
  } catch (error) {
    logWarning(`Kept copies of ${full} could not be listed.`, error);
  }
}

async function mergeKeptCopy(copyName: string, storage: BoxStorage): Promise<number> {
  const copy = await openDB(copyName);
  try {
    const stores = [...copy.objectStoreNames];
    const records: [string, ArrayBuffer][] = [];
    const setAside: SetAsideRaw[] = [];
    if (stores.includes('records')) {
      const tx = copy.transaction('records');
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      keys.forEach((key, index) => {
        if (typeof key === 'string') records.push([key, values[index] as ArrayBuffer]);
      });
    }
    if (stores.includes('set_aside')) {
      const rows = (await copy.getAll('set_aside')) as Partial<SetAsideRaw>[];
      for (const row of rows) {
        if (typeof row.key !== 'string') continue;
        setAside.push({
          key: row.key,
          sealed: row.sealed,
          reason: typeof row.reason === 'string' ? row.reason : 'Unreadable record.',
          setAsideAt:
            typeof row.setAsideAt === 'string' ? row.setAsideAt : new Date().toISOString(),
        });
      }
    }
    return await storage.mergeSealed(records, setAside);
  } finally {
    copy.close();
  }
}

/** Copies a box that will not open to "<name>_kept_<time>"; raises (box untouched) when it cannot. */
async function keepAside(full: string, openFailure: unknown): Promise<void> {
  const copyName = `${full}_kept_${Date.now()}`;
  try {
    const count = await copyBoxFile(full, copyName);
    await reportError(
      `Box ${full} could not be opened; its ${count} records are kept in ${copyName} and the box is rebuilt.`,
      openFailure,
    );
  } catch (copyFailure) {
    await reportError(
      `Box ${full} could not be opened nor copied; it is kept for the next attempt.`,
      copyFailure,
    );
    throw openFailure;
  }
}

function trackOpening(store: FlavorStore, full: string, opening: Promise<BoxStorage>): void {
  store.storages.set(full, opening);
  opening.catch(() => {
    if (store.storages.get(full) === opening) store.storages.delete(full);
  });
}

/**
 * The open box of that bare name, typed by the adapter's records (untyped JSON without one).
 * The same name and adapter always answer the same box.
 */
export async function openEncryptedBox<T = unknown>(
  name: string,
  adapter?: RecordAdapter<T>,
): Promise<EncryptedBox<T>> {
  return openBoxWithCodec(name, (adapter ? adapterCodec(adapter) : jsonCodec) as RecordCodec<T>);
}

/** Same, with a byte-level codec (files). */
export async function openBoxWithCodec<T>(
  name: string,
  codec: RecordCodec<T>,
): Promise<EncryptedBox<T>> {
  await openCoreBoxes();
  const store = flavorStore();
  const full = fullBoxName(name);
  let opening = store.storages.get(full);
  if (!opening) {
    // openCoreBoxes read (or made) the key before it succeeded.
    if (!store.cryptoKey) throw new Error('The core boxes are open without a key.');
    opening = irreplaceableBoxes.has(name)
      ? openOrKeepAside(name, full, store.cryptoKey)
      : openBoxStorage(full, store.cryptoKey, durabilityOf(name));
    trackOpening(store, full, opening);
  }
  return viewOf(store, await opening, codec);
}

/**
 * Closes every open box of every flavour and forgets them, as a restart of the process would,
 * once the writes already asked of them have landed: a write still on its way would otherwise
 * open the file again after the close.
 */
export async function closeAllBoxes(): Promise<void> {
  const all = [...stores.values()];
  stores.clear();
  for (const store of all) {
    for (const opening of store.storages.values()) {
      try {
        const storage = await opening;
        await storage.writesSettled();
        await storage.close();
      } catch {
        // A box that never opened has nothing to close.
      }
    }
  }
}
