import type { AuthenticatedUser } from '../../domain/repository/user_authentication';
import { logger } from '../../logger';
import {
  AuthFailure,
  type AppAuthentication,
  type AuthenticationConfig,
  type GoogleTokens,
  type UserListener,
} from './app_authentication';

/**
 * The service until the SDK has loaded: nobody is signed in and calls wait for the load. The SDK stays out
 * of the first screen's bundle.
 */
class _DeferredAuthentication implements AppAuthentication {
  private inner?: AppAuthentication;
  private loading?: Promise<AppAuthentication>;
  private readonly listeners = new Set<UserListener>();

  /** Loads the SDK once; the user restored from storage is reported to the listeners. */
  load(load: () => Promise<AppAuthentication>): Promise<AppAuthentication> {
    this.loading ??= load().then((inner) => {
      this.inner = inner;
      inner.listen((user) => {
        for (const listener of [...this.listeners]) listener(user);
      });
      return inner;
    });
    return this.loading;
  }

  private get ready(): Promise<AppAuthentication> {
    if (this.inner) return Promise.resolve(this.inner);
    if (!this.loading) return Promise.reject(new AuthFailure('app-not-initialized', 'sign-in is not initialised'));
    return this.loading;
  }

  listen(listener: UserListener): () => void {
    this.listeners.add(listener);
    listener(this.currentUser());
    return () => this.listeners.delete(listener);
  }

  currentUser(): AuthenticatedUser | undefined {
    return this.inner?.currentUser();
  }

  async reloadCurrentUser(): Promise<AuthenticatedUser | undefined> {
    return this.inner ? this.inner.reloadCurrentUser() : undefined;
  }

  async idToken(): Promise<string | undefined> {
    return this.inner ? this.inner.idToken() : undefined;
  }

  async updateDisplayName(name: string): Promise<void> {
    await (await this.ready).updateDisplayName(name);
  }

  async updatePhotoUrl(url: string | undefined): Promise<void> {
    await (await this.ready).updatePhotoUrl(url);
  }

  async deleteCurrentUser(): Promise<void> {
    if (this.inner) await this.inner.deleteCurrentUser();
  }

  async createUserWithEmail(email: string, password: string): Promise<void> {
    await (await this.ready).createUserWithEmail(email, password);
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    await (await this.ready).signInWithEmail(email, password);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await (await this.ready).sendPasswordResetEmail(email);
  }

  async signInWithGoogle(tokens: GoogleTokens): Promise<void> {
    await (await this.ready).signInWithGoogle(tokens);
  }

  async signInWithGooglePopup(): Promise<void> {
    await (await this.ready).signInWithGooglePopup();
  }

  async reauthenticateWithEmail(email: string, password: string): Promise<void> {
    await (await this.ready).reauthenticateWithEmail(email, password);
  }

  async reauthenticateWithGoogle(tokens: GoogleTokens): Promise<void> {
    await (await this.ready).reauthenticateWithGoogle(tokens);
  }

  async reauthenticateWithGooglePopup(): Promise<void> {
    await (await this.ready).reauthenticateWithGooglePopup();
  }

  async signOut(): Promise<void> {
    if (this.inner) await this.inner.signOut();
  }
}

const _authentication = new _DeferredAuthentication();

/** The app's authentication service (the SDK's, once `initializeAuthentication` has loaded it). */
export function getAuthentication(): AppAuthentication {
  return _authentication;
}

/** How long start-up waits for the stored user to be restored before it goes on without it. */
export const authStartTimeoutMs = 5_000;

/**
 * Loads Firebase Authentication (connected to the emulator when the build names one) and waits until the
 * stored user is known, at most `timeoutMs`: an unreachable service never holds up start-up; the user then
 * arrives later through `listen`.
 */
export async function initializeAuthentication(config: AuthenticationConfig, timeoutMs = authStartTimeoutMs) {
  const loaded = _authentication.load(async () => {
    const { newFirebaseAuthentication } = await import('./firebase_authentication');
    return newFirebaseAuthentication(config);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), timeoutMs)));
  try {
    if ((await Promise.race([loaded, late])) === 'late') logger.warning('Sign-in is slow to start; going on.');
  } catch (error) {
    logger.error('could not start sign-in', error);
  } finally {
    clearTimeout(timer);
  }
}
