import { FormatException } from '../exceptions/format_exception';

// A calendar date with or without hyphens, then optionally "T" or a blank and a time with optional
// colons, seconds and fraction, and an optional "Z" or offset.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time. Without "Z" or an offset the time is local; out-of-range
 * parts carry over as the calendar does (13th month is January of the next year).
 */
export function parseIsoDateTime(text: string): Date {
  const m = isoPattern.exec(text);
  if (m === null) throw new FormatException('Invalid date format', text);
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] === undefined ? 0 : Number(`${m[7]}00`.slice(0, 3));
  const date = new Date(2000, 0, 1);
  if (m[8] === undefined) {
    date.setFullYear(year, month, day); // keeps years below 100 as written
    date.setHours(hour, minute, second, millis);
  } else {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      offsetMinutes = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * (m[9] === '-' ? -1 : 1);
    }
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  }
  if (Number.isNaN(date.getTime())) throw new FormatException('Invalid date', text);
  return date;
}
