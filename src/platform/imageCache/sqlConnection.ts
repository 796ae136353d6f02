export type SqlParam = string | number | null;
export type SqlRow = Readonly<Record<string, unknown>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlParam[];
}

/** The little of SQLite the image records need; each engine (wasm, Capacitor) adapts to it. */
export interface SqlConnection {
  open(): Promise<void>;
  select(sql: string, params?: readonly SqlParam[]): Promise<readonly SqlRow[]>;
  /** Runs the statements in one transaction. */
  run(statements: readonly SqlStatement[]): Promise<void>;
  /** Closes and deletes the database file, then opens a fresh, empty one. */
  recreate(): Promise<void>;
}
