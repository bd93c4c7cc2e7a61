import type { AppContent, AppContentPage } from '../entities/content/app_content';
import type { ContentCategory } from '../entities/content/content_category';
import type { Pagination } from '../entities/content/pagination';

/** A stored file under the documents folder. */
export interface ContentFile {
  /** The full path, for reading it back or showing it. */
  readonly path: string;
  /** Its path inside the documents folder. */
  readonly name: string;
}

/** Content items on the content server and the ones stored on the phone. */
export interface PremiumRepository {
  /** The server's copy of an item; any failure is logged and gives none. */
  getContentData(code: number, token: string): Promise<AppContent | undefined>;
  categoriesWithContent(lang: string): Promise<ContentCategory[]>;
  contentForCategory(categoryId: number, mediaTypeIndex: number, page: number): Promise<Pagination<AppContent>>;
  /** The stored items with their page entries, by id. */
  listLocalStoredContent(): Promise<AppContent[]>;
  listContentPage(contentId: number): Promise<AppContentPage[]>;
  /** Stores the item's rows, then its cover file; a failure is logged, not passed on. */
  savePremiumContent(item: AppContent): Promise<void>;
  /**
   * The item's media file: the stored one while the server has no newer copy, else downloaded with
   * the token; the item is stored too. Network failures and a non-200 answer reach the caller.
   */
  contentFile(item: AppContent, token: string): Promise<ContentFile>;
  /** Whether the item's media is on the content server, the only place the ID token goes. */
  mediaNeedsToken(item: AppContent): boolean;
  /** The item's media file when one is stored; nothing is downloaded or created. */
  storedMediaFile(item: AppContent): Promise<ContentFile | undefined>;
  /**
   * The item's media, fetched whole with the token (only to the content server) and kept nowhere;
   * a non-200 answer fails with `ContentFileException`.
   */
  mediaBytes(item: AppContent, token: string): Promise<Uint8Array>;
  /** The path of the item's media file inside the documents folder; nothing is created. */
  openContentFile(item: AppContent): string;
}
