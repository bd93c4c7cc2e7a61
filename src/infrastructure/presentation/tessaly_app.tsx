import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { IonApp } from '@ionic/react';
import { AppRouter } from './router/router';
import {
  AppAuthStateProvider,
  ApplicationStateProvider,
  EbookDownloaderProvider,
  useApplicationState,
  useAppAuthStateOf,
  useEbookDownloaderOf,
} from './state/app_providers';
import type { EbookDownloader } from './state/ebook_downloader';
import { ApplicationState, type SupportedLanguages } from './state/application_state';
import { handleNotificationColdStart, updateSubscriptions } from './messaging/messaging';
import type { AppAuthState } from './state/app_auth_state';
import {
  languageLoad,
  listenDeviceLanguages,
  localeForLanguage,
  localeTag,
  resolveDeviceLocale,
} from './state/app_locale';
import { LocalizationScope, S } from '../../generated/l10n';
import { buildDarkTheme, buildLightTheme, type TessalyThemeData } from './theme/tessaly_theme';
import { themeCssVariables } from './theme/theme_css';
import { colorToCss } from './utils/colors';
import { newAppLifecycle, type AppLifecycle, type LifecycleEvent } from '../plugins/app_lifecycle';
import { getPlatformBrightness, type PlatformBrightness } from '../plugins/platform_brightness';
import { newSystemBars, type SystemBars, type SystemBarStyle } from '../plugins/system_bars';
import { newDeviceLocale, type DeviceLocale } from '../plugins/device_locale';
import { exposeForTests } from '../testing/testing_hooks';
import { logger } from '../../logger';
import { BrantorDatabase } from '../repository/database/brantor_database';
import { DatabaseUnavailableNotice } from './database/database_unavailable_notice';

export interface TessalyAppProps {
  /** The sign-in state that start-up created and loaded. */
  authState: AppAuthState;
  /** The language start-up read and loaded the messages of. */
  startLanguage?: SupportedLanguages;
  /** Settles once the app is on the screen (its splash gone); absent: it is at once. */
  shown?: Promise<void>;
  /**
   * Both factories are optional. Without the first, TessalyApp builds its own application state
   * from startLanguage; a factory given here replaces that state, and startLanguage then has no
   * effect unless the factory uses it.
   */
  createApplicationState?: () => ApplicationState;
  createEbookDownloader?: () => EbookDownloader;
  /**
   * The four platform sources are optional as well: TessalyAppBody creates the platform's own one
   * for each that is left out.
   */
  lifecycle?: AppLifecycle;
  brightness?: PlatformBrightness;
  systemBars?: SystemBars;
  deviceLocale?: DeviceLocale;
}

/** The bars take the chosen theme's colours; the navigation bar's icons are light only in dark. */
export function systemBarStyleFor(theme: TessalyThemeData, isDark: boolean): SystemBarStyle {
  return {
    statusBarColor: colorToCss(theme.primaryColor),
    statusBarIconsLight: true,
    navigationBarColor: colorToCss(theme.cardColor),
    navigationBarDividerColor: colorToCss(theme.cardColor),
    navigationBarIconsLight: isDark,
  };
}

// Only "detached" means the app is going away; closing on "paused" would fail every download and
// write while the app is in the background.
function reactToLifecycle(event: LifecycleEvent): void {
  // Other lifecycle events pass through without a log entry or any effect on the database.
  if (event === 'detached' || event === 'resumed') logger.info(`app ${event}`);
  // The listener returns nothing, so the close is started and not awaited.
  if (event === 'detached') void BrantorDatabase.closeDatabase();
  else if (event === 'resumed') BrantorDatabase.appIsActive();
}

function newAppApplicationState(startLanguage: SupportedLanguages | undefined): ApplicationState {
  return new ApplicationState({
    updateSubscriptions,
    startLanguage,
    loadLanguage: (language) => languageLoad(language),
  });
}

/** The root view: app-wide state, themes, locale and lifecycle around the route table. */
export function TessalyApp(props: TessalyAppProps) {
  // The providers must wrap a separate body component: hooks called in TessalyApp itself would run
  // above the providers it renders and could not read their values.
  return (
    <ApplicationStateProvider
      create={props.createApplicationState ?? (() => newAppApplicationState(props.startLanguage))}
    >
      <AppAuthStateProvider value={props.authState}>
        <EbookDownloaderProvider create={props.createEbookDownloader}>
          <TessalyAppBody {...props} />
        </EbookDownloaderProvider>
      </AppAuthStateProvider>
    </ApplicationStateProvider>
  );
}

function TessalyAppBody({ lifecycle, brightness, systemBars, deviceLocale, shown }: TessalyAppProps) {
  const app = useApplicationState();
  const platformBrightness = useMemo(() => brightness ?? getPlatformBrightness(), [brightness]);
  // Theme `system` follows the phone, so a change of the phone's setting rebuilds too.
  useSyncExternalStore(
    (onChange) => platformBrightness.listen(onChange),
    () => platformBrightness.current(),
  );
  const bars = useMemo(() => systemBars ?? newSystemBars(), [systemBars]);
  const device = useMemo(() => deviceLocale ?? newDeviceLocale(), [deviceLocale]);
  const themes = useMemo(() => ({ light: buildLightTheme(), dark: buildDarkTheme() }), []);

  useEffect(() => {
    const source = lifecycle ?? newAppLifecycle();
    return source.listen(reactToLifecycle);
  }, [lifecycle]);

  // The message whose notification started the app, once the routes are up and the app is shown.
  useEffect(() => {
    void (shown ?? Promise.resolve())
      .then(() => handleNotificationColdStart())
      .catch((error: unknown) => logger.error('error handling the start message', error));
  }, [shown]);

  useEffect(() => exposeForTests('applicationState', app), [app]);
  const downloader = useEbookDownloaderOf();
  useEffect(() => exposeForTests('ebookDownloader', downloader), [downloader]);
  const authState = useAppAuthStateOf();
  useEffect(() => exposeForTests('authState', authState), [authState]);

  const isDark = app.isDark;
  const theme = isDark ? themes.dark : themes.light;
  // With the setting `system` a change of the phone's languages rebuilds too.
  const deviceLanguages = useSyncExternalStore(listenDeviceLanguages, () => device.preferredLanguages().join(','));
  const locale = useMemo(
    () => localeForLanguage(app.language) ?? resolveDeviceLocale(deviceLanguages ? deviceLanguages.split(',') : []),
    [app.language, deviceLanguages],
  );
  useEffect(() => exposeForTests('S', S), []);

  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
    root.classList.toggle('ion-palette-dark', isDark);
    root.style.colorScheme = isDark ? 'dark' : 'light';
    root.dataset.theme = theme.brightness;
    bars.apply(systemBarStyleFor(theme, isDark));
  }, [theme, isDark, bars]);

  useLayoutEffect(() => {
    document.documentElement.lang = localeTag(locale);
  }, [locale]);

  return (
    <IonApp>
      <LocalizationScope locale={locale}>
        <AppRouter />
      </LocalizationScope>
      <DatabaseUnavailableNotice />
    </IonApp>
  );
}
