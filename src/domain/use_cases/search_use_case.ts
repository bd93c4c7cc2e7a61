import type { FullSearch } from '../entities/search/full_search';

/** What the search header calls. */
export interface SearchUseCase {
  /** Events, e-books and artisans for `term`, sent unchanged. */
  fullSearch(term: string, lang: string): Promise<FullSearch>;
}
