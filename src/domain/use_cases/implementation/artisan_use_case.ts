/*
 * Passes artisan queries straight to the repository given to the factory, with no caching, checks
 * or error handling, so results and rejections reach the caller just as the repository gives them.
 */
import type { Artisan } from '../../entities/artisan';
import type { ArtisanRepository } from '../../repository/artisan_repository';
import type { ArtisanUseCase } from '../artisan_use_case';

class _ArtisanUseCase implements ArtisanUseCase {
  constructor(private readonly repository: ArtisanRepository) {}

  loadArtisanByCode(code: number): Promise<Artisan> {
    return this.repository.loadArtisanByCode(code);
  }

  listAll(lang: string): Promise<Artisan[]> {
    return this.repository.listAll(lang);
  }
}

export function newArtisanUseCase(repository: ArtisanRepository): ArtisanUseCase {
  return new _ArtisanUseCase(repository);
}
