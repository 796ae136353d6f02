import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';

// Public reference data only (geography, public catalogs): these boxes are not sealed, and are
// opened by their bare name, shared by both flavours and every tenant.

interface PlainSchema extends DBSchema {
  records: { key: string; value: string };
}

export interface PlainBox {
  read(key: string): Promise<string | undefined>;
  write(key: string, text: string): Promise<void>;
}

const opened = new Map<string, Promise<IDBPDatabase<PlainSchema>>>();

function database(name: string): Promise<IDBPDatabase<PlainSchema>> {
  let db = opened.get(name);
  if (!db) {
    db = openDB<PlainSchema>(name, 1, {
      upgrade(store) {
        if (!store.objectStoreNames.contains('records')) store.createObjectStore('records');
      },
      blocking() {
        opened.delete(name);
      },
      terminated() {
        opened.delete(name);
      },
    });
    db.catch(() => opened.delete(name));
    opened.set(name, db);
  }
  return db;
}

export async function openPlainBox(name: string): Promise<PlainBox> {
  if (typeof indexedDB === 'undefined') {
    throw new Error('This browser has no IndexedDB: local boxes cannot be kept.');
  }
  const db = await database(name);
  return {
    read: (key) => db.get('records', key),
    write: async (key, text) => {
      await db.put('records', text, key);
    },
  };
}
