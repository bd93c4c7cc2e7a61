/*
 * Checks the two built themes from their colours to the CSS made from them. The first tests pin
 * the brand colour and the brightness of the surfaces, the next one the Ionic variables. The
 * contrast table then guards readability in both themes, and the last test covers the blending of
 * the theme extension.
 */
import { describe, expect, it } from 'vitest';
import { _TessalyTheme, brandColor, buildDarkTheme, buildLightTheme, lerpColor } from './tessaly_theme';
import { contrastRatio, lighten } from '../utils/colors';
import { themeCssVariables } from './theme_css';

describe('themes', () => {
  it('the light theme has the brand colour as primary and app-bar colour', () => {
    const theme = buildLightTheme();
    expect(theme.brightness).toBe('light');
    expect(theme.colorScheme.primary).toBe(0xffc9332d);
    expect(theme.appBarBackground).toBe(brandColor);
    expect(theme.extension.brandColor).toBe(brandColor);
  });

  it('the dark theme uses the brand colour lightened by 15 points, over dark surfaces', () => {
    const theme = buildDarkTheme();
    // Computed with the same call that buildDarkTheme uses, so the stored dark scheme's primary is
    // compared with a live result.
    const darkBrand = lighten(brandColor, 15);
    expect(darkBrand).not.toBe(brandColor);
    expect(theme.colorScheme.primary).toBe(darkBrand);
    expect(theme.appBarBackground).toBe(darkBrand);
    expect(theme.extension.brandColor).toBe(darkBrand);
    // Surface luminance: dark under the dark theme, light under the light theme.
    const luminance = (c: number) => ((c >>> 16) & 0xff) + ((c >>> 8) & 0xff) + (c & 0xff);
    // The sum of the three channels runs from 0 to 765. The dark surface 0xff1a1111 gives 26 + 17
    // + 17 = 60, the light one 0xfffff8f7 gives 255 + 248 + 247 = 750, so both limits leave ample
    // room.
    expect(luminance(theme.colorScheme.surface)).toBeLessThan(150);
    expect(luminance(buildLightTheme().colorScheme.surface)).toBeGreaterThan(600);
  });

  it('maps the theme onto Ionic variables, step colours included', () => {
    const vars = themeCssVariables(buildLightTheme());
    expect(vars['--ion-color-primary']).toBe('#c9332d');
    // The same colour in decimal: c9 is 201, 33 is 51 and 2d is 45.
    expect(vars['--ion-color-primary-rgb']).toBe('201, 51, 45');
    expect(vars['--ion-toolbar-background']).toBe('#c9332d');
    expect(vars['--ion-background-color-step-500']).toMatch(/^#[0-9a-f]{6}$/);
  });

  // Text colours over the surfaces they are drawn on: every pair must read at 4.5:1.
  it.each([
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
  ] as const)('%s theme: every text reaches 4.5:1 on its surface', (_name, theme) => {
    const s = theme.colorScheme;
    const pairs: [string, number, number][] = [
      ['app bar', theme.appBarForeground, theme.appBarBackground],
      ['on primary (featured card, chips, filled buttons)', s.onPrimary, s.primary],
      ['primary text on the bottom bar', s.primary, theme.cardColor],
      ['text on the surface', s.onSurface, s.surface],
      ['secondary text on the surface', s.onSurfaceVariant, s.surface],
      ['on primary container', s.onPrimaryContainer, s.primaryContainer],
      ['on secondary container', s.onSecondaryContainer, s.secondaryContainer],
      ['on error', s.onError, s.error],
      ['text button on a sheet', s.primaryText, theme.cardColor],
      ['text button on a dialog', s.primaryText, s.surfaceContainerHigh],
      ['hovered text button on a dialog', s.primaryText, lerpColor(s.surfaceContainerHigh, s.primaryText, 0.12)],
    ];
    // Failing pairs are collected with their names and ratios instead of asserted one by one, so a
    // single run reports all that fall short in a theme.
    const failing = pairs
      .map(([name, text, surface]) => [name, contrastRatio(text, surface)] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(failing).toEqual([]);
  });

  it('lerp blends two brand colours and ignores another extension type', () => {
    const a = new _TessalyTheme(0xff000000);
    const b = new _TessalyTheme(0xffffffff);
    // Each channel is halfway between 0 and 255, which is 127.5 and rounds up to 128, or 0x80.
    // Alpha is 0xff on both sides and stays so.
    expect(a.lerp(b, 0.5).brandColor).toBe(0xff808080);
    // A plain object with a brandColor field is still not an instance of the class, so lerp
    // returns the very same object, which toBe checks by identity.
    expect(a.lerp({ brandColor: 1 }, 0.5)).toBe(a);
  });
});
