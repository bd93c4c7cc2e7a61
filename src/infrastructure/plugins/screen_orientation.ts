import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from './platform';
import { logger } from '../../logger';

/** Keeps the app upright while a manual is open; browsers without a lock simply rotate. */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNativePlatform()) await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    else await lockInBrowser();
  } catch (error) {
    logger.warning('could not lock the screen to portrait', error);
  }
}

/** Lets the app rotate freely again. */
export async function unlockOrientation(): Promise<void> {
  try {
    if (isNativePlatform()) await ScreenOrientation.unlock();
    else if (typeof screen !== 'undefined') screen.orientation?.unlock?.();
  } catch (error) {
    logger.warning('could not unlock the screen orientation', error);
  }
}

async function lockInBrowser(): Promise<void> {
  const orientation = typeof screen === 'undefined' ? undefined : (screen.orientation as OrientationWithLock);
  if (!orientation?.lock) return;
  try {
    await orientation.lock('portrait-primary');
  } catch (error) {
    // Desktop browsers and pages outside full screen have no lock: that is expected there.
    if (!(error instanceof DOMException && (error.name === 'NotSupportedError' || error.name === 'SecurityError'))) {
      throw error;
    }
  }
}

interface OrientationWithLock extends ScreenOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}
