/*
 * Lists the stored projects as cards and leads from them to the picture viewer, the details, the
 * form, the parameters and the manual. `_ScreenProjectsState` holds the list, the parameters and
 * the ids being deleted; the screen draws from it, and the handlers here ask it first and navigate
 * afterwards. Sharing and the step after the first load come from `projectsListExtensions`, a
 * mutable object filled by other modules. Several handlers wait for storage or a sheet, so they
 * look at `navigation.mounted` again before they open anything more.
 */
import { IonButton, IonContent, IonRippleEffect, useIonViewWillEnter } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { add, bookOutline, settingsOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { CraftProject, Parameters } from '../../../domain/entities/project';
import type { NavigationContext } from '../router/app_navigator';
import {
  goToCalculatorInstructions,
  goToCalculatorParams,
  goToImageViewer,
  goToProjectCalculatorDetails,
  goToProjectCalculatorForm,
} from '../router/navigation_helpers';
import { BackButtonHeader } from '../router/back_button_header';
import { ScreenFrame } from '../router/screen_frame';
import { useNavigation } from '../router/use_navigation';
import { showDialogConfirmDeleteProject } from '../utils/modal_bottom_sheet_delete_confirmation';
import { assetUrl } from '../utils/resources_utils';
import { IconButton } from '../utils/icon_button';
import { insideRow } from '../utils/row_click';
import { useNotifier } from '../utils/use_notifier';
import { useStoredFileUrl } from '../stored_files/use_stored_file_url';
import { SnackBar, SnackBarState } from '../pooling/snack_bar';
import { logger } from '../../../logger';
import { formatAmount } from './amounts';
import { bannerPicture } from './project_form';
import { existingPicture } from './project_picture';
import { _ScreenProjectsState } from './projects_list_state';
import { projectsListExtensions } from './projects_list_extensions';
import './projects_list.css';

export const emptyListPicture = 'assets/images/clip-1437.png';

/** The card's picture: the project's own file when it can be read (a tap opens the viewer), else the banner. */
function ProjectPicture({ project }: { project: CraftProject }) {
  const navigation = useNavigation();
  // Called before the branch, for projects without a picture too, since React needs the same hooks
  // in the same order on each render.
  const url = useStoredFileUrl(project.image);
  if (project.image && url !== undefined) {
    // The file is read once more at the tap, because it may have gone since the url was made;
    // `existingPicture` then gives undefined and the tap opens nothing. The button sits inside a
    // card with a click of its own, hence `insideRow`.
    return (
      <button
        type="button"
        className="project-card-picture"
        aria-label={project.name}
        data-testid="project-card-picture"
        onClick={insideRow(
          () => void existingPicture(project.image).then((file) => file && goToImageViewer(navigation, file)),
        )}
      >
        <img src={url} alt="" />
      </button>
    );
  }
  return (
    <div className="project-card-picture" data-testid="project-card-banner">
      <img src={assetUrl(bannerPicture)} alt="" />
    </div>
  );
}

function ProjectItemView({
  project,
  params,
  deleting,
  onOpen,
  onShare,
  onDelete,
}: {
  project: CraftProject;
  params: Parameters | undefined;
  /**
   * Disables DELETE while the deletion runs. The id leaves the state's set before the reload, but
   * the listeners hear of it when the reload ends, so the button stays disabled until then.
   */
  deleting: boolean;
  onOpen: () => void;
  /** Absent: no SHARE button. */
  onShare: (() => void) | undefined;
  onDelete: () => void;
}) {
  const s = useS();
  // Worked out at each render, so a reload with other parameters changes the price without
  // touching the project. Without parameters the label stands alone rather than showing a
  // misleading zero.
  const price = params === undefined ? '' : formatAmount(project.calcTotalPrice(params));
  return (
    <div className="project-card ion-activatable" role="listitem" data-testid="project-card" onClick={onOpen}>
      <div className="project-card-top">
        <div className="project-card-texts">
          <div className="project-card-name">{project.name}</div>
          <div className="project-card-price" data-testid="project-card-price">{`${s.totalPrice}: ${price}`}</div>
        </div>
        <ProjectPicture project={project} />
      </div>
      <div className="project-card-actions">
        {onShare && (
          <IonButton fill="clear" data-testid="project-card-share" onClick={insideRow(onShare)}>
            {s.share.toUpperCase()}
          </IonButton>
        )}
        <IonButton fill="clear" data-testid="project-card-delete" disabled={deleting} onClick={insideRow(onDelete)}>
          {s.labelDelete.toUpperCase()}
        </IonButton>
      </div>
      <IonRippleEffect />
    </div>
  );
}

/**
 * Appears whenever a loaded list has no projects. That includes a failed load, because the state
 * then sets an empty list and still marks itself loaded.
 */
function EmptyProjectsPlaceholder() {
  const s = useS();
  return (
    <div className="projects-empty" data-testid="projects-empty">
      <img src={assetUrl(emptyListPicture)} alt="" />
      <p>{s.noProjectCreated}</p>
      <p className="projects-empty-instruction">{s.instructionCreateProject}</p>
    </div>
  );
}

/** Asks for the parameters first: true when the user chose to go to them. */
function showGoToSettings(context: NavigationContext): Promise<boolean | undefined> {
  // Without a mounted screen no sheet opens. The undefined result counts as a refusal, as the
  // caller goes on only with `true`.
  if (!context.mounted) return Promise.resolve(undefined);
  return context.navigator.openOverlay<boolean>({
    kind: 'sheet',
    render: (close) => <GoToSettingsSheet close={close} />,
  });
}

/**
 * Its button closes the sheet with `true`, the one answer that sends the user on to the
 * parameters; navigation itself is left to `onAdd`.
 */
function GoToSettingsSheet({ close }: { close: (value?: unknown) => void }) {
  const s = useS();
  return (
    <div className="tessaly-sheet-card go-to-settings" data-testid="go-to-settings-sheet">
      <div className="go-to-settings-title">
        <h2 className="tessaly-title-large">{s.warning}</h2>
        <AppIcon icon={settingsOutline} />
      </div>
      <p>{s.fillPropertiesMessage}</p>
      <div className="sheet-actions">
        <IonButton fill="clear" onClick={() => close(true)}>
          {s.goToProperties.toUpperCase()}
        </IonButton>
      </div>
    </div>
  );
}

/** "My projects" at "/calculator/projects": the calculator's entry point. */
export function ScreenProjects() {
  const s = useS();
  const navigation = useNavigation();
  const snack = useNotifier(() => new SnackBarState());
  const state = useNotifier(
    () =>
      new _ScreenProjectsState(async () => {
        // Looked up when the first load has ended, not when the state is made, so a step
        // registered in between still runs.
        await projectsListExtensions.afterFirstLoad?.(navigation);
      }),
  );

  // Read again each time the list shows again: a page above may have changed a project or the parameters
  // (a new project's materials are stored by the pages that took the form's place).
  useIonViewWillEnter(() => {
    // While `loaded` is false the first load is still the job of the state's `start`; reading here
    // as well would load the list twice. Later entries each reload it.
    if (state.loaded) void state._loadProjects();
  });
  // Starts a project, which needs stored parameters for its prices. With parameters the form opens
  // directly; without them the path is sheet, parameters page, second check, form. Refusing the
  // sheet ends it with nothing opened.
  const onAdd = async () => {
    if (await state.hasParams()) return goToProjectCalculatorForm(navigation);
    if ((await showGoToSettings(navigation)) !== true || !navigation.mounted) return;
    await goToCalculatorParams(navigation);
    // Asked again because the user may have come back from the parameters without storing them;
    // the form then stays closed.
    if ((await state.hasParams()) && navigation.mounted) await goToProjectCalculatorForm(navigation);
  };
  // Opens the details with the project as it is stored now, since the card's copy dates from the
  // last reload. The copy is used only when the lookup finds nothing.
  const onOpen = async (project: CraftProject) => {
    const stored = await state.findProject(project.id);
    if (!navigation.mounted) return;
    // Gone meanwhile: the details say so.
    await goToProjectCalculatorDetails(navigation, stored ?? project, { replace: false });
  };
  // Read at each render, unlike the first-load step. While it is undefined, `share && ...` below
  // passes undefined as `onShare`, and the cards leave out their SHARE button.
  const share = projectsListExtensions.share;
  const onShare = async (project: CraftProject) => {
    try {
      await share?.(navigation, project);
    } catch (error) {
      // The log entry is written even if the user has left during the export; the message needs
      // the screen and is skipped then.
      logger.error('error sharing the project', error);
      if (navigation.mounted) snack.show(s.exportFailed);
    }
  };
  // Any answer but `true` leaves the project alone. The state reloads the list whether or not the
  // deletion succeeds and passes a failure on, so here it only has to be logged and shown.
  const onDelete = async (project: CraftProject) => {
    if ((await showDialogConfirmDeleteProject(navigation, s.project)) !== true) return;
    try {
      await state.deleteProject(project);
    } catch (error) {
      logger.error('error deleting the project', error);
      snack.show(s.unknownError);
    }
  };

  // Nothing is drawn in the content before the first load ends, so the message for an empty list
  // does not flash up for users who do have projects.
  return (
    <ScreenFrame className="calculator-screen projects-screen">
      <BackButtonHeader
        title={s.labelMyProject}
        end={
          <>
            <IconButton
              label={s.labelManual}
              icon={bookOutline}
              testId="projects-manual"
              onClick={() => void goToCalculatorInstructions(navigation)}
            />
            <IconButton
              label={s.properties}
              icon={settingsOutline}
              testId="projects-params"
              onClick={() => void goToCalculatorParams(navigation)}
            />
          </>
        }
      />
      <IonContent>
        {!state.loaded ? null : state.projects.length === 0 ? (
          <EmptyProjectsPlaceholder />
        ) : (
          <div className="projects-list" role="list">
            {state.projects.map((project) => (
              <ProjectItemView
                key={project.id}
                project={project}
                params={state.params}
                deleting={state.deleting.has(project.id)}
                onOpen={() => void onOpen(project)}
                onShare={share && (() => void onShare(project))}
                onDelete={() => void onDelete(project)}
              />
            ))}
          </div>
        )}
        <IonButton
          slot="fixed"
          className="calculator-fab"
          aria-label={s.startNewProject}
          data-testid="projects-add"
          onClick={() => void onAdd().catch((error: unknown) => logger.error('error starting a project', error))}
        >
          <AppIcon slot="icon-only" icon={add} />
        </IonButton>
        <SnackBar state={snack} />
      </IonContent>
    </ScreenFrame>
  );
}
