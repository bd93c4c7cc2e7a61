import type { SqliteEngine, SqliteExecutor, SqlStatement } from '../../plugins/sqlite/sqlite_types';
import { getFileSystem, type FileSystem } from '../../plugins/file_system';
import { readEbook, type Ebook } from '../../../domain/entities/ebook/ebook';
import type { JsonValue } from '../../../domain/entities/json_reader';
import { logger } from '../../../logger';
import { applyWriteAheadLog } from './write_ahead_log';

/** The file of the earlier version of the app, in its databases folder. */
export const oldDatabaseName = 'db_tessaly';
// The journal and log files SQLite may have left beside it.
const oldDatabaseCompanions = ['-journal', '-wal', '-shm'].map((suffix) => `${oldDatabaseName}${suffix}`);
const oldDatabaseLog = `${oldDatabaseName}-wal`;

/** Removes the older files; run only once the copied rows are committed in the new database. */
export type RemoveOldFiles = () => Promise<void>;

const arTables = ['tb_recursos_ra'];
const poolingTables = ['tb_produto', 'tb_produto_cor', 'tb_projeto_pooling'];
const calculatorTables = ['crafting_projects', 'raw_materials'];

function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** Copies every row of `table`, one plain insert per row, under the same column names. */
async function copyTable(from: SqliteExecutor, to: SqliteExecutor, table: string): Promise<void> {
  const rows = await from.query(`SELECT * FROM ${quoteName(table)}`);
  for (const row of rows) {
    const names = Object.keys(row);
    const columns = names.map(quoteName).join(', ');
    const marks = names.map(() => '?').join(', ');
    await to.execute(
      `INSERT INTO ${quoteName(table)} (${columns}) VALUES (${marks})`,
      names.map((name) => row[name]),
    );
  }
}

function ebookStatements(ebook: Ebook): SqlStatement[] {
  return [
    {
      sql: 'INSERT INTO ebooks (id, code, title, front_cover, description, language, premium) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [
        ebook.id,
        ebook.code,
        ebook.title,
        ebook.frontCover,
        ebook.description,
        ebook.language,
        ebook.premium ? 1 : 0,
      ],
    },
    ...ebook.categories.map((category) => ({
      sql: 'INSERT OR REPLACE INTO ebook_categories (id_ebook, id_category, name) VALUES (?, ?, ?)',
      params: [ebook.id, category.id, category.name],
    })),
    ...ebook.pages.map((page) => ({
      sql: 'INSERT INTO ebook_page (id, id_ebook, page_number, url, external_link) VALUES (?, ?, ?, ?, ?)',
      params: [page.id, page.ebookId, page.number, page.url, page.externalLink],
    })),
  ];
}

/**
 * Reads the saved e-books (".json" files of the older app's documents folder) into one batch of inserts. A
 * file that cannot be read as an e-book is logged and left where it is; the others are still taken.
 */
async function readOldEbooks(files: FileSystem): Promise<{ names: string[]; statements: SqlStatement[] }> {
  const names: string[] = [];
  const statements: SqlStatement[] = [];
  const decoder = new TextDecoder();
  // The older app may have saved no e-book at all, and then never made its documents folder.
  const entries = await files.list('olderDocuments', '').catch(() => []);
  for (const entry of entries) {
    if (entry.type !== 'file' || !entry.name.endsWith('.json')) continue;
    let ebook: Ebook;
    try {
      const text = decoder.decode(await files.readFile(await files.pathOf('olderDocuments', entry.name)));
      // The older app wrote line breaks inside texts unescaped.
      ebook = readEbook(JSON.parse(text.replaceAll('\n', '\\n')) as JsonValue);
    } catch (error) {
      logger.error(`Error reading the saved e-book ${entry.name}`, error);
      continue;
    }
    names.push(entry.name);
    statements.push(...ebookStatements(ebook));
  }
  return { names, statements };
}

/**
 * The older database as SQLite would read it: a killed app in log mode leaves committed transactions only in
 * the "-wal" file beside it, so they are written in. `complete` is false when that file cannot be read as the
 * database's log; the main file alone is then all there is, and the older files must stay.
 */
async function readOldDatabase(files: FileSystem): Promise<{ bytes: Uint8Array; complete: boolean }> {
  const bytes = await files.readFile(await files.pathOf('olderDatabases', oldDatabaseName));
  if (!(await files.exists('olderDatabases', oldDatabaseLog))) return { bytes, complete: true };
  const wal = await files.readFile(await files.pathOf('olderDatabases', oldDatabaseLog));
  if (wal.length === 0) return { bytes, complete: true };
  const logged = applyWriteAheadLog(bytes, wal);
  if (!logged) {
    logger.warning('The old database log is not readable; only the database file is migrated');
    return { bytes, complete: false };
  }
  logger.info(`Applied ${logged.applied} pages of the old database log`);
  return { bytes: logged.bytes, complete: true };
}

async function deleteOldDatabase(files: FileSystem): Promise<void> {
  await files.deleteFile('olderDatabases', oldDatabaseName);
  for (const name of oldDatabaseCompanions) {
    if (await files.exists('olderDatabases', name)) await files.deleteFile('olderDatabases', name);
  }
}

/**
 * Copies the earlier app's data into the new database, once, while it is being created. On Android it finds
 * the older files in the folders of the file layer where the older app kept them; in a browser there are none.
 * It never fails the creation: every error is logged and ends the migration, and the older files are kept.
 * Gives the step that removes the older files, which the caller runs after the new database is
 * committed; absent when there is nothing to remove.
 */
export async function migrateOldDatabase(
  database: SqliteExecutor,
  engine: SqliteEngine,
  files: FileSystem = getFileSystem(),
): Promise<RemoveOldFiles | undefined> {
  try {
    if (!(await files.exists('olderDatabases', oldDatabaseName))) return undefined;
    logger.info('Start database migration');
    // The older app's file is read, never written: its rows are copied from a copy in memory.
    const oldDatabase = await readOldDatabase(files);
    const old = await engine.openCopy(oldDatabase.bytes);
    let ebookFiles: string[];
    try {
      logger.info('Migrate AR');
      for (const table of arTables) await copyTable(old, database, table);
      logger.info('Migrate pooling');
      for (const table of poolingTables) await copyTable(old, database, table);
      logger.info('Migrate calculator project');
      for (const table of calculatorTables) await copyTable(old, database, table);
      logger.info('Migrate e-books');
      const ebooks = await readOldEbooks(files);
      await database.batch(ebooks.statements);
      ebookFiles = ebooks.names;
    } finally {
      await old.close().catch(() => undefined);
    }
    return async () => {
      try {
        for (const name of ebookFiles) await files.deleteFile('olderDocuments', name);
        // Rows that may lie in the unreadable log are not given up: the older database stays as it is.
        if (oldDatabase.complete) await deleteOldDatabase(files);
        else logger.warning('The old database and its log are kept');
        logger.info('Data migration completed');
      } catch (error) {
        logger.error('Error removing the old data files', error);
      }
    };
  } catch (error) {
    logger.error('Error running the data migration', error);
    return undefined;
  }
}
