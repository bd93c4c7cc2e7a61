/*
 * Draws the account deletion screen from a state object that holds the profile, the confirmation
 * tick and the typed credentials. Until the profile is ready a spinner stands in for the form.
 * After that, the account's provider decides between a form with e-mail and password and a lone
 * delete button. The state does the deleting and reaches back to the screen through the callbacks
 * for showing errors and closing.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { IonCheckbox } from '../utils/lazy_ionic_fields';
import { warningOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { getAuthentication } from '../../plugins/authentication';
import { getGoogleSignIn } from '../../plugins/google_sign_in';
import { globals } from '../../infrastructure/use_case_globals';
import { BackButtonHeader } from '../router/back_button_header';
import { ScreenFrame } from '../router/screen_frame';
import { useNavigation } from '../router/use_navigation';
import { useNotifier } from '../utils/use_notifier';
import { CredentialFields } from './account_fields';
import { showErrorSheet } from './auth_error_sheet';
import { _StateUserFormDeleteAccount, isEmailProvider } from './user_delete_account_state';
import './user.css';

/** The red button that deletes the account once the confirmation is ticked. */
function DeleteAccountButton({
  state,
  large,
  onDelete,
}: {
  state: _StateUserFormDeleteAccount;
  /**
   * Changes the styling class alone; the e-mail form asks for the large look, the external
   * account's button does not.
   */
  large: boolean;
  onDelete: () => Promise<void>;
}) {
  const s = useS();
  return (
    <IonButton
      className={large ? 'delete-account-button delete-account-button-large' : 'delete-account-button'}
      color="danger"
      expand="block"
      disabled={!state.canDelete}
      onClick={() => void onDelete()}
    >
      {s.deleteAccount}
    </IonButton>
  );
}

/**
 * The state itself serves as the `CredentialsForm`, so typed values go straight into it through
 * `setField`. No `onPasswordEnter` is given: Enter in the password field does nothing, and
 * deleting takes a press of the button. `newPassword` is false so that the browser offers the
 * saved password.
 */
function UserFormDeleteWithEmail({ state }: { state: _StateUserFormDeleteAccount }) {
  return (
    <div className="delete-account-fields">
      <CredentialFields form={state} newPassword={false} />
      <DeleteAccountButton state={state} large onDelete={() => state.deleteWithEmail()} />
    </div>
  );
}

/** The account deletion of "/user/account/termination": warning, confirmation, re-authentication. */
export function UserFormDeleteAccount() {
  const s = useS();
  const navigation = useNavigation();
  const state = useNotifier(
    () =>
      new _StateUserFormDeleteAccount({
        authentication: getAuthentication(),
        googleSignIn: getGoogleSignIn(),
        // Passed as a function, so the global use case is looked up when the state asks for it,
        // not while the state is being built.
        userUseCase: () => globals.userUseCase.value,
        showError: (message) => showErrorSheet(navigation, message),
        // The screen may have been left before the state asks to close it; without the check a
        // late call would still pop the navigator.
        close: async () => {
          if (navigation.mounted) await navigation.navigator.pop();
        },
      }),
  );
  // Both conditions matter: a profile can be present while loading is still on, and the check for
  // undefined lets the code below read `state.appUser.provider`.
  if (state.loading || state.appUser === undefined) {
    return (
      <ScreenFrame className="delete-account-screen">
        <div className="centred-progress" data-testid="delete-account-progress">
          <IonSpinner name="crescent" aria-label={s.labelLoading} />
        </div>
      </ScreenFrame>
    );
  }
  // The checkbox is drawn from `state.confirmation` and its change handler passes no value, so the
  // state stays the one holder of the tick. Both variants of the delete button follow
  // `state.canDelete`, and the provider picks `deleteWithEmail` or `deleteExternalAccount`.
  return (
    <ScreenFrame className="delete-account-screen">
      <BackButtonHeader title={s.deleteAccount} />
      <IonContent className="delete-account-content">
        <div className="delete-account-body">
          <div className="delete-account-warning">
            <div className="delete-account-warning-title">
              <AppIcon icon={warningOutline} />
              <h2>{s.important}</h2>
            </div>
            <p>{s.accountDeleteWarnings}</p>
            <IonCheckbox
              className="delete-account-confirmation"
              color="danger"
              labelPlacement="end"
              justify="start"
              checked={state.confirmation}
              onIonChange={() => state.switchConfirmation()}
            >
              {s.iWantToDeleteMyAccount}
            </IonCheckbox>
          </div>
          {isEmailProvider(state.appUser.provider) ? (
            <UserFormDeleteWithEmail state={state} />
          ) : (
            <DeleteAccountButton state={state} large={false} onDelete={() => state.deleteExternalAccount()} />
          )}
        </div>
      </IonContent>
    </ScreenFrame>
  );
}
