import {
  SqliteError,
  type SqlRow,
  type SqliteDatabase,
  type SqliteEngine,
  type SqliteExecutor,
  type SqlValue,
} from '../../plugins/sqlite/sqlite_types';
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

/**
 * What has been copied, one row per older table or saved e-book file, each written in the transaction
 * that copied it: a start that finds the older files still there copies only what is not recorded.
 */
export const copiedTable = 'old_data_copied';
const createCopied = `CREATE TABLE IF NOT EXISTS ${copiedTable} (item TEXT NOT NULL PRIMARY KEY)`;
// Recorded when everything readable is in but the older database must stay (its log is unreadable).
const finished = 'finished';
const ebookItem = (name: string) => `ebook:${name}`;

function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** A row refused by a key or NOT NULL constraint: it does not fit the new table, and never will. */
function isConstraintFailure(error: unknown): boolean {
  return error instanceof SqliteError && error.code !== undefined && (error.code & 0xff) === 19;
}

interface NewColumn {
  readonly name: string;
  /** NOT NULL without a default, and not the row id: a NULL cannot be stored at all. */
  readonly required: boolean;
  /** NOT NULL with a default: a NULL takes the default. */
  readonly defaulted: boolean;
}

async function newColumns(tx: SqliteExecutor, table: string): Promise<Map<string, NewColumn>> {
  const rows = await tx.query(`PRAGMA table_info(${quoteName(table)})`);
  const keyColumns = rows.filter((row) => Number(row.pk) > 0).length;
  return new Map(
    rows.map((row) => {
      const rowId = keyColumns === 1 && Number(row.pk) > 0 && String(row.type).toUpperCase() === 'INTEGER';
      const notNull = Number(row.notnull) === 1 && !rowId;
      const name = String(row.name);
      return [
        name,
        { name, required: notNull && row.dflt_value === null, defaulted: notNull && row.dflt_value !== null },
      ];
    }),
  );
}

/** One older table as the new one can take it: only the columns it has, NULLs of NOT NULL columns defaulted. */
class TableFit {
  private readonly extra = new Set<string>();

  private constructor(
    readonly table: string,
    private readonly columns: Map<string, NewColumn>,
  ) {}

  static async of(tx: SqliteExecutor, table: string): Promise<TableFit> {
    return new TableFit(table, await newColumns(tx, table));
  }

  /** The values to insert, or absent when the row cannot be stored. */
  values(row: SqlRow): Record<string, SqlValue> | undefined {
    const values: Record<string, SqlValue> = {};
    for (const [name, value] of Object.entries(row)) {
      const column = this.columns.get(name);
      if (!column) {
        if (!this.extra.has(name)) logger.warning(`The old ${this.table} column ${name} is not copied`);
        this.extra.add(name);
        continue;
      }
      if (value === null && column.required) {
        logger.error(`Left out a row of the old ${this.table} without ${name}`);
        return undefined;
      }
      if (value === null && column.defaulted) continue;
      values[name] = value;
    }
    return values;
  }

  /** Inserts the values; gives the new row id, or absent when a constraint refuses the row. */
  async insert(tx: SqliteExecutor, values: Record<string, SqlValue>): Promise<number | undefined> {
    const names = Object.keys(values);
    const sql =
      names.length === 0
        ? `INSERT INTO ${quoteName(this.table)} DEFAULT VALUES`
        : `INSERT INTO ${quoteName(this.table)} (${names.map(quoteName).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    try {
      return (await tx.execute(sql, Object.values(values))).lastInsertRowId;
    } catch (error) {
      if (!isConstraintFailure(error)) throw error;
      logger.error(`Left out a row of the old ${this.table}`, error);
      return undefined;
    }
  }
}

async function hasTable(old: SqliteExecutor, table: string): Promise<boolean> {
  const rows = await old.query("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
  return rows.length > 0;
}

/** Copies every row of `table` under the same column names. */
async function copyTable(old: SqliteExecutor, tx: SqliteExecutor, table: string): Promise<void> {
  const fit = await TableFit.of(tx, table);
  for (const row of await old.query(`SELECT * FROM ${quoteName(table)}`)) {
    const values = fit.values(row);
    if (values) await fit.insert(tx, values);
  }
}

/**
 * Inserts an older row of a table keyed by `id` and gives the id it is stored under: its own, or a new one
 * when a different row (one the user made meanwhile) holds it. Absent when the row cannot be stored, or when
 * the very same row is already there (`copied` is then true).
 */
async function insertKeepingId(
  tx: SqliteExecutor,
  fit: TableFit,
  row: SqlRow,
): Promise<{ id: number; copied: boolean } | undefined> {
  const values = fit.values(row);
  if (!values) return undefined;
  if (typeof values.id === 'number') {
    const [held] = await tx.query(`SELECT * FROM ${quoteName(fit.table)} WHERE id = ?`, [values.id]);
    if (held) {
      if (Object.entries(values).every(([name, value]) => held[name] === value)) return { id: values.id, copied: true };
      delete values.id;
    }
  }
  const id = await fit.insert(tx, values);
  return id === undefined ? undefined : { id, copied: false };
}

async function copyPoolingProjects(old: SqliteExecutor, tx: SqliteExecutor): Promise<void> {
  const fit = await TableFit.of(tx, 'tb_projeto_pooling');
  for (const row of await old.query('SELECT * FROM tb_projeto_pooling')) await insertKeepingId(tx, fit, row);
}

/** The craft projects with their materials, which follow their project when it is stored under a new id. */
async function copyCraftProjects(old: SqliteExecutor, tx: SqliteExecutor): Promise<void> {
  const projects = await TableFit.of(tx, 'crafting_projects');
  const materials = await TableFit.of(tx, 'raw_materials');
  const withMaterials = await hasTable(old, 'raw_materials');
  if (!withMaterials) logger.error('The old database has no table raw_materials');
  for (const row of await old.query('SELECT * FROM crafting_projects')) {
    const stored = await insertKeepingId(tx, projects, row);
    if (!stored || !withMaterials) continue;
    // A copy of an earlier build could stop between a project and its materials.
    if (stored.copied && (await tx.query('SELECT 1 FROM raw_materials WHERE id_project = ?', [stored.id])).length > 0)
      continue;
    for (const material of await old.query('SELECT * FROM raw_materials WHERE id_project = ?', [row.id])) {
      const values = materials.values(material);
      if (values) await materials.insert(tx, { ...values, id_project: stored.id });
    }
  }
}

interface TableCopy {
  readonly table: string;
  readonly heading?: string;
  readonly copy: (old: SqliteExecutor, tx: SqliteExecutor) => Promise<void>;
}

const tableCopies: readonly TableCopy[] = [
  { table: 'tb_recursos_ra', heading: 'Migrate AR', copy: (old, tx) => copyTable(old, tx, 'tb_recursos_ra') },
  { table: 'tb_produto', heading: 'Migrate pooling', copy: (old, tx) => copyTable(old, tx, 'tb_produto') },
  { table: 'tb_produto_cor', copy: (old, tx) => copyTable(old, tx, 'tb_produto_cor') },
  { table: 'tb_projeto_pooling', copy: copyPoolingProjects },
  { table: 'crafting_projects', heading: 'Migrate calculator project', copy: copyCraftProjects },
];

async function record(tx: SqliteExecutor, item: string): Promise<void> {
  await tx.execute(`INSERT OR IGNORE INTO ${copiedTable} (item) VALUES (?)`, [item]);
}

/** Copies one older table with its record, all or nothing. Gives whether it is in (or has nothing to give). */
async function copyOldTable(database: SqliteDatabase, old: SqliteExecutor, copy: TableCopy): Promise<boolean> {
  try {
    await database.transaction(async (tx) => {
      if (await hasTable(old, copy.table)) await copy.copy(old, tx);
      else logger.error(`The old database has no table ${copy.table}`);
      await record(tx, copy.table);
    });
    return true;
  } catch (error) {
    logger.error(`Error copying the old table ${copy.table}`, error);
    return false;
  }
}

/**
 * The older app's saved e-book. Most files are compact JSON whose texts hold raw line feeds, which JSON
 * refuses; a file that does not parse as it is gets its line feeds escaped, so that a pretty-printed one
 * (line feeds only between tokens) still reads.
 */
function parseOldEbook(text: string): Ebook {
  let json: JsonValue;
  try {
    json = JSON.parse(text) as JsonValue;
  } catch {
    json = JSON.parse(text.replaceAll('\n', '\\n')) as JsonValue;
  }
  return readEbook(json);
}

async function storeEbook(tx: SqliteExecutor, ebook: Ebook): Promise<void> {
  const held = await tx.query('SELECT 1 FROM ebooks WHERE id = ? OR code = ?', [ebook.id, ebook.code]);
  // Saved again in this app meanwhile: the stored one stays.
  if (held.length > 0) return;
  await tx.execute(
    'INSERT INTO ebooks (id, code, title, front_cover, description, language, premium) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [ebook.id, ebook.code, ebook.title, ebook.frontCover, ebook.description, ebook.language, ebook.premium ? 1 : 0],
  );
  for (const category of ebook.categories) {
    await tx.execute('INSERT OR REPLACE INTO ebook_categories (id_ebook, id_category, name) VALUES (?, ?, ?)', [
      ebook.id,
      category.id,
      category.name,
    ]);
  }
  for (const page of ebook.pages) {
    await tx.execute('INSERT INTO ebook_page (id, id_ebook, page_number, url, external_link) VALUES (?, ?, ?, ?, ?)', [
      page.id,
      page.ebookId,
      page.number,
      page.url,
      page.externalLink,
    ]);
  }
}

/**
 * Copies the saved e-books (".json" files of the older app's documents folder), each on its own with its
 * record. A file that cannot be read or stored is logged and left where it is. Gives the names of the files
 * that are in, and whether any could not be copied for a reason that may pass.
 */
async function copyOldEbooks(
  database: SqliteDatabase,
  files: FileSystem,
  copied: ReadonlySet<string>,
): Promise<{ stored: string[]; pending: boolean }> {
  const stored: string[] = [];
  let pending = false;
  const decoder = new TextDecoder();
  // The older app may have saved no e-book at all, and then never made its documents folder.
  const entries = await files.list('olderDocuments', '').catch(() => []);
  for (const entry of entries) {
    if (entry.type !== 'file' || !entry.name.endsWith('.json')) continue;
    if (copied.has(ebookItem(entry.name))) {
      stored.push(entry.name);
      continue;
    }
    let ebook: Ebook;
    try {
      ebook = parseOldEbook(decoder.decode(await files.readFile(await files.pathOf('olderDocuments', entry.name))));
    } catch (error) {
      logger.error(`Error reading the saved e-book ${entry.name}`, error);
      continue;
    }
    try {
      await database.transaction(async (tx) => {
        await storeEbook(tx, ebook);
        await record(tx, ebookItem(entry.name));
      });
      stored.push(entry.name);
    } catch (error) {
      logger.error(`Error storing the saved e-book ${entry.name}`, error);
      if (!isConstraintFailure(error)) pending = true;
    }
  }
  return { stored, pending };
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

/** Copies the older tables not yet recorded; gives whether every one is in. */
async function copyOldTables(
  database: SqliteDatabase,
  engine: SqliteEngine,
  bytes: Uint8Array,
  copied: ReadonlySet<string>,
): Promise<boolean> {
  const copies = tableCopies.filter((copy) => !copied.has(copy.table));
  if (copies.length === 0) return true;
  let old: SqliteDatabase;
  try {
    old = await engine.openCopy(bytes);
  } catch (error) {
    logger.error('Error reading the old database', error);
    return false;
  }
  try {
    let all = true;
    for (const copy of copies) {
      if (copy.heading) logger.info(copy.heading);
      if (!(await copyOldTable(database, old, copy))) all = false;
    }
    return all;
  } finally {
    await old.close().catch(() => undefined);
  }
}

/**
 * Copies the earlier app's data into the new database. It runs at every opening while the older database is
 * there: each older table and each saved e-book is copied in a transaction of its own with its record, so
 * what failed is tried again at the next start and nothing is copied twice. The older files go once
 * everything is in. On Android it finds them in the folders of the file layer where the older app kept them;
 * in a browser there are none. It never fails: every error is logged.
 */
export async function migrateOldDatabase(
  database: SqliteDatabase,
  engine: SqliteEngine,
  files: FileSystem = getFileSystem(),
): Promise<void> {
  try {
    if (!(await files.exists('olderDatabases', oldDatabaseName))) return;
    await database.execute(createCopied);
    const copied = new Set((await database.query(`SELECT item FROM ${copiedTable}`)).map((row) => String(row.item)));
    if (copied.has(finished)) return;
    logger.info('Start database migration');
    // The older app's file is read, never written: its rows are copied from a copy in memory.
    const oldDatabase = await readOldDatabase(files);
    const tablesIn = await copyOldTables(database, engine, oldDatabase.bytes, copied);
    logger.info('Migrate e-books');
    const ebooks = await copyOldEbooks(database, files, copied);
    if (!tablesIn || ebooks.pending) {
      logger.warning('Some old data is not copied yet; the old files are kept for the next start');
      return;
    }
    for (const name of ebooks.stored) await files.deleteFile('olderDocuments', name);
    if (oldDatabase.complete) {
      await deleteOldDatabase(files);
      await database.execute(`DROP TABLE ${copiedTable}`);
    } else {
      // Rows that may lie in the unreadable log are not given up: the older database stays as it is.
      await record(database, finished);
      logger.warning('The old database and its log are kept');
    }
    logger.info('Data migration completed');
  } catch (error) {
    logger.error('Error running the data migration', error);
  }
}
