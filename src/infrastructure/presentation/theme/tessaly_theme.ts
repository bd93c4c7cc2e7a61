import { argb, alphaOf, blueOf, greenOf, lighten, redOf, type Color } from '../utils/colors';
import { darkBrandScheme, lightBrandScheme, type ColorScheme } from './brand_schemes';

export const brandColor: Color = 0xffc9332d;

/** The theme extension both themes carry: the theme's own brand colour. */
export class _TessalyTheme {
  constructor(readonly brandColor: Color) {}

  lerp(other: unknown, t: number): _TessalyTheme {
    if (!(other instanceof _TessalyTheme)) return this;
    return new _TessalyTheme(lerpColor(this.brandColor, other.brandColor, t));
  }
}

export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return argb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

export interface TessalyThemeData {
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: ColorScheme;
  /** The theme's primary colour: the brand colour itself. */
  readonly primaryColor: Color;
  readonly cardColor: Color;
  readonly appBarBackground: Color;
  readonly appBarForeground: Color;
  readonly extension: _TessalyTheme;
}

function buildTheme(brightness: 'light' | 'dark', brand: Color): TessalyThemeData {
  // The dark theme gets a dark scheme: a light one would put light surfaces under the dark theme.
  const colorScheme = brightness === 'dark' ? darkBrandScheme : lightBrandScheme;
  return {
    brightness,
    colorScheme,
    primaryColor: brand,
    cardColor: colorScheme.surfaceContainerLow,
    appBarBackground: brand,
    appBarForeground: colorScheme.onPrimary,
    extension: new _TessalyTheme(brand),
  };
}

export function buildLightTheme(): TessalyThemeData {
  return buildTheme('light', brandColor);
}

/** The dark theme's brand colour is the brand colour lightened by 15 points. */
export function buildDarkTheme(): TessalyThemeData {
  return buildTheme('dark', lighten(brandColor, 15));
}
