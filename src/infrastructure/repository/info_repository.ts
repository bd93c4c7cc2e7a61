/*
 * Reads the info banners of a language from the content API, with the path and query exported for
 * the home feed prefetch to reuse.
 */
import { readInfoBannerList, type InfoBanner } from '../../domain/entities/info_banner';
import type { InfoRepository } from '../../domain/repository/info_repository';
import { ApiHelper } from './api_helper';
import { appSettings } from './app_settings';

class _InfoRepository implements InfoRepository {
  constructor(private readonly api: ApiHelper) {}

  listInfoBanners(lang: string): Promise<InfoBanner[]> {
    return this.api.getAndDecode(bannersPath, readInfoBannerList, { queryParams: bannersQuery(lang) });
  }
}

export const bannersPath = '/banners/listar';
/**
 * Lower-cases the language, so "PT" and "pt" lead to the same request.
 */
export const bannersQuery = (lang: string) => ({ lang: lang.toLowerCase() });

export function newInfoRepository(api = new ApiHelper(appSettings)): InfoRepository {
  return new _InfoRepository(api);
}
