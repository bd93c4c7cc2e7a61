/*
 * Puts the Firebase Auth SDK behind the app's `AppAuthentication`. The factory sets up the SDK,
 * waits for the stored user and only then hands out the wrapper. The wrapper keeps no user of its
 * own: it reads `auth.currentUser` each time and converts it with `userOf`, so SDK users don't
 * reach callers. Listeners are told when the SDK reports a token change, and by an explicit `emit`
 * after profile changes. Requests run through `guarded`, which gives callers one error type for
 * SDK failures.
 */
import { FirebaseError, getApps, initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
  onIdTokenChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  reload,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';
import type { AuthenticatedUser } from '../../domain/repository/user_authentication';
import {
  AuthFailure,
  type AppAuthentication,
  type AuthenticationConfig,
  type GoogleTokens,
  type UserListener,
} from './app_authentication';

/**
 * The SDK's nulls become `undefined`. Only the first linked provider is reported, and a user
 * without one, such as an anonymous user, has no `providerId`.
 */
function userOf(user: User | null): AuthenticatedUser | undefined {
  if (user === null) return undefined;
  return {
    uid: user.uid,
    displayName: user.displayName ?? undefined,
    email: user.email ?? undefined,
    photoUrl: user.photoURL ?? undefined,
    providerId: user.providerData[0]?.providerId,
  };
}

/** The SDK's errors as `AuthFailure` (code and message); others unchanged. */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection slip past this
    // `catch`.
    return await run();
  } catch (error) {
    if (error instanceof FirebaseError) throw new AuthFailure(error.code, error.message);
    throw error;
  }
}

class _FirebaseAuthentication implements AppAuthentication {
  /**
   * As a set, it calls a function registered twice only once, and one removal ends both
   * registrations.
   */
  private readonly listeners = new Set<UserListener>();

  constructor(private readonly auth: Auth) {
    // Fires on sign-in, sign-out and token refresh, so listeners may hear of the same user
    // repeatedly.
    onIdTokenChanged(auth, () => this.emit());
  }

  private emit(): void {
    const user = this.currentUser();
    // Loops over a copy, so a listener may add or remove others meanwhile; one removed during the
    // round is still called this time.
    for (const listener of [...this.listeners]) listener(user);
  }

  /**
   * For actions that make no sense without a user. `reloadCurrentUser`, `idToken` and
   * `deleteCurrentUser` instead treat a missing user as nothing to do.
   */
  private requireUser(): User {
    const user = this.auth.currentUser;
    if (user === null) throw new AuthFailure('no-current-user', 'nobody is signed in');
    return user;
  }

  /**
   * The listener isn't called at once; read `currentUser` for the present state.
   */
  listen(listener: UserListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Builds a new object on each call, so compare users by `uid`, not by identity.
   */
  currentUser(): AuthenticatedUser | undefined {
    return userOf(this.auth.currentUser);
  }

  async reloadCurrentUser(): Promise<AuthenticatedUser | undefined> {
    const user = this.auth.currentUser;
    if (user === null) return undefined;
    await guarded(() => reload(user));
    // A reload changes no token, so the SDK reports nothing: profile changes made elsewhere are told here.
    this.emit();
    return this.currentUser();
  }

  async idToken(): Promise<string | undefined> {
    const user = this.auth.currentUser;
    return user === null ? undefined : guarded(() => user.getIdToken());
  }

  async updateDisplayName(name: string): Promise<void> {
    await guarded(() => updateProfile(this.requireUser(), { displayName: name }));
    // Tells listeners the new name without relying on the SDK to report a token change.
    this.emit();
  }

  /**
   * The user is required before the URLs are compared, so a signed-out call fails even when there
   * would be nothing to change.
   */
  async updatePhotoUrl(url: string | undefined): Promise<void> {
    const user = this.requireUser();
    // The service refuses a null photo, and there is nothing to change when the URL is the one it holds.
    if ((user.photoURL ?? undefined) === url) return;
    // `undefined` gets this far only when the user holds a photo, which makes it a request to
    // remove that photo.
    await guarded(() => updateProfile(user, { photoURL: url ?? '' }));
    this.emit();
  }

  /**
   * Firebase refuses this when the last sign-in is too old; one of the `reauthenticate` methods
   * must then come first.
   */
  async deleteCurrentUser(): Promise<void> {
    const user = this.auth.currentUser;
    if (user !== null) await guarded(() => deleteUser(user));
  }

  /**
   * Also signs the new user in. Listeners hear of it through the token event, so there is no
   * `emit` here or in the sign-in methods.
   */
  async createUserWithEmail(email: string, password: string): Promise<void> {
    await guarded(() => createUserWithEmailAndPassword(this.auth, email, password));
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    await guarded(() => signInWithEmailAndPassword(this.auth, email, password));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await guarded(() => sendPasswordResetEmail(this.auth, email));
  }

  async signInWithGoogle(tokens: GoogleTokens): Promise<void> {
    // Either token is enough; the missing one is passed as null.
    const credential = GoogleAuthProvider.credential(tokens.idToken ?? null, tokens.accessToken ?? null);
    await guarded(() => signInWithCredential(this.auth, credential));
  }

  async signInWithGooglePopup(): Promise<void> {
    // `initializeAuth` below gets no popup resolver, so each popup call must bring its own.
    // Browsers tend to block popups that don't come from a user's click.
    await guarded(() => signInWithPopup(this.auth, new GoogleAuthProvider(), browserPopupRedirectResolver));
  }

  async reauthenticateWithEmail(email: string, password: string): Promise<void> {
    // Re-authentication confirms the present user and doesn't switch accounts: credentials of
    // another account are refused.
    const user = this.requireUser();
    await guarded(() => reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password)));
  }

  async reauthenticateWithGoogle(tokens: GoogleTokens): Promise<void> {
    const user = this.requireUser();
    const credential = GoogleAuthProvider.credential(tokens.idToken ?? null, tokens.accessToken ?? null);
    await guarded(() => reauthenticateWithCredential(user, credential));
  }

  async reauthenticateWithGooglePopup(): Promise<void> {
    const user = this.requireUser();
    await guarded(() => reauthenticateWithPopup(user, new GoogleAuthProvider(), browserPopupRedirectResolver));
  }

  async signOut(): Promise<void> {
    await guarded(() => signOut(this.auth));
  }
}

/** Firebase Authentication over the JS SDK; resolves once the stored user (if any) has been restored. */
export async function newFirebaseAuthentication(config: AuthenticationConfig): Promise<AppAuthentication> {
  const name = config.appName ?? '[DEFAULT]';
  // An app of that name is reused as it is and `config.options` is then ignored; initialising the
  // name again with other options would throw.
  const app = getApps().find((candidate) => candidate.name === name) ?? initializeApp(config.options, name);
  // The stored user is kept in IndexedDB where that works, otherwise in local storage. With
  // `memory` it's gone after a page reload.
  const auth = initializeAuth(app, {
    persistence:
      config.persistence === 'memory' ? inMemoryPersistence : [indexedDBLocalPersistence, browserLocalPersistence],
  });
  // Must come before the first request, as the SDK refuses to switch to the emulator later.
  if (config.emulatorUrl !== '') connectAuthEmulator(auth, config.emulatorUrl, { disableWarnings: true });
  // Without this wait, `currentUser` could say nobody is signed in while the stored user is still
  // being read.
  await auth.authStateReady();
  return new _FirebaseAuthentication(auth);
}
