import { newMemorySqliteEngine, type MemorySqliteEngine } from '../plugins/sqlite/sqlite_memory';
import { setSqliteEngine } from '../plugins/sqlite/sqlite_engine';
import { resetBrantorDatabase } from '../repository/database/brantor_database';

/**
 * For Node tests: points `BrantorDatabase` (and the process's SQLite engine) at a new, empty
 * in-memory engine. Returns the engine, so a test can lay down older files before the first access
 * or make opening fail (`engine.failWith`). Call it in `beforeEach`.
 */
export function freshTestDatabase(): MemorySqliteEngine {
  const engine = newMemorySqliteEngine();
  setSqliteEngine(engine);
  resetBrantorDatabase(engine);
  return engine;
}
