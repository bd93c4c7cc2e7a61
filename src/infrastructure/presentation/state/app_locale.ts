import { SupportedLanguages } from './application_state';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The supported locales in the order the app lists them. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'pt', countryCode: 'BR' },
  { languageCode: 'es' },
  { languageCode: 'en' },
];

/** The locale the app asks for; `system` asks for none and lets the device decide. */
export function localeForLanguage(language: SupportedLanguages): AppLocale | undefined {
  switch (language) {
    case SupportedLanguages.system:
      return undefined;
    case SupportedLanguages.pt:
      return { languageCode: 'pt', countryCode: 'BR' };
    case SupportedLanguages.en:
      return { languageCode: 'en' };
    case SupportedLanguages.es:
      return { languageCode: 'es' };
  }
}

function parseTag(tag: string): AppLocale {
  const [language, country] = tag.replace('_', '-').split('-');
  return { languageCode: (language ?? '').toLowerCase(), countryCode: country?.toUpperCase() };
}

/**
 * Resolves the device's preferred languages against the supported locales: an exact match of
 * language and country first, then the first preferred language that is supported, else the
 * first supported locale.
 */
export function resolveDeviceLocale(preferred: readonly string[]): AppLocale {
  const wanted = preferred.map(parseTag);
  for (const locale of wanted) {
    const exact = supportedLocales.find(
      (s) =>
        s.languageCode === locale.languageCode && s.countryCode !== undefined && s.countryCode === locale.countryCode,
    );
    if (exact) return exact;
  }
  for (const locale of wanted) {
    const sameLanguage = supportedLocales.find((s) => s.languageCode === locale.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  return supportedLocales[0];
}

/** "pt-BR", "es", "en": the BCP 47 tag of a locale, for the document and the formatters. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
