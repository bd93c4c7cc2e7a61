/*
 * Checks that `parseIsoDateTime` reads text without a zone as local time and text with "Z" or an
 * offset as an instant, and refuses other shapes. Local results are compared by calendar parts and
 * instants as UTC text, so neither table is tied to one time zone.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../exceptions/format_exception';
import { parseIsoDateTime } from './iso_date_time';

const local = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
  d.getMilliseconds(),
];

describe('parseIsoDateTime', () => {
  it.each([
    ['a date at local midnight', '2024-03-05', [2024, 3, 5, 0, 0, 0, 0]],
    ['a date without hyphens', '20240305', [2024, 3, 5, 0, 0, 0, 0]],
    ['a blank before the time', '2024-03-05 10:00:00', [2024, 3, 5, 10, 0, 0, 0]],
    ['a time without colons', '20240305T1030', [2024, 3, 5, 10, 30, 0, 0]],
    ['a fraction', '2024-03-05T10:00:00.1234', [2024, 3, 5, 10, 0, 0, 123]],
  ])('reads %s as local time', (_name, text, parts) => {
    expect(local(parseIsoDateTime(text))).toEqual(parts);
  });

  // The offset is taken off the minutes: 00:30+01:00 gives minute 30 - 60 = -30, which carries
  // back to 23:30 of the day before.
  it.each([
    ['Z', '2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['an offset that moves the day back', '2024-03-05T00:30+01:00', '2024-03-04T23:30:00.000Z'],
    ['a negative offset without colon', '2024-03-05T22:00:00-0300', '2024-03-06T01:00:00.000Z'],
  ])('reads %s as an instant', (_name, text, iso) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(iso);
  });

  it.each(['05/03/2024', '2024-3-5', '2024-03-05T', '', 'yesterday'])('refuses %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(FormatException);
  });
});
