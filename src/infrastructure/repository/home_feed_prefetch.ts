import type { AdaptedContent } from '../../domain/entities/ebook/adapted_content';
import { readAdaptedContentList } from '../../domain/entities/ebook/adapted_content';
import { readInfoBannerList, type InfoBanner } from '../../domain/entities/info_banner';
import { ApiHelper, decodeAnswer } from './api_helper';
import { appSettings } from './app_settings';
import { artisansPath, artisansQuery } from './artisan_repository';
import { newEbooksPath, newEbooksQuery } from './ebook_repository';
import { eventsOfDayPath, eventsOfDayQuery } from './event_repository';
import { bannersPath, bannersQuery } from './info_repository';
import { prefetchGet } from './start_prefetch';

/** The home feed's pictures that come first: the new e-books' covers, then the banners. */
export interface HomeFeedPictures {
  readonly ebooks: readonly AdaptedContent[];
  readonly banners: readonly InfoBanner[];
}

/**
 * Starts the home feed's four requests, whose answers the feed's first loads take; gives the e-books and
 * banners decoded, so that their first pictures can be fetched ahead too.
 */
export async function prefetchHomeFeed(lang: string, api = new ApiHelper(appSettings)): Promise<HomeFeedPictures> {
  const ebooks = prefetchGet(api, newEbooksPath, newEbooksQuery(lang));
  const banners = prefetchGet(api, bannersPath, bannersQuery(lang));
  void prefetchGet(api, eventsOfDayPath, eventsOfDayQuery(undefined, lang));
  void prefetchGet(api, artisansPath, artisansQuery(lang));
  return {
    ebooks: decodeAnswer(await ebooks, readAdaptedContentList),
    banners: decodeAnswer(await banners, readInfoBannerList),
  };
}
