import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { isNativePlatform } from './platform';
import { isCancelledPopup, type AppAuthentication, type GoogleTokens } from './app_authentication';
import { exposeForTests } from '../testing/testing_hooks';
import { logger } from '../../logger';

/** Signing in to the authentication service with a Google account. */
export interface GoogleSignIn {
  /** The account picker, then the sign-in; false when the user cancelled the picker. */
  signIn(authentication: AppAuthentication): Promise<boolean>;
  /**
   * Confirms the signed-in user's Google account again (before the account is deleted); `silently` asks
   * nothing of the user, and gives false where that cannot be done. False when the user cancelled.
   */
  reauthenticate(authentication: AppAuthentication, silently: boolean): Promise<boolean>;
}

/** The claims of a fake Google account, as the Auth emulator takes them in place of Google's token. */
export interface FakeGoogleAccount {
  readonly sub: string;
  readonly email: string;
  readonly name?: string;
  readonly picture?: string;
}

class _NativeGoogleSignIn implements GoogleSignIn {
  private async tokens(): Promise<GoogleTokens | undefined> {
    // Google blocks its sign-in inside a WebView: the native picker gives the tokens, the JS SDK signs in.
    const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
    const credential = result.credential;
    if (!credential?.idToken && !credential?.accessToken) return undefined;
    return { idToken: credential.idToken, accessToken: credential.accessToken };
  }

  async signIn(authentication: AppAuthentication): Promise<boolean> {
    const tokens = await this.tokens();
    if (tokens === undefined) return false;
    await authentication.signInWithGoogle(tokens);
    return true;
  }

  async reauthenticate(authentication: AppAuthentication): Promise<boolean> {
    // The plugin has no silent call; the picker returns at once for an account already chosen.
    const tokens = await this.tokens();
    if (tokens === undefined) return false;
    await authentication.reauthenticateWithGoogle(tokens);
    return true;
  }
}

/**
 * The browser's Google sign-in: Google's page in a popup (the Auth emulator's page in development and tests).
 * A journey may put an account forward instead, which the next picker answers with at once.
 */
export class BrowserGoogleSignIn implements GoogleSignIn {
  private next?: FakeGoogleAccount;
  private last?: FakeGoogleAccount;

  /** The account the next picker answers with, without the popup. */
  offer(account: FakeGoogleAccount | undefined): void {
    this.next = account;
  }

  async signIn(authentication: AppAuthentication): Promise<boolean> {
    const account = this.next;
    this.next = undefined;
    if (account !== undefined) {
      this.last = account;
      await authentication.signInWithGoogle(tokensOf(account));
      return true;
    }
    return popup(() => authentication.signInWithGooglePopup());
  }

  async reauthenticate(authentication: AppAuthentication, silently: boolean): Promise<boolean> {
    const account = this.next ?? this.last;
    this.next = undefined;
    if (account !== undefined) {
      await authentication.reauthenticateWithGoogle(tokensOf(account));
      return true;
    }
    // A popup opened without a tap of the user is blocked by the browser.
    if (silently) return false;
    return popup(() => authentication.reauthenticateWithGooglePopup());
  }
}

async function popup(open: () => Promise<void>): Promise<boolean> {
  try {
    await open();
    return true;
  } catch (error) {
    if (!isCancelledPopup(error)) throw error;
    logger.info('Google sign-in: the popup was closed.');
    return false;
  }
}

function tokensOf(account: FakeGoogleAccount): GoogleTokens {
  return { idToken: JSON.stringify({ ...account, email_verified: true }) };
}

let _googleSignIn: GoogleSignIn | undefined;

export function getGoogleSignIn(): GoogleSignIn {
  _googleSignIn ??= isNativePlatform() ? new _NativeGoogleSignIn() : new BrowserGoogleSignIn();
  return _googleSignIn;
}

exposeForTests('googleSignIn', {
  offer: (account: FakeGoogleAccount | undefined) => {
    const signIn = getGoogleSignIn();
    if (signIn instanceof BrowserGoogleSignIn) signIn.offer(account);
  },
});
