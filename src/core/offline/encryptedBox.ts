import { deleteDB, openDB } from 'idb';
import type { DBSchema, IDBPDatabase, IDBPObjectStore } from 'idb';
import { reportError } from '../../base/logger';
import { hurried, inBackground, nextTask } from '../../base/yieldToMain';
import type * as ReplaceKit from './replacePlan';
import type { DigestRows, DigestUpdate, KnownContent } from './replacePlan';
import type { RecordCodec } from './recordCodec';
import { seal, unseal } from './sealing';

// One IndexedDB database per box, named by the full box name ("pharmacy_sync_queue"), so boxes
// of the two flavours never share a file. "records" holds the sealed values; "set_aside" keeps
// records that could not be read, so one bad record never costs the box its other contents.
// "set_aside" also keeps, under the number key 0 (never a record's key), the sealed digests of
// what "records" holds, and under 1 those of the records written since: a new store would need a
// new file version, which a context still running the previous version could no longer open.

interface SetAsideRow {
  readonly key: string;
  readonly sealed: unknown;
  readonly reason: string;
  readonly setAsideAt: string;
}

export interface BoxSchema extends DBSchema {
  records: { key: string; value: ArrayBuffer };
  set_aside: { key: string | number; value: SetAsideRow | ArrayBuffer };
}

const schemaVersion = 1;

/** Where the box keeps the sealed digests of its records, in the set-aside store. */
export const digestRowKey = 0;
/** Where it keeps the digests of the records written since those. */
export const changesRowKey = 1;
/** Only strings: every key of the set-aside store but the digest row's. */
const setAsideKeys = IDBKeyRange.lowerBound('');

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

export type SealedWrite =
  | { readonly type: 'put'; readonly key: string; readonly sealed: ArrayBuffer }
  | { readonly type: 'delete'; readonly key: string }
  | { readonly type: 'clear' };

interface PendingWrites {
  readonly kind: 'writes';
  /** The writes as asked, for the digests the box keeps. */
  readonly plain: readonly BoxWrite<Uint8Array<ArrayBuffer>>[];
  readonly sealed: Promise<readonly SealedWrite[]>;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/** A whole replacement: what it writes is worked out when its turn comes, against the box then. */
interface PendingReplace {
  readonly kind: 'replace';
  readonly entries: ReadonlyMap<string, Uint8Array<ArrayBuffer>>;
  /** Told whether the replacement wrote (and so moved the revision). */
  readonly resolve: (wrote: boolean) => void;
  readonly reject: (error: unknown) => void;
}

type PendingWrite = PendingWrites | PendingReplace;

/** Every record of a box from one snapshot, with its plain bytes. */
interface OpenedRecords {
  readonly keys: readonly string[];
  readonly sealed: readonly unknown[];
  /** Undefined where a record would not open: it is set aside. */
  readonly plain: readonly (Uint8Array<ArrayBuffer> | undefined)[];
}

/** A whole-box read under way, with the revision it was asked at. */
interface WholeRead {
  readonly revision: number;
  readonly records: Promise<OpenedRecords>;
}

/** Records are sealed and opened a slice at a time, so thousands never hold the thread in one go. */
export const recordSlice = 200;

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
  /** The content of the last whole replacement, kept up to date by this box's own writes. */
  private known: KnownContent | undefined;
  /** The digest rows on disk as this box last wrote or read them; null for none, undefined if unknown. */
  private rowsOnDisk: DigestRows | null | undefined;
  /** The whole-box read under way, with the revision it was asked at. */
  private reading: WholeRead | undefined;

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
    this.forget();
  }

  /** What this box kept of its digests may no longer be what the disk holds. */
  private forget(): void {
    this.known = undefined;
    this.rowsOnDisk = undefined;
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
   * else wrote the box since its own write. A replacement that changes nothing leaves it alone.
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
    return this.enqueue((resolve, reject) => ({
      kind: 'writes',
      plain: writes,
      sealed,
      resolve,
      reject,
    }));
  }

  private enqueue(
    pending: (resolve: () => void, reject: (error: unknown) => void) => PendingWrite,
  ): Promise<void> {
    const done = new Promise<void>((resolve, reject) => {
      // A read that began while this write was landing may not hold it: a reader asking once it
      // has landed starts its own.
      const landed = (): void => {
        this.reading = undefined;
        resolve();
      };
      this.queue.push(pending(landed, reject));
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
   * Makes the box hold exactly these entries, in one transaction. The box keeps a digest of each
   * record, across restarts too: only the records that changed are sealed and written, and when
   * nothing changed nothing is written and the revision stays. Digests that are missing, damaged
   * or no longer match the box (anything else wrote it) mean a whole rewrite. Answers the box's
   * revision right after this replacement, so a caller can tell later whether anything wrote since;
   * -1 when anything else was asked of the box meanwhile, as its revision then names more than
   * these entries.
   */
  async replaceAll(
    entries: readonly (readonly [string, Uint8Array<ArrayBuffer>])[],
  ): Promise<number> {
    const next = new Map<string, Uint8Array<ArrayBuffer>>(entries);
    const askedAt = this.changes;
    let landedAt = 0;
    await this.enqueue((resolve, reject) => ({
      kind: 'replace',
      entries: next,
      resolve: (wrote) => {
        landedAt = this.changes === askedAt + Number(wrote) ? this.changes : -1;
        resolve();
      },
      reject,
    }));
    return landedAt;
  }

  private async commitQueued(): Promise<void> {
    this.committing = true;
    try {
      while (this.queue.length > 0) {
        const first = this.queue[0]!;
        if (first.kind === 'replace') {
          this.queue.shift();
          await this.commitReplace(first);
          continue;
        }
        // Every write up to the next replacement, together.
        const batch: PendingWrites[] = [];
        while (this.queue[0]?.kind === 'writes') batch.push(this.queue.shift() as PendingWrites);
        await this.commitWrites(batch);
      }
    } finally {
      this.committing = false;
    }
  }

  private async commitWrites(batch: readonly PendingWrites[]): Promise<void> {
    const ready: { pending: PendingWrites; writes: readonly SealedWrite[] }[] = [];
    for (const pending of batch) {
      try {
        ready.push({ pending, writes: await pending.sealed });
      } catch (error) {
        pending.reject(error);
      }
    }
    if (ready.length === 0) return;
    const known = this.known;
    this.known = undefined;
    // Worked out before the transaction, which cannot wait for sealing; a failure drops the rows.
    const digests = await this.digestUpdate(ready.flatMap(({ pending }) => pending.plain)).catch(
      quiet,
    );
    const update = digests?.update;
    try {
      const db = await this.connection();
      const tx = db.transaction(['records', 'set_aside'], 'readwrite', {
        durability: this.durability,
      });
      const records = tx.objectStore('records');
      for (const { writes } of ready) for (const write of writes) applyWrite(records, write);
      const aside = tx.objectStore('set_aside');
      // The digests stay right only while the disk holds the rows they extend; else they go.
      const kept =
        digests !== undefined &&
        update !== undefined &&
        (await digests.kit.holdsRows(aside, update.before));
      if (kept) {
        aside.put(update.rows.changesRow, changesRowKey).catch(quiet);
      } else {
        aside.delete(digestRowKey).catch(quiet);
        aside.delete(changesRowKey).catch(quiet);
      }
      await tx.done;
      this.rowsOnDisk = kept ? update.rows : null;
      if (kept && known !== undefined) {
        digests.kit.applyChanges(known.digests, update.written);
        this.known = { ...update.rows, digests: known.digests };
      }
      boxWrites()?.postMessage(this.name);
      for (const { pending } of ready) pending.resolve();
    } catch (error) {
      this.forget();
      for (const { pending } of ready) pending.reject(error);
    }
  }

  /** The digest rows once these writes land; undefined when there are none to keep. */
  private async digestUpdate(
    writes: readonly BoxWrite<Uint8Array<ArrayBuffer>>[],
  ): Promise<{ kit: typeof ReplaceKit; update: DigestUpdate | undefined } | undefined> {
    if (this.rowsOnDisk === null) return undefined;
    const db = await this.connection();
    // Only a box that has digests loads the code that keeps them.
    if (this.rowsOnDisk === undefined && (await db.getKey('set_aside', digestRowKey)) === undefined)
      return undefined;
    const kit = await loadReplaceKit();
    const rows = this.rowsOnDisk ?? (await kit.storedRows(db, this.sealer()));
    return { kit, update: rows && (await kit.afterWrites(this.sealer(), rows, writes)) };
  }

  private sealer(): ReplaceKit.Sealer {
    return { cryptoKey: this.cryptoKey, name: this.name };
  }

  private async commitReplace(pending: PendingReplace): Promise<void> {
    try {
      const kit = await loadReplaceKit();
      const sealer = this.sealer();
      const digests = await kit.digestsOf(pending.entries);
      const known = this.known ?? (await kit.storedContent(await this.connection(), sealer));
      let plan = known && (await kit.changesSince(sealer, known, pending.entries, digests));
      if (plan?.writes.length === 0) {
        // Nothing changed: no write, and readers keep what they read of the box.
        if (await kit.stillHolds(await this.connection(), plan.base)) {
          this.known = plan.next;
          this.rowsOnDisk = plan.next;
          pending.resolve(false);
          return;
        }
        plan = undefined;
      }
      this.changes += 1;
      this.forget();
      if (!plan || !(await this.commitPlan(kit, plan))) {
        plan = await kit.wholeRewrite(sealer, pending.entries, digests);
        await this.commitPlan(kit, plan);
      }
      this.known = plan.next;
      this.rowsOnDisk = plan.next;
      pending.resolve(true);
    } catch (error) {
      this.forget();
      pending.reject(error);
    }
  }

  /** Commits a replacement; false, with nothing written, when the box no longer holds its base. */
  private async commitPlan(kit: typeof ReplaceKit, plan: ReplaceKit.ReplacePlan): Promise<boolean> {
    const db = await this.connection();
    const tx = db.transaction(['records', 'set_aside'], 'readwrite', {
      durability: this.durability,
    });
    const aside = tx.objectStore('set_aside');
    if (plan.base !== undefined && !(await kit.holdsRows(aside, plan.base))) {
      // Something else wrote the box since its digests were read.
      tx.abort();
      await tx.done.catch(quiet);
      return false;
    }
    const records = tx.objectStore('records');
    for (const write of plan.writes) applyWrite(records, write);
    aside.put(plan.next.row, digestRowKey).catch(quiet);
    aside.delete(changesRowKey).catch(quiet);
    await tx.done;
    boxWrites()?.postMessage(this.name);
    return true;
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

  /**
   * Every readable entry, in key order, read from one snapshot. Readers that ask while one such
   * read runs, with nothing written in between, share its snapshot and its decrypting; each
   * decodes its own values. `giveBack` is how the read waits between its slices: a reader no open
   * screen waits for passes `inBackground`.
   */
  async entries<T>(
    codec: RecordCodec<T>,
    giveBack: () => Promise<void> = nextTask,
  ): Promise<[string, T][]> {
    const { keys, sealed, plain } = await this.openedRecords(giveBack);
    const out: [string, T][] = [];
    for (let index = 0; index < keys.length; index++) {
      // Thousands of records decoded in one go would hold the next tap.
      if (index > 0 && index % recordSlice === 0) await giveBack();
      const bytes = plain[index];
      if (bytes === undefined) continue;
      try {
        out.push([keys[index]!, codec.fromBytes(bytes)]);
      } catch (error) {
        await this.setAside(keys[index]!, sealed[index], error);
      }
    }
    return out;
  }

  private openedRecords(giveBack: () => Promise<void>): Promise<OpenedRecords> {
    const revision = this.changes;
    const shared = this.reading;
    if (shared?.revision === revision) {
      // A reader a screen waits on hurries a read begun at the lowest priority.
      return giveBack === inBackground ? shared.records : hurried(shared.records);
    }
    const reading = { revision, records: this.readAndUnseal(giveBack) };
    this.reading = reading;
    const done = (): void => {
      if (this.reading === reading) this.reading = undefined;
    };
    reading.records.then(done, done);
    return reading.records;
  }

  private async readAndUnseal(giveBack: () => Promise<void>): Promise<OpenedRecords> {
    const tx = (await this.connection()).transaction('records');
    const keys = await tx.store.getAllKeys();
    // One request per slice, all in this one snapshot: the answer is deserialised a slice per task,
    // never thousands of records in one go.
    const slices = await Promise.all(
      keys
        .filter((_, n) => n % recordSlice === 0)
        .map((first, n) =>
          tx.store.getAll(
            IDBKeyRange.bound(first, keys[Math.min(keys.length, (n + 1) * recordSlice) - 1]!),
          ),
        ),
    );
    await tx.done;
    const plain: (Uint8Array<ArrayBuffer> | undefined)[] = [];
    // A slice at a time, the thread given back between: thousands of records never hold it in one go,
    // and each slice waits behind what was queued meanwhile (a route's scripts, a reply), or, for a
    // read no screen waits for, until the page has nothing else queued.
    let at = 0;
    for (const slice of slices) {
      if (at > 0) await giveBack();
      const opened = await Promise.all(
        slice.map((value, n) => this.unsealOrSetAside(keys[at + n]!, value)),
      );
      for (const bytes of opened) plain.push(bytes);
      at += slice.length;
    }
    return { keys, sealed: slices.flat(), plain };
  }

  private async unsealOrSetAside(
    key: string,
    sealed: unknown,
  ): Promise<Uint8Array<ArrayBuffer> | undefined> {
    try {
      return await unseal(this.cryptoKey, this.name, key, sealed);
    } catch (error) {
      await this.setAside(key, sealed, error);
      return undefined;
    }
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

  /**
   * Empties the box, its digests with it: whatever comes next is written whole. It takes its turn
   * with the other writes, so a put asked before it (still sealing) never lands after it.
   */
  clear(): Promise<void> {
    return this.write([{ type: 'clear' }]);
  }

  /** Records that could not be read, kept for recovery. */
  async setAsideRecords(): Promise<SetAsideRecord[]> {
    const rows = await (await this.connection()).getAll('set_aside', setAsideKeys);
    return rows
      .filter((row): row is SetAsideRow => !(row instanceof ArrayBuffer))
      .map(({ key, reason, setAsideAt }) => ({ key, reason, setAsideAt }));
  }

  /** One set-aside record with its sealed value. */
  async setAsideRaw(key: string): Promise<SetAsideRaw | undefined> {
    const row = await (await this.connection()).get('set_aside', key);
    if (row === undefined || row instanceof ArrayBuffer) return undefined;
    return { key, reason: row.reason, setAsideAt: row.setAsideAt, sealed: row.sealed };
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
    this.forget();
    const db = await this.connection();
    const tx = db.transaction(['records', 'set_aside'], 'readwrite', { durability: 'strict' });
    const store = tx.objectStore('records');
    const asideStore = tx.objectStore('set_aside');
    await asideStore.delete(digestRowKey);
    await asideStore.delete(changesRowKey);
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
    // The read leaves the record out whether or not it can be moved: whoever remembers the box by
    // its revision must not take that read for the whole box.
    this.changes += 1;
    this.forget();
    try {
      const db = await this.connection();
      const tx = db.transaction(['records', 'set_aside'], 'readwrite');
      const current = await tx.objectStore('records').get(key);
      if (current !== undefined && sameBytes(current, sealed)) {
        await tx
          .objectStore('set_aside')
          .put({ key, sealed, reason, setAsideAt: new Date().toISOString() }, key);
        await tx.objectStore('records').delete(key);
        await tx.objectStore('set_aside').delete(digestRowKey);
        await tx.objectStore('set_aside').delete(changesRowKey);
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

type RecordStore = IDBPObjectStore<BoxSchema, ('records' | 'set_aside')[], 'records', 'readwrite'>;

// A failed request fails its transaction, which tx.done reports; the requests' own promises are
// only quieted so they never surface as unhandled rejections.
const quiet = (): undefined => undefined;

function applyWrite(records: RecordStore, write: SealedWrite): void {
  if (write.type === 'put') records.put(write.sealed, write.key).catch(quiet);
  else if (write.type === 'delete') records.delete(write.key).catch(quiet);
  else records.clear().catch(quiet);
}

// The replacement's digest code is needed only at a box's first whole replacement, never before
// the first page.
let replaceKit: Promise<typeof ReplaceKit> | undefined;
const loadReplaceKit = (): Promise<typeof ReplaceKit> => (replaceKit ??= import('./replacePlan'));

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
   * The box's whole content replaced in one transaction, never half old, half new; only the
   * entries that changed since the box's last replacement are written (a later key wins).
   */
  replaceAll(entries: readonly (readonly [string, T])[]): Promise<void> {
    let encoded: [string, Uint8Array<ArrayBuffer>][];
    try {
      encoded = entries.map(([key, value]) => [key, this.codec.toBytes(value)]);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.storage.replaceAll(encoded).then(() => undefined);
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

  entries(giveBack?: () => Promise<void>): Promise<[string, T][]> {
    return this.storage.entries(this.codec, giveBack);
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
