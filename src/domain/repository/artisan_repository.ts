import type { Artisan } from '../entities/artisan';

/** Artisans on the content server. Every failure reaches the caller. */
export interface ArtisanRepository {
  loadArtisanByCode(code: number): Promise<Artisan>;
  /** The artisans of a language, in server order. */
  listAll(lang: string): Promise<Artisan[]>;
}
