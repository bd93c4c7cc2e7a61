// Date and number formats in the language of the message catalogue, never the browser's.
import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { S } from '../../../generated/l10n';
import { currentLocaleName, loadWithMessages, shortLocale } from '../../../generated/intl/messages_all';

// English is the fallback of the messages too; the other languages' date names arrive with their messages.
const dateLocales = new Map<string, Locale>([['en', enUS]]);
const dateLocaleLoaders: Readonly<Record<string, () => Promise<Locale>>> = {
  es: () => import('date-fns/locale/es').then((module) => module.es),
  pt: () => import('date-fns/locale/pt-BR').then((module) => module.ptBR),
};
loadWithMessages(async (name) => {
  const languageCode = shortLocale(name);
  const load = dateLocaleLoaders[languageCode];
  if (load && !dateLocales.has(languageCode)) dateLocales.set(languageCode, await load());
});

/** "pt_BR" gives "pt-BR": a locale name as the tag that `Intl` takes. */
export function intlLocaleTag(localeName: string): string {
  return localeName.replace('_', '-');
}

/** The tag of the current message language, for formatters that name no locale of their own. */
export function currentIntlLocaleTag(): string {
  return intlLocaleTag(currentLocaleName());
}

/**
 * The date-fns locale of a message language code ("pt", "es", "en"); English for any other. A language's locale
 * is here once its messages have been loaded.
 */
export function dateLocaleFor(languageCode: string): Locale {
  return dateLocales.get(languageCode) ?? enUS;
}

/**
 * A date formatter for a Unicode pattern ("dd/MM/yyyy", "MMMM"), with month and day names in the current
 * message language (`languageCode`). It keeps that language: build it again after a language change.
 */
export function newDateFormatter(pattern: string): (date: Date) => string {
  const locale = dateLocaleFor(S.current.languageCode);
  return (date) => format(date, pattern, { locale });
}

/** `date` in `pattern`, in the current message language. */
export function formatDate(date: Date, pattern: string): string {
  return newDateFormatter(pattern)(date);
}

/** `date` in the short date pattern of the current language (`basicDateFormat`). */
export function formatBasicDate(date: Date): string {
  return formatDate(date, S.current.basicDateFormat);
}

/** A number format in the locale of money amounts (`localizationCode`); it keeps that language. */
export function newNumberFormat(options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  return new Intl.NumberFormat(intlLocaleTag(S.current.localizationCode), options);
}

/** The pattern "####0.00" (or as many fraction digits as given): no grouping, fixed fraction digits. */
export function newFixedNumberFormat(fractionDigits = 2): Intl.NumberFormat {
  return newNumberFormat({
    useGrouping: false,
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
  });
}

/** A money amount: `currencySymbol`, a blank, then the amount in "####0.00". */
export function formatMoney(value: number): string {
  return `${S.current.currencySymbol} ${newFixedNumberFormat(2).format(value)}`;
}
