import { S } from '../../../generated/l10n';
import type { AppUser } from '../../../domain/entities/user/app_user';
import { ApiRequestException } from '../../../domain/exceptions/api_request_exception';
import type { UserUseCase } from '../../../domain/use_cases/user_use_case';
import type { UserAuthentication } from '../../../domain/repository/user_authentication';
import type { PictureFile } from '../../plugins/picture_file';
import { FileHelper } from '../utils/file_utils';
import { ProfileScreenState } from './profile_screen_state';
import { logger } from '../../../logger';

/** The label of a sign-in provider id; empty for one the app does not name. */
export function providerLabel(providerId: string | undefined, s: S): string {
  switch (providerId) {
    case 'apple.com':
      return s.apple;
    case 'google.com':
      return s.google;
    case 'password':
      return s.emailAndPassword;
    case 'facebook.com':
      return s.facebook;
    default:
      return '';
  }
}

export interface UserDetailsFormDeps {
  readonly authentication: Pick<UserAuthentication, 'currentUser'>;
  readonly userUseCase: () => UserUseCase;
  /** Reloads the app-wide user data after a save. */
  readonly reloadUserData: () => Promise<void>;
  /** Drops a picture URL from the network-image cache. */
  readonly evictImage: (url: string) => void;
  /** Closes the screen. */
  readonly close: () => Promise<void>;
}

/** The state of one shown profile form. */
export class _UserFormScreenState extends ProfileScreenState {
  providerID?: string;
  name = '';
  /** The name was checked on save and is missing. */
  nameMissing = false;
  /** The new picture the user chose (already cut to its square). */
  image?: PictureFile;

  constructor(private readonly deps: UserDetailsFormDeps) {
    super(deps.close);
  }

  protected async loadProfile(): Promise<AppUser | undefined> {
    const user = this.deps.authentication.currentUser();
    if (user === undefined) return undefined;
    this.providerID = user.providerId;
    return this.deps.userUseCase().loadUserInfo();
  }

  protected profileLoaded(profile: AppUser): void {
    this.name = profile.name;
  }

  get loginProvider(): string {
    return providerLabel(this.providerID, S.current);
  }

  setName(value: string): void {
    this.name = value;
    if (this.nameMissing && value.trim() !== '') this.nameMissing = false;
    this.notifyListeners();
  }

  /** Keeps a square copy of the picked picture; a picture that cannot be read leaves the previous one. */
  async _changeImage(file: PictureFile | undefined): Promise<void> {
    if (file === undefined) return;
    try {
      this.image = await FileHelper.resize(file);
      this.notifyListeners();
    } catch (error) {
      logger.error('error reading the chosen picture', error);
    }
  }

  async _submitForm(): Promise<void> {
    if (this.appUser === undefined || this.loading) return;
    if (this.name.trim() === '') {
      this.nameMissing = true;
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.notifyListeners();
    try {
      const photo = await FileHelper.toBase64(this.image);
      const saved = await this.deps.userUseCase().manageUserAccount(this.appUser.copyWith(this.name, photo));
      if (saved.photoUrl) this.deps.evictImage(saved.photoUrl);
      await this.deps.reloadUserData();
      await this.close();
    } catch (error) {
      if (error instanceof ApiRequestException) logger.error('api request exception saving user form', error);
      else logger.error('exception saving user form', error);
      this.loading = false;
      this.notifyListeners();
    }
  }
}
