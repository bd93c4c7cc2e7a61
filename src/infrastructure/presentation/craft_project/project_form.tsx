/*
 * Shows the form for a new or an existing project, with its picture, and decides where to go after
 * saving. Text and picked images are kept in the _ProjectBasicInfoScreen state, and this component
 * renders from it. Saving goes through saveOrTell: a new project leads on to its calculator page,
 * an edited one closes the form. If the state finds that the project is no longer stored, an error
 * view with a back button replaces the form.
 */
import { createRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { arrowBack, camera, checkmark, image } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { CraftProject } from '../../../domain/entities/project';
import type { ImageSource } from '../../plugins/image_picker';
import { goToImageViewer, goToProjectCalculator } from '../router/navigation_helpers';
import { ScreenFrame } from '../router/screen_frame';
import { useNavigation } from '../router/use_navigation';
import { useStoredFileUrl } from '../stored_files/use_stored_file_url';
import { assetUrl } from '../utils/resources_utils';
import { saveOrTell } from '../utils/show_failure';
import { CenteredStandardError } from '../utils/standard_error_widget';
import { IconButton } from '../utils/icon_button';
import { useNotifier } from '../utils/use_notifier';
import { logger } from '../../../logger';
import { limitDecimal } from './amounts';
import { FormFieldInput, type FieldSpec } from './form_field_input';
import { _ProjectBasicInfoScreen, type ProjectField } from './project_form_state';
import { MultilineInput } from './utils';
import './project_form.css';

export const bannerPicture = 'assets/images/banner.jpg';

/**
 * The details are left out because they use MultilineInput and a textarea ref, while these fields
 * share FormFieldInput.
 */
type LineField = Exclude<ProjectField, 'details'>;

interface ProjectFieldSpec extends FieldSpec {
  readonly testId: string;
  /** The field the keyboard's action moves to; absent for the last of a run. */
  readonly next?: ProjectField;
}

/**
 * The next entries form two runs: name to details, and workHours to deliveryFee to packagingFee.
 * They break at details, which is given no next field below.
 */
const specs: Readonly<Record<LineField, ProjectFieldSpec>> = {
  name: { testId: 'project-name', label: (s) => s.nameYourProject, inputMode: 'text', next: 'details' },
  workHours: { testId: 'project-work-hours', label: (s) => s.totalHours, inputMode: 'numeric', next: 'deliveryFee' },
  deliveryFee: {
    testId: 'project-delivery-fee',
    label: (s) => s.deliveryFee,
    inputMode: 'decimal',
    filter: () => limitDecimal(6),
    next: 'packagingFee',
  },
  packagingFee: {
    testId: 'project-packaging-fee',
    label: (s) => s.packagingFee,
    inputMode: 'decimal',
    filter: () => limitDecimal(6),
  },
};

/** The round picture: the project's own, else the packed banner. */
function ProjectPictureView({ state }: { state: _ProjectBasicInfoScreen }) {
  const s = useS();
  const navigation = useNavigation();
  // Hooks must run on every render, so this one is called even without a picture and then gets
  // undefined. Its url is used only when there is a picture; otherwise the banner is shown and the
  // button is disabled, so the banner cannot be opened in the viewer.
  const url = useStoredFileUrl(state.picture?.path);
  const picture = state.picture;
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
  const state = useNotifier(() => new _ProjectBasicInfoScreen(project));
  // Written out by name because details needs a textarea ref and the others input refs. The
  // initializer runs once, which keeps the refs the same while the user types.
  const [refs] = useState(() => ({
    name: createRef<HTMLInputElement>(),
    details: createRef<HTMLTextAreaElement>(),
    workHours: createRef<HTMLInputElement>(),
    deliveryFee: createRef<HTMLInputElement>(),
    packagingFee: createRef<HTMLInputElement>(),
  }));
  // A plain function that returns an element. Used as a component it would have a new type on each
  // render, and the focused input would be thrown away.
  const input = (name: LineField) => {
    const spec = specs[name];
    return (
      <FormFieldInput
        form={state}
        name={name}
        spec={spec}
        testId={spec.testId}
        inputRef={refs[name]}
        next={spec.next === undefined ? undefined : refs[spec.next]}
      />
    );
  };
  // Shared by the form and the error view, so the page can be left from both. It pops without a
  // result and without saving what was typed.
  const back = (
    <IconButton
      fill="clear"
      className="project-form-back"
      label={s.labelCancel}
      icon={arrowBack}
      onClick={() => void navigation.navigator.pop()}
    />
  );
  // A failing picker is only logged, and the picture shown before stays, since the state changes
  // it only after a file has arrived. A cancel is not an error and ends quietly.
  const pick = (source: ImageSource) =>
    state.getImage(source).catch((error: unknown) => logger.error('error picking the project picture', error));
  const save = async () => {
    // The value is absent when the form is invalid, when a save is already running and when the
    // project is gone. In each case the user stays here and the state shows the reason, if there
    // is one. A failed save also leaves nothing to go on with.
    const stored = (await saveOrTell(navigation, 'error saving the project', () => state._submitProject()))?.value;
    if (stored === undefined || !navigation.mounted) return;
    // Here project is the prop, so undefined means the form was opened for a new one. The
    // calculator is handed the stored copy, read back after the save, and not the typed values.
    // Navigation runs outside saveOrTell, which is why the save button catches and logs its errors
    // separately.
    if (project === undefined) await goToProjectCalculator(navigation, stored);
    else await navigation.navigator.pop();
  };

  // This can become true while loading or during a save, when the project is no longer found. The
  // early return has to stay below all the hooks, or their number would change between renders and
  // React would fail.
  if (state.gone) {
    return (
      <ScreenFrame className="calculator-screen">
        <IonContent>
          <div className="project-form-actions">{back}</div>
          <CenteredStandardError description={s.labelNoProjects} />
        </IonContent>
      </ScreenFrame>
    );
  }
  // The inputs stand in the order that the next entries follow, with the two fees side by side in
  // one row.
  return (
    <ScreenFrame className="calculator-screen project-form-screen">
      <IonContent>
        <div className="project-form-safe">
          <ProjectPictureView state={state} />
          <div className="project-form-actions">
            {back}
            <span className="project-form-gap" />
            <IconButton
              fill="clear"
              label={s.camera}
              icon={camera}
              testId="project-camera"
              onClick={() => void pick('camera')}
            />
            <IconButton
              fill="clear"
              label={s.gallery}
              icon={image}
              testId="project-gallery"
              onClick={() => void pick('gallery')}
            />
            <IconButton
              fill="clear"
              label={s.save}
              icon={checkmark}
              testId="project-save"
              disabled={state.saving}
              onClick={() =>
                void save().catch((error: unknown) => logger.error('error leaving the saved project', error))
              }
            />
          </div>
          <form className="calculator-form" onSubmit={(event) => event.preventDefault()}>
            {input('name')}
            <MultilineInput
              testId="project-details"
              label={s.labelDescription}
              field={state.field('details')}
              inputRef={refs.details}
              onText={(text) => state.setText('details', text)}
            />
            {input('workHours')}
            <div className="calculator-row">
              {input('deliveryFee')}
              {input('packagingFee')}
            </div>
          </form>
        </div>
      </IonContent>
    </ScreenFrame>
  );
}
