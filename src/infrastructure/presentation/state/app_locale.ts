import { localeNameOf, S, type AppLocale } from '../../../generated/l10n';
import { initializeMessages } from '../../../generated/intl/messages_all';
import { getPreferences } from '../../plugins/preferences';
import { newDeviceLocale, type DeviceLocale } from '../../plugins/device_locale';
import { logger } from '../../../logger';
import { resolveStartLanguage, SupportedLanguages } from './application_state';

export type { AppLocale } from '../../../generated/l10n';

/** The supported locales in the order the app lists them; the first is the fallback. */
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

/**
 * Reads a BCP 47 tag or a locale name ("pt-BR", "es_MX", "zh-Hant-TW", "en-US-u-ca-gregory"): the language and,
 * when present, the region; a script subtag is skipped. Undefined for text that names no language.
 */
export function parseLocaleTag(tag: string): AppLocale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,3}$/.test(language)) return undefined;
  let index = 1;
  if (/^[A-Za-z]{4}$/.test(parts[index] ?? '')) index += 1;
  const region = parts[index] ?? '';
  if (/^([A-Za-z]{2}|[0-9]{3})$/.test(region)) return { languageCode: language, countryCode: region.toUpperCase() };
  return { languageCode: language };
}

function fullMatch(wanted: AppLocale, supported: AppLocale): boolean {
  return wanted.languageCode === supported.languageCode && (wanted.countryCode ?? '') === (supported.countryCode ?? '');
}

/**
 * The locale of the setting `system`: the phone's preferred languages, most preferred first, each matched against
 * the supported locales, a full match (language and country) before a match of the language alone; the first
 * preferred language that matches wins. When none matches, the first supported locale (pt_BR).
 */
export function resolveDeviceLocale(
  preferred: readonly string[],
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  for (const tag of preferred) {
    const wanted = parseLocaleTag(tag);
    if (!wanted) continue;
    const match =
      supported.find((s) => fullMatch(wanted, s)) ?? supported.find((s) => s.languageCode === wanted.languageCode);
    if (match) return match;
  }
  return supported[0];
}

/** "pt-BR", "es", "en": the BCP 47 tag of a locale, for the document and the formatters. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** Calls `onChange` when the phone's preferred languages change; returns the unsubscribe. */
export function listenDeviceLanguages(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The locale that `language` shows: its own, or for `system` the first of the phone's languages that matches. */
export function localeOf(language: SupportedLanguages, preferred: readonly string[]): AppLocale {
  return localeForLanguage(language) ?? resolveDeviceLocale(preferred);
}

/** Loads the messages of `language`, so that switching to it shows its texts at once. */
export async function loadLanguage(
  language: SupportedLanguages,
  device: DeviceLocale = newDeviceLocale(),
): Promise<void> {
  await initializeMessages(localeNameOf(localeOf(language, device.preferredLanguages())));
}

/** `loadLanguage`, or undefined when the messages of `language` are already loaded (nothing to wait for). */
export function languageLoad(
  language: SupportedLanguages,
  device: DeviceLocale = newDeviceLocale(),
): Promise<void> | undefined {
  return S.canLoadNow(localeOf(language, device.preferredLanguages())) ? undefined : loadLanguage(language, device);
}

/**
 * The language the app starts in (the stored one, else the device's), with its messages loaded so the first
 * screen shows in it at once; undefined when the stored settings cannot be read.
 */
export async function loadStartLanguage(
  preferences = getPreferences,
  device: DeviceLocale = newDeviceLocale(),
): Promise<SupportedLanguages | undefined> {
  let language: SupportedLanguages;
  try {
    language = await resolveStartLanguage(await preferences(), device);
  } catch (error) {
    logger.error('could not read the start language', error);
    return undefined;
  }
  // Without its messages the language still starts: the screens try to load them again.
  await loadLanguage(language, device).catch((error: unknown) => logger.error('could not load the messages', error));
  return language;
}
