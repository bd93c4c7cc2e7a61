/*
 * Checks the size arithmetic of fitWithin alone, on plain numbers, so no canvas or picture decoder
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './image_codec';

describe('fitWithin', () => {
  // For the panorama the scale is 1280 / 9000, so 1000 becomes 142.2 and rounds to 142; the
  // strip's 3 × 0.064 = 0.192 rounds to 0 and is raised to 1.
  it.each([
    ['a wide photo keeps its whole width, scaled', 4000, 3000, 1280, { width: 1280, height: 960 }],
    ['a tall photo keeps its whole height, scaled', 3000, 4000, 1280, { width: 960, height: 1280 }],
    ['a panorama keeps its thin side', 9000, 1000, 1280, { width: 1280, height: 142 }],
    ['a very thin strip keeps one pixel', 20000, 3, 1280, { width: 1280, height: 1 }],
    ['a picture already small is not enlarged', 480, 360, 1280, { width: 480, height: 360 }],
    ['a square stays square', 2000, 2000, 1280, { width: 1280, height: 1280 }],
  ])('%s', (_name, width, height, maxSide, expected) => {
    expect(fitWithin(width, height, maxSide)).toEqual(expected);
  });

  it('refuses a picture without area', () => {
    expect(() => fitWithin(0, 10, 1280)).toThrow(RangeError);
  });
});
