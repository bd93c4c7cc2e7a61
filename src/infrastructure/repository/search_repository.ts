/*
 * Runs a search as a single server request and decodes the answer, keeping nothing locally and
 * leaving errors to the caller.
 */
import { readFullSearch, type FullSearch } from '../../domain/entities/search/full_search';
import type { SearchRepository } from '../../domain/repository/search_repository';
import { ApiHelper } from './api_helper';
import { appSettings } from './app_settings';

class _SearchRepository implements SearchRepository {
  constructor(private readonly api: ApiHelper) {}

  fullSearch(term: string, lang: string): Promise<FullSearch> {
    // The language is sent in lower case: "PT" goes out as "pt".
    return this.api.getAndDecode('/busca/completa', readFullSearch, {
      queryParams: { busca: term, lang: lang.toLowerCase() },
    });
  }
}

export function newSearchRepository(api = new ApiHelper(appSettings)): SearchRepository {
  return new _SearchRepository(api);
}
