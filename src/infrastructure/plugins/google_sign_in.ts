import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { isNativePlatform } from './platform';
import type { GoogleTokens } from './app_authentication';
import { exposeForTests } from '../testing/testing_hooks';
import { logger } from '../../logger';

/** Google's own sign-in: an account's tokens, or undefined when the user cancelled or none is known. */
export interface GoogleSignIn {
  /** The account picker. */
  signIn(): Promise<GoogleTokens | undefined>;
  /** Without any user interaction, for re-authentication. */
  signInSilently(): Promise<GoogleTokens | undefined>;
}

/** The claims of a fake Google account, as the Auth emulator takes them in place of Google's token. */
export interface FakeGoogleAccount {
  readonly sub: string;
  readonly email: string;
  readonly name?: string;
  readonly picture?: string;
}

class _NativeGoogleSignIn implements GoogleSignIn {
  async signIn(): Promise<GoogleTokens | undefined> {
    // Google blocks its sign-in inside a WebView: the native picker gives the tokens, the JS SDK signs in.
    const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
    const credential = result.credential;
    if (!credential?.idToken && !credential?.accessToken) return undefined;
    return { idToken: credential.idToken, accessToken: credential.accessToken };
  }

  signInSilently(): Promise<GoogleTokens | undefined> {
    // The plugin has no silent call; the picker returns at once for an account already chosen.
    return this.signIn();
  }
}

/**
 * Google sign-in where Google's page cannot be reached (the browser build against the Auth emulator): the
 * account is the one a journey or the developer put forward; none means the picker was cancelled.
 */
export class LocalGoogleSignIn implements GoogleSignIn {
  private next?: FakeGoogleAccount;
  private last?: FakeGoogleAccount;

  /** The account the next picker answers with. */
  offer(account: FakeGoogleAccount | undefined): void {
    this.next = account;
  }

  async signIn(): Promise<GoogleTokens | undefined> {
    const account = this.next;
    this.next = undefined;
    if (account === undefined) {
      logger.info('Google sign-in: no account offered, as if cancelled.');
      return undefined;
    }
    this.last = account;
    return tokensOf(account);
  }

  async signInSilently(): Promise<GoogleTokens | undefined> {
    return this.last === undefined ? this.signIn() : tokensOf(this.last);
  }
}

function tokensOf(account: FakeGoogleAccount): GoogleTokens {
  return { idToken: JSON.stringify({ ...account, email_verified: true }) };
}

let _googleSignIn: GoogleSignIn | undefined;

export function getGoogleSignIn(): GoogleSignIn {
  _googleSignIn ??= isNativePlatform() ? new _NativeGoogleSignIn() : new LocalGoogleSignIn();
  return _googleSignIn;
}

exposeForTests('googleSignIn', {
  offer: (account: FakeGoogleAccount | undefined) => {
    const signIn = getGoogleSignIn();
    if (signIn instanceof LocalGoogleSignIn) signIn.offer(account);
  },
});
