/*
 * Forwards a search term and language to the search repository and returns its promise; the term
 * is neither trimmed nor checked for being empty on the way.
 */
import type { FullSearch } from '../../entities/search/full_search';
import type { SearchRepository } from '../../repository/search_repository';
import type { SearchUseCase } from '../search_use_case';

class _SearchUseCase implements SearchUseCase {
  constructor(private readonly repository: SearchRepository) {}

  fullSearch(term: string, lang: string): Promise<FullSearch> {
    return this.repository.fullSearch(term, lang);
  }
}

export function newSearchUseCase(repository: SearchRepository): SearchUseCase {
  return new _SearchUseCase(repository);
}
