/*
 * Turns a theme object into a flat map from CSS variable names to values, which the root view
 * writes onto the document element. Colour roles of the scheme become Ionic's named colours and
 * component variables, with the app's own variables under the tessaly prefix. The numbered step
 * colours are not stored in the scheme but blended from its surface and text colours.
 */
import { colorToCss, colorToRgbTriplet, type Color } from '../utils/colors';
import { lerpColor, type TessalyThemeData } from './tessaly_theme';
import { darken, lighten } from '../utils/colors';

/**
 * Builds the six variables Ionic expects for one named colour. The rgb forms hold bare channel
 * numbers, such as 201, 51, 45 for the light primary, so that CSS can add its own alpha. Shade and
 * tint are derived from the base; contrast is the colour for text on it.
 */
function ionColor(name: string, base: Color, contrast: Color): Record<string, string> {
  return {
    [`--ion-color-${name}`]: colorToCss(base),
    [`--ion-color-${name}-rgb`]: colorToRgbTriplet(base),
    [`--ion-color-${name}-contrast`]: colorToCss(contrast),
    [`--ion-color-${name}-contrast-rgb`]: colorToRgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: colorToCss(darken(base)),
    [`--ion-color-${name}-tint`]: colorToCss(lighten(base, 10)),
  };
}

/** Ionic's CSS variables for a theme, step colours included (pickers and lists use them). */
export function themeCssVariables(theme: TessalyThemeData): Record<string, string> {
  const s = theme.colorScheme;
  // These two colours are the ends of every step blend below.
  const background = s.surface;
  const text = s.onSurface;
  const vars: Record<string, string> = {
    ...ionColor('primary', s.primary, s.onPrimary),
    ...ionColor('secondary', s.secondary, s.onSecondary),
    ...ionColor('tertiary', s.tertiary, s.onTertiary),
    ...ionColor('danger', s.error, s.onError),
    '--ion-background-color': colorToCss(background),
    '--ion-background-color-rgb': colorToRgbTriplet(background),
    '--ion-text-color': colorToCss(text),
    '--ion-text-color-rgb': colorToRgbTriplet(text),
    '--ion-toolbar-background': colorToCss(theme.appBarBackground),
    '--ion-toolbar-color': colorToCss(theme.appBarForeground),
    '--ion-toolbar-border-color': 'transparent',
    '--ion-tab-bar-background': colorToCss(theme.cardColor),
    '--ion-tab-bar-color': colorToCss(s.onSurfaceVariant),
    '--ion-tab-bar-color-selected': colorToCss(s.primary),
    '--ion-item-background': colorToCss(background),
    '--ion-card-background': colorToCss(theme.cardColor),
    '--ion-border-color': colorToCss(s.outlineVariant),
    '--ion-placeholder-color': colorToCss(s.onSurfaceVariant),
    '--tessaly-brand-color': colorToCss(theme.extension.brandColor),
    '--tessaly-surface-container': colorToCss(s.surfaceContainer),
    '--tessaly-surface-container-high': colorToCss(s.surfaceContainerHigh),
    '--tessaly-on-surface-variant': colorToCss(s.onSurfaceVariant),
    '--tessaly-secondary-container': colorToCss(s.secondaryContainer),
    '--tessaly-on-secondary-container': colorToCss(s.onSecondaryContainer),
    '--tessaly-outline': colorToCss(s.outline),
    '--tessaly-primary-text': colorToCss(s.primaryText),
  };
  // Steps are thousandths of the way between the two ends. In the light theme step 50 moves the
  // background 0xfffff8f7 by 5 % towards the text 0xff231918: red 255 becomes 244, green 248
  // becomes 237 and blue 247 becomes 236.
  for (let step = 50; step <= 950; step += 50) {
    vars[`--ion-background-color-step-${step}`] = colorToCss(lerpColor(background, text, step / 1000));
    // Text steps run the other way, from the text colour towards the background, so higher numbers
    // are fainter text.
    vars[`--ion-text-color-step-${step}`] = colorToCss(lerpColor(text, background, step / 1000));
    // Ionic before version 8 read one family of step colours.
    vars[`--ion-color-step-${step}`] = colorToCss(lerpColor(background, text, step / 1000));
  }
  return vars;
}
