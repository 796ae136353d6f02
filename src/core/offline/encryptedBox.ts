import { deleteDB, openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';
import { reportError } from '../../base/logger';
import type { RecordCodec } from './recordCodec';
import { seal, unseal } from './sealing';

// One IndexedDB database per box, named by the full box name ("pharmacy_sync_queue"), so boxes
// of the two flavours never share a file. "records" holds the sealed values; "set_aside" keeps
// records that could not be read, so one bad record never costs the box its other contents.

interface SetAsideRow {
  readonly key: string;
  readonly sealed: unknown;
  readonly reason: string;
  readonly setAsideAt: string;
}

interface BoxSchema extends DBSchema {
  records: { key: string; value: ArrayBuffer };
  set_aside: { key: string; value: SetAsideRow };
}

const schemaVersion = 1;

export type BoxWrite<T> =
  | { readonly type: 'put'; readonly key: string; readonly value: T }
  | { readonly type: 'delete'; readonly key: string }
  /** Empties the box; the writes after it in the same call land in the same transaction. */
  | { readonly type: 'clear' };

export interface SetAsideRecord {
  readonly key: string;
  readonly reason: string;
  readonly setAsideAt: string;
}

/** A set-aside record with the sealed value it could not read, to be kept elsewhere. */
export interface SetAsideRaw extends SetAsideRecord {
  readonly sealed: unknown;
}

type SealedWrite =
  | { readonly type: 'put'; readonly key: string; readonly sealed: ArrayBuffer }
  | { readonly type: 'delete'; readonly key: string }
  | { readonly type: 'clear' };

interface PendingWrite {
  readonly sealed: Promise<readonly SealedWrite[]>;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

async function openBoxDatabase(name: string, onLost: () => void): Promise<IDBPDatabase<BoxSchema>> {
  const db = await openDB<BoxSchema>(name, schemaVersion, {
    upgrade(database) {
      if (!database.objectStoreNames.contains('records')) database.createObjectStore('records');
      if (!database.objectStoreNames.contains('set_aside')) database.createObjectStore('set_aside');
    },
    // Another context is rebuilding this box: let it, and reopen on the next call.
    blocking() {
      db.close();
      onLost();
    },
    terminated: onLost,
  });
  return db;
}

/** Opens the box file, creating it when missing; raises when it cannot be opened. */
export async function openBoxStorage(
  name: string,
  cryptoKey: CryptoKey,
  durability: IDBTransactionDurability = 'default',
): Promise<BoxStorage> {
  const storage = new BoxStorage(name, cryptoKey, durability);
  await storage.connection();
  return storage;
}

/**
 * Copies every store of a box file, whatever its version, into a new file of that name, the
 * sealed records as they are (still readable under the box key). Answers how many were copied.
 */
export async function copyBoxFile(name: string, copyName: string): Promise<number> {
  const source = await openDB(name);
  try {
    const stores = [...source.objectStoreNames];
    const rows: { store: string; keys: IDBValidKey[]; values: unknown[] }[] = [];
    for (const store of stores) {
      const tx = source.transaction(store);
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      rows.push({ store, keys, values });
    }
    const copy = await openDB(copyName, 1, {
      upgrade(database) {
        for (const store of stores) database.createObjectStore(store);
      },
    });
    try {
      const tx = copy.transaction(stores, 'readwrite', { durability: 'strict' });
      for (const { store, keys, values } of rows) {
        keys.forEach((key, index) => void tx.objectStore(store).put(values[index], key));
      }
      await tx.done;
    } finally {
      copy.close();
    }
    return rows.reduce((count, row) => count + row.keys.length, 0);
  } finally {
    source.close();
  }
}

/** Deletes the box file (all records and set-aside records). */
export async function deleteBoxFile(name: string): Promise<void> {
  await deleteDB(name);
}

/**
 * Tells the app's other contexts (tabs, the service worker's background sync) that a box changed
 * on disk, so copies they keep of it by revision are dropped.
 */
const boxWritesChannelName = 'encrypted_box_writes';
const openStorages = new Map<string, Set<BoxStorage>>();
const elsewhereListeners = new Map<string, Set<() => void>>();
let boxWritesChannel: BroadcastChannel | null | undefined;

/** Calls listener whenever another context commits a write to the box of that full name. */
export function onBoxChangedElsewhere(fullName: string, listener: () => void): () => void {
  boxWrites();
  const listeners = elsewhereListeners.get(fullName) ?? new Set<() => void>();
  listeners.add(listener);
  elsewhereListeners.set(fullName, listeners);
  return () => {
    listeners.delete(listener);
  };
}

function boxWrites(): BroadcastChannel | null {
  if (boxWritesChannel === undefined) {
    boxWritesChannel =
      typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(boxWritesChannelName);
    boxWritesChannel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (typeof event.data !== 'string') return;
      for (const storage of openStorages.get(event.data) ?? []) storage.changedElsewhere();
      for (const listener of elsewhereListeners.get(event.data) ?? []) listener();
    });
    // Outside a browser the channel must not keep the process alive.
    (boxWritesChannel as { unref?: () => void } | null)?.unref?.();
  }
  return boxWritesChannel;
}

/** The sealed records of one box, shared by every typed view of it. */
export class BoxStorage {
  private db: Promise<IDBPDatabase<BoxSchema>> | undefined;
  private queue: PendingWrite[] = [];
  private committing = false;
  private changes = 0;
  private lastWrite: Promise<void> = Promise.resolve();
  /** The entries of the last whole replacement, while nothing else has written the box since. */
  private replaced:
    { readonly revision: number; readonly bytes: Map<string, Uint8Array> } | undefined;

  constructor(
    readonly name: string,
    private readonly cryptoKey: CryptoKey,
    /** "strict" for boxes whose loss cannot be made good: a commit is on disk when it resolves. */
    private readonly durability: IDBTransactionDurability = 'default',
  ) {
    const named = openStorages.get(name) ?? new Set<BoxStorage>();
    named.add(this);
    openStorages.set(name, named);
    boxWrites();
  }

  /** Another context committed a write to this box: what this one kept of it may be stale. */
  changedElsewhere(): void {
    this.changes += 1;
    this.replaced = undefined;
  }

  connection(): Promise<IDBPDatabase<BoxSchema>> {
    if (!this.db) {
      const opening = openBoxDatabase(this.name, () => {
        if (this.db === opening) this.db = undefined;
      });
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
    }
    return this.db;
  }

  /**
   * Grows with every write and clear asked of this box in this process, in commit order, and with
   * every write another context commits to it: a reader that remembers it can tell whether anything
   * else wrote the box since its own write.
   */
  get revision(): number {
    return this.changes;
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    if (db) (await db).close();
  }

  /**
   * Applies the writes of one call in one transaction, in call order with every other write.
   * Writes that arrive while a transaction runs are committed together in the next one.
   */
  write(writes: readonly BoxWrite<Uint8Array<ArrayBuffer>>[]): Promise<void> {
    this.changes += 1;
    const sealed = Promise.all(
      writes.map(async (write): Promise<SealedWrite> =>
        write.type === 'put'
          ? {
              type: 'put',
              key: write.key,
              sealed: await seal(this.cryptoKey, this.name, write.key, write.value),
            }
          : write,
      ),
    );
    const done = new Promise<void>((resolve, reject) => {
      this.queue.push({ sealed, resolve, reject });
      if (!this.committing) void this.commitQueued();
    });
    this.lastWrite = done.catch(() => undefined);
    return done;
  }

  /** Resolves once every write asked of the box so far is committed or has failed (they land in order). */
  writesSettled(): Promise<void> {
    return this.lastWrite;
  }

  /**
   * Makes the box hold exactly these entries, in one transaction. When this process's last
   * write to the box was such a replacement, only what changed since is sealed and written.
   */
  replaceAll(entries: readonly (readonly [string, Uint8Array<ArrayBuffer>])[]): Promise<void> {
    const next = new Map<string, Uint8Array<ArrayBuffer>>(entries);
    const known = this.replaced?.revision === this.changes ? this.replaced.bytes : undefined;
    let writes: BoxWrite<Uint8Array<ArrayBuffer>>[];
    if (known === undefined) {
      writes = [{ type: 'clear' }];
      for (const [key, value] of next) writes.push({ type: 'put', key, value });
    } else {
      writes = [];
      for (const [key, value] of next) {
        const before = known.get(key);
        if (before === undefined || !sameBytes(before, value))
          writes.push({ type: 'put', key, value });
      }
      for (const key of known.keys()) if (!next.has(key)) writes.push({ type: 'delete', key });
      if (writes.length === 0) return Promise.resolve();
    }
    this.replaced = undefined;
    const done = this.write(writes);
    const revision = this.changes;
    return done.then(
      () => {
        this.replaced = { revision, bytes: next };
      },
      (error: unknown) => {
        this.replaced = undefined;
        throw error;
      },
    );
  }

  private async commitQueued(): Promise<void> {
    this.committing = true;
    try {
      while (this.queue.length > 0) {
        const batch = this.queue;
        this.queue = [];
        const ready: { pending: PendingWrite; writes: readonly SealedWrite[] }[] = [];
        for (const pending of batch) {
          try {
            ready.push({ pending, writes: await pending.sealed });
          } catch (error) {
            pending.reject(error);
          }
        }
        if (ready.length === 0) continue;
        try {
          const db = await this.connection();
          const tx = db.transaction('records', 'readwrite', { durability: this.durability });
          // A failed request fails the transaction, which tx.done reports; the requests' own
          // promises are only quieted so they never surface as unhandled rejections.
          const quiet = (): undefined => undefined;
          for (const { writes } of ready) {
            for (const write of writes) {
              if (write.type === 'put') tx.store.put(write.sealed, write.key).catch(quiet);
              else if (write.type === 'delete') tx.store.delete(write.key).catch(quiet);
              else tx.store.clear().catch(quiet);
            }
          }
          await tx.done;
          boxWrites()?.postMessage(this.name);
          for (const { pending } of ready) pending.resolve();
        } catch (error) {
          for (const { pending } of ready) pending.reject(error);
        }
      }
    } finally {
      this.committing = false;
    }
  }

  /** The bytes under key; an unreadable record is set aside and reads as missing. */
  async get<T>(key: string, codec: RecordCodec<T>): Promise<T | undefined> {
    const db = await this.connection();
    const sealed = await db.get('records', key);
    if (sealed === undefined) return undefined;
    return this.openRecord(key, sealed, codec);
  }

  async getMany<T>(keys: readonly string[], codec: RecordCodec<T>): Promise<(T | undefined)[]> {
    const db = await this.connection();
    const tx = db.transaction('records');
    const sealed = await Promise.all(keys.map((key) => tx.store.get(key)));
    await tx.done;
    return Promise.all(
      sealed.map((value, index) =>
        value === undefined ? undefined : this.openRecord(keys[index]!, value, codec),
      ),
    );
  }

  /** Every readable entry, in key order, read from one snapshot. */
  async entries<T>(codec: RecordCodec<T>): Promise<[string, T][]> {
    const db = await this.connection();
    const tx = db.transaction('records');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    const opened = await Promise.all(
      values.map((value, index) => this.openRecord(keys[index]!, value, codec)),
    );
    const out: [string, T][] = [];
    opened.forEach((value, index) => {
      if (value !== undefined) out.push([keys[index]!, value]);
    });
    return out;
  }

  /**
   * The readable entries from `first` to `last` (both in), in key order, from one snapshot: one
   * ranged request instead of a request per key.
   */
  async entriesBetween<T>(
    first: string,
    last: string,
    codec: RecordCodec<T>,
  ): Promise<[string, T][]> {
    const db = await this.connection();
    const tx = db.transaction('records');
    const range = IDBKeyRange.bound(first, last);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range)]);
    await tx.done;
    const opened = await Promise.all(
      values.map((value, index) => this.openRecord(keys[index]!, value, codec)),
    );
    const out: [string, T][] = [];
    opened.forEach((value, index) => {
      if (value !== undefined) out.push([keys[index]!, value]);
    });
    return out;
  }

  async keys(): Promise<string[]> {
    return (await this.connection()).getAllKeys('records');
  }

  async count(): Promise<number> {
    return (await this.connection()).count('records');
  }

  async has(key: string): Promise<boolean> {
    return (await (await this.connection()).getKey('records', key)) !== undefined;
  }

  async clear(): Promise<void> {
    this.changes += 1;
    await (await this.connection()).clear('records');
  }

  /** Records that could not be read, kept for recovery. */
  async setAsideRecords(): Promise<SetAsideRecord[]> {
    const rows = await (await this.connection()).getAll('set_aside');
    return rows.map(({ key, reason, setAsideAt }) => ({ key, reason, setAsideAt }));
  }

  /** One set-aside record with its sealed value. */
  async setAsideRaw(key: string): Promise<SetAsideRaw | undefined> {
    const row = await (await this.connection()).get('set_aside', key);
    return row && { key, reason: row.reason, setAsideAt: row.setAsideAt, sealed: row.sealed };
  }

  async deleteSetAside(key: string): Promise<void> {
    this.changes += 1;
    await (await this.connection()).delete('set_aside', key);
    boxWrites()?.postMessage(this.name);
  }

  /**
   * Adds sealed records and set-aside rows copied from another file of this box (a copy kept
   * aside), in one transaction. A key the box holds already keeps its own value: it is the newer
   * state of the same write. Answers how many records were added.
   */
  async mergeSealed(
    records: readonly (readonly [string, ArrayBuffer])[],
    setAside: readonly SetAsideRaw[],
  ): Promise<number> {
    this.changes += 1;
    this.replaced = undefined;
    const db = await this.connection();
    const tx = db.transaction(['records', 'set_aside'], 'readwrite', { durability: 'strict' });
    const store = tx.objectStore('records');
    const asideStore = tx.objectStore('set_aside');
    let added = 0;
    for (const [key, sealed] of records) {
      if ((await store.getKey(key)) !== undefined) continue;
      await store.put(sealed, key);
      added += 1;
    }
    for (const row of setAside) {
      if ((await asideStore.getKey(row.key)) !== undefined) continue;
      await asideStore.put(
        { key: row.key, sealed: row.sealed, reason: row.reason, setAsideAt: row.setAsideAt },
        row.key,
      );
    }
    await tx.done;
    boxWrites()?.postMessage(this.name);
    return added;
  }

  private async openRecord<T>(
    key: string,
    sealed: unknown,
    codec: RecordCodec<T>,
  ): Promise<T | undefined> {
    try {
      return codec.fromBytes(await unseal(this.cryptoKey, this.name, key, sealed));
    } catch (error) {
      await this.setAside(key, sealed, error);
      return undefined;
    }
  }

  /** Moves one unreadable record out of the way, unless it was replaced meanwhile. */
  private async setAside(key: string, sealed: unknown, error: unknown): Promise<void> {
    const reason = error instanceof Error ? error.message : String(error);
    try {
      const db = await this.connection();
      const tx = db.transaction(['records', 'set_aside'], 'readwrite');
      const current = await tx.objectStore('records').get(key);
      if (current !== undefined && sameBytes(current, sealed)) {
        await tx
          .objectStore('set_aside')
          .put({ key, sealed, reason, setAsideAt: new Date().toISOString() }, key);
        await tx.objectStore('records').delete(key);
      }
      await tx.done;
      void reportError(`Unreadable record ${key} of box ${this.name} set aside.`, error);
    } catch (moveError) {
      void reportError(
        `Unreadable record ${key} of box ${this.name} could not be set aside.`,
        moveError,
      );
    }
  }
}

function sameBytes(a: unknown, b: unknown): boolean {
  const x = a instanceof ArrayBuffer ? new Uint8Array(a) : a;
  const y = b instanceof ArrayBuffer ? new Uint8Array(b) : b;
  if (!(x instanceof Uint8Array) || !(y instanceof Uint8Array)) return a === b;
  if (x.byteLength !== y.byteLength) return false;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

/** A box seen as records of one type. */
export class EncryptedBox<T> {
  constructor(
    readonly storage: BoxStorage,
    private readonly codec: RecordCodec<T>,
  ) {}

  get name(): string {
    return this.storage.name;
  }

  get revision(): number {
    return this.storage.revision;
  }

  writesSettled(): Promise<void> {
    return this.storage.writesSettled();
  }

  get(key: string): Promise<T | undefined> {
    return this.storage.get(key, this.codec);
  }

  getMany(keys: readonly string[]): Promise<(T | undefined)[]> {
    return this.storage.getMany(keys, this.codec);
  }

  put(key: string, value: T): Promise<void> {
    return this.write([{ type: 'put', key, value }]);
  }

  putMany(entries: readonly (readonly [string, T])[]): Promise<void> {
    return this.write(entries.map(([key, value]) => ({ type: 'put', key, value })));
  }

  delete(key: string): Promise<void> {
    return this.write([{ type: 'delete', key }]);
  }

  deleteMany(keys: readonly string[]): Promise<void> {
    return this.write(keys.map((key) => ({ type: 'delete', key })));
  }

  /**
   * The box's whole content replaced in one transaction, never half old, half new; after a
   * replacement of its own, only the changed entries are written (a later key wins).
   */
  replaceAll(entries: readonly (readonly [string, T])[]): Promise<void> {
    let encoded: [string, Uint8Array<ArrayBuffer>][];
    try {
      encoded = entries.map(([key, value]) => [key, this.codec.toBytes(value)]);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.storage.replaceAll(encoded);
  }

  /** All writes in one transaction: either all land or none. */
  write(writes: readonly BoxWrite<T>[]): Promise<void> {
    let encoded: BoxWrite<Uint8Array<ArrayBuffer>>[];
    try {
      encoded = writes.map((write) =>
        write.type === 'put'
          ? { type: 'put', key: write.key, value: this.codec.toBytes(write.value) }
          : write,
      );
    } catch (error) {
      return Promise.reject(error);
    }
    return this.storage.write(encoded);
  }

  entries(): Promise<[string, T][]> {
    return this.storage.entries(this.codec);
  }

  entriesBetween(first: string, last: string): Promise<[string, T][]> {
    return this.storage.entriesBetween(first, last, this.codec);
  }

  async values(): Promise<T[]> {
    return (await this.entries()).map(([, value]) => value);
  }

  keys(): Promise<string[]> {
    return this.storage.keys();
  }

  count(): Promise<number> {
    return this.storage.count();
  }

  has(key: string): Promise<boolean> {
    return this.storage.has(key);
  }

  clear(): Promise<void> {
    return this.storage.clear();
  }

  setAsideRecords(): Promise<SetAsideRecord[]> {
    return this.storage.setAsideRecords();
  }

  setAsideRaw(key: string): Promise<SetAsideRaw | undefined> {
    return this.storage.setAsideRaw(key);
  }

  deleteSetAside(key: string): Promise<void> {
    return this.storage.deleteSetAside(key);
  }
}
