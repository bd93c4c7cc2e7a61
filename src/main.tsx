import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import './theme.css';
import { TessalyApp } from './infrastructure/presentation/tessaly_app';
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

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function main(): Promise<void> {
  BrantorDatabase.preload();
  setupIonicReact({ mode: 'md' });
  const splash = newSplash();
  splash.preserve();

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

  await delay(300);
  await splash.remove();

  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  // No StrictMode: its doubled effects would dispose the screens' state objects on mount.
  createRoot(container, {
    onUncaughtError: (error) => void crashReporting.recordToolkitError(error),
    onCaughtError: (error) => void crashReporting.recordToolkitError(error),
  }).render(<TessalyApp />);
}

void main();
