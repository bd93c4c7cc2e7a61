import { newWorkerSqliteEngine } from './sqlite_worker_engine';
import type { SqliteEngine } from './sqlite_types';

let _engine: SqliteEngine | undefined;

/** The process's SQLite engine: the worker engine unless a test has set another. */
export function getSqliteEngine(): SqliteEngine {
  _engine ??= newWorkerSqliteEngine();
  return _engine;
}

/** Points the process at another engine (tests use the memory engine). */
export function setSqliteEngine(engine: SqliteEngine): void {
  _engine = engine;
}
