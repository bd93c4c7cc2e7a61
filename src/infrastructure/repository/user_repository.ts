/*
 * Loads, saves and deletes the user's profile on the server, taking the identity from the
 * authentication object it is given. Both loads start from the current user and share one request,
 * but differ on failure: one falls back to a profile built from the sign-in data, the other
 * reports a missing profile as undefined and passes other errors on. Saving goes to the server
 * first and then copies the answer's name and photo back to the signed-in user.
 */
import { AppUser } from '../../domain/entities/user/app_user';
import { ApiRequestException } from '../../domain/exceptions/api_request_exception';
import { OfflineException } from '../../domain/exceptions/offline_exception';
import { TimeoutException } from '../../domain/exceptions/timeout_exception';
import { TokenUnavailableException } from '../../domain/exceptions/token_unavailable_exception';
import {
  signedOutAuthentication,
  type AuthenticatedUser,
  type UserAuthentication,
} from '../../domain/repository/user_authentication';
import type { UserRepository } from '../../domain/repository/user_repository';
import { createFileLogger, logger } from '../../logger';
import { ApiHelper } from './api_helper';
import { appSettings, type AppSettings } from './app_settings';
import { pathSegment } from './path_segment';

const log = createFileLogger('UserRepository');

/** Failures of the profile load that mean "the server cannot help", expected and not worth a warning. */
function isOfflineOrUnknown(error: unknown): boolean {
  // A 404 counts here, so it falls back silently; an ApiRequestException with status 500 falls
  // back too, but is logged first.
  return (
    error instanceof OfflineException ||
    error instanceof TimeoutException ||
    error instanceof TokenUnavailableException ||
    (error instanceof ApiRequestException && error.statusCode === 404)
  );
}

function localProfile(user: AuthenticatedUser): AppUser {
  // The id is 0 because no server record is behind this profile; a missing name or email becomes
  // an empty string.
  return new AppUser(0, user.displayName ?? '', user.email ?? '', user.uid, user.photoUrl, undefined, user.providerId);
}

class _UserRepository implements UserRepository {
  constructor(
    private readonly api: ApiHelper,
    private readonly authentication: UserAuthentication,
  ) {}

  async loadUserInfo(): Promise<AppUser | undefined> {
    const user = this.authentication.currentUser();
    if (user === undefined) return undefined;
    try {
      // The await keeps a rejected request inside this try; returning the bare promise would skip
      // the fallback below.
      return await this.fetchProfile(user);
    } catch (error) {
      // Whatever kept the server's profile away, the signed-in user still makes one; the next load asks again.
      if (!isOfflineOrUnknown(error)) log.warning('Could not load the profile; using the signed-in user.', error);
      return this.loadLocalProfile(user);
    }
  }

  async loadStoredUserInfo(): Promise<AppUser | undefined> {
    const user = this.authentication.currentUser();
    if (user === undefined) return undefined;
    try {
      return await this.fetchProfile(user);
    } catch (error) {
      // Only a 404 means that no profile is stored. Rethrowing the rest lets the caller tell
      // "none" from "could not ask".
      if (error instanceof ApiRequestException && error.statusCode === 404) return undefined;
      throw error;
    }
  }

  private fetchProfile(user: AuthenticatedUser): Promise<AppUser> {
    // The decoder is passed detached from its class, so it must not rely on `this`.
    return this.api.getAndDecode(`/usuario/${pathSegment(user.uid)}`, AppUser.fromJson);
  }

  private async loadLocalProfile(cached: AuthenticatedUser): Promise<AppUser | undefined> {
    // Starts as the cached user, so a failed reload keeps it, while a reload that gives undefined
    // replaces it and yields no profile.
    let user: AuthenticatedUser | undefined = cached;
    try {
      user = await this.authentication.reloadCurrentUser();
    } catch (error) {
      // Offline the reload fails as well; the user as last known still makes the profile.
      log.warning('Could not reload the signed-in user; using the one last known.', error);
    }
    return user === undefined ? undefined : localProfile(user);
  }

  async manageUserAccount(user: AppUser): Promise<AppUser> {
    const saved = await this.api.postAndDecode('/usuario/formulario', AppUser.fromJson, {
      requestBody: user.toJson(),
    });
    if (this.authentication.currentUser() !== undefined) {
      // Uses the server's answer, not the argument, so both sides hold the same values; a failed
      // post leaves the signed-in user untouched.
      await this.authentication.updateDisplayName(saved.name);
      await this.authentication.updatePhotoUrl(saved.photoUrl);
    }
    return saved;
  }

  async deleteUser(token: string): Promise<void> {
    await this.api.postAndDecode(
      '/usuario/apagarCadastro',
      () => {
        logger.info('deleted the user token');
      },
      { headers: { Authorization: `Bearer ${token}` } },
    );
  }
}

/**
 * The profile data over the content server. Every request carries the signed-in user's ID token,
 * which the server requires for the profile calls.
 */
export function newUserRepository(
  authentication: UserAuthentication = signedOutAuthentication,
  settings: AppSettings = appSettings,
): UserRepository {
  // Passed as a function so that the token is asked for when needed, not fixed at construction.
  const api = new ApiHelper(settings, { idToken: () => authentication.idToken() });
  return new _UserRepository(api, authentication);
}
