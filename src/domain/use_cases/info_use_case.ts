import type { InfoBanner } from '../entities/info_banner';

/** What the home feed calls for its banners. */
export interface InfoUseCase {
  listInfoBanners(lang: string): Promise<InfoBanner[]>;
}
