import type { SqlConnection, SqlParam, SqlRow, SqlStatement } from './sqlConnection';
import type { SqlWorkerCall, SqlWorkerReply } from './workerProtocol';

const openTimeoutMs = 15_000;

interface PendingCall {
  readonly resolve: (rows: readonly SqlRow[]) => void;
  readonly reject: (error: Error) => void;
}

/** The main thread's side of the SQLite worker: each call is one message and its answer. */
export function createWorkerSqlConnection(worker: Worker): SqlConnection {
  let nextId = 1;
  const waiting = new Map<number, PendingCall>();
  worker.onmessage = (event: MessageEvent<SqlWorkerReply>): void => {
    const reply = event.data;
    const call = waiting.get(reply.id);
    if (!call) return;
    waiting.delete(reply.id);
    if (reply.ok) call.resolve(reply.rows ?? []);
    else call.reject(new Error(reply.message));
  };
  let broken: Error | undefined;
  const failAll = (error: Error): void => {
    broken = error;
    for (const call of waiting.values()) call.reject(error);
    waiting.clear();
  };
  worker.onerror = (event: ErrorEvent): void => {
    failAll(new Error(`The image record worker failed: ${event.message}`));
  };
  const send = (call: SqlWorkerCall, timeoutMs?: number): Promise<readonly SqlRow[]> =>
    new Promise((resolve, reject) => {
      if (broken) {
        reject(broken);
        return;
      }
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...call, id });
      if (timeoutMs === undefined) return;
      // A stuck open (storage held elsewhere) ends the worker, so nothing it queued runs late.
      setTimeout(() => {
        if (!waiting.has(id)) return;
        worker.terminate();
        failAll(new Error('The image record database did not open in time.'));
      }, timeoutMs);
    });
  return {
    async open(): Promise<void> {
      await send({ op: 'open' }, openTimeoutMs);
    },
    select(sql: string, params?: readonly SqlParam[]): Promise<readonly SqlRow[]> {
      return send({ op: 'select', sql, params });
    },
    async run(statements: readonly SqlStatement[]): Promise<void> {
      await send({ op: 'run', statements });
    },
    async recreate(): Promise<void> {
      await send({ op: 'recreate' }, openTimeoutMs);
    },
  };
}
