import { argb, alphaOf, blueOf, greenOf, lighten, redOf, type Color } from '../utils/colors';
import { darkBrandScheme, lightBrandScheme } from './brand_schemes';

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

export interface ColorScheme {
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  /** Text in the primary hue on the surfaces (text buttons): the brand is too light, or too dark, for it. */
  readonly primaryText: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly onSurfaceVariant: Color;
  readonly surfaceContainerLow: Color;
  readonly surfaceContainer: Color;
  readonly surfaceContainerHigh: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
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
