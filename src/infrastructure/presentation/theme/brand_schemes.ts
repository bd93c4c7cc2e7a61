import type { Color } from '../utils/colors';

// Material 3 tonal-spot schemes of the brand colours, computed ahead so the colour library stays out of
// the app's bundle. brand_schemes.test.ts recomputes them and fails when they drift.

/** The colour roles both themes read. */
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

/** Seed and primary 0xFFC9332D. */
export const lightBrandScheme: ColorScheme = {
  primary: 0xffc9332d,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffffdad6,
  onPrimaryContainer: 0xff73332d,
  primaryText: 0xffae1f1d,
  secondary: 0xff775653,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffffdad6,
  onSecondaryContainer: 0xff5d3f3c,
  tertiary: 0xff715b2e,
  onTertiary: 0xffffffff,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  surface: 0xfffff8f7,
  onSurface: 0xff231918,
  onSurfaceVariant: 0xff534341,
  surfaceContainerLow: 0xfffff0ee,
  surfaceContainer: 0xfffceae7,
  surfaceContainerHigh: 0xfff6e4e2,
  outline: 0xff857371,
  outlineVariant: 0xffd8c2bf,
};

/** Seed and primary: the brand colour lightened by 15 points; dark. */
export const darkBrandScheme: ColorScheme = {
  primary: 0xffdd6a66,
  onPrimary: 0xff3b080a,
  primaryContainer: 0xff733331,
  onPrimaryContainer: 0xffffdad7,
  primaryText: 0xffffb3af,
  secondary: 0xffe7bdba,
  onSecondary: 0xff442928,
  secondaryContainer: 0xff5d3f3d,
  onSecondaryContainer: 0xffffdad7,
  tertiary: 0xffe2c28c,
  onTertiary: 0xff402d05,
  error: 0xffffb4ab,
  onError: 0xff690005,
  surface: 0xff1a1111,
  onSurface: 0xfff1dedd,
  onSurfaceVariant: 0xffd8c2c0,
  surfaceContainerLow: 0xff231919,
  surfaceContainer: 0xff271d1d,
  surfaceContainerHigh: 0xff322827,
  outline: 0xffa08c8b,
  outlineVariant: 0xff534342,
};
