/*
 * Runs the calendar arithmetic of DateUtils under three time zones, so that days of 23 or 25 hours
 * and skipped midnights are exercised. Each block switches the process zone before its cases and
 * switches back afterwards. Dates are compared as year, month and day, because a day's first
 * moment need not be 00:00.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date_time';
import { DateUtils } from './date_utils';

// Calendar steps in the zones whose days last 23 or 25 hours around a clock change. Node picks up a
// change of process.env.TZ at once, so each block runs in its own zone.
const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe.each(['America/New_York', 'America/Sao_Paulo', 'UTC'])('calendar steps in %s', (zone) => {
  // Read while the tests are being collected, before any block has changed the zone.
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // The tables hold plain numbers because they are built before the zone is switched; a Date made
  // here would be fixed in the wrong zone.
  it.each([
    ['next day at a month end', [2025, 1, 31], 1, [2025, 2, 1]],
    ['next day at a year end', [2025, 12, 31], 1, [2026, 1, 1]],
    ['leap year: 28 Feb to 29 Feb', [2024, 2, 28], 1, [2024, 2, 29]],
    ['leap year: 29 Feb to 1 Mar', [2024, 2, 29], 1, [2024, 3, 1]],
    ['common year: 28 Feb to 1 Mar', [2025, 2, 28], 1, [2025, 3, 1]],
    ['back from 1 Mar in a leap year', [2024, 3, 1], -1, [2024, 2, 29]],
    ['New York, clocks back (25-hour day)', [2025, 11, 2], 1, [2025, 11, 3]],
    ['New York, back over the 25-hour day', [2025, 11, 3], -1, [2025, 11, 2]],
    ['New York, clocks forward (23-hour day)', [2025, 3, 9], 1, [2025, 3, 10]],
    ['New York, back over the 23-hour day', [2025, 3, 10], -1, [2025, 3, 9]],
    ['São Paulo, midnight skipped in 2018', [2018, 11, 3], 1, [2018, 11, 4]],
    ['São Paulo, from the day whose midnight was skipped', [2018, 11, 4], 1, [2018, 11, 5]],
    ['São Paulo, the 25-hour day of 2019', [2019, 2, 16], 1, [2019, 2, 17]],
    ['São Paulo, back over the repeated hour of 2019', [2019, 2, 17], -1, [2019, 2, 16]],
  ])('addDays: %s', (_name, [y, m, d], n, expected) => {
    const start = new Date(y, m - 1, d);
    const next = DateUtils.addDays(start, n);
    expect(day(next)).toEqual(expected);
    // A run of steps lands on each day once, however long the days are.
    let walk = start;
    for (let i = 0; i < 40; i++) walk = DateUtils.addDays(walk, n);
    // The direct calculation uses noon, which these clock changes don't touch. From 31 January
    // 2025, 40 steps forward give 12 March.
    expect(day(walk)).toEqual(day(new Date(y, m - 1, d + 40 * n, 12)));
  });

  // Keeping the day would break the first row: 31 January plus one month would become 31 February
  // and carry into 3 March.
  it.each([
    ['31 Jan: next month is February', [2025, 1, 31], 1, [2025, 2, 1]],
    ['31 Jan of a leap year: February', [2024, 1, 31], 1, [2024, 2, 1]],
    ['31 Mar: previous month is February', [2025, 3, 31], -1, [2025, 2, 1]],
    ['31 Dec: next month is January', [2025, 12, 31], 1, [2026, 1, 1]],
    ['15 Nov + 12', [2025, 11, 15], 12, [2026, 11, 1]],
    ['2 Nov (clocks back) - 12', [2025, 11, 2], -12, [2024, 11, 1]],
    ['9 Mar (clocks forward) + 1', [2025, 3, 9], 1, [2025, 4, 1]],
  ])('monthStart: %s', (_name, [y, m, d], n, expected) => {
    // Starting at 23:30 shows that the time of day is discarded.
    const start = DateUtils.monthStart(new Date(y, m - 1, d, 23, 30), n);
    expect(day(start)).toEqual(expected);
    expect(start.getHours()).toBe(0);
  });

  it('stepping month by month from any day of the month stays in consecutive months', () => {
    // 25 steps from January 2024 cross two year ends and reach February 2026, where monthsBetween
    // gives 2 * 12 + 1 = 25.
    for (const startDay of [1, 28, 29, 30, 31]) {
      let month = DateUtils.monthStart(new Date(2024, 0, startDay));
      for (let i = 1; i <= 25; i++) {
        month = DateUtils.monthStart(month, 1);
        expect(DateUtils.monthsBetween(new Date(2024, 0, startDay), month)).toBe(i);
      }
    }
  });

  it('a date-only text is that local day', () => {
    // The built-in Date parser takes a date-only text as UTC midnight, which in New York is still
    // the evening of the 27th.
    expect(day(parseIsoDateTime('2026-12-28'))).toEqual([2026, 12, 28]);
    expect(parseIsoDateTime('2026-12-28').getHours()).toBe(0);
  });
});
