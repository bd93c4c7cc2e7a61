import type { Database, PreparedStatement, Sqlite3Static, SqlValue as EngineValue } from '@sqlite.org/sqlite-wasm';
import { joinOneRowInserts } from './joined_inserts';
import { SqliteError, type ExecuteResult, type SqlRow, type SqlStatement, type SqlValue } from './sqlite_types';

/** What one statement gave back: its rows (for queries) and its effect. */
export interface StepResult extends ExecuteResult {
  readonly rows: SqlRow[];
}

/** The thing both engines share: statements run one after another on one connection. */
export interface SqliteConnection {
  /**
   * Runs the statements in order. With `atomic`, they run inside a savepoint that is undone when one
   * fails. With `collect` false no results are kept (batches).
   */
  run(statements: readonly SqlStatement[], options: { atomic: boolean; collect: boolean }): Promise<StepResult[]>;
  close(): Promise<void>;
}

/** The engine prints every failed statement itself; callers get the error, so this stays quiet. */
export function quietEngine(sqlite3: Sqlite3Static): Sqlite3Static {
  sqlite3.config.warn = () => undefined;
  return sqlite3;
}

/** Frames the log may hold before its pages are written back into the database file. */
export const logFramesBeforeCheckpoint = 100;

/**
 * Sets up a newly opened connection, closing it when that fails. Commits go to a write-ahead log,
 * synced at each commit (synchronous FULL): a commit is one run of writes and one sync, and is
 * durable once it returns, where a rollback journal takes four syncs. The storage has no shared
 * memory, so the connection holds the file alone (exclusive locking), which also spares each
 * transaction its look for a journal left by a crash and its read of the file's change counter.
 * A database kept with a rollback journal goes over to the log at its first open; a journal left
 * hot by a crash is rolled back first. A short log keeps the reading of it at each open short.
 */
export function configured<D extends Database>(db: D): D {
  try {
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    // Where no log can be kept, a journal that persists between transactions: as durable, with syncs to spare.
    if (db.selectValue('PRAGMA journal_mode = WAL') !== 'wal') db.exec('PRAGMA journal_mode = PERSIST');
    db.exec('PRAGMA synchronous = FULL');
    db.exec(`PRAGMA wal_autocheckpoint = ${logFramesBeforeCheckpoint}`);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** The files of the database `path`: the database, its log and the rollback journal it may have kept before. */
export function databaseFiles(path: string): readonly string[] {
  return [path, `${path}-wal`, `${path}-journal`];
}

function toValue(value: EngineValue): SqlValue {
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new SqliteError(`integer out of range: ${value}`);
    }
    return Number(value);
  }
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

function wrapError(error: unknown, sql: string): SqliteError {
  const code = (error as { resultCode?: unknown }).resultCode;
  const message = error instanceof Error ? error.message : String(error);
  return new SqliteError(`${message} (in: ${sql.trim().slice(0, 200)})`, typeof code === 'number' ? code : undefined);
}

// The C functions themselves: the object API's bind and step cost about twice as much per call,
// which matters for the catalogue's batches of thousands of rows.
interface RawBindings {
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
}

const transient = -1; // SQLITE_TRANSIENT: SQLite copies the bytes at once.
const rowReady = 100; // SQLITE_ROW
const done = 101; // SQLITE_DONE
const scratchBytes = 64 * 1024;
const encoder = new TextEncoder();

/** Binds parameters through the C API, encoding texts into one reused buffer of wasm memory. */
class _Binder {
  private readonly raw: RawBindings;
  private scratch = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.raw = sqlite3.wasm.exports as unknown as RawBindings;
  }

  clear(stmt: PreparedStatement): void {
    const pointer = stmt.pointer as unknown;
    if (typeof pointer === 'number') this.raw.sqlite3_clear_bindings(pointer);
    else stmt.clearBindings();
  }

  /** Steps a statement whose rows nobody reads, through the C API, to its end. */
  run(stmt: PreparedStatement): void {
    const pointer = stmt.pointer as unknown;
    if (typeof pointer !== 'number') {
      while (stmt.step());
      return;
    }
    let rc = this.raw.sqlite3_step(pointer);
    while (rc === rowReady) rc = this.raw.sqlite3_step(pointer);
    if (rc !== done) throw this.stepFailure();
    // Left reset, so that its locks and changes are settled before the next statement.
    this.raw.sqlite3_reset(pointer);
  }

  private failure(rc: number): SqliteError {
    return new SqliteError(this.sqlite3.capi.sqlite3_errmsg(this.db.pointer as never), rc);
  }

  // Worded and coded as the object API's own step failure, for the caller to add the statement.
  private stepFailure(): Error {
    const { capi } = this.sqlite3;
    const db = this.db.pointer as never;
    const code = capi.sqlite3_extended_errcode(db);
    return Object.assign(new Error(`${capi.sqlite3_js_rc_str(code)}: ${capi.sqlite3_errmsg(db)}`), {
      resultCode: code,
    });
  }

  bind(stmt: PreparedStatement, params: readonly SqlValue[]): void {
    if (params.length > stmt.parameterCount) {
      throw new SqliteError(`${params.length} parameters given for ${stmt.parameterCount} placeholders`);
    }
    const pointer = stmt.pointer as unknown;
    if (typeof pointer !== 'number') {
      stmt.bind(params as EngineValue[]);
      return;
    }
    for (let i = 0; i < params.length; i++) {
      const value = params[i];
      const index = i + 1;
      let rc: number;
      if (value === null || value === undefined) rc = this.raw.sqlite3_bind_null(pointer, index);
      else if (typeof value === 'number') rc = this.bindNumber(pointer, index, value);
      else if (typeof value === 'string' && value.length * 3 <= scratchBytes) rc = this.bindText(pointer, index, value);
      else {
        stmt.bind(index, value as EngineValue);
        continue;
      }
      if (rc !== 0) throw this.failure(rc);
    }
  }

  private bindNumber(pointer: number, index: number, value: number): number {
    if (Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff) {
      return this.raw.sqlite3_bind_int(pointer, index, value);
    }
    if (Number.isSafeInteger(value)) return this.raw.sqlite3_bind_int64(pointer, index, BigInt(value));
    return this.raw.sqlite3_bind_double(pointer, index, value);
  }

  private bindText(pointer: number, index: number, value: string): number {
    if (this.scratch === 0) this.scratch = this.sqlite3.wasm.alloc(scratchBytes) as unknown as number;
    const heap = this.sqlite3.wasm.heap8u().subarray(this.scratch, this.scratch + scratchBytes);
    const { written } = encoder.encodeInto(value, heap);
    return this.raw.sqlite3_bind_text(pointer, index, this.scratch, written, transient);
  }

  dispose(): void {
    if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch as never);
    this.scratch = 0;
  }
}

/**
 * Runs statements on an engine connection, synchronously. Used by the worker and by the Node
 * engine, so that both behave alike. Statements of one call with the same text share one prepared
 * statement, which keeps large batches fast.
 */
export function runStepsOn(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly SqlStatement[],
  options: { atomic: boolean; collect: boolean },
): StepResult[] {
  const prepared = new Map<string, PreparedStatement>();
  const results: StepResult[] = [];
  const binder = new _Binder(sqlite3, db);
  if (options.atomic) db.exec('SAVEPOINT tessaly_batch');
  try {
    // A batch reports no results, so its one-row INSERTs may go in many rows at a time.
    for (const { sql, params } of options.collect ? statements : joinOneRowInserts(statements)) {
      try {
        let stmt = prepared.get(sql);
        if (stmt === undefined) {
          stmt = db.prepare(sql);
          prepared.set(sql, stmt);
        } else {
          // A batch's statement is reset as soon as it has run.
          if (options.collect) stmt.reset();
          // Parameters left out read as NULL, never as the previous statement's values.
          if ((params?.length ?? 0) < stmt.parameterCount) binder.clear(stmt);
        }
        if (params !== undefined && params.length > 0) binder.bind(stmt, params);
        if (!options.collect) {
          binder.run(stmt);
          continue;
        }
        const rows: SqlRow[] = [];
        while (stmt.step()) {
          const raw = stmt.get({});
          const row: Record<string, SqlValue> = {};
          for (const key of Object.keys(raw)) row[key] = toValue(raw[key]);
          rows.push(row);
        }
        results.push({
          rows,
          changes: stmt.columnCount === 0 ? db.changes() : 0,
          lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer as never)),
        });
      } catch (error) {
        throw error instanceof SqliteError ? error : wrapError(error, sql);
      }
    }
    if (options.atomic) db.exec('RELEASE tessaly_batch');
    return results;
  } catch (error) {
    if (options.atomic) {
      db.exec('ROLLBACK TO tessaly_batch');
      db.exec('RELEASE tessaly_batch');
    }
    throw error;
  } finally {
    for (const stmt of prepared.values()) stmt.finalize();
    binder.dispose();
  }
}

/**
 * A database in memory holding a copy of a database file's bytes; the file itself is never written. A file
 * marked for write-ahead logging is read as a plain one (memory databases have no log), and bytes that are
 * not a database are refused at once.
 */
export function openCopyOn(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const copy = bytes.slice();
  // Bytes 18 and 19 of the header are the write and read versions: 2 for a log, 1 for none.
  if (copy.length > 19 && copy[18] === 2 && copy[19] === 2) copy.set([1, 1], 18);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const { capi, wasm } = sqlite3;
    const pointer = wasm.allocFromTypedArray(copy);
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const rc = capi.sqlite3_deserialize(db, 'main', pointer, copy.length, copy.length, flags);
    if (rc !== 0) {
      wasm.dealloc(pointer);
      throw new SqliteError(capi.sqlite3_js_rc_str(rc) ?? 'the bytes could not be read as a database', rc);
    }
    // SQLite reads the header only at the first statement.
    db.exec('SELECT count(*) FROM sqlite_master');
    return db;
  } catch (error) {
    db.close();
    const code = (error as { resultCode?: unknown }).resultCode;
    if (error instanceof SqliteError) throw error;
    throw new SqliteError(
      error instanceof Error ? error.message : String(error),
      typeof code === 'number' ? code : undefined,
    );
  }
}
