import type { CraftProject } from '../../../domain/entities/project';
import type { NavigationContext } from '../router/app_navigator';

/**
 * What other parts of the calculator add to the projects list: the card's SHARE button (hidden while absent)
 * and a step run once the list has first loaded (the manual's opening on the first visit).
 */
export interface ProjectsListExtensions {
  share?: (context: NavigationContext, project: CraftProject) => Promise<void>;
  afterFirstLoad?: (context: NavigationContext) => Promise<void>;
}

export const projectsListExtensions: ProjectsListExtensions = {};
