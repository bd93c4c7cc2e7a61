import type { AppUser } from '../../../domain/entities/user/app_user';
import type { AuthenticatedUser } from '../../../domain/repository/user_authentication';
import type { UserUseCase } from '../../../domain/use_cases/user_use_case';
import { ChangeNotifier } from '../utils/change_notifier';
import { resolveStartLanguage, type SupportedLanguages } from './application_state';
import { getPreferences, type PreferencesStore } from '../../plugins/preferences';
import { newDeviceLocale, type DeviceLocale } from '../../plugins/device_locale';
import { getAnalytics, type Analytics } from '../../plugins/analytics';
import type { UserListener } from '../../plugins/app_authentication';
import { getAuthentication } from '../../plugins/authentication';
import { leaveUserTopic, updateSubscriptions } from '../messaging/messaging';
import { globals } from '../../infrastructure/use_case_globals';
import { logger } from '../../../logger';

/** The user id, e-mail, display name and photo URL joined by ";"; an absent value reads "null". */
export function userKeyOf(user: AuthenticatedUser): string {
  return [user.uid, user.email, user.displayName, user.photoUrl].map((part) => part ?? 'null').join(';');
}

export interface AppAuthStateDeps {
  readonly authentication: {
    currentUser(): AuthenticatedUser | undefined;
    listen(listener: UserListener): () => void;
    signOut(): Promise<void>;
  };
  readonly userUseCase: () => UserUseCase;
  readonly analytics: () => Analytics;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly deviceLocale: DeviceLocale;
  readonly topics: {
    updateSubscriptions(language: SupportedLanguages, userUid?: string): Promise<void>;
    leaveUserTopic(userUid: string): void;
  };
}

/** The signed-in user's server profile, following the authentication service's user. */
export class AppAuthState extends ChangeNotifier {
  /** Absent while nobody is signed in and until the first load has finished. */
  user?: AppUser;
  /** The key of the last user event that caused a reload. */
  lastUserKey?: string;
  private stopListening?: () => void;
  // Each reload takes a ticket; only the newest one may apply its answer.
  private latestReload = 0;
  private userTopicUid?: string;

  constructor(private readonly deps: AppAuthStateDeps) {
    super();
  }

  /**
   * Loads the profile once and returns; the topics are refreshed without holding up the caller. The
   * authentication service's first report of the same user causes no second load.
   */
  async init(): Promise<void> {
    const current = this.deps.authentication.currentUser();
    if (current !== undefined) this.lastUserKey = userKeyOf(current);
    this.stopListening ??= this.deps.authentication.listen((user) => this.userChanged(user));
    await this.reload(false);
  }

  private userChanged(user: AuthenticatedUser | undefined): void {
    if (user === undefined) {
      this.lastUserKey = undefined;
      void this.reloadUserData();
      return;
    }
    const key = userKeyOf(user);
    if (key === this.lastUserKey) return;
    this.lastUserKey = key;
    void this.reloadUserData();
  }

  /** Reloads `user` and the push topics; never fails (errors are logged). */
  reloadUserData(): Promise<void> {
    return this.reload(true);
  }

  private async reload(awaitTopics: boolean): Promise<void> {
    const ticket = ++this.latestReload;
    try {
      const user = await this.deps.userUseCase().loadUserInfo();
      // A newer reload has started (a sign-out, another user): this answer is out of date.
      if (ticket !== this.latestReload) return;
      this.user = user;
      this.setAnalyticsUser(user?.firebaseUid ?? null);
      this.notifyListeners();
      const topics = this.reloadSubscriptions(user?.firebaseUid);
      if (awaitTopics) await topics;
      else topics.catch((error: unknown) => logger.error('error reloading user data', error));
    } catch (error) {
      logger.error('error reloading user data', error, error instanceof Error ? error.stack : undefined);
    }
  }

  /** Analytics never holds up the sign-in state: a failure is only logged. */
  private setAnalyticsUser(uid: string | null): void {
    Promise.resolve()
      .then(() => this.deps.analytics().setUserId(uid))
      .catch((error: unknown) => logger.error('could not set the analytics user id', error));
  }

  private async reloadSubscriptions(uid: string | undefined): Promise<void> {
    if (this.userTopicUid !== undefined && this.userTopicUid !== uid)
      this.deps.topics.leaveUserTopic(this.userTopicUid);
    this.userTopicUid = uid;
    const language = await resolveStartLanguage(await this.deps.preferences(), this.deps.deviceLocale);
    await this.deps.topics.updateSubscriptions(language, uid);
  }

  /** Signs out, clears `user` and reloads. */
  async logout(): Promise<void> {
    try {
      await this.deps.authentication.signOut();
    } catch (error) {
      logger.error('error signing out', error);
    }
    this.user = undefined;
    await this.reloadUserData();
  }

  override dispose(): void {
    this.stopListening?.();
    super.dispose();
  }
}

/** The app's sign-in state over Firebase Authentication, the profile data and the push topics. */
export function newAppAuthState(): AppAuthState {
  const deviceLocale = newDeviceLocale();
  return new AppAuthState({
    authentication: getAuthentication(),
    userUseCase: () => globals.userUseCase.value,
    analytics: getAnalytics,
    preferences: getPreferences,
    deviceLocale,
    topics: {
      // The messaging code reads the signed-in user itself and leaves a previous user's topic.
      updateSubscriptions: (language) => updateSubscriptions(language),
      leaveUserTopic,
    },
  });
}
