import { S } from '../../../generated/l10n';

// A plain decimal number, as typed into a field: no grouping marks, no NaN or Infinity.
const decimalNumber = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The number in a decimal field, read with the decimal separator of the language in use now (read at each call,
 * so a change of language is followed at once). Empty or unreadable text gives 0; grouping marks make the text
 * unreadable ("1.234,5" is 0 with the separator ",").
 */
export function doubleValue(text: string, separator: string = S.current.decimalSeparator): number {
  if (text.length === 0) return 0;
  const normalised = (separator ? text.replaceAll(separator, '.') : text).trim();
  if (!decimalNumber.test(normalised)) return 0;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : 0;
}
