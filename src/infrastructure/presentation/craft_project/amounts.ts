// How the calculator reads what is typed and writes amounts: always in the language in use at that moment.
import { S } from '../../../generated/l10n';
import { newFixedNumberFormat } from '../localization/formatters';

/** Keeps the part of `text` that `pattern` matches at its start: the rest, from the first refused character, goes. */
export type InputFilter = (text: string) => string;

function escapeForClass(character: string): string {
  return character.replace(/[\\\]^-]/g, '\\$&');
}

/**
 * Up to `digits` integer digits, then optionally one decimal mark (the language's separator or ".") and up to
 * two decimals. Signs and grouping marks are never taken.
 */
export function limitDecimal(digits: number, separator: string = S.current.decimalSeparator): InputFilter {
  const pattern = new RegExp(`^\\d{0,${digits}}([${escapeForClass(separator)}\\.]\\d{0,2})?`);
  return (text) => pattern.exec(text)?.[0] ?? '';
}

export const digitsOnly: InputFilter = (text) => /^\d*/.exec(text)?.[0] ?? '';

const decimalText = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The number in an amount field, read with the decimal separator in use now ("," or "." in Portuguese, "."
 * elsewhere); absent when the text is empty or no plain number. Validation and storage both read through it.
 */
export function readDecimal(text: string, separator: string = S.current.decimalSeparator): number | undefined {
  const trimmed = text.trim();
  const normalised = separator === '.' ? trimmed : trimmed.replaceAll(separator, '.');
  if (!decimalText.test(normalised)) return undefined;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : undefined;
}

/** A whole number typed as digits only (blanks around allowed); absent for anything else, signs included. */
export function readWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** "####0.00" in the locale of money amounts of the language in use now, without currency symbol. */
export function formatAmount(value: number): string {
  return newFixedNumberFormat(2).format(value);
}

/** The currency symbol, one blank, then the amount: "R$ 130,13", "$ 130.13". */
export function moneyText(value: number): string {
  return `${S.current.currencySymbol} ${formatAmount(value)}`;
}

/** The shortest text that reads back as the number, with "." and at least one decimal: 12.5, 10.0. */
export function plainNumberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** The amount with two decimals and a "." whatever the language, as a material's unit price is edited. */
export function pointAmountText(value: number): string {
  return value.toFixed(2);
}
