import type { Database, PreparedStatement, Sqlite3Static, SqlValue as EngineValue } from '@sqlite.org/sqlite-wasm';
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
  if (options.atomic) db.exec('SAVEPOINT tessaly_batch');
  try {
    for (const { sql, params } of statements) {
      try {
        let stmt = prepared.get(sql);
        if (stmt === undefined) {
          stmt = db.prepare(sql);
          prepared.set(sql, stmt);
        } else {
          stmt.reset(true);
        }
        if (params !== undefined && params.length > 0) stmt.bind(params as EngineValue[]);
        const rows: SqlRow[] = [];
        while (stmt.step()) {
          if (!options.collect) continue;
          const raw = stmt.get({});
          const row: Record<string, SqlValue> = {};
          for (const key of Object.keys(raw)) row[key] = toValue(raw[key]);
          rows.push(row);
        }
        if (options.collect) {
          results.push({
            rows,
            changes: stmt.columnCount === 0 ? db.changes() : 0,
            lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer as never)),
          });
        }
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
  }
}
