import { S } from '../../../generated/l10n';
import type { AppUser } from '../../../domain/entities/user/app_user';
import type { AuthenticatedUser } from '../../../domain/repository/user_authentication';
import type { UserUseCase } from '../../../domain/use_cases/user_use_case';
import { AuthFailure, type AppAuthentication } from '../../plugins/app_authentication';
import type { GoogleSignIn } from '../../plugins/google_sign_in';
import { authErrorMessage } from './auth_error_messages';
import { ProfileScreenState } from './profile_screen_state';
import { logger } from '../../../logger';

export const isGoogleProvider = (provider: string | undefined) => provider === 'google.com';
export const isEmailProvider = (provider: string | undefined) => provider === 'password';

export interface DeleteAccountDeps {
  readonly authentication: AppAuthentication;
  readonly googleSignIn: GoogleSignIn;
  readonly userUseCase: () => UserUseCase;
  readonly showError: (message: string) => Promise<void>;
  readonly close: () => Promise<void>;
  /** The pause after a deletion before the screen closes. */
  readonly pauseMs?: number;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The state of one shown account-deletion screen. */
export class _StateUserFormDeleteAccount extends ProfileScreenState {
  email = '';
  password = '';
  firebaseUser?: AuthenticatedUser;
  confirmation = false;
  /** The sign-in was confirmed just now; deletion waits for it. */
  private reauthenticated = false;

  constructor(private readonly deps: DeleteAccountDeps) {
    super(deps.close);
  }

  protected async loadProfile(): Promise<AppUser | undefined> {
    const appUser = await this.deps.userUseCase().loadUserInfo();
    this.firebaseUser = this.deps.authentication.currentUser();
    return this.firebaseUser === undefined ? undefined : appUser;
  }

  protected async profileLoaded(profile: AppUser): Promise<void> {
    const provider = profile.provider;
    if (isGoogleProvider(provider)) {
      await this.reauthenticateWithGoogle(true);
    } else if (provider === 'apple.com') {
      // No Apple ID credential can be requested on Android; the deletion then asks for a Google or e-mail one.
      logger.error('error reauthenticating user', new AuthFailure('apple-sign-in-unavailable'));
    } else {
      this.email = profile.email;
    }
  }

  private async reauthenticateWithGoogle(silently: boolean): Promise<boolean> {
    try {
      if (!(await this.deps.googleSignIn.reauthenticate(this.deps.authentication, silently))) return false;
      this.reauthenticated = true;
      return true;
    } catch (error) {
      logger.error('error reauthenticating user', error);
      return false;
    }
  }

  setField(field: 'email' | 'password', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  switchConfirmation(): void {
    this.confirmation = !this.confirmation;
    this.notifyListeners();
  }

  /** A re-authentication or the deletion runs: the button waits for it (no second deletion). */
  busy = false;

  get canDelete(): boolean {
    return this.confirmation && !this.loading && !this.busy;
  }

  /** Confirms the password; the failure's message when the service refused it, else undefined. */
  async _mailReauthenticate(): Promise<string | undefined> {
    try {
      await this.deps.authentication.reauthenticateWithEmail(this.email.trim(), this.password.trim());
      this.reauthenticated = true;
      return undefined;
    } catch (error) {
      logger.error('error reauthenticating user', error);
      return error instanceof AuthFailure ? authErrorMessage('signIn', error, S.current) : S.current.unknownError;
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  /** The e-mail account's button: the password first, then the deletion. */
  async deleteWithEmail(): Promise<void> {
    if (!this.canDelete) return;
    this.setBusy(true);
    const refused = await this._mailReauthenticate();
    this.setBusy(false);
    if (refused === undefined) await this._deleteUser();
    else if (this.active) await this.deps.showError(refused);
  }

  /** Other accounts: deleted only once a fresh sign-in confirmed them (the picker again when the silent one failed). */
  async deleteExternalAccount(): Promise<void> {
    if (!this.canDelete) return;
    if (!this.reauthenticated && isGoogleProvider(this.appUser?.provider)) {
      this.setBusy(true);
      await this.reauthenticateWithGoogle(false);
      this.setBusy(false);
    }
    if (!this.reauthenticated) {
      if (this.active) await this.deps.showError(S.current.wrongCredentials);
      return;
    }
    await this._deleteUser();
  }

  async _deleteUser(): Promise<void> {
    if (!this.reauthenticated) return;
    this.loading = true;
    this.notifyListeners();
    try {
      await this.deps.userUseCase().deleteUser();
    } catch (error) {
      logger.error('error deleting user data', error);
      this.loading = false;
      this.notifyListeners();
      if (this.active) await this.deps.showError(S.current.unknownError);
      return;
    }
    await delay(this.deps.pauseMs ?? 3_000);
    await this.close();
  }
}
