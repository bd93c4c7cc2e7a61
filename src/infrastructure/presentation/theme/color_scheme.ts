import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { contrastRatio, type Color } from '../utils/colors';
import type { ColorScheme } from './brand_schemes';

/**
 * Text on the primary colour: white where it reads (4.5:1), else the primary palette's darkest tone but one,
 * since the dark theme's lightened brand colour is too light for white text.
 */
function onPrimaryFor(scheme: SchemeTonalSpot, primary: Color): Color {
  const white = 0xffffffff;
  return contrastRatio(white, primary) >= 4.5 ? white : scheme.primaryPalette.tone(10) >>> 0;
}

/**
 * The seed's own hue and chroma at a tone that reads at 4.5:1 on every surface container, also under
 * the 12 % layer of a hovered or focused button.
 */
function primaryTextFor(seed: Color, isDark: boolean): Color {
  const hct = Hct.fromInt(seed);
  return Hct.from(hct.hue, hct.chroma, isDark ? 80 : 38).toInt() >>> 0;
}

/** A Material 3 tonal-spot scheme seeded with `seed`, with the seed itself as primary. */
export function schemeFromSeed(seed: Color, isDark: boolean): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
  return {
    primary: seed,
    onPrimary: onPrimaryFor(scheme, seed),
    primaryContainer: scheme.primaryContainer >>> 0,
    onPrimaryContainer: scheme.onPrimaryContainer >>> 0,
    primaryText: primaryTextFor(seed, isDark),
    secondary: scheme.secondary >>> 0,
    onSecondary: scheme.onSecondary >>> 0,
    secondaryContainer: scheme.secondaryContainer >>> 0,
    onSecondaryContainer: scheme.onSecondaryContainer >>> 0,
    tertiary: scheme.tertiary >>> 0,
    onTertiary: scheme.onTertiary >>> 0,
    error: scheme.error >>> 0,
    onError: scheme.onError >>> 0,
    surface: scheme.surface >>> 0,
    onSurface: scheme.onSurface >>> 0,
    onSurfaceVariant: scheme.onSurfaceVariant >>> 0,
    surfaceContainerLow: scheme.surfaceContainerLow >>> 0,
    surfaceContainer: scheme.surfaceContainer >>> 0,
    surfaceContainerHigh: scheme.surfaceContainerHigh >>> 0,
    outline: scheme.outline >>> 0,
    outlineVariant: scheme.outlineVariant >>> 0,
  };
}
