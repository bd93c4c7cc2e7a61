import type { AppContent } from '../entities/content/app_content';
import type { ContentCategory } from '../entities/content/content_category';
import type { Pagination } from '../entities/content/pagination';
import type { ContentFile } from '../repository/premium_repository';

/** What the content catalogue, the reader and the library call for content items. */
export interface PremiumUseCase {
  /** The server's copy of an item; never fails (none, and a log record, on any failure). */
  loadContent(code: number, token: string): Promise<AppContent | undefined>;
  listLocalStoredContent(): Promise<AppContent[]>;
  savePremiumContent(item: AppContent): Promise<void>;
  /** The item's media file, stored on the phone, downloaded again when the server has a newer copy. */
  contentFile(item: AppContent, token: string): Promise<ContentFile>;
  /** Whether the item's media must be fetched with the token. */
  mediaNeedsToken(item: AppContent): boolean;
  /** The item's media file when one is stored; nothing is downloaded. */
  storedMediaFile(item: AppContent): Promise<ContentFile | undefined>;
  /** The item's media, fetched whole with the token and kept nowhere. */
  mediaBytes(item: AppContent, token: string): Promise<Uint8Array>;
  contentForCategory(categoryId: number, mediaTypeIndex: number, page: number): Promise<Pagination<AppContent>>;
  categoriesWithContent(lang: string): Promise<ContentCategory[]>;
}
