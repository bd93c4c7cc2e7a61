/*
 * Fetches e-books from the content API and keeps saved copies in three SQLite tables: ebooks,
 * ebook_categories and ebook_page. A lookup by code tries the database first and asks the API only
 * when no row matches, while the catalogue and the list of new items come from the API. Saving and
 * deleting send their statements for the three tables as one batch, so an e-book and its parts
 * change together. Methods that touch the database obtain it through requireDatabase on each call
 * and reject when that does, for instance while the app is inactive.
 */
import { AdaptedContent, readAdaptedContentList } from '../../domain/entities/ebook/adapted_content';
import { readEbook, type Ebook } from '../../domain/entities/ebook/ebook';
import { readEbooksCatalog, type EbooksCatalog } from '../../domain/entities/ebook/ebooks_catalog';
import { FormatException } from '../../domain/exceptions/format_exception';
import type { EbookRepository } from '../../domain/repository/ebook_repository';
import type { SqlStatement } from '../plugins/sqlite/sqlite_types';
import { ApiHelper, apiRequestException } from './api_helper';
import { appSettings } from './app_settings';
import { requireDatabase } from './database/brantor_database';
import { categoryFromRow, EbookPageTable, EbookTable } from './database/ebook_table';
import { insertStatement, intColumn, readableRows, textColumn } from './database/table_rows';

class _EbookRepository implements EbookRepository {
  constructor(
    private readonly api: ApiHelper,
    private readonly stallTimeoutMs: number,
  ) {}

  /**
   * Only an undefined local result leads to the server. A database error rejects the call and is
   * not taken as "not saved".
   */
  async loadEbookByCode(code: number): Promise<Ebook> {
    const local = await this.loadLocalEbookData(code);
    if (local) return local;
    return this.fetchEbookByCode(code);
  }

  /**
   * Skips the database, so it gives the server's copy even when the e-book is saved.
   */
  fetchEbookByCode(code: number): Promise<Ebook> {
    return this.api.getAndDecode(`/ebooks/detalhes/id/${code}`, readEbook);
  }

  /**
   * Gives undefined when no row has this code. The main row is read outside readableRows, so an
   * error in it rejects the call, whereas unreadable pages or categories are logged and dropped.
   */
  async loadLocalEbookData(code: number): Promise<Ebook | undefined> {
    const db = await requireDatabase();
    const rows = await db.query('SELECT * FROM ebooks WHERE code = ?', [code]);
    if (rows.length === 0) return undefined;
    // Has to come before the other two queries: they go by the e-book's id, which is not its code
    // (1011 and 5011 for one e-book in the tests).
    const ebook = EbookTable.fromDatabaseModel(rows[0]);
    // The unique key on (id_ebook, page_number) serves this query, so pages come back by number.
    const pageRows = await db.query('SELECT * FROM ebook_page WHERE id_ebook = ?', [ebook.id]);
    const categoryRows = await db.query('SELECT * FROM ebook_categories WHERE id_ebook = ?', [ebook.id]);
    // A damaged page leaves the others readable, and the e-book can still be deleted and saved again.
    return ebook.copyWith(await readableRows(pageRows, 'ebook_page', EbookPageTable.fromDatabaseModel), {
      isOffline: true,
      categories: await readableRows(categoryRows, 'ebook_categories', (row) => categoryFromRow(row, ebook.language)),
    });
  }

  /**
   * Rejects when the e-book is already saved; to replace a copy, delete it first. The given object
   * is returned as it is, without reading the rows back.
   */
  async saveEbookData(ebook: Ebook): Promise<Ebook> {
    const statements: SqlStatement[] = [insertStatement('ebooks', EbookTable.toDatabaseModel(ebook))];
    // With OR REPLACE, a category row that meets a unique key overwrites the earlier row, where a
    // plain insert would fail the whole batch.
    for (const category of ebook.categories) {
      statements.push(
        insertStatement(
          'ebook_categories',
          { id_ebook: ebook.id, id_category: category.id, name: category.name },
          'INSERT OR REPLACE',
        ),
      );
    }
    for (const page of ebook.pages)
      statements.push(insertStatement('ebook_page', EbookPageTable.toDatabaseModel(page)));
    // The statements are complete before the database is asked for, so an error in building them
    // leaves it untouched.
    const db = await requireDatabase();
    await db.batch(statements);
    return ebook;
  }

  /**
   * Takes the id, not the code that the lookups use. An id with no rows is accepted.
   */
  async deleteLocalEbookByID(id: number): Promise<void> {
    const db = await requireDatabase();
    await db.batch([
      { sql: 'DELETE FROM ebooks WHERE id = ?', params: [id] },
      { sql: 'DELETE FROM ebook_categories WHERE id_ebook = ?', params: [id] },
      { sql: 'DELETE FROM ebook_page WHERE id_ebook = ?', params: [id] },
    ]);
  }

  /**
   * Looks only for the row and reads none of its columns, so an e-book with an unreadable title
   * still counts as offline.
   */
  async checkEbookIsOffline(code: number): Promise<boolean> {
    const db = await requireDatabase();
    const rows = await db.query('SELECT 1 FROM ebooks WHERE code = ? LIMIT 1', [code]);
    return rows.length > 0;
  }

  /**
   * Gives the subset of codes that is saved. An empty input returns before the database is needed,
   * so it works even while the app is inactive.
   */
  async savedEbookCodes(codes: readonly number[]): Promise<Set<number>> {
    const distinct = [...new Set(codes)];
    if (distinct.length === 0) return new Set();
    const db = await requireDatabase();
    // One mark for each distinct code: [5001, 5011, 5001] gives "?, ?". Only the marks enter the
    // SQL text; the codes are bound as parameters.
    const marks = distinct.map(() => '?').join(', ');
    const rows = await db.query(`SELECT code FROM ebooks WHERE code IN (${marks})`, distinct);
    return new Set(rows.map((row) => intColumn(row, 'code')));
  }

  listEbookCatalog(lang: string): Promise<EbooksCatalog> {
    return this.api.getAndDecode(ebookCatalogPath, readEbooksCatalog, { queryParams: ebookCatalogQuery(lang) });
  }

  /**
   * Newest save first. An unreadable row is logged and left out, so it cannot hide the others. The
   * closing constants mark an entry as offline and not premium; the stored premium mark is not
   * queried.
   */
  async listLocalStoredEbooks(): Promise<AdaptedContent[]> {
    const db = await requireDatabase();
    const rows = await db.query(
      'SELECT id, code, description, front_cover, title FROM ebooks ORDER BY download_at DESC',
    );
    return readableRows(
      rows,
      'ebooks',
      (row) =>
        new AdaptedContent(
          intColumn(row, 'id'),
          intColumn(row, 'code'),
          textColumn(row, 'title'),
          textColumn(row, 'front_cover'),
          textColumn(row, 'description'),
          true,
          false,
        ),
    );
  }

  newEbooks(lang: string): Promise<AdaptedContent[]> {
    return this.api.getAndDecode(newEbooksPath, readAdaptedContentList, { queryParams: newEbooksQuery(lang) });
  }

  async fetchEbookFile(url: string, signal?: AbortSignal): Promise<Uint8Array> {
    // Only web addresses: a saved e-book's local path must not be fetched relative to the page.
    if (!/^https?:\/\//i.test(url)) throw new FormatException('An e-book file must have a web address', url);
    // No overall time limit (a page may be large on a slow line), but a transfer that stops sending fails,
    // so that its place in the save queue is never held for good.
    const response = await this.api.getUrl(url, { timeout: Infinity, stallTimeout: this.stallTimeoutMs, signal });
    // Anything but exactly 200 counts as failure, so an error page or partial content is never
    // handed back as the file's bytes.
    if (response.statusCode !== 200) throw apiRequestException(response);
    return response.bodyBytes;
  }
}

/**
 * The home feed prefetch builds its request from this path and the query below, so a change here
 * alters both requests alike.
 */
export const newEbooksPath = '/ebooks/novos';
export const newEbooksQuery = (lang: string) => ({ lang: lang.toLowerCase(), includePremium: 'true' });

const ebookCatalogPath = '/ebooks/detalhes/listar';
const ebookCatalogQuery = (lang: string) => ({ lang: lang.toLowerCase() });

/** How long a page or cover transfer may receive nothing before the save fails. */
export const ebookFileStallTimeoutMs = 30_000;

export function newEbookRepository(
  api = new ApiHelper(appSettings),
  stallTimeoutMs = ebookFileStallTimeoutMs,
): EbookRepository {
  return new _EbookRepository(api, stallTimeoutMs);
}
