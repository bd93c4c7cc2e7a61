/*
 * Draws the profile form and passes what the user does in it to a _UserFormScreenState, which
 * holds the values and does the loading and saving. The component supplies that state with its
 * services and callbacks and renders from its fields. A tap on the picture opens a sheet whose
 * answer, camera or gallery, chooses where the picker looks, and the picked file goes back to the
 * state. The header button and the form's submit share one save method, which closes the screen
 * through a callback given here.
 */
import { useEffect, useRef } from 'react';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { IonInput } from '../utils/lazy_ionic_fields';
import {
  alertCircleOutline,
  cameraOutline,
  documentOutline,
  logoAndroid,
  logoFacebook,
  mailOutline,
  saveOutline,
} from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { getAuthentication } from '../../plugins/authentication';
import { getImagePicker, type ImageSource } from '../../plugins/image_picker';
import { globals } from '../../infrastructure/use_case_globals';
import type { NavigationContext } from '../router/app_navigator';
import { BackButtonHeader } from '../router/back_button_header';
import { ScreenFrame } from '../router/screen_frame';
import { useNavigation } from '../router/use_navigation';
import { useAppAuthStateOf } from '../state/app_providers';
import { networkImageCache } from '../utils/network_image_cache';
import { useNotifier } from '../utils/use_notifier';
import { ProfilePictureDisc } from './profile_picture';
import { _UserFormScreenState, providerLabel } from './user_details_form_state';
import { logger } from '../../../logger';
import './user.css';

/**
 * Takes the provider id, not its label. An id without a case, such as 'apple.com', and a missing
 * one both get the alert icon.
 */
function providerIcon(provider: string | undefined): string {
  if (provider === 'google.com') return logoAndroid;
  if (provider === 'password') return mailOutline;
  if (provider === 'facebook.com') return logoFacebook;
  return alertCircleOutline;
}

/**
 * The value passed to `close` becomes the result of `openOverlay`. It is typed `unknown`, so the
 * compiler does not check that these strings match `ImageSource`.
 */
function ImageSourceOptions({ close }: { close: (value?: unknown) => void }) {
  const s = useS();
  return (
    <div className="tessaly-sheet-card image-source-sheet" data-testid="image-source-sheet">
      <button type="button" className="image-source-row ion-activatable" onClick={() => close('camera')}>
        <AppIcon icon={cameraOutline} />
        <span>{s.camera}</span>
      </button>
      <button type="button" className="image-source-row ion-activatable" onClick={() => close('gallery')}>
        <AppIcon icon={documentOutline} />
        <span>{s.gallery}</span>
      </button>
    </div>
  );
}

async function choosePicture(context: NavigationContext, state: _UserFormScreenState): Promise<void> {
  if (!context.mounted) return;
  const source = await context.navigator.openOverlay<ImageSource>({
    kind: 'sheet',
    render: (close) => <ImageSourceOptions close={close} />,
  });
  // Undefined means no source was chosen, so the picker stays closed and the current picture
  // remains.
  if (source === undefined) return;
  try {
    // An undefined file is ignored by `_changeImage`, which also catches its own read errors; the
    // catch below is therefore for the picker.
    await state._changeImage(await getImagePicker().pickImage(source));
  } catch (error) {
    logger.error('error picking a picture', error);
  }
}

/** The profile form of "/user/form/details": photo, name and the read-only sign-in provider. */
export function UserDetailsFormScreen() {
  const s = useS();
  const navigation = useNavigation();
  const authState = useAppAuthStateOf();
  const nameField = useRef<HTMLIonInputElement>(null);
  const state = useNotifier(
    () =>
      new _UserFormScreenState({
        authentication: getAuthentication(),
        // Looked up at each call, not once when the state is built.
        userUseCase: () => globals.userUseCase.value,
        reloadUserData: () => authState.reloadUserData(),
        // Runs after a save that returned a photo URL, so that a new picture stored under an
        // unchanged URL is not hidden by the cached one.
        evictImage: (url) => networkImageCache.evict(url),
        close: async () => {
          // The save awaits several requests, and the user may have left meanwhile; popping then
          // could remove a different screen.
          if (navigation.mounted) await navigation.navigator.pop();
        },
      }),
  );
  const user = state.appUser;
  // `loading` is also true during a save, so the spinner replaces the form then. The typed name
  // lives in the state and is back in the field if the save fails.
  const ready = !state.loading && user !== undefined;
  useEffect(() => {
    // The field exists only once `ready` is true, hence the effect. It runs again after a failed
    // save, because `ready` went false and back.
    if (ready) void nameField.current?.setFocus();
  }, [ready]);
  // A profile with id 7 gets the update title and one with id 0 the create title. While loading,
  // the title is blank and the save button is absent.
  return (
    <ScreenFrame className="user-details-screen">
      <BackButtonHeader
        title={state.loading || !user ? '' : user.id > 0 ? s.updateYourProfile : s.createYourProfile}
        titleClassName="centred-title"
        end={
          state.loading ? null : (
            <IonButton aria-label={s.labelSave} onClick={() => void state._submitForm()}>
              <AppIcon slot="icon-only" icon={saveOutline} />
            </IonButton>
          )
        }
      />
      <IonContent>
        {!ready ? (
          <div className="centred-progress">
            <IonSpinner name="crescent" aria-label={s.labelLoading} />
          </div>
        ) : (
          <form
            className="user-details-form"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // Returns at once while a save is running, so a repeated submit sends nothing twice.
              void state._submitForm();
            }}
          >
            <div className="profile-picture-row">
              <button
                type="button"
                className="profile-picture-button"
                aria-label={`${s.camera} / ${s.gallery}`}
                onClick={() => void choosePicture(navigation, state)}
              >
                <ProfilePictureDisc image={state.image} photoUrl={user.photoUrl} label={user.name} />
              </button>
            </div>
            <IonInput
              ref={nameField}
              className={`user-form-field ${state.nameMissing ? 'ion-invalid ion-touched' : ''}`}
              fill="outline"
              labelPlacement="floating"
              label={s.name}
              autocapitalize="words"
              autocomplete="name"
              value={state.name}
              errorText={s.required}
              onIonInput={(event) => state.setName(String(event.detail.value ?? ''))}
            />
            <IonInput
              className="user-form-field"
              fill="outline"
              labelPlacement="floating"
              label={s.accountProvider}
              disabled
              value={providerLabel(state.providerID, s)}
            >
              <AppIcon slot="end" icon={providerIcon(user.provider)} />
            </IonInput>
          </form>
        )}
      </IonContent>
    </ScreenFrame>
  );
}
