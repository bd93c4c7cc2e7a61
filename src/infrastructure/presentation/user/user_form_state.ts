import { S } from '../../../generated/l10n';
import { AppUser } from '../../../domain/entities/user/app_user';
import type { UserUseCase } from '../../../domain/use_cases/user_use_case';
import { AuthFailure, type AppAuthentication } from '../../plugins/app_authentication';
import type { GoogleSignIn } from '../../plugins/google_sign_in';
import { placeholderEmail } from '../../repository/placeholder_email';
import { ChangeNotifier } from '../utils/change_notifier';
import { authErrorMessage, type AuthOperation } from './auth_error_messages';
import { logger } from '../../../logger';

/** What the sign-in form shows an error with and where it goes next. */
export interface UserFormActions {
  /** Shows the error sheet and completes when it is dismissed; `mismatch` adds the password line. */
  showError(message: string, mismatch?: boolean): Promise<void>;
  /** Closes the sheet and opens the profile form. */
  goToUserDetailsForm(): Promise<void>;
}

export interface UserFormDeps {
  readonly authentication: AppAuthentication;
  readonly googleSignIn: GoogleSignIn;
  readonly userUseCase: () => UserUseCase;
  readonly actions: UserFormActions;
}

/** The state of one shown sign-in/sign-up form. */
export class _StateUserFormAccount extends ChangeNotifier {
  email = '';
  password = '';
  confirmPassword = '';
  /** False: sign-up mode (the form opens in it); true: sign-in mode. */
  isLogin = false;
  active = true;
  /** A request runs: the buttons wait for it (no second account, no second profile). */
  busy = false;

  constructor(private readonly deps: UserFormDeps) {
    super();
  }

  setField(field: 'email' | 'password' | 'confirmPassword', value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  switchLogin(): void {
    this.isLogin = !this.isLogin;
    this.notifyListeners();
  }

  private async run(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await work();
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  private async showAuthError(operation: AuthOperation, failure: AuthFailure): Promise<void> {
    if (!this.active) return;
    await this.deps.actions.showError(authErrorMessage(operation, failure, S.current));
  }

  mailSignUp(): Promise<void> {
    return this.run(async () => {
      const email = this.email.trim();
      const password = this.password.trim();
      const confirmation = this.confirmPassword.trim();
      if (password !== confirmation) {
        await this.deps.actions.showError(S.current.error, true);
        return;
      }
      try {
        await this.deps.authentication.createUserWithEmail(email, password);
        await this.checkCreateUser('password');
        if (this.active) await this.deps.actions.goToUserDetailsForm();
      } catch (error) {
        if (!(error instanceof AuthFailure)) {
          logger.error('error creating user with email/password', error);
          return;
        }
        logger.info(`error authenticating user: ${error.code}`, error);
        await this.showAuthError('signUp', error);
      }
    });
  }

  mailSignIn(): Promise<void> {
    return this.run(async () => {
      try {
        await this.deps.authentication.signInWithEmail(this.email.trim(), this.password.trim());
        await this.checkCreateUser('password');
      } catch (error) {
        if (!(error instanceof AuthFailure)) {
          logger.error('error signing in with email/password', error);
          return;
        }
        logger.error(`error authenticating user ${error.code}`, error);
        await this.showAuthError('signIn', error);
      }
    });
  }

  forgotPassword(): Promise<void> {
    return this.run(async () => {
      try {
        // Trimmed like the other fields: a space typed after the address is no part of it.
        await this.deps.authentication.sendPasswordResetEmail(this.email.trim());
      } catch (error) {
        logger.error('error requesting password reset', error);
        if (error instanceof AuthFailure) await this.showAuthError('passwordReset', error);
      }
    });
  }

  googleSignIn(): Promise<void> {
    return this.run(async () => {
      try {
        // A cancelled picker signs nobody in.
        if (!(await this.deps.googleSignIn.signIn(this.deps.authentication))) return;
        await this.checkCreateUser('google.com');
        if (this.active) await this.deps.actions.goToUserDetailsForm();
      } catch (error) {
        logger.error('error signing in with google account', error);
      }
    });
  }

  /**
   * Makes sure the signed-in user has a server profile. A profile is created only when the server answered
   * that it has none: offline or timed out, nothing is created (the next sign-in tries again).
   */
  async checkCreateUser(provider: string): Promise<void> {
    try {
      const auth = this.deps.authentication;
      if (auth.currentUser() === undefined) return;
      const user = await auth.reloadCurrentUser();
      if (user === undefined) return;
      const stored = await this.deps.userUseCase().loadStoredUserInfo();
      if (stored !== undefined && stored.id !== 0) return;
      const profile = new AppUser(
        0,
        user.displayName || '.',
        user.email || placeholderEmail,
        user.uid,
        user.photoUrl,
        undefined,
        provider,
      );
      await this.deps.userUseCase().manageUserAccount(profile);
    } catch (error) {
      logger.error('error managing user data', error);
    }
  }

  override dispose(): void {
    this.active = false;
    super.dispose();
  }
}
