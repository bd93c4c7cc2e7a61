/*
 * Puts the premium content operations behind the `PremiumUseCase` interface by handing each call
 * to the repository with its arguments unchanged. It holds no state besides that repository and
 * catches nothing, so results and failures reach the caller as the repository gives them.
 */
import type { AppContent } from '../../entities/content/app_content';
import type { ContentCategory } from '../../entities/content/content_category';
import type { Pagination } from '../../entities/content/pagination';
import type { ContentFile, PremiumRepository } from '../../repository/premium_repository';
import type { PremiumUseCase } from '../premium_use_case';

class _PremiumUseCase implements PremiumUseCase {
  constructor(private readonly repository: PremiumRepository) {}

  /**
   * The interface promises that this call does not fail; with no `catch` here, the repository has
   * to keep that promise.
   */
  loadContent(code: number, token: string): Promise<AppContent | undefined> {
    return this.repository.getContentData(code, token);
  }

  listLocalStoredContent(): Promise<AppContent[]> {
    return this.repository.listLocalStoredContent();
  }

  savePremiumContent(item: AppContent): Promise<void> {
    return this.repository.savePremiumContent(item);
  }

  contentFile(item: AppContent, token: string): Promise<ContentFile> {
    return this.repository.contentFile(item, token);
  }

  /**
   * Answers at once with a boolean, so callers can decide about the token without awaiting.
   */
  mediaNeedsToken(item: AppContent): boolean {
    return this.repository.mediaNeedsToken(item);
  }

  storedMediaFile(item: AppContent): Promise<ContentFile | undefined> {
    return this.repository.storedMediaFile(item);
  }

  mediaBytes(item: AppContent, token: string): Promise<Uint8Array> {
    return this.repository.mediaBytes(item, token);
  }

  contentForCategory(categoryId: number, mediaTypeIndex: number, page: number): Promise<Pagination<AppContent>> {
    return this.repository.contentForCategory(categoryId, mediaTypeIndex, page);
  }

  categoriesWithContent(lang: string): Promise<ContentCategory[]> {
    return this.repository.categoriesWithContent(lang);
  }
}

export function newPremiumUseCase(repository: PremiumRepository): PremiumUseCase {
  return new _PremiumUseCase(repository);
}
