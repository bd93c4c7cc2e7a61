/*
 * Recomputes both stored brand schemes from their seeds and compares every colour role, so a
 * changed brand colour or a colour library that computes differently fails here.
 */
import { expect, it } from 'vitest';
import { darkBrandScheme, lightBrandScheme } from './brand_schemes';
import { schemeFromSeed } from './color_scheme';
import { brandColor } from './tessaly_theme';
import { lighten } from '../utils/colors';

it('the stored brand schemes are the ones the colour library generates', () => {
  expect(lightBrandScheme).toEqual(schemeFromSeed(brandColor, false));
  expect(darkBrandScheme).toEqual(schemeFromSeed(lighten(brandColor, 15), true));
});
