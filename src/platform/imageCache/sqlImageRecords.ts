/*
 * Keeps image records in SQLite through a connection that is passed in, so the SQL here does not
 * depend on the engine. Opening has to come first: it checks the file, creates missing tables and
 * returns the stored rows with the owner. After that the tables are only written to, since lookups
 * run on the caller's in-memory index. Nothing is held here between calls, so the order of writes
 * is the caller's to keep.
 */
import { logWarning } from '../../base/logger';
import type { ImageRecord, ImageRecordSnapshot, ImageRecordStore, ImageUse } from './port';
import type { SqlConnection, SqlRow, SqlStatement } from './sqlConnection';

const schema: readonly SqlStatement[] = [
  {
    sql: `CREATE TABLE IF NOT EXISTS network_images (
      address TEXT PRIMARY KEY NOT NULL,
      size INTEGER NOT NULL,
      content_type TEXT NOT NULL,
      stored_at INTEGER NOT NULL,
      last_used INTEGER NOT NULL
    )`,
  },
  { sql: 'CREATE TABLE IF NOT EXISTS cache_meta (key TEXT PRIMARY KEY NOT NULL, value TEXT)' },
];

const ownerKey = 'owner_tenant_id';

/**
 * SQLite columns do not enforce their declared types, so each value is checked; a row with one
 * wrong type yields undefined and is left out of the snapshot.
 */
function toRecord(row: SqlRow): ImageRecord | undefined {
  const {
    address,
    size,
    content_type: contentType,
    stored_at: storedAt,
    last_used: lastUsed,
  } = row;
  if (typeof address !== 'string' || typeof contentType !== 'string') return undefined;
  if (typeof size !== 'number' || typeof storedAt !== 'number' || typeof lastUsed !== 'number')
    return undefined;
  return { address, size, contentType, storedAt, lastUsed };
}

async function readSnapshot(connection: SqlConnection): Promise<ImageRecordSnapshot> {
  const check = await connection.select('PRAGMA quick_check');
  // A healthy database gives a single row holding 'ok', otherwise the rows describe problems. The
  // value is taken by position, so the column's name does not matter.
  const verdict = check[0] ? Object.values(check[0])[0] : undefined;
  if (verdict !== 'ok') throw new Error(`Image records failed the integrity check: ${verdict}`);
  await connection.run(schema);
  const rows = await connection.select(
    'SELECT address, size, content_type, stored_at, last_used FROM network_images',
  );
  const owner = await connection.select('SELECT value FROM cache_meta WHERE key = ?', [ownerKey]);
  const ownerValue = owner[0]?.value;
  return {
    records: rows.map(toRecord).filter((record) => record !== undefined),
    owner: typeof ownerValue === 'string' ? ownerValue : undefined,
  };
}

/** The image records as one SQLite table, with the cache's owner in a second one. */
export function createSqlImageRecords(connection: SqlConnection): ImageRecordStore {
  return {
    async open(): Promise<ImageRecordSnapshot> {
      // When storage itself is unusable the fresh file fails too, and the caller does without.
      try {
        await connection.open();
        return await readSnapshot(connection);
      } catch (error) {
        logWarning('The image record database is unreadable; starting an empty one', error);
        await connection.recreate();
        // The recreated file has no tables, and later writes would fail without them.
        await connection.run(schema);
        return { records: [], owner: undefined };
      }
    },
    put(record: ImageRecord): Promise<void> {
      return connection.run([
        {
          sql: `INSERT OR REPLACE INTO network_images
            (address, size, content_type, stored_at, last_used) VALUES (?, ?, ?, ?, ?)`,
          params: [
            record.address,
            record.size,
            record.contentType,
            record.storedAt,
            record.lastUsed,
          ],
        },
      ]);
    },
    touch(uses: readonly ImageUse[]): Promise<void> {
      // An UPDATE matches no row once the image is removed, so a late use cannot bring a record
      // back.
      return connection.run(
        uses.map((use) => ({
          sql: 'UPDATE network_images SET last_used = ? WHERE address = ?',
          params: [use.lastUsed, use.address],
        })),
      );
    },
    remove(addresses: readonly string[]): Promise<void> {
      return connection.run(
        addresses.map((address) => ({
          sql: 'DELETE FROM network_images WHERE address = ?',
          params: [address],
        })),
      );
    },
    reset(owner: string | undefined): Promise<void> {
      // Both statements share one transaction, so a new owner is never stored beside the previous
      // owner's records. An undefined owner deletes the row, which the next open reads back as
      // undefined.
      return connection.run([
        { sql: 'DELETE FROM network_images' },
        owner === undefined
          ? { sql: 'DELETE FROM cache_meta WHERE key = ?', params: [ownerKey] }
          : {
              sql: 'INSERT OR REPLACE INTO cache_meta (key, value) VALUES (?, ?)',
              params: [ownerKey, owner],
            },
      ]);
    },
  };
}
