import type { Artisan } from '../entities/artisan';

/** What the screens call for artisans. */
export interface ArtisanUseCase {
  loadArtisanByCode(code: number): Promise<Artisan>;
  listAll(lang: string): Promise<Artisan[]>;
}
