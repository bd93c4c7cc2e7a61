/*
 * Draws the settings tab and turns its taps into navigation, sign-out or a changed setting. The
 * page reads the sign-in state and the application state, so a language or theme picked on the
 * wheel comes back as the tile's description. Picks go through two selector functions, which wait
 * for the bottom sheet and write the answer to the application state. The app version has a small
 * notifier of its own, which fills its tile once the platform has answered. The label functions
 * serve both the tiles and the wheel, so the two read the same.
 */
import type { ReactNode } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../utils/lazy_ionic';
import { IonItem, IonLabel, IonList, IonListHeader } from '../utils/lazy_ionic_lists';
import {
  appsOutline,
  codeSlashOutline,
  createOutline,
  documentTextOutline,
  exitOutline,
  languageOutline,
  moonOutline,
  personOutline,
  sunnyOutline,
  trashOutline,
} from 'ionicons/icons';
import { useS, type S } from '../../../generated/l10n';
import { getPackageInfo } from '../../plugins/package_info';
import { openExternalLink, safeLink } from '../../plugins/url_launcher';
import { goToAccountTerminationForm, goToPrivacyPolicy, goToUserLoginForm } from '../router/navigation_helpers';
import { useNavigation } from '../router/use_navigation';
import type { NavigationContext } from '../router/app_navigator';
import { useAppAuthState, useApplicationState, useApplicationStateOf } from '../state/app_providers';
import { AppThemes, SupportedLanguages, type ApplicationState } from '../state/application_state';
import { ChangeNotifier } from '../utils/change_notifier';
import { showModalSelectionBottomSheet } from '../utils/modal_bottom_sheet_selector';
import { useNotifier, type Startable } from '../utils/use_notifier';
import { ProfilePictureDisc } from '../user/profile_picture';
import { developerWebAddress } from './developer_link';
import { logger } from '../../../logger';
import './settings.css';

/**
 * The switch has no default on purpose of typing: with strict null checks, a language added to the
 * enum without a case here no longer compiles, because the function could then end without a
 * string.
 */
export function languageLabel(value: SupportedLanguages, s: S): string {
  switch (value) {
    case SupportedLanguages.system:
      return s.useSystem;
    case SupportedLanguages.pt:
      return s.languagePT;
    case SupportedLanguages.en:
      return s.languageEN;
    case SupportedLanguages.es:
      return s.languageES;
  }
}

export function themeLabel(value: AppThemes, s: S): string {
  switch (value) {
    case AppThemes.system:
      return s.useSystem;
    case AppThemes.dark:
      return s.dark;
    case AppThemes.light:
      return s.light;
  }
}

/**
 * The order here is the order handed to the wheel, with the system choice first. The wheel gets
 * the enum values and asks the label functions for their text.
 */
const languages = [SupportedLanguages.system, SupportedLanguages.pt, SupportedLanguages.en, SupportedLanguages.es];
const themes = [AppThemes.system, AppThemes.dark, AppThemes.light];

/** "2.3.1 (45)"; empty until known, and when the platform does not tell. */
class _AppVersionState extends ChangeNotifier implements Startable {
  versionText = '';
  private started = false;

  /** Begins loading once the screen is shown; once, and never after the screen is gone. */
  start(): void {
    if (this.started || this.disposed) return;
    // Set before the load begins, not after it, so a second start during the wait returns at once.
    this.started = true;
    void this._init();
  }

  /**
   * `start` does not wait for this promise, so a failure has to be caught here or it would surface
   * as an unhandled rejection. After a failure the text stays empty and the rest of the page is
   * unaffected.
   */
  private async _init(): Promise<void> {
    try {
      const info = await getPackageInfo();
      this.versionText = `${info.version} (${info.buildNumber})`;
      // The tile was drawn with the empty text; assigning the field redraws nothing by itself, so
      // the listeners must be told.
      this.notifyListeners();
    } catch (error) {
      logger.error('error reading the app version', error);
    }
  }
}

function SettingsTile({
  icon,
  title,
  description,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  /**
   * Left out, the row has no second line. An empty text is not the same as left out: it still
   * draws an empty paragraph, as the version tile does until its text is known.
   */
  description?: ReactNode;
  /**
   * Also decides what the row is: without it the item is plain text and not a button, as with the
   * version tile.
   */
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <IonItem button={onTap !== undefined} detail={false} onClick={onTap} lines="none" data-testid={testId}>
      <AppIcon slot="start" icon={icon} />
      <IonLabel className="settings-tile-label">
        <h3>{title}</h3>
        {description !== undefined ? <p>{description}</p> : null}
      </IonLabel>
    </IonItem>
  );
}

/**
 * Reads the sign-in state itself instead of taking the user as a prop. Without a user the disc
 * gets the settings title as its label, and the name heading is left out.
 */
function UserDetails() {
  const s = useS();
  const user = useAppAuthState().user;
  return (
    <div className="settings-user" data-testid="settings-user">
      <div className="profile-picture-row">
        <ProfilePictureDisc photoUrl={user?.photoUrl} label={user?.name ?? s.settings} />
      </div>
      {user !== undefined ? <h2 className="settings-user-name">{user.name}</h2> : null}
    </div>
  );
}

async function openDeveloperSite(): Promise<void> {
  // The address can come from a build setting, so it is checked first; when `safeLink` gives
  // nothing, the tap has no effect.
  if (safeLink(developerWebAddress) === undefined) return;
  await openExternalLink(developerWebAddress);
}

/** Asks for a language on the wheel; the one chosen (the current one too) is set, a dismissal changes nothing. */
async function showLanguageSelector(context: NavigationContext, app: ApplicationState): Promise<void> {
  const chosen = await showModalSelectionBottomSheet(
    context,
    ({ s }, _index, value: SupportedLanguages) => languageLabel(value, s),
    app.language,
    languages,
  );
  // Compared with undefined, not tested for truth, so an enum member with the value 0 would still
  // be set.
  if (chosen !== undefined) app.language = chosen;
}

/**
 * Works as the language selector does: the current theme is passed in as the starting choice, and
 * nothing is written when the sheet closes without an answer.
 */
async function showThemeSelector(context: NavigationContext, app: ApplicationState): Promise<void> {
  const chosen = await showModalSelectionBottomSheet(
    context,
    ({ s }, _index, value: AppThemes) => themeLabel(value, s),
    app.appTheme,
    themes,
  );
  if (chosen !== undefined) app.appTheme = chosen;
}

/** The settings tab: the user, sign-out and deletion, language and theme, the policy, the version. */
export function SettingsPage() {
  const s = useS();
  const navigation = useNavigation();
  const auth = useAppAuthState();
  const app = useApplicationState();
  // `app` is what this page reads while drawing; `appState` is what the selectors keep and write
  // to after their sheet has closed.
  const appState = useApplicationStateOf();
  const version = useNotifier(() => new _AppVersionState());
  // True once a profile has loaded, not as soon as the authentication service knows the user.
  // Between a sign-in and the end of its load, the page still shows the signed-out button and
  // hides the log-out and delete tiles.
  const signedIn = auth.user !== undefined;
  // The system theme needs `isDark` to decide: system with `isDark` false gives the sun, system
  // with `isDark` true the moon. An explicit dark choice gives the moon and an explicit light one
  // the sun, whatever `isDark` says.
  const lightIcon = app.appTheme === AppThemes.light || (app.appTheme === AppThemes.system && !app.isDark);

  // The header button opens the same form in both states; just its icon and label change. The
  // log-out tile can drop its promise because `logout` catches and logs a failed sign-out, and the
  // reload after it logs its own errors.
  return (
    <>
      <IonHeader className="settings-header">
        <IonToolbar>
          <IonTitle className="settings-title">{s.settings}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={signedIn ? s.updateYourProfile : s.labelLogIn}
              data-testid="settings-user-button"
              onClick={() => void goToUserLoginForm(navigation)}
            >
              <AppIcon slot="icon-only" icon={signedIn ? createOutline : personOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <UserDetails />
        <IonList className="settings-list">
          {signedIn ? (
            <>
              <SettingsTile icon={exitOutline} title={s.logout} onTap={() => void auth.logout()} />
              <SettingsTile
                icon={trashOutline}
                title={s.deleteAccount}
                onTap={() => void goToAccountTerminationForm(navigation)}
              />
            </>
          ) : null}
          <IonListHeader className="settings-section">{s.appearance}</IonListHeader>
          <SettingsTile
            icon={languageOutline}
            title={s.language}
            description={languageLabel(app.language, s)}
            onTap={() => void showLanguageSelector(navigation, appState)}
            testId="settings-language"
          />
          <SettingsTile
            icon={lightIcon ? sunnyOutline : moonOutline}
            title={s.theme}
            description={themeLabel(app.appTheme, s)}
            onTap={() => void showThemeSelector(navigation, appState)}
            testId="settings-theme"
          />
          <IonListHeader className="settings-section">{s.labelDetails}</IonListHeader>
          <SettingsTile
            icon={documentTextOutline}
            title={s.labelPrivacyPolicy}
            onTap={() => void goToPrivacyPolicy(navigation)}
          />
          <SettingsTile
            icon={appsOutline}
            title={s.appVersion}
            description={version.versionText}
            testId="settings-version"
          />
          <SettingsTile
            icon={codeSlashOutline}
            title={s.developedBy}
            description={<span className="settings-three-lines">{s.companyNameParvex}</span>}
            onTap={() => void openDeveloperSite()}
          />
        </IonList>
      </IonContent>
    </>
  );
}
