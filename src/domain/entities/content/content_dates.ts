import { format } from 'date-fns';
import { FormatException } from '../../exceptions/format_exception';

const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day); // keeps years below 100 as written
  date.setHours(hour, minute, second, 0);
  return date;
}

/**
 * A "yyyy-MM-dd HH:mm:ss" local time. Strict: every part in its range, else none. Lenient: parts
 * out of range carry over, and a text of another form is a FormatException.
 */
export function parseModificationTime(text: string, strict: boolean): Date | undefined {
  const m = dateTimePattern.exec(text);
  if (m === null) {
    if (strict) return undefined;
    throw new FormatException('Trying to read yyyy-MM-dd HH:mm:ss', text);
  }
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const date = localDate(year, month, day, hour, minute, second);
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return exact || !strict ? date : undefined;
}

export function modificationTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss');
}

/** The local calendar day at the start of a text; what follows the date is ignored. */
export function parseReleaseDate(text: string): Date {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (m === null) throw new FormatException('Trying to read yyyy-MM-dd', text);
  return localDate(Number(m[1]), Number(m[2]), Number(m[3]));
}
