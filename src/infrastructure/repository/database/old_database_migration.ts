import type { SqliteEngine, SqliteExecutor } from '../../plugins/sqlite/sqlite_types';
import { logger } from '../../../logger';

/** The file of the earlier version of the app. */
export const oldDatabaseName = 'db_tessaly';

/**
 * Copies the earlier app's data into the new database, once, while it is being created. It never
 * fails the creation: every error is logged and ends the migration.
 */
export async function migrateOldDatabase(_database: SqliteExecutor, engine: SqliteEngine): Promise<void> {
  try {
    if (!(await engine.exists(oldDatabaseName))) return;
    // The copy of the older tables and e-book files comes with the features that own them.
  } catch (error) {
    logger.error('Error running the data migration', error);
  }
}
