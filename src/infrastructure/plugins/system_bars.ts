import { registerPlugin } from '@capacitor/core';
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

/** What the app's Android plugin "NavigationBar" takes: colours written #RRGGBB. */
export interface NavigationBarOptions {
  readonly color: string;
  readonly dividerColor: string;
  readonly iconsLight: boolean;
}

interface NavigationBarPlugin {
  setStyle(options: NavigationBarOptions): Promise<void>;
}

const NavigationBar = registerPlugin<NavigationBarPlugin>('NavigationBar');

/** The navigation bar's part of `style`; Android takes no transparency there, so colours are made opaque. */
function navigationBarOptions(style: SystemBarStyle): NavigationBarOptions {
  return {
    color: opaqueHex(style.navigationBarColor),
    dividerColor: opaqueHex(style.navigationBarDividerColor),
    iconsLight: style.navigationBarIconsLight,
  };
}

/** "#rrggbb" for a CSS colour written "#rgb", "#rrggbb", "#rrggbbaa" or "rgb[a](r, g, b[, a])". */
function opaqueHex(color: string): string {
  const text = color.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  const long = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/.exec(text);
  if (long) return `#${long[1]}`;
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(text);
  if (rgb)
    return `#${rgb
      .slice(1, 4)
      .map((part) => Math.min(255, Number(part)).toString(16).padStart(2, '0'))
      .join('')}`;
  throw new RangeError(`not a colour the navigation bar takes: ${color}`);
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
        Promise.resolve().then(() => NavigationBar.setStyle(navigationBarOptions(style))),
      ]).catch((error: unknown) => logger.error('could not style system bars', error));
    }
  }
}

export function newSystemBars(): SystemBars {
  return new _SystemBars();
}
