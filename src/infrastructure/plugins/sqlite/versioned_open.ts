import type { SqliteDatabase, SqliteEngine, SqliteExecutor } from './sqlite_types';

export interface VersionedOpenOptions {
  readonly version: number;
  /** For a new file (user version 0). */
  readonly onCreate: (tx: SqliteExecutor, version: number) => Promise<void>;
  /** For a file at a lower version. */
  readonly onUpgrade: (tx: SqliteExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

/**
 * Opens `name` and brings its schema to `version`. Creation or upgrade runs in one transaction
 * together with the new user version, so a failure leaves the file as it was and the database
 * closed; the next open starts over. A file at a higher version is opened as it is.
 */
export async function openAtVersion(
  engine: SqliteEngine,
  name: string,
  options: VersionedOpenOptions,
): Promise<SqliteDatabase> {
  if (!Number.isInteger(options.version) || options.version < 1) throw new RangeError('the version must be at least 1');
  const database = await engine.open(name);
  try {
    const current = await database.getUserVersion();
    if (current < options.version) {
      await database.transaction(async (tx) => {
        if (current === 0) await options.onCreate(tx, options.version);
        else await options.onUpgrade(tx, current, options.version);
        await tx.execute(`PRAGMA user_version = ${options.version}`);
      });
    }
    return database;
  } catch (error) {
    await database.close().catch(() => undefined);
    throw error;
  }
}
