import type { S } from '../../../generated/l10n';
import { bareAuthCode, type AuthFailure } from '../../plugins/app_authentication';

export type AuthOperation = 'signUp' | 'signIn' | 'passwordReset';

// Password-reset failures whose own message says best what is wrong with the app's settings.
const continueUriCodes: ReadonlySet<string> = new Set([
  'missing-android-pkg-name',
  'missing-continue-uri',
  'missing-ios-bundle-id',
  'invalid-continue-uri',
  'unauthorized-continue-uri',
]);

/**
 * The text shown for a failure of the authentication service. Codes are compared without the "auth/" prefix
 * that the web SDK adds; a code the table does not list shows `unknownError`, never an empty sheet.
 */
export function authErrorMessage(operation: AuthOperation, failure: AuthFailure, s: S): string {
  const code = bareAuthCode(failure.code);
  switch (operation) {
    case 'signUp':
      if (code === 'weak-password') return s.weakPassword;
      if (code === 'email-already-in-use') return s.accountExists;
      return s.unknownError;
    case 'signIn':
      if (code === 'user-not-found') return s.userNotFound;
      // Services with e-mail enumeration protection report a wrong password as an invalid credential.
      if (code === 'wrong-password' || code === 'invalid-credential' || code === 'invalid-login-credentials') {
        return s.wrongCredentials;
      }
      return s.unknownError;
    case 'passwordReset':
      if (code === 'invalid-email') return s.invalidEmail;
      if (continueUriCodes.has(code)) return failure.message || failure.code;
      if (code === 'user-not-found') return s.userNotFound;
      return s.unknownError;
  }
}
