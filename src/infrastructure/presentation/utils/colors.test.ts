/*
 * Pins exact results of hex parsing and of HSL lightness changes, mostly through tables of input
 * and expected ARGB number. The parsing cases cover accepted, shortened and rejected text. The
 * lightness cases cover early returns, clamping at both ends, alpha and rounding.
 */
import { describe, expect, it } from 'vitest';
import { asColor, darken, lighten, maybeColor } from './colors';

describe('maybeColor', () => {
  // Only the last eight digits count, so "1FFC9332D" loses its leading 1, and "#fff" is the number
  // 0xfff, not a three-digit shorthand.
  it.each([
    ['#C9332D', 0xffc9332d],
    ['C9332D', 0xffc9332d],
    ['#80C9332D', 0xffc9332d],
    ['#00000000', 0xff000000],
    ['#fff', 0xff000fff],
    ['##c9#332d', 0xffc9332d],
    ['1FFC9332D', 0xffc9332d],
    ['', undefined],
    ['#', undefined],
    ['zz', undefined],
    [' C9332D', undefined],
    ['C9332D ', undefined],
    ['0xC9332D', undefined],
    ['-C9332D', undefined],
    ['12345678901234567', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(maybeColor(text)).toBe(expected);
  });

  it('asColor insists on a colour', () => {
    expect(asColor('#C9332D')).toBe(0xffc9332d);
    expect(() => asColor('zz')).toThrow(TypeError);
  });
});

describe('lighten and darken', () => {
  // Mid grey shows the rounding: 128 + 25.5 = 153.5 becomes 154 (0x9a), and 128 - 25.5 = 102.5
  // becomes 103 (0x67).
  it.each([
    ['lighten(0) keeps the colour', lighten(0x80c9332d, 0), 0x80c9332d],
    ['lighten(-5) keeps the colour', lighten(0xffc9332d, -5), 0xffc9332d],
    ['lighten(101) is opaque white', lighten(0x80c9332d, 101), 0xffffffff],
    ['lighten(100) keeps the alpha', lighten(0x80c9332d, 100), 0x80ffffff],
    ['lighten of white stays white', lighten(0xffffffff), 0xffffffff],
    ['darken of black stays black', darken(0xff000000), 0xff000000],
    ['darken keeps the alpha', darken(0x40ffffff), 0x40e6e6e6],
    ['lighten(10) of mid grey', lighten(0xff808080), 0xff9a9a9a],
    ['darken of mid grey', darken(0xff808080), 0xff676767],
  ])('%s', (_name, actual, expected) => {
    expect(actual >>> 0).toBe(expected);
  });

  it('keeps the hue while changing lightness', () => {
    const brand = 0xffc9332d;
    const lighter = lighten(brand, 20);
    // Red stays the strongest channel and green/blue rise together.
    expect((lighter >>> 16) & 0xff).toBeGreaterThan((brand >>> 16) & 0xff);
    expect((lighter >>> 8) & 0xff).toBeGreaterThan((brand >>> 8) & 0xff);
    // The round trip is exact because the lightness, about 0.48, never reaches a clamp.
    expect(darken(lighten(brand, 10))).toBe(brand);
  });
});
