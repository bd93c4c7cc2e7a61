import type { InfoBanner } from '../entities/info_banner';

/** Home banners on the content server. Every failure reaches the caller. */
export interface InfoRepository {
  listInfoBanners(lang: string): Promise<InfoBanner[]>;
}
