import type { AppUser } from '../entities/user/app_user';

/** What the sign-in state and the account screens call for the user's profile. */
export interface UserUseCase {
  loadUserInfo(): Promise<AppUser | undefined>;
  /** The profile the server holds; undefined only when the server said it has none (or nobody is signed in). */
  loadStoredUserInfo(): Promise<AppUser | undefined>;
  /** The signed-in user's ID token (possibly undefined), or "" when nobody is signed in. */
  authorizationToken(): Promise<string | undefined>;
  /** Saves the profile; an empty name fails with a `DomainException` before any request. */
  manageUserAccount(user: AppUser): Promise<AppUser>;
  /**
   * Deletes the profile on the server, then the authentication user; without a token nothing is deleted and
   * it fails. Failures are logged and passed on.
   */
  deleteUser(): Promise<void>;
}
