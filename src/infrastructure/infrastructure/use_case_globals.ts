// The use cases and services that screens reach the data layer through, set once by
// initializeUseCases. Each feature adds its global here (one line) and its assignment there.
import { LateGlobal } from './late_global';
import type { FileManager } from '../repository_file_store/file_manager';
import type { ArtisanUseCase } from '../../domain/use_cases/artisan_use_case';
import type { EbookUseCase } from '../../domain/use_cases/ebook_use_case';
import type { EventUseCase } from '../../domain/use_cases/event_use_case';
import type { InfoUseCase } from '../../domain/use_cases/info_use_case';
import type { SearchUseCase } from '../../domain/use_cases/search_use_case';
import type { PremiumUseCase } from '../../domain/use_cases/premium_use_case';
import type { PoolingUseCase } from '../../domain/use_cases/pooling_use_case';
import type { ProjectUseCase } from '../../domain/use_cases/project_use_case';
import type { UserUseCase } from '../../domain/use_cases/user_use_case';
import type { NotificationUseCase } from '../../domain/use_cases/notification_use_case';
import type { AugmentedRealityUseCase } from '../../domain/use_cases/ar_use_case';

/**
 * The type argument ties each entry to its use case, so `set` rejects another type at compile
 * time. The string is what LateGlobal puts in its errors, so keep it equal to the key: using
 * ebookUseCase too early fails with "ebookUseCase was read before initializeUseCases set it".
 */
export const globals = {
  fileManager: new LateGlobal<FileManager>('fileManager'),
  artisanUseCase: new LateGlobal<ArtisanUseCase>('artisanUseCase'),
  ebookUseCase: new LateGlobal<EbookUseCase>('ebookUseCase'),
  eventUseCase: new LateGlobal<EventUseCase>('eventUseCase'),
  poolingUseCase: new LateGlobal<PoolingUseCase>('poolingUseCase'),
  projectUseCase: new LateGlobal<ProjectUseCase>('projectUseCase'),
  userUseCase: new LateGlobal<UserUseCase>('userUseCase'),
  infoUseCase: new LateGlobal<InfoUseCase>('infoUseCase'),
  notificationUseCase: new LateGlobal<NotificationUseCase>('notificationUseCase'),
  arUseCase: new LateGlobal<AugmentedRealityUseCase>('arUseCase'),
  searchUseCase: new LateGlobal<SearchUseCase>('searchUseCase'),
  premiumUseCase: new LateGlobal<PremiumUseCase>('premiumUseCase'),
};

export const fileManager: FileManager = globals.fileManager.value;
export const artisanUseCase: ArtisanUseCase = globals.artisanUseCase.value;
export const ebookUseCase: EbookUseCase = globals.ebookUseCase.value;
export const eventUseCase: EventUseCase = globals.eventUseCase.value;
/**
 * A proxy is truthy even while its global is unset, so `if (infoUseCase)` tells nothing; ask
 * `globals.infoUseCase.isSet` instead.
 */
export const infoUseCase: InfoUseCase = globals.infoUseCase.value;
export const searchUseCase: SearchUseCase = globals.searchUseCase.value;
export const premiumUseCase: PremiumUseCase = globals.premiumUseCase.value;
export const poolingUseCase: PoolingUseCase = globals.poolingUseCase.value;
export const projectUseCase: ProjectUseCase = globals.projectUseCase.value;
/**
 * Methods come back bound to the real object, so they can be passed on detached. Each read binds
 * anew, so two reads of one method are not `===`.
 */
export const userUseCase: UserUseCase = globals.userUseCase.value;
export const notificationUseCase: NotificationUseCase = globals.notificationUseCase.value;
export const arUseCase: AugmentedRealityUseCase = globals.arUseCase.value;
