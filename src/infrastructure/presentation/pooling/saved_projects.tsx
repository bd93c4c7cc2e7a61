// Only components the first screen already loads: any other from this package would land in its bundle.
import { IonContent, IonRippleEffect } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { PoolingProject } from '../../../domain/entities/pooling';
import type { NavigationContext } from '../router/app_navigator';
import { goToPooling } from '../router/navigation_helpers';
import { BackButtonHeader } from '../router/back_button_header';
import { ScreenFrame } from '../router/screen_frame';
import { useNavigation } from '../router/use_navigation';
import { showModalConfirmDelete } from '../utils/modal_bottom_sheet_delete_confirmation';
import { IconButton } from '../utils/icon_button';
import { insideRow } from '../utils/row_click';
import { useNotifier } from '../utils/use_notifier';
import { logger } from '../../../logger';
import { _PoolingSavedProjectsState } from './saved_projects_state';
import './saved_projects.css';

/** The row's second line: yarn description, " | ", "Color", a blank and the variant code. */
export function secondLine(project: PoolingProject, labelColor: string): string {
  // An empty description is not treated apart: the line then begins with the separator, as in " |
  // Color 7", where a known yarn gives "Aurora | Color 7".
  const { product, variant } = project.pooling;
  return `${product.description} | ${labelColor} ${variant.code}`;
}

/**
 * The whole row opens the plan and the delete button lies within it, so its handler goes through
 * insideRow instead of being passed directly.
 */
function ProjectListItem({
  project,
  onOpen,
  onDelete,
}: {
  project: PoolingProject;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const s = useS();
  return (
    <div className="saved-project ion-activatable" role="listitem" data-testid="saved-project" onClick={onOpen}>
      <div className="saved-project-box">
        <div className="saved-project-texts">
          <div className="saved-project-name">{project.name}</div>
          <div className="saved-project-second">{secondLine(project, s.labelColor)}</div>
        </div>
        <IconButton
          fill="clear"
          className="saved-project-delete"
          label={s.labelDelete}
          icon={trashOutline}
          testId="saved-project-delete"
          onClick={insideRow(onDelete)}
        />
      </div>
      <IonRippleEffect />
    </div>
  );
}

/**
 * Hands the plan to the planner that opened this page; with none under it (after a reload), a planner with
 * the plan takes this page's place.
 */
async function openInPlanner(navigation: NavigationContext, project: PoolingProject): Promise<void> {
  // The last entry is this page, so at(-2) is the page beneath it, compared without its query:
  // "/pooling?a=1" counts as "/pooling". With a single entry the result is undefined and the
  // replace branch runs.
  const below = navigation.navigator.pageLocations.at(-2)?.split('?')[0];
  // The waiting planner receives the whole project, id and name included; a new planner receives
  // only the plan inside it.
  if (below === '/pooling') await navigation.navigator.pop(project);
  else await goToPooling(navigation, { pooling: project.pooling, replace: true });
}

function ProjectsList({ state }: { state: _PoolingSavedProjectsState }) {
  const s = useS();
  const navigation = useNavigation();
  // The list is also empty until the listing has ended and after a listing that failed, so this
  // text shows in those cases too.
  if (state.projects.length === 0) {
    return (
      <div className="saved-projects-empty" data-testid="saved-projects-empty">
        {s.emptyList}
      </div>
    );
  }
  const remove = async (project: PoolingProject) => {
    const confirmed = await showModalConfirmDelete(navigation);
    // Any answer but true, undefined included, leaves the plan alone.
    if (confirmed !== true) return;
    try {
      // The state drops the row and notifies its listeners only after the database has deleted the
      // plan. On failure the row therefore stays, and the error ends in the log because the click
      // handler discards this promise.
      await state.deleteItem(project);
    } catch (error) {
      logger.error('error deleting saved pooling', error);
    }
  };
  return (
    <div className="saved-projects-list" role="list">
      {state.projects.map((project, index) => (
        <ProjectListItem
          key={project.id ?? `new-${index}`}
          project={project}
          onOpen={() => void openInPlanner(navigation, project)}
          onDelete={() => void remove(project)}
        />
      ))}
    </div>
  );
}

/** The saved plans at "/pooling/projects": closes with the chosen plan, or with nothing on back. */
export function PoolingSavedProjects() {
  const s = useS();
  // Built without an argument, the state works on the shared poolingUseCase.
  const state = useNotifier(() => new _PoolingSavedProjectsState());
  return (
    <ScreenFrame className="saved-projects-screen">
      <BackButtonHeader title={s.pooling} titleClassName="saved-projects-title" defaultHref="/pooling" />
      <IonContent>
        <ProjectsList state={state} />
      </IonContent>
    </ScreenFrame>
  );
}
