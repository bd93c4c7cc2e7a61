/*
 * Draws the account form in one of two modes, sign-up or sign-in, and leaves the requests to a
 * _StateUserFormAccount. Typed values and button presses go to that state, and its change
 * notifications redraw the form. The state reaches the screen again through two actions supplied
 * here, one showing an error sheet and one moving on to the profile form. While a request runs,
 * its `busy` flag disables the buttons that start another.
 */
import { useRef } from 'react';
import { IonButton } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { getAuthentication } from '../../plugins/authentication';
import { getGoogleSignIn } from '../../plugins/google_sign_in';
import { globals } from '../../infrastructure/use_case_globals';
import { CredentialFields, PasswordField } from './account_fields';
import { showErrorSheet } from './auth_error_sheet';
import { goToUserDetailsForm } from '../router/navigation_helpers';
import { useNavigation } from '../router/use_navigation';
import { useNotifier } from '../utils/use_notifier';
import { _StateUserFormAccount } from './user_form_state';
import './user.css';

/** The multi-coloured "G" of Google's sign-in buttons. */
function GoogleMark() {
  // Hidden from screen readers because the text beside it already names the button.
  return (
    <svg viewBox="0 0 48 48" width="20" height="20" aria-hidden="true">
      <path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9 3.5l6.7-6.7C35.6 2.4 30.2 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.8 6C12.4 13.7 17.7 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.5 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.7c-.6 3-2.3 5.5-4.8 7.2l7.5 5.8c4.4-4.1 7.1-10.1 7.1-17.5z"
      />
      <path
        fill="#FBBC05"
        d="M10.5 28.7c-.5-1.5-.8-3-.8-4.7s.3-3.2.8-4.7l-7.8-6C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.8-6z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.5-5.8c-2.1 1.4-4.8 2.3-8.4 2.3-6.3 0-11.6-4.2-13.5-10l-7.8 6C6.6 42.6 14.6 48 24 48z"
      />
    </svg>
  );
}

/** The account form of the sign-in sheet: sign-up, e-mail sign-in, password reset and Google sign-in. */
export function UserFormScreen() {
  const s = useS();
  const navigation = useNavigation();
  // Filled only in sign-up mode, where the confirmation field is rendered. Enter in the password
  // field moves the focus here in that mode; in sign-in mode it has no handler.
  const confirmField = useRef<HTMLIonInputElement>(null);
  const state = useNotifier(
    () =>
      new _StateUserFormAccount({
        authentication: getAuthentication(),
        googleSignIn: getGoogleSignIn(),
        // Read at each call, so the state does not hold on to the use case that was current when
        // the form opened.
        userUseCase: () => globals.userUseCase.value,
        actions: {
          // `mismatch` is true only when the two passwords differ, which is found before any
          // request is sent. The state awaits this call, so the buttons stay disabled until the
          // sheet is dismissed.
          showError: (message, mismatch) => showErrorSheet(navigation, message, mismatch),
          // Follows a sign-up or a Google sign-in, provided the form is still shown then. An
          // e-mail sign-in does not call it.
          goToUserDetailsForm: () => goToUserDetailsForm(navigation, true),
        },
      }),
  );
  // Enter in the confirmation field calls `mailSignUp` directly, past the disabled button; the
  // state's own `busy` check is what stops a second request there. Switching modes keeps the typed
  // e-mail and passwords, since they live in the state and not in the fields.
  return (
    <div className="user-form" data-testid="user-form">
      <h1 className="user-form-title">{state.isLogin ? s.labelLogIn : s.createAccount}</h1>
      <div className="user-form-switch">
        <span>{state.isLogin ? s.dontHaveAnAccount : s.alreadyRegistered}</span>
        <button type="button" className="user-form-link" onClick={() => state.switchLogin()}>
          {state.isLogin ? s.signUp : s.signIn}
        </button>
      </div>
      <CredentialFields
        form={state}
        newPassword={!state.isLogin}
        onPasswordEnter={state.isLogin ? undefined : () => void confirmField.current?.setFocus()}
      />
      {state.isLogin ? null : (
        <PasswordField
          ref={confirmField}
          label={s.confirmPassword}
          autocomplete="new-password"
          value={state.confirmPassword}
          onInput={(value) => state.setField('confirmPassword', value)}
          onEnter={() => void state.mailSignUp()}
        />
      )}
      <div className="user-form-buttons">
        {state.isLogin ? (
          <IonButton fill="clear" disabled={state.busy} onClick={() => void state.forgotPassword()}>
            {s.forgotPassword}
          </IonButton>
        ) : null}
        <IonButton disabled={state.busy} onClick={() => void (state.isLogin ? state.mailSignIn() : state.mailSignUp())}>
          {state.isLogin ? s.signIn : s.signUp}
        </IonButton>
      </div>
      <p className="user-form-or">{s.or}</p>
      <button type="button" className="google-button" disabled={state.busy} onClick={() => void state.googleSignIn()}>
        <GoogleMark />
        <span>{`${s.signInWith} ${s.google}`}</span>
      </button>
    </div>
  );
}
