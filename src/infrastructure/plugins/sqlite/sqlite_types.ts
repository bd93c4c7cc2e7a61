/** A value bound to a "?" placeholder or read from a column. Integers beyond 2^53 are refused. */
export type SqlValue = string | number | null | Uint8Array;

/** One row of a query, keyed by column name (or alias). */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface ExecuteResult {
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
  /** The rowid of the last row inserted through this connection. */
  readonly lastInsertRowId: number;
}

/** The statements that can run inside a transaction as well as on their own. */
export interface SqliteExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order, all or none: the first failure undoes the others and fails the batch. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

/**
 * One open database. Calls are serialised: each runs after the previous one has finished, and while
 * a transaction is open every other caller waits for it to end.
 */
export interface SqliteDatabase extends SqliteExecutor {
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back whole when it (or the
   * commit) fails. Inside `work` use only `tx`; a call on the database itself would wait for the
   * transaction to end and so never run.
   */
  transaction<T>(work: (tx: SqliteExecutor) => Promise<T>): Promise<T>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /** Closes after the calls already queued; later calls fail with `SqliteClosedError`. */
  close(): Promise<void>;
}

/** The place where databases live: the OPFS pool in the app, wasm memory in Node tests. */
export interface SqliteEngine {
  /** Opens the database `name` (a plain file name such as "brantor.db"), creating an empty one if needed. */
  open(name: string): Promise<SqliteDatabase>;
  exists(name: string): Promise<boolean>;
  /**
   * Opens a database in memory holding a copy of `bytes`, the content of a database file (one kept by
   * another app, say); changes stay in memory. Fails with `SqliteError` when the bytes are not a database.
   */
  openCopy(bytes: Uint8Array): Promise<SqliteDatabase>;
  /** Deletes the file; nothing happens when it does not exist. */
  delete(name: string): Promise<void>;
}

/** A statement that SQLite refused; `code` is SQLite's result code when known. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';

  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

export class SqliteClosedError extends Error {
  override readonly name = 'SqliteClosedError';

  constructor() {
    super('The database is closed');
  }
}

/**
 * The storage cannot be opened at all: `locked` when another tab or window of the app holds it,
 * `unsupported` when the browser lacks the storage the database needs.
 */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';

  constructor(
    readonly reason: 'locked' | 'unsupported',
    message: string,
  ) {
    super(message);
  }
}

const plainName = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Database names are plain file names: no folders, nothing that could leave the storage. */
export function checkDatabaseName(name: string): string {
  if (!plainName.test(name)) throw new RangeError(`not a plain database name: ${JSON.stringify(name)}`);
  return name;
}
