// The image records' SQLite, in its own worker: the OPFS pool file system works only off the main thread.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlConnection } from './sqlConnection';
import { createWasmSqlConnection } from './wasmSqlConnection';
import type { SqlWorkerReply, SqlWorkerRequest } from './workerProtocol';

const databaseFile = '/network-images.sqlite3';

async function connect(): Promise<SqlConnection> {
  const sqlite3 = await sqlite3InitModule();
  // Another tab may hold the pool: then this tab does without, and must not wipe the pool's files.
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    directory: '.network-image-records',
    preserveOnInitFailure: true,
  });
  return createWasmSqlConnection({
    open: () => new pool.OpfsSAHPoolDb(databaseFile),
    remove: () => {
      pool.unlink(databaseFile);
    },
  });
}

let connection: Promise<SqlConnection> | undefined;

async function answer(request: SqlWorkerRequest): Promise<SqlWorkerReply> {
  try {
    connection ??= connect();
    const sql = await connection;
    switch (request.op) {
      case 'open':
        await sql.open();
        return { id: request.id, ok: true };
      case 'recreate':
        await sql.recreate();
        return { id: request.id, ok: true };
      case 'select':
        return { id: request.id, ok: true, rows: await sql.select(request.sql, request.params) };
      case 'run':
        await sql.run(request.statements);
        return { id: request.id, ok: true };
    }
  } catch (error) {
    return { id: request.id, ok: false, message: (error as Error)?.message ?? String(error) };
  }
}

// Requests are answered one at a time, in order, like the single connection they stand for.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<SqlWorkerRequest>): void => {
  queue = queue
    .then(async () => {
      self.postMessage(await answer(event.data));
    })
    // One answer that could not be posted must not silence every later one.
    .catch(() => undefined);
};
