import { globals } from './use_case_globals';
import { getPreferences, type PreferencesStore } from '../plugins/preferences';
import { newFileStorageRepository, type FileStorageRepository } from '../repository_file_store/file_storage_repository';
import { newFileManager } from '../repository_file_store/file_manager';
import { newEbookRepository } from '../repository/ebook_repository';
import { newEbookUseCase } from '../../domain/use_cases/implementation/ebook_use_case';
import { newArtisanRepository } from '../repository/artisan_repository';
import { newArtisanUseCase } from '../../domain/use_cases/implementation/artisan_use_case';
import { newEventRepository } from '../repository/event_repository';
import { newEventUseCase } from '../../domain/use_cases/implementation/event_use_case';
import { newInfoRepository } from '../repository/info_repository';
import { newInfoUseCase } from '../../domain/use_cases/implementation/info_use_case';
import { newSearchRepository } from '../repository/search_repository';
import { newSearchUseCase } from '../../domain/use_cases/implementation/search_use_case';
import { newPremiumRepository } from '../repository/premium_repository';
import { newPremiumUseCase } from '../../domain/use_cases/implementation/premium_use_case';
import { newPoolingRepository } from '../repository/pooling_repository';
import { newPoolingUseCase } from '../../domain/use_cases/implementation/pooling_use_case';
import { newProjectRepository } from '../repository/project_repository';
import { newProjectUseCase } from '../../domain/use_cases/implementation/project_use_case';
import { newUserRepository } from '../repository/user_repository';
import { getAuthentication } from '../plugins/authentication';
import { newUserUseCase } from '../../domain/use_cases/implementation/user_use_case';
import { newNotificationRepository } from '../repository/notification_repository';
import { newNotificationUseCase } from '../../domain/use_cases/implementation/notification_use_case';
import { newARRepository } from '../repository/ar_repository';
import { newAugmentedRealityUseCase } from '../../domain/use_cases/implementation/ar_use_case';

/** What the factories of the features are given. */
export interface WiringContext {
  readonly preferences: PreferencesStore;
  readonly fileStore: FileStorageRepository;
}

/**
 * Sets the globals in this order, each right after its factories have run; each feature adds its line:
 * fileManager, artisanUseCase, userUseCase, ebookUseCase, eventUseCase, poolingUseCase, projectUseCase,
 * infoUseCase, notificationUseCase, then the AR repository (built and dropped), arUseCase, searchUseCase, premiumUseCase.
 */
const wiring: ReadonlyArray<(context: WiringContext) => void> = [
  () => globals.fileManager.set(newFileManager()),
  () => globals.artisanUseCase.set(newArtisanUseCase(newArtisanRepository())),
  () => globals.userUseCase.set(newUserUseCase(newUserRepository(getAuthentication()), getAuthentication())),
  ({ fileStore }) => globals.ebookUseCase.set(newEbookUseCase(newEbookRepository(), fileStore)),
  () => globals.eventUseCase.set(newEventUseCase(newEventRepository())),
  ({ preferences }) => globals.poolingUseCase.set(newPoolingUseCase(newPoolingRepository(preferences))),
  ({ preferences }) => globals.projectUseCase.set(newProjectUseCase(newProjectRepository(preferences))),
  () => globals.infoUseCase.set(newInfoUseCase(newInfoRepository())),
  () => globals.notificationUseCase.set(newNotificationUseCase(newNotificationRepository())),
  () => {
    newARRepository();
    globals.arUseCase.set(newAugmentedRealityUseCase());
  },
  () => globals.searchUseCase.set(newSearchUseCase(newSearchRepository())),
  () => globals.premiumUseCase.set(newPremiumUseCase(newPremiumRepository())),
];

let _run: Promise<void> | undefined;

/**
 * Builds every repository and use case once and sets the globals. A later call returns the first
 * run, so calls that overlap share it. A failure (the preferences store could not be read) sets no
 * global and is not kept: the next call tries again.
 */
export function initializeUseCases(): Promise<void> {
  if (!_run) {
    const run = (async () => {
      const preferences = await getPreferences();
      const context: WiringContext = { preferences, fileStore: newFileStorageRepository() };
      for (const wire of wiring) wire(context);
      if (import.meta.env.MODE === 'e2e') {
        const hooks = await import('../testing/database_test_hooks');
        hooks.exposeDatabaseForTests();
      }
    })();
    _run = run;
    run.catch(() => {
      if (_run === run) _run = undefined;
    });
  }
  return _run;
}
