import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { Color } from '../utils/colors';
import type { ColorScheme } from './tessaly_theme';

/** A Material 3 tonal-spot scheme seeded with `seed`, with the seed itself as primary. */
export function schemeFromSeed(seed: Color, isDark: boolean): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
  return {
    primary: seed,
    onPrimary: 0xffffffff,
    primaryContainer: scheme.primaryContainer >>> 0,
    onPrimaryContainer: scheme.onPrimaryContainer >>> 0,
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
