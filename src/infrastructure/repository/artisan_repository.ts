/*
 * Reads artisans from the content server: each call pairs a path with the reader that turns the
 * decoded JSON into entities, and an answer other than 200 rejects before that reader runs.
 */
import { readArtisan, readArtisanList, type Artisan } from '../../domain/entities/artisan';
import type { ArtisanRepository } from '../../domain/repository/artisan_repository';
import { ApiHelper } from './api_helper';
import { appSettings } from './app_settings';

class _ArtisanRepository implements ArtisanRepository {
  constructor(private readonly api: ApiHelper) {}

  loadArtisanByCode(code: number): Promise<Artisan> {
    return this.api.getAndDecode(`/professor/id/${code}`, readArtisan);
  }

  listAll(lang: string): Promise<Artisan[]> {
    return this.api.getAndDecode(artisansPath, readArtisanList, { queryParams: artisansQuery(lang) });
  }
}

export const artisansPath = '/professor/listar';
/**
 * Lower-casing makes "PT" and "pt" one URL, which matters because early answers are matched by
 * exact URL.
 */
export const artisansQuery = (lang: string) => ({ lang: lang.toLowerCase() });

export function newArtisanRepository(api = new ApiHelper(appSettings)): ArtisanRepository {
  return new _ArtisanRepository(api);
}
