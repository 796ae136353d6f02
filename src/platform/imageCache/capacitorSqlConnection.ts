/*
 * Keeps the image records' SQLite database behind one shared handle. open() has to succeed before
 * rows are read or statements run, or those calls reject; recreate() swaps the database for an
 * empty one and leaves it open.
 */
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlConnection, SqlParam, SqlRow, SqlStatement } from './sqlConnection';

const databaseName = 'network_images';

/** The image records' database through the Capacitor SQLite plugin (Android). */
export function createCapacitorSqlConnection(): SqlConnection {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  let db: SQLiteDBConnection | undefined;

  const connection = async (): Promise<SQLiteDBConnection> => {
    // Creating a connection under a name already registered fails, so an existing one is picked up
    // instead.
    const exists = (await sqlite.isConnection(databaseName, false)).result === true;
    return exists
      ? sqlite.retrieveConnection(databaseName, false)
      : sqlite.createConnection(databaseName, false, 'no-encryption', 1, false);
  };
  const openDb = (): SQLiteDBConnection => {
    if (!db) throw new Error('The image record database is not open.');
    return db;
  };

  return {
    async open(): Promise<void> {
      if (db) return;
      const opened = await connection();
      await opened.open();
      // Set only after the open succeeds, so a failed open can be tried again.
      db = opened;
    },
    async select(sql: string, params?: readonly SqlParam[]): Promise<readonly SqlRow[]> {
      const result = await openDb().query(sql, params ? [...params] : []);
      return (result.values ?? []) as SqlRow[];
    },
    async run(statements: readonly SqlStatement[]): Promise<void> {
      if (statements.length === 0) return;
      // The final true runs the set in one transaction: all statements apply or none.
      await openDb().executeSet(
        statements.map((statement) => ({
          statement: statement.sql,
          values: [...(statement.params ?? [])],
        })),
        true,
      );
    },
    async recreate(): Promise<void> {
      // The handle is still unset when open() itself failed.
      const damaged = db ?? (await connection());
      db = undefined;
      await damaged.delete();
      await sqlite.closeConnection(databaseName, false);
      const fresh = await connection();
      await fresh.open();
      db = fresh;
    },
  };
}
