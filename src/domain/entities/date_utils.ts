/** Month arithmetic on local date-times, normalised as the calendar does. */
export const DateUtils = {
  /**
   * The same day and time `n` months later. A day beyond the target month's length carries into the
   * next month (31 January plus one month is 3 March in a common year).
   */
  addMonths(date: Date, n: number): Date {
    const result = new Date(date.getTime());
    // setFullYear keeps years below 100 as written and carries months and days over.
    result.setFullYear(date.getFullYear(), date.getMonth() + n, date.getDate());
    return result;
  },

  /** The same day and time `n` months earlier (31 December minus one month is 1 December). */
  subMonths(date: Date, n: number): Date {
    return DateUtils.addMonths(date, -n);
  },

  /**
   * Local midnight of the calendar day `n` days after `date`'s day. Stepping by the calendar, not by
   * 24 hours, never skips or repeats a day where a day lasts 23 or 25 hours.
   */
  addDays(date: Date, n: number): Date {
    const result = new Date(2000, 0, 1);
    result.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + n);
    return result;
  },

  /**
   * The first day of the month `n` months after `date`'s month, at local midnight. Steps from the first
   * of the month never carry into a further month, whatever day the step started from.
   */
  monthStart(date: Date, n = 0): Date {
    const result = new Date(2000, 0, 1);
    result.setFullYear(date.getFullYear(), date.getMonth() + n, 1);
    return result;
  },

  /** Whole calendar months from `from`'s month to `to`'s month (days and times are ignored). */
  monthsBetween(from: Date, to: Date): number {
    return (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth());
  },
} as const;
