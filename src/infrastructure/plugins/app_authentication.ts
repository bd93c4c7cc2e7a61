import type { AuthenticatedUser, UserAuthentication } from '../../domain/repository/user_authentication';
import type { FirebaseOptions } from '../../firebase_options';

/** A failure of the authentication service, with its code ("auth/wrong-password" on the web). */
export class AuthFailure extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthFailure';
  }
}

/** The code without the "auth/" prefix that the JS SDK puts in front of it. */
export function bareAuthCode(code: string): string {
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

/** The tokens of a Google account, from which a credential of the authentication service is made. */
export interface GoogleTokens {
  readonly idToken?: string;
  readonly accessToken?: string;
}

export type UserListener = (user: AuthenticatedUser | undefined) => void;

/** Firebase Authentication as the app uses it. */
export interface AppAuthentication extends UserAuthentication {
  /**
   * Reports the signed-in user (undefined when signed out) on sign-in, sign-out, token refresh and profile
   * change; the current state first. Returns the function that stops the reports.
   */
  listen(listener: UserListener): () => void;
  createUserWithEmail(email: string, password: string): Promise<void>;
  signInWithEmail(email: string, password: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithGoogle(tokens: GoogleTokens): Promise<void>;
  /**
   * Google's sign-in page in a popup (the Auth emulator's own page in development and tests); fails with
   * "auth/popup-closed-by-user" when the user closes it. The browser build only: a WebView has no popups.
   */
  signInWithGooglePopup(): Promise<void>;
  reauthenticateWithEmail(email: string, password: string): Promise<void>;
  reauthenticateWithGoogle(tokens: GoogleTokens): Promise<void>;
  /** The signed-in user picks their Google account again in a popup, as `signInWithGooglePopup`. */
  reauthenticateWithGooglePopup(): Promise<void>;
  signOut(): Promise<void>;
}

/** The failures that only say the user closed or replaced Google's popup. */
export function isCancelledPopup(error: unknown): boolean {
  if (!(error instanceof AuthFailure)) return false;
  return ['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled'].includes(bareAuthCode(error.code));
}

export interface AuthenticationConfig {
  readonly options: FirebaseOptions;
  /** The Auth emulator's address; empty for the real service. */
  readonly emulatorUrl: string;
  /** Kept across restarts in the browser's storage; in memory in Node tests. */
  readonly persistence: 'device' | 'memory';
  /** A separate app name lets a test hold several signed-in users at once. */
  readonly appName?: string;
}
