// Gives the projects list its PDF share and its first-visit manual; loaded with the list's screen.
import type { CraftProject } from '../../../domain/entities/project';
import type { ProjectUseCase } from '../../../domain/use_cases/project_use_case';
import { logger } from '../../../logger';
import { getPreferences, type PreferencesStore } from '../../plugins/preferences';
import { projectUseCase } from '../../infrastructure/use_case_globals';
import type { NavigationContext } from '../router/app_navigator';
import { goToCalculatorInstructions } from '../router/navigation_helpers';
import { shareProjectPDF } from './project_share';
import { projectsListExtensions } from './projects_list_extensions';

/** Absent or true: the calculator manual has not been shown yet. */
export const manualFirstOpenKey = 'calculator_manual_first_open';

/**
 * Opens the calculator manual, and waits for it, when it has never been shown; the mark is stored first, so
 * it opens once per installation. A store that cannot be read leaves the manual closed.
 */
export async function openManualOnFirstVisit(
  context: NavigationContext,
  preferences: () => Promise<PreferencesStore> = getPreferences,
  openManual: (context: NavigationContext) => Promise<void> = goToCalculatorInstructions,
): Promise<void> {
  let store: PreferencesStore;
  try {
    store = await preferences();
  } catch (error) {
    logger.error('could not read whether the calculator manual was shown', error);
    return;
  }
  if (store.getBool(manualFirstOpenKey) === false || !context.mounted) return;
  // The mark is in memory at once; a failed write only means the manual may show once more.
  store
    .setBool(manualFirstOpenKey, false)
    .catch((error: unknown) => logger.error('could not store that the calculator manual was shown', error));
  await openManual(context);
}

/** SHARE on a card: the PDF priced with the parameters as they are stored now. */
export async function shareListedProject(
  project: CraftProject,
  useCase: ProjectUseCase = projectUseCase,
): Promise<void> {
  await shareProjectPDF(project, await useCase.loadParameters());
}

projectsListExtensions.share = (_context, project) => shareListedProject(project);
projectsListExtensions.afterFirstLoad = (context) => openManualOnFirstVisit(context);
