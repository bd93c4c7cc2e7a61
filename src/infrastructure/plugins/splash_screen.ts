import { SplashScreen } from '@capacitor/splash-screen';
import { isNativePlatform } from './platform';
import { logger } from '../../logger';

/** The splash shown while the app starts: the native one on Android and the in-page one everywhere. */
export interface Splash {
  preserve(): void;
  remove(): Promise<void>;
}

class _Splash implements Splash {
  preserve(): void {
    // Capacitor keeps the native splash up by configuration; the in-page one is in index.html.
  }

  async remove(): Promise<void> {
    const element = document.getElementById('splash');
    if (element) {
      element.classList.add('gone');
      window.setTimeout(() => element.remove(), 200);
    }
    if (isNativePlatform()) {
      // A missing plugin must not keep the app behind its splash.
      await SplashScreen.hide().catch((error: unknown) => logger.error('could not hide splash screen', error));
    }
  }
}

export function newSplash(): Splash {
  return new _Splash();
}
