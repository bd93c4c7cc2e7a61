import { describe, expect, it } from 'vitest';
import { _TessalyTheme, brandColor, buildDarkTheme, buildLightTheme } from './tessaly_theme';
import { lighten } from '../utils/colors';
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
    const darkBrand = lighten(brandColor, 15);
    expect(darkBrand).not.toBe(brandColor);
    expect(theme.colorScheme.primary).toBe(darkBrand);
    expect(theme.appBarBackground).toBe(darkBrand);
    expect(theme.extension.brandColor).toBe(darkBrand);
    // Surface luminance: dark under the dark theme, light under the light theme.
    const luminance = (c: number) => ((c >>> 16) & 0xff) + ((c >>> 8) & 0xff) + (c & 0xff);
    expect(luminance(theme.colorScheme.surface)).toBeLessThan(150);
    expect(luminance(buildLightTheme().colorScheme.surface)).toBeGreaterThan(600);
  });

  it('maps the theme onto Ionic variables, step colours included', () => {
    const vars = themeCssVariables(buildLightTheme());
    expect(vars['--ion-color-primary']).toBe('#c9332d');
    expect(vars['--ion-color-primary-rgb']).toBe('201, 51, 45');
    expect(vars['--ion-toolbar-background']).toBe('#c9332d');
    expect(vars['--ion-background-color-step-500']).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('lerp blends two brand colours and ignores another extension type', () => {
    const a = new _TessalyTheme(0xff000000);
    const b = new _TessalyTheme(0xffffffff);
    expect(a.lerp(b, 0.5).brandColor).toBe(0xff808080);
    expect(a.lerp({ brandColor: 1 }, 0.5)).toBe(a);
  });
});
