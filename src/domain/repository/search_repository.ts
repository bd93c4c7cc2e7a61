import type { FullSearch } from '../entities/search/full_search';

/** The global search of the content server. Every failure reaches the caller. */
export interface SearchRepository {
  fullSearch(term: string, lang: string): Promise<FullSearch>;
}
