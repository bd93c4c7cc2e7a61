/*
 * Draws the form for a new or an edited project and leaves validation, loading and storage to
 * `_ProjectBasicInfoScreen`. Typing and picking a picture go to that state, and its notifications
 * redraw the screen. A save that yields a stored project moves on: a new project to its
 * calculator, an edited one back to the page before. When the state reports the project as no
 * longer stored, an error view takes the form's place.
 */
import { useRef } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowBack, camera, checkmark, image } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { CraftProject } from '../../../domain/entities/project';
import type { ImageSource } from '../../plugins/image_picker';
import { goToImageViewer, goToProjectCalculator } from '../router/navigation_helpers';
import { ScreenFrame } from '../router/screen_frame';
import { useNavigation } from '../router/use_navigation';
import { useStoredFileUrl } from '../stored_files/use_stored_file_url';
import { assetUrl } from '../utils/resources_utils';
import { CenteredStandardError } from '../utils/standard_error_widget';
import { useNotifier } from '../utils/use_notifier';
import { logger } from '../../../logger';
import { limitDecimal } from './amounts';
import { _ProjectBasicInfoScreen } from './project_form_state';
import { BasicInput, MultilineInput } from './utils';
import './project_form.css';

export const bannerPicture = 'assets/images/banner.jpg';

/** The round picture: the project's own, else the packed banner. */
function ProjectPictureView({ state }: { state: _ProjectBasicInfoScreen }) {
  const s = useS();
  const navigation = useNavigation();
  // Hooks must run in the same order at each render, so this one is called without a picture too;
  // its result is used just when there is one.
  const url = useStoredFileUrl(state.picture?.path);
  const picture = state.picture;
  // The button is disabled while the banner shows, so the viewer opens for the project's own
  // picture alone.
  return (
    <div className="project-picture-holder">
      <button
        type="button"
        className="project-picture"
        data-testid="project-picture"
        aria-label={s.project}
        disabled={picture === undefined}
        onClick={() => picture && void goToImageViewer(navigation, picture)}
      >
        <img src={picture ? url : assetUrl(bannerPicture)} alt="" />
      </button>
    </div>
  );
}

/** New or edited project at "/tools/calculator/projects/form"; a new one goes on to its materials. */
export function ProjectBasicInfoScreen({ project }: { project?: CraftProject }) {
  const s = useS();
  const navigation = useNavigation();
  // The given project fills the fields in the state's constructor; without one they start empty.
  // The stored entry and its picture are looked up later, in the state's `_init`.
  const state = useNotifier(() => new _ProjectBasicInfoScreen(project));
  // The name leads to the details, which name no next field. Work hours begin a second chain, to
  // the delivery fee and then the packaging fee.
  const details = useRef<HTMLTextAreaElement>(null);
  const workHours = useRef<HTMLInputElement>(null);
  const deliveryFee = useRef<HTMLInputElement>(null);
  const packagingFee = useRef<HTMLInputElement>(null);

  // The buttons do not wait for this promise, so a failed pick is caught here; the form keeps its
  // texts and earlier picture. A cancelled pick is no failure and changes nothing.
  const pick = (source: ImageSource) =>
    state.getImage(source).catch((error: unknown) => logger.error('error picking the project picture', error));
  const save = async () => {
    // A failure is not caught here but passes to the button's handler, which logs it.
    const stored = await state._submitProject();
    // Undefined covers an invalid form, a save already running and a project that is gone; in each
    // case there is no move to another page. `mounted` is read after the wait because the page may
    // have closed during the save.
    if (stored === undefined || !navigation.mounted) return;
    // A new project is built with id 0, so what goes on is `stored`, read back under the id that
    // the save returned.
    if (project === undefined) await goToProjectCalculator(navigation, stored);
    else await navigation.navigator.pop();
  };

  // Stands after the hooks, since an earlier return would change how many of them run. `gone` is
  // set when loading finds the edited project missing, or when a save no longer finds it.
  if (state.gone) {
    return (
      <ScreenFrame className="calculator-screen">
        <IonContent>
          <div className="project-form-actions">
            <IonButton
              fill="clear"
              className="project-form-back"
              aria-label={s.labelCancel}
              onClick={() => void navigation.navigator.pop()}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </div>
          <CenteredStandardError description={s.labelNoProjects} />
        </IonContent>
      </ScreenFrame>
    );
  }
  // Work hours have no filter, so the save checks their text. The two fees are filtered while
  // typing and not validated; an empty one is saved as 0. Submitting the form just stops the
  // browser's page load, so saving goes through the checkmark, which is disabled while a save
  // runs.
  return (
    <ScreenFrame className="calculator-screen project-form-screen">
      <IonContent>
        <div className="project-form-safe">
          <ProjectPictureView state={state} />
          <div className="project-form-actions">
            <IonButton
              fill="clear"
              className="project-form-back"
              aria-label={s.labelCancel}
              onClick={() => void navigation.navigator.pop()}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
            <span className="project-form-gap" />
            <IonButton
              fill="clear"
              aria-label={s.camera}
              data-testid="project-camera"
              onClick={() => void pick('camera')}
            >
              <IonIcon slot="icon-only" icon={camera} aria-hidden="true" />
            </IonButton>
            <IonButton
              fill="clear"
              aria-label={s.gallery}
              data-testid="project-gallery"
              onClick={() => void pick('gallery')}
            >
              <IonIcon slot="icon-only" icon={image} aria-hidden="true" />
            </IonButton>
            <IonButton
              fill="clear"
              aria-label={s.save}
              data-testid="project-save"
              disabled={state.saving}
              onClick={() => void save().catch((error: unknown) => logger.error('error saving the project', error))}
            >
              <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
            </IonButton>
          </div>
          <form className="calculator-form" onSubmit={(event) => event.preventDefault()}>
            <BasicInput
              testId="project-name"
              label={s.nameYourProject}
              field={state.field('name')}
              next={details}
              onText={(text) => state.setText('name', text)}
            />
            <MultilineInput
              testId="project-details"
              label={s.labelDescription}
              field={state.field('details')}
              inputRef={details}
              onText={(text) => state.setText('details', text)}
            />
            <BasicInput
              testId="project-work-hours"
              label={s.totalHours}
              field={state.field('workHours')}
              inputMode="numeric"
              inputRef={workHours}
              next={deliveryFee}
              onText={(text) => state.setText('workHours', text)}
            />
            <div className="calculator-row">
              <BasicInput
                testId="project-delivery-fee"
                label={s.deliveryFee}
                field={state.field('deliveryFee')}
                inputMode="decimal"
                filter={limitDecimal(6)}
                inputRef={deliveryFee}
                next={packagingFee}
                onText={(text) => state.setText('deliveryFee', text)}
              />
              <BasicInput
                testId="project-packaging-fee"
                label={s.packagingFee}
                field={state.field('packagingFee')}
                inputMode="decimal"
                filter={limitDecimal(6)}
                inputRef={packagingFee}
                onText={(text) => state.setText('packagingFee', text)}
              />
            </div>
          </form>
        </div>
      </IonContent>
    </ScreenFrame>
  );
}
