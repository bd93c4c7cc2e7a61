import type { SqliteEngine, SqliteExecutor, SqlStatement } from '../../plugins/sqlite/sqlite_types';
import { getFileSystem, type FileSystem } from '../../plugins/file_system';
import { readEbook, type Ebook } from '../../../domain/entities/ebook/ebook';
import type { JsonValue } from '../../../domain/entities/json_reader';
import { logger } from '../../../logger';

/** The file of the earlier version of the app. */
export const oldDatabaseName = 'db_tessaly';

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

/** Reads the saved e-books (".json" files of the documents folder) into one batch of inserts. */
async function readOldEbooks(files: FileSystem): Promise<{ names: string[]; statements: SqlStatement[] }> {
  const names: string[] = [];
  const statements: SqlStatement[] = [];
  const decoder = new TextDecoder();
  for (const entry of await files.list('documents', '')) {
    if (entry.type !== 'file' || !entry.name.endsWith('.json')) continue;
    const text = decoder.decode(await files.readFile(await files.pathOf('documents', entry.name)));
    // The older app wrote line breaks inside texts unescaped.
    const ebook = readEbook(JSON.parse(text.replaceAll('\n', '\\n')) as JsonValue);
    names.push(entry.name);
    statements.push(...ebookStatements(ebook));
  }
  return { names, statements };
}

/**
 * Copies the earlier app's data into the new database, once, while it is being created. It never
 * fails the creation: every error is logged and ends the migration, and the older files are kept.
 * Gives the step that removes the older files, which the caller runs after the new database is
 * committed; absent when there is nothing to remove.
 */
export async function migrateOldDatabase(
  database: SqliteExecutor,
  engine: SqliteEngine,
  files: FileSystem = getFileSystem(),
): Promise<RemoveOldFiles | undefined> {
  try {
    if (!(await engine.exists(oldDatabaseName))) return undefined;
    logger.info('Start database migration');
    const old = await engine.open(oldDatabaseName);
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
        for (const name of ebookFiles) await files.deleteFile('documents', name);
        await engine.delete(oldDatabaseName);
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
