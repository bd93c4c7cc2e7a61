/*
 * Joins the stored user profile with the authentication state. Profile reads go straight to the
 * repository, saving checks the name first, and account deletion uses the token method and then
 * removes the profile and the authentication user, in that order.
 */
import { S } from '../../../generated/l10n';
import { createFileLogger, type AppLogger } from '../../../logger';
import type { AppUser } from '../../entities/user/app_user';
import { DomainException } from '../../exceptions/domain_exception';
import { TokenUnavailableException } from '../../exceptions/token_unavailable_exception';
import { signedOutAuthentication, type UserAuthentication } from '../../repository/user_authentication';
import type { UserRepository } from '../../repository/user_repository';
import type { UserUseCase } from '../user_use_case';

class _UserUseCase implements UserUseCase {
  constructor(
    private readonly repository: UserRepository,
    private readonly authentication: UserAuthentication,
    private readonly log: AppLogger,
  ) {}

  loadUserInfo(): Promise<AppUser | undefined> {
    return this.repository.loadUserInfo();
  }

  loadStoredUserInfo(): Promise<AppUser | undefined> {
    return this.repository.loadStoredUserInfo();
  }

  async authorizationToken(): Promise<string | undefined> {
    // Keeps two cases apart: "" means nobody is signed in, while undefined can come from `idToken`
    // for a signed-in user. Callers needing a token must test for both, as `deleteUser` does.
    if (this.authentication.currentUser() === undefined) return '';
    return this.authentication.idToken();
  }

  async manageUserAccount(user: AppUser): Promise<AppUser> {
    const messages: string[] = [];
    // A name of blanks is no name: the profile would show nobody.
    if (user.name.trim() === '') messages.push(S.current.nameIsRequired);
    // Thrown before the repository is called, so a refused profile sends no request.
    if (messages.length > 0) throw new DomainException(messages);
    // The user is passed on unchanged: the trim above serves the check alone, so " Ana " keeps its
    // blanks.
    return this.repository.manageUserAccount(user);
  }

  async deleteUser(): Promise<void> {
    try {
      // Fetched inside the try block, so a failure to get the token is logged as well.
      const token = await this.authorizationToken();
      // Without a token nothing can be deleted; saying so beats reporting a deletion that never happened.
      if (token === undefined || token === '') {
        // Caught by the catch below too, so this refusal is logged and then reaches the caller.
        throw new TokenUnavailableException('POST', '/usuario/apagarCadastro', 'no signed-in user token');
      }
      await this.repository.deleteUser(token);
      // Only after the server let go of the profile: a failed deletion leaves the account usable.
      await this.authentication.deleteCurrentUser();
    } catch (error) {
      this.log.error('Error trying to delete the user account', error);
      // Rethrown so that the caller's promise rejects; without this a failed deletion would look
      // like a finished one.
      throw error;
    }
  }
}

/**
 * The defaults are used when an argument is left out or undefined: authentication then falls back
 * to the signed-out one, and a file logger is created for that call.
 */
export function newUserUseCase(
  repository: UserRepository,
  authentication: UserAuthentication = signedOutAuthentication,
  log: AppLogger = createFileLogger('UserUseCase'),
): UserUseCase {
  return new _UserUseCase(repository, authentication, log);
}
