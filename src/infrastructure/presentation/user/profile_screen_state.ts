import type { AppUser } from '../../../domain/entities/user/app_user';
import { ChangeNotifier } from '../utils/change_notifier';
import type { Startable } from '../utils/use_notifier';
import { logger } from '../../../logger';

/**
 * The state of a screen about the signed-in user's own profile: it loads the profile once shown, and closes
 * when there is none to show (or it could not be read).
 */
export abstract class ProfileScreenState extends ChangeNotifier implements Startable {
  appUser?: AppUser;
  loading = false;
  /** False once the screen is gone: nothing closes it a second time. */
  active = true;
  private started = false;

  constructor(private readonly closeScreen: () => Promise<void>) {
    super();
  }

  /** Begins loading once the screen is shown; once, and never after the screen is gone. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._init();
  }

  /** The profile to show; absent (or a failure) closes the screen. */
  protected abstract loadProfile(): Promise<AppUser | undefined>;

  /** What the screen prepares from the loaded profile before it shows it. */
  protected abstract profileLoaded(profile: AppUser): Promise<void> | void;

  private async _init(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    let profile: AppUser | undefined;
    try {
      profile = await this.loadProfile();
    } catch (error) {
      logger.error('error loading the user profile', error);
    }
    // A screen gone meanwhile prepares nothing (a re-authentication would ask the user for nothing).
    if (!this.active) return;
    if (profile === undefined) {
      await this.close();
      return;
    }
    this.appUser = profile;
    await this.profileLoaded(profile);
    this.loading = false;
    this.notifyListeners();
  }

  /** Closes the screen while it is still shown. */
  protected async close(): Promise<void> {
    if (this.active) await this.closeScreen();
  }

  override dispose(): void {
    this.active = false;
    super.dispose();
  }
}
