import type { BindingSpec, Database } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlParam, SqlRow, SqlStatement } from './sqlConnection';

/** Opens and deletes one database file of the wasm build (OPFS pool in the browser, memory in tests). */
export interface WasmDatabaseFile {
  open(): Database;
  remove(): void;
}

function binding(params: readonly SqlParam[] | undefined): BindingSpec | undefined {
  return params && params.length > 0 ? params : undefined;
}

/** A connection over the synchronous wasm API; it runs wherever the database file lives. */
export function createWasmSqlConnection(file: WasmDatabaseFile): SqlConnection {
  let db: Database | undefined;
  const openDb = (): Database => {
    if (!db) throw new Error('The image record database is not open.');
    return db;
  };
  return {
    async open(): Promise<void> {
      db ??= file.open();
    },
    async select(sql: string, params?: readonly SqlParam[]): Promise<readonly SqlRow[]> {
      return openDb().selectObjects(sql, binding(params));
    },
    async run(statements: readonly SqlStatement[]): Promise<void> {
      if (statements.length === 0) return;
      openDb().transaction((tx) => {
        for (const statement of statements)
          tx.exec({ sql: statement.sql, bind: binding(statement.params) });
      });
    },
    async recreate(): Promise<void> {
      try {
        db?.close();
      } catch {
        // A damaged file may refuse even to close; it is deleted next.
      }
      db = undefined;
      file.remove();
      db = file.open();
    },
  };
}
