import type { SqlParam, SqlRow, SqlStatement } from './sqlConnection';

export type SqlWorkerCall =
  | { readonly op: 'open' }
  | { readonly op: 'recreate' }
  | { readonly op: 'select'; readonly sql: string; readonly params?: readonly SqlParam[] }
  | { readonly op: 'run'; readonly statements: readonly SqlStatement[] };

export type SqlWorkerRequest = SqlWorkerCall & { readonly id: number };

export type SqlWorkerReply =
  | { readonly id: number; readonly ok: true; readonly rows?: readonly SqlRow[] }
  | { readonly id: number; readonly ok: false; readonly message: string };
