import { getSqliteEngine } from '../../plugins/sqlite/sqlite_engine';
import type { SqliteDatabase, SqliteEngine, SqliteExecutor } from '../../plugins/sqlite/sqlite_types';
import { openAtVersion } from '../../plugins/sqlite/versioned_open';
import {
  addModifiedAt,
  createIndexes,
  createPremiumContent,
  createPremiumContentPage,
  createTables,
} from './brantor_schema';
import { migrateOldDatabase } from './old_database_migration';
import { createFileLogger } from '../../../logger';

export const databaseName = 'brantor.db';
export const databaseVersion = 4;

const log = createFileLogger('BrantorDatabase');

/** A repository call made while the app is inactive (after it was detached, before it resumed). */
export class DatabaseInactiveError extends Error {
  override readonly name = 'DatabaseInactiveError';

  constructor() {
    super('The local database is closed while the app is inactive');
  }
}

let _engine: SqliteEngine | undefined;
let _open: Promise<SqliteDatabase> | undefined;
let _inactive = false;
// Counts the resumes, so that a close that was waiting does not mark a resumed app inactive.
let _resumes = 0;

function engine(): SqliteEngine {
  return (_engine ??= getSqliteEngine());
}

async function _onCreateDatabase(database: SqliteExecutor, version: number): Promise<void> {
  log.info(`Create database version ${version}`);
  log.info('Here we may also try to migrate the old database controller to the new refactored one');
  for (const statement of createTables) await database.execute(statement);
  for (const statement of createIndexes) await database.execute(statement);
}

async function hasColumn(database: SqliteExecutor, table: string, column: string): Promise<boolean> {
  const columns = await database.query(`PRAGMA table_info(${table})`);
  return columns.some((row) => row.name === column);
}

async function _onUpgradeDatabase(database: SqliteExecutor, oldVersion: number, _newVersion: number): Promise<void> {
  if (oldVersion < 2) {
    log.info('Update the database to version 2');
    await database.execute(createPremiumContent);
  }
  if (oldVersion < 3) log.info('Update the database to version 3');
  // At every upgrade, not only from below 3: a file marked 3 that lacks the column fails every content save.
  try {
    if (!(await hasColumn(database, 'premium_content', 'modified_at'))) await database.execute(addModifiedAt);
  } catch (error) {
    log.error('Could not create column', error, error instanceof Error ? error.stack : undefined);
  }
  if (oldVersion < 4) {
    log.info('Update the database to version 4');
    await database.execute(createPremiumContentPage);
  }
}

async function _initDatabase(): Promise<SqliteDatabase> {
  const database = await openAtVersion(engine(), databaseName, {
    version: databaseVersion,
    onCreate: _onCreateDatabase,
    onUpgrade: _onUpgradeDatabase,
  });
  // After the creation is committed, and at every later opening while the older files are there.
  await migrateOldDatabase(database, engine());
  return database;
}

/** The app's one local database, opened on first use and shared by every repository. */
export class BrantorDatabase {
  private constructor() {}

  /** The open database, or absent while the app is inactive. */
  static get db(): Promise<SqliteDatabase | undefined> {
    if (_inactive) {
      log.info('APP IS INACTIVE');
      return Promise.resolve(undefined);
    }
    if (!_open) {
      const opening = _initDatabase();
      _open = opening;
      // A failed opening is forgotten, so that the next access tries again.
      opening.catch(() => {
        if (_open === opening) _open = undefined;
      });
    }
    return _open;
  }

  /**
   * Starts opening the database at once, so that the worker and its wasm load while the rest of the
   * app starts. A failure is left to the first real access, which tries again and reports it.
   */
  static preload(): void {
    BrantorDatabase.db.catch(() => undefined);
  }

  /** Closes the open database and marks the app inactive; does nothing when nothing was opened. */
  static async closeDatabase(): Promise<void> {
    const opening = _open;
    if (!opening) return;
    const resumes = _resumes;
    try {
      const database = await opening;
      await database.close();
    } catch (error) {
      log.error('Could not close the database', error);
    }
    if (_open === opening) _open = undefined;
    if (resumes === _resumes) _inactive = true;
  }

  /** Clears the inactive mark; the next access opens the database again. */
  static appIsActive(): void {
    _resumes++;
    _inactive = false;
  }
}

/** The open database for a repository call; fails while the app is inactive. */
export async function requireDatabase(): Promise<SqliteDatabase> {
  const database = await BrantorDatabase.db;
  if (!database) throw new DatabaseInactiveError();
  return database;
}

/** Forgets the open database and the inactive mark and uses `engine` from now on (tests). */
export function resetBrantorDatabase(engine: SqliteEngine): void {
  _engine = engine;
  _open = undefined;
  _inactive = false;
}
