/*
 * Reads premium content from the content server and keeps opened items on the device: metadata and
 * page entries in the database, media and cover under the documents folder. contentFile joins the
 * two sides: it checks a stored file against the server's copy, downloads when needed, then stores
 * the item it used. Downloads end in one helper that accepts status 200 alone, and a file is
 * written after its bytes have arrived in full. The update check and the saving log their failures
 * and carry on, so stored content still opens offline; catalogue reads and media downloads pass
 * their errors to the caller.
 */
import { AppContent, readAppContent, type AppContentPage } from '../../domain/entities/content/app_content';
import { ContentCategory } from '../../domain/entities/content/content_category';
import { isPdfMediaType } from '../../domain/entities/content/content_media_type';
import { paginationReader, type Pagination } from '../../domain/entities/content/pagination';
import { mapObjects } from '../../domain/entities/json_reader';
import type { ContentFile, PremiumRepository } from '../../domain/repository/premium_repository';
import { logger } from '../../logger';
import { getFileSystem, type FileSystem } from '../plugins/file_system';
import type { SqlStatement } from '../plugins/sqlite/sqlite_types';
import { cleanExtension } from '../presentation/utils/string_utilities';
import { ApiHelper, type ApiResponse } from './api_helper';
import { appSettings } from './app_settings';
import { requireDatabase } from './database/brantor_database';
import { insertStatement, readableRows } from './database/table_rows';
import { contentPageFromRow, PremiumContentTable } from './database/premium_content_table';

const contentFolder = 'content';
/**
 * Bounds how long a slow server can hold up the opening of a file that is already stored, since
 * contentFile waits for this check.
 */
const updateCheckTimeoutMs = 2_000;
// A cover or media download fails once no byte has arrived for this long; its whole length is not bounded.
const downloadStallTimeoutMs = 15_000;

/** An answer other than 200 to the download of a cover or a media file. */
export class ContentFileException extends Error {
  override readonly name = 'ContentFileException';

  constructor(readonly statusCode: number) {
    super(`could not read file: status ${statusCode}`);
  }
}

/**
 * The stack goes along when a real Error was thrown; for other thrown values it is undefined.
 */
function logError(message: string, error: unknown): void {
  logger.error(message, error, error instanceof Error ? error.stack : undefined);
}

const readItemPage = paginationReader(AppContent.fromJson);

class _PremiumRepository implements PremiumRepository {
  constructor(
    private readonly api: ApiHelper,
    private readonly files: FileSystem,
    private readonly stallTimeoutMs: number,
  ) {}

  /**
   * A refused token, a time-out and a body that cannot be decoded all give undefined after
   * logging, so a caller cannot tell an unknown code from being offline.
   */
  async getContentData(code: number, token: string): Promise<AppContent | undefined> {
    try {
      return await this.api.getAndDecode(`/premium/dados/${code}`, readAppContent, {
        headers: { Authorization: `Bearer ${token}` },
        timeout: updateCheckTimeoutMs,
      });
    } catch (error) {
      logError('error checking content update', error);
      return undefined;
    }
  }

  categoriesWithContent(lang: string): Promise<ContentCategory[]> {
    // There is no catch here or in contentForCategory: without an answer there is nothing stored
    // to fall back on, so the caller gets the error.
    return this.api.getAndDecode(
      '/premium/categorias',
      (json) => mapObjects(json, ContentCategory.fromJson, 'categories'),
      { queryParams: { lang } },
    );
  }

  contentForCategory(categoryId: number, mediaTypeIndex: number, page: number): Promise<Pagination<AppContent>> {
    return this.api.getAndDecode(`/premium/categoria/${categoryId}/${mediaTypeIndex}`, readItemPage, {
      queryParams: { pagina: String(page) },
    });
  }

  async listLocalStoredContent(): Promise<AppContent[]> {
    const db = await requireDatabase();
    // readableRows logs and leaves out a row whose reading throws. Reading the pages inside the
    // callback puts them under the same rule.
    return readableRows(await db.query('SELECT * FROM premium_content'), 'premium_content', async (row) => {
      const item = PremiumContentTable.fromDatabaseModel(row);
      return item.copyWith({ pages: await this.listContentPage(item.id) });
    });
  }

  async listContentPage(contentId: number): Promise<AppContentPage[]> {
    const db = await requireDatabase();
    const rows = await db.query('SELECT * FROM premium_content_page WHERE content_id = ?', [contentId]);
    return rows.map(contentPageFromRow);
  }

  /**
   * Does not reject, so contentFile can still return its file when storing fails. The old page
   * entries are deleted first because INSERT OR REPLACE would leave those the item no longer has:
   * with pages 1 and 2 stored and only 1 sent, 2 would stay. The rows go in before the cover is
   * fetched, so a failed cover does not lose them.
   */
  async savePremiumContent(item: AppContent): Promise<void> {
    try {
      const statements: SqlStatement[] = [
        insertStatement('premium_content', PremiumContentTable.toDatabaseModel(item), 'INSERT OR REPLACE'),
        { sql: 'DELETE FROM premium_content_page WHERE content_id = ?', params: [item.id] },
        ...item.pages.map((page) =>
          insertStatement(
            'premium_content_page',
            { content_id: item.id, page: page.page, external_uri: page.uri },
            'INSERT OR REPLACE',
          ),
        ),
      ];
      const db = await requireDatabase();
      await db.batch(statements);
      // The cover is written only once its download has fully arrived: a failed one keeps the last good copy.
      const cover = await this.download(item.cover, {});
      await this.files.writeFile('documents', this.coverName(item), cover);
    } catch (error) {
      logError('error saving premium content', error);
    }
  }

  /**
   * Without a stored file it downloads from the item's own address. With one, it asks the server
   * for a newer copy and keeps the file if there is none. Rejects when the download fails, even if
   * an older file exists.
   */
  async contentFile(item: AppContent, token: string): Promise<ContentFile> {
    const name = this.openContentFile(item);
    let source = item;
    if (await this.files.exists('documents', name)) {
      const update = await this.checkContentUpdate(item, token);
      const path = await this.files.pathOf('documents', name);
      const bytes = await this.files.readFile(path);
      // Both conditions are needed: an empty file is fetched again though the server has nothing
      // newer, and a file with bytes gives way to a newer copy.
      if (bytes.length > 0 && update === undefined) {
        // Saved even though the file is kept, so that a file without a row gets listed, and a
        // cover that failed earlier is tried again.
        await this.savePremiumContent(item);
        return { path, name };
      }
      // An empty file with no newer copy leads here too, and is then fetched from the item's own
      // address.
      source = update ?? item;
    }
    // The stored file is replaced only by a complete answer, so a failed download keeps it.
    const bytes = await this.download(source.mediaUrl, { Authorization: `Bearer ${token}` });
    // File first, rows second: if the write fails, the table does not gain the new modification
    // time, which would make the old file look current.
    const path = await this.files.writeFile('documents', name, bytes);
    await this.savePremiumContent(source);
    return { path, name };
  }

  mediaNeedsToken(item: AppContent): boolean {
    return this.api.isContentServerUrl(item.mediaUrl);
  }

  /**
   * Works offline: it neither contacts the server nor compares times, so the file may be older
   * than the server's copy.
   */
  async storedMediaFile(item: AppContent): Promise<ContentFile | undefined> {
    const name = this.openContentFile(item);
    // Its size is asked for, not its bytes: a video may be hundreds of megabytes. An empty file (a killed
    // download, a full disk) holds no video, so the video streams instead.
    if (!(await this.files.exists('documents', name)) || (await this.files.size('documents', name)) === 0) {
      return undefined;
    }
    return { path: await this.files.pathOf('documents', name), name };
  }

  /**
   * The bytes go to the caller alone; no file or row is written.
   */
  mediaBytes(item: AppContent, token: string): Promise<Uint8Array> {
    return this.download(item.mediaUrl, { Authorization: `Bearer ${token}` });
  }

  openContentFile(item: AppContent): string {
    // Item 3001 gives content/3001.pdf as a PDF and content/3001. with a bare dot otherwise. Files
    // already on the device are found by this name, so changing it would make them count as
    // missing.
    return `${contentFolder}/${item.id}.${isPdfMediaType(item.mediaType) ? 'pdf' : ''}`;
  }

  private coverName(item: AppContent): string {
    // Uses the code where the media file uses the id, with the extension taken from the cover's
    // address, as in cover-7001.png.
    return `${contentFolder}/cover-${item.code}${cleanExtension(item.cover)}`;
  }

  /** The server's copy when it is newer than the item, else none. */
  private async checkContentUpdate(item: AppContent, token: string): Promise<AppContent | undefined> {
    const copy = await this.getContentData(item.code, token);
    // A failed request and a copy without a time are treated alike, as no update. After a failed
    // request the message is logged a second time, since getContentData has already logged it.
    if (copy?.modifiedAt === undefined) {
      logger.error('error checking content update');
      return undefined;
    }
    // Equal times count as current. An item without a time has nothing to compare, so the server's
    // copy is taken as newer.
    if (item.modifiedAt !== undefined && copy.modifiedAt.getTime() <= item.modifiedAt.getTime()) return undefined;
    return copy;
  }

  /** Every byte of `url`, while bytes keep coming; an answer other than 200 fails with ContentFileException. */
  private async download(url: string, headers: Record<string, string>): Promise<Uint8Array> {
    const response: ApiResponse = await this.api.getUrl(url, {
      headers,
      timeout: Infinity,
      stallTimeout: this.stallTimeoutMs,
    });
    // Other success codes fail as well, a partial answer (206) for instance, so that their body is
    // not stored as the whole file.
    if (response.statusCode !== 200) {
      logger.warning(`could not read file: status code ${response.statusCode}`);
      throw new ContentFileException(response.statusCode);
    }
    return response.bodyBytes;
  }
}

export function newPremiumRepository(
  api = new ApiHelper(appSettings),
  files: FileSystem = getFileSystem(),
  stallTimeoutMs = downloadStallTimeoutMs,
): PremiumRepository {
  return new _PremiumRepository(api, files, stallTimeoutMs);
}
