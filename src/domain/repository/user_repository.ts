import type { AppUser } from '../entities/user/app_user';

/** The user's profile on the content server. */
export interface UserRepository {
  /**
   * The server profile of the signed-in user; a profile made from the authentication user (id 0)
   * when the server is unreachable, times out or does not know the user; undefined when signed out.
   */
  loadUserInfo(): Promise<AppUser | undefined>;
  /**
   * The profile as the server holds it: undefined only when the server answered that it has none (404) or
   * nobody is signed in; being offline or timed out fails instead.
   */
  loadStoredUserInfo(): Promise<AppUser | undefined>;
  /** Saves the profile, copies its name and photo to the authentication user and returns the saved one. */
  manageUserAccount(user: AppUser): Promise<AppUser>;
  /** Deletes the profile of the token's user on the server. */
  deleteUser(token: string): Promise<void>;
}
