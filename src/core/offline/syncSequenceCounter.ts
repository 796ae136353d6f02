import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';
import { flavorKey } from '../../base/flavor';
import { logWarning } from '../../base/logger';
import { nextSyncSequence, raiseSyncSequenceFloor } from './syncAction';

// The highest queueing number handed out on this device, in one record every context (tabs, the
// service worker) reads and raises in a single transaction: a write made in one tab is never
// numbered below a write made earlier in another. A number is no secret, so it is not sealed.

interface CounterSchema extends DBSchema {
  counter: { key: string; value: number };
}

const lastKey = 'last';
let opened: { factory: IDBFactory; db: Promise<IDBPDatabase<CounterSchema>> } | undefined;
/** The calls of this context, one after the other, so they keep the order they were made in. */
let chain: Promise<unknown> = Promise.resolve();

export function syncSequenceDatabaseName(): string {
  return `${flavorKey()}_sync_sequence`;
}

function database(): Promise<IDBPDatabase<CounterSchema>> {
  // A new factory is a new disk (tests start a fresh device that way).
  if (opened?.factory !== indexedDB) {
    const db = openDB<CounterSchema>(syncSequenceDatabaseName(), 1, {
      upgrade(store) {
        store.createObjectStore('counter');
      },
      // Another context wants the file gone or upgraded: let it go, and reopen on the next call.
      blocking() {
        opened = undefined;
        void db.then((open) => open.close());
      },
      terminated() {
        opened = undefined;
      },
    });
    const entry = { factory: indexedDB, db };
    db.catch(() => {
      if (opened === entry) opened = undefined;
    });
    opened = entry;
  }
  return opened.db;
}

async function raiseShared(nowMs: number): Promise<number> {
  const db = await database();
  const tx = db.transaction('counter', 'readwrite', { durability: 'strict' });
  const stored = await tx.store.get(lastKey);
  if (stored !== undefined) raiseSyncSequenceFloor(stored);
  const next = nextSyncSequence(nowMs);
  void tx.store.put(next, lastKey);
  await tx.done;
  return next;
}

/**
 * The next queueing number of the device. Where the shared record cannot be used, this context's
 * own number still never goes back within it.
 */
export function nextDeviceSyncSequence(nowMs: number): Promise<number> {
  const run = chain.then(async () => {
    if (typeof indexedDB === 'undefined') return nextSyncSequence(nowMs);
    try {
      return await raiseShared(nowMs);
    } catch (error) {
      logWarning('The shared queueing number could not be used.', error);
      return nextSyncSequence(nowMs);
    }
  });
  chain = run.catch(() => undefined);
  return run;
}
