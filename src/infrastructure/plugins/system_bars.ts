import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './platform';
import { logger } from '../../logger';

export interface SystemBarStyle {
  readonly statusBarColor: string;
  /** Light icons on the status bar. */
  readonly statusBarIconsLight: boolean;
  readonly navigationBarColor: string;
  readonly navigationBarDividerColor: string;
  /** Light icons on the navigation bar. */
  readonly navigationBarIconsLight: boolean;
}

/** Colours and icon brightness of the phone's status and navigation bars. */
export interface SystemBars {
  apply(style: SystemBarStyle): void;
}

class _SystemBars implements SystemBars {
  private last = '';

  apply(style: SystemBarStyle): void {
    const key = JSON.stringify(style);
    if (key === this.last) return;
    this.last = key;
    // The browser's own bar follows theme-color; the WebView's status bar takes the same colour.
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', style.statusBarColor);
    if (isNativePlatform()) {
      // Style.Dark is Capacitor's name for light icons on a dark bar.
      Promise.all([
        StatusBar.setBackgroundColor({ color: style.statusBarColor }),
        StatusBar.setStyle({ style: style.statusBarIconsLight ? Style.Dark : Style.Light }),
      ]).catch((error: unknown) => logger.error('could not style system bars', error));
    }
  }
}

export function newSystemBars(): SystemBars {
  return new _SystemBars();
}
