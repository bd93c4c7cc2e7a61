/*
 * Checks the calculator's amount functions: the filters applied while typing, the reading of
 * finished text and the writing of numbers. Most cases are tables of input and expected result,
 * and the language tests switch the global S during a test to show that each call uses the
 * language of that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import {
  digitsOnly,
  formatAmount,
  limitDecimal,
  moneyText,
  plainNumberText,
  readDecimal,
  readWholeNumber,
} from './amounts';

// The language is global, so a test that switches to Portuguese would otherwise change the results
// of the next one.
beforeEach(() => {
  S.loadNow({ languageCode: 'en' });
});

describe('amount filters', () => {
  // Columns are the separator, the integer digits allowed, the typed text and what is kept. A
  // filter cuts at the first refused character instead of skipping it, so "1,234.5" in English
  // keeps only "1".
  it.each([
    ['seventh digit of a money field', ',', 6, '1234567', '123456'],
    ['third decimal in Portuguese', ',', 6, '12,345', '12,34'],
    ['Portuguese takes the point too', ',', 6, '12.5', '12.5'],
    ['English refuses the comma', '.', 6, '12,5', '12'],
    ['a letter first leaves nothing', '.', 6, 'a1', ''],
    ['no sign', '.', 6, '-5', ''],
    ['no second mark', ',', 6, '1,2,3', '1,2'],
    ['no grouping', '.', 6, '1,234.5', '1'],
    ['third digit of a percent field', '.', 2, '100', '10'],
    ['a percent with decimals', '.', 2, '12.75', '12.75'],
  ])('%s', (_name, separator, digits, typed, kept) => {
    expect(limitDecimal(digits, separator)(typed)).toBe(kept);
  });

  it.each([
    ['12', '12'],
    ['1.5', '1'],
    ['-3', ''],
    ['2a', '2'],
  ])('digits only: %s keeps %s', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('reading what is typed', () => {
  // In Portuguese each comma becomes a point before the check, so "1.234,5" turns into "1.234.5"
  // and is refused for its two marks.
  it.each([
    ['12,5', ',', 12.5],
    ['12.5', ',', 12.5],
    ['12.5', '.', 12.5],
    ['12,5', '.', undefined],
    [' 30 ', ',', 30],
    ['7,', ',', 7],
    ['', ',', undefined],
    ['-5', '.', undefined],
    ['1.234,5', ',', undefined],
    ['abc', '.', undefined],
  ])('%j with %j reads %s', (text, separator, value) => {
    expect(readDecimal(text, separator)).toBe(value);
  });

  // No separator is passed here, so the default is looked up anew on each call.
  it('follows the language switched to during the run', () => {
    expect(readDecimal('12,5')).toBeUndefined();
    S.loadNow({ languageCode: 'pt', countryCode: 'BR' });
    expect(readDecimal('12,5')).toBe(12.5);
  });

  it.each([
    ['24', 24],
    [' 8 ', 8],
    ['1.5', undefined],
    ['-3', undefined],
    ['2a', undefined],
    ['', undefined],
  ])('whole number %j is %s', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });
});

describe('writing amounts', () => {
  // The rows also fix that thousands are not grouped and that a third decimal is rounded: 6.5065
  // becomes 6.51.
  it.each([
    ['pt', 'BR', 130.13, '130,13', 'R$ 130,13'],
    ['en', undefined, 130.13, '130.13', '$ 130.13'],
    ['es', undefined, 130.13, '130.13', '$ 130.13'],
    ['pt', 'BR', 1234.5, '1234,50', 'R$ 1234,50'],
    ['en', undefined, 1234.5, '1234.50', '$ 1234.50'],
    ['en', undefined, 6.5065, '6.51', '$ 6.51'],
    ['en', undefined, 0, '0.00', '$ 0.00'],
  ])('%s: %d is %s', (languageCode, countryCode, value, amount, money) => {
    S.loadNow({ languageCode, countryCode });
    expect(formatAmount(value)).toBe(amount);
    expect(moneyText(value)).toBe(money);
  });

  it('a formatter follows a language change at its next use', () => {
    expect(formatAmount(12.5)).toBe('12.50');
    S.loadNow({ languageCode: 'pt', countryCode: 'BR' });
    expect(formatAmount(12.5)).toBe('12,50');
  });

  // A whole number gains ".0", while other values keep their own decimals without padding or
  // rounding.
  it.each([
    [12.5, '12.5'],
    [10, '10.0'],
    [0.1, '0.1'],
    [5.55, '5.55'],
  ])('plain number text of %d is %s', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
  });
});
