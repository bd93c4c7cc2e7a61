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
} as const;
