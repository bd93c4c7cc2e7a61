/*
 * Checks which in-app location each kind of link gives, and that other text gives none.
 */
import { describe, expect, it } from 'vitest';
import { locationOfLink } from './deep_links';

describe('links handed over from outside', () => {
  it.each([
    ['tessaly://app/ebook/12', '/app/ebook/12'],
    ['tessaly://events/details/5', '/events/details/5'],
    ['tessaly://user/form/login', '/user/form/login'],
    ['https://tessaly.example/app/premium/3?from=push', '/app/premium/3?from=push'],
    ['https://tessaly.example', '/'],
    ['/events/calendar', '/events/calendar'],
    ['not a link', undefined],
  ])('%s opens %s', (link, expected) => {
    expect(locationOfLink(link)).toBe(expected);
  });
});
