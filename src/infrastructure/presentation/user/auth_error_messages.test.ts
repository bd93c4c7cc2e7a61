/*
 * Checks which text a user sees for a failed sign-up, sign-in or password reset. Each case builds
 * an `AuthFailure` from a code and a message, passes it to `authErrorMessage` and compares the
 * result with the English wording.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { AuthFailure } from '../../plugins/app_authentication';
import { authErrorMessage, type AuthOperation } from './auth_error_messages';

// The expected texts are English literals, so the English messages must be in `S.current` before a
// case reads it.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

describe('messages of authentication failures', () => {
  it.each<[AuthOperation, string, string]>([
    ['signUp', 'weak-password', 'The password provided is too weak'],
    ['signUp', 'auth/email-already-in-use', 'The account already exists for that email'],
    ['signUp', 'auth/network-request-failed', 'Unknown error'],
    ['signIn', 'wrong-password', 'Wrong credentials'],
    ['signIn', 'auth/wrong-password', 'Wrong credentials'],
    ['signIn', 'auth/invalid-credential', 'Wrong credentials'],
    ['signIn', 'auth/user-not-found', 'User not found for this e-mail'],
    ['signIn', 'auth/too-many-requests', 'Unknown error'],
    ['passwordReset', 'invalid-email', 'Invalid email'],
    ['passwordReset', 'auth/user-not-found', 'User not found for this e-mail'],
    // Never an empty sheet.
    ['passwordReset', 'auth/network-request-failed', 'Unknown error'],
  ])('%s with %s: %s', (operation, code, message) => {
    // Every row carries the same raw message, so a case would fail if that text were shown in
    // place of the localized one.
    expect(authErrorMessage(operation, new AuthFailure(code, 'Firebase: Error'), S.current)).toBe(message);
  });

  it.each([
    ['its own message', 'Firebase: the continue URL is not allowed', 'Firebase: the continue URL is not allowed'],
    ['the code when it has no message', '', 'auth/unauthorized-continue-uri'],
  ])('a reset refused for the continue URL shows %s', (_name, message, shown) => {
    // With an empty message the fallback is the failure's full code, so "auth/" stays in the shown
    // text although the lookup ignores it.
    const failure = new AuthFailure('auth/unauthorized-continue-uri', message);
    expect(authErrorMessage('passwordReset', failure, S.current)).toBe(shown);
  });
});
