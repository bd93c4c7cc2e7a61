import './early_loads';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme.css';
import { newSplash } from './infrastructure/plugins/splash_screen';
import { getCrashReporting, routeToolkitErrors } from './infrastructure/plugins/crash_reporting';
import { initializeUseCases } from './infrastructure/infrastructure/initialize_use_cases';
import { BrantorDatabase } from './infrastructure/repository/database/brantor_database';
import { getPushMessaging } from './infrastructure/plugins/push_messaging';
import {
  firebaseMessagingBackgroundHandler,
  initializeMessaging,
} from './infrastructure/presentation/messaging/messaging';
import { logger } from './logger';
import { getAuthentication, initializeAuthentication } from './infrastructure/plugins/authentication';
import { isNativePlatform } from './infrastructure/plugins/platform';
import { DefaultFirebaseOptions } from './firebase_options';
import { newAppAuthState } from './infrastructure/presentation/state/app_auth_state';
import { setRouterServices } from './infrastructure/presentation/router/router_services';
import { userUseCase } from './infrastructure/infrastructure/use_case_globals';
import { getPreferences } from './infrastructure/plugins/preferences';
import { newDeviceLocale } from './infrastructure/plugins/device_locale';
import { SupportedLanguages, startScreenLanguage } from './infrastructure/presentation/state/application_state';
import { prefetchHomeFeed } from './infrastructure/repository/home_feed_prefetch';
import { afterFirstPictures } from './infrastructure/presentation/utils/first_pictures';
import { loadStartLanguage } from './infrastructure/presentation/state/app_locale';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The first screen's data travels while the start-up steps run (its first loads take the answers), and
 * the pictures it shows first come into the browser's cache before the screen asks for them: once the
 * screens' code is in, so that they do not share the link with it, and while that code builds the screen.
 */
async function prefetchFirstScreen(firstScreen: Promise<unknown>): Promise<void> {
  try {
    const language = await startScreenLanguage(await getPreferences(), newDeviceLocale());
    const { ebooks, banners } = await prefetchHomeFeed(SupportedLanguages[language]);
    const firstPictures = [...ebooks.slice(0, 3).map((item) => item.cover), ...banners.slice(0, 1).map((b) => b.url)];
    await firstScreen.catch(() => undefined);
    for (const url of firstPictures) if (url) new Image().src = url;
  } catch (error) {
    logger.info('no home feed fetched ahead', error);
  }
}

export async function main(): Promise<void> {
  // The screens' code (React, Ionic, the shell) travels and runs while the start-up steps do.
  const firstScreen = import('./first_screen');
  void prefetchFirstScreen(firstScreen);
  // The first screen needs no local data: the database's worker and wasm load once its pictures are in.
  afterFirstPictures(() => BrantorDatabase.preload());
  // The first screen shows in the stored language at once: its messages load while the rest starts.
  const startLanguage = loadStartLanguage();
  const splash = newSplash();
  splash.preserve();

  await initializeAuthentication({
    options: DefaultFirebaseOptions.currentPlatform,
    // The emulator serves development and tests only; the app on a phone always talks to the real service.
    emulatorUrl: isNativePlatform() ? '' : DefaultFirebaseOptions.authEmulatorUrl,
    persistence: 'device',
  });

  const crashReporting = getCrashReporting();
  routeToolkitErrors(crashReporting);

  getPushMessaging().setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  try {
    await initializeMessaging();
  } catch (error) {
    // Notifications are not worth a start that never ends.
    logger.error('could not initialise messaging', error);
  }

  await initializeUseCases();
  // End-to-end builds hang their test hooks on the window before the first screen shows; others drop this.
  if (import.meta.env.MODE === 'e2e') await import('./infrastructure/testing/e2e_hooks');
  setRouterServices({
    isSignedIn: () => getAuthentication().currentUser() !== undefined,
    idToken: async () => (await userUseCase.authorizationToken()) ?? '',
  });

  const authState = newAppAuthState();
  await authState.init();
  const language = await startLanguage;
  // The splash stays 300 ms after the steps, and until the first screen is built under it.
  const splashTime = delay(300);
  const { renderFirstScreen } = await firstScreen;

  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  // The first screen shows when the splash goes; the root view acts on a start message only then.
  let splashGone: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (splashGone = resolve));
  await renderFirstScreen(container, { authState, startLanguage: language, shown }, crashReporting);
  await splashTime;
  await splash.remove();
  splashGone();
}

void main();
