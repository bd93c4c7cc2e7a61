/*
 * Tests how a language setting becomes a locale and how the start language is chosen and loaded.
 * The first groups call the pure functions with tag lists and compare locale names such as
 * "pt_BR". The last group runs loadStartLanguage over an in-memory preferences store and a fixed
 * device locale, and also checks that the message table was loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadStartLanguage, localeForLanguage, localeTag, parseLocaleTag, resolveDeviceLocale } from './app_locale';
import { SupportedLanguages } from './application_state';
import { localeNameOf } from '../../../generated/l10n';
import { newMemoryPreferencesBackend, openPreferencesStore } from '../../plugins/preferences';
import { newFixedDeviceLocale } from '../../plugins/device_locale';

/**
 * Resolves against the default supported locales and returns the name, so each row of the table
 * compares plain strings.
 */
const name = (preferred: string[]) => localeNameOf(resolveDeviceLocale(preferred));

describe('locale of the setting "system"', () => {
  it.each([
    ['Brazilian Portuguese', ['pt-BR'], 'pt_BR'],
    ['European Portuguese gives the Brazilian table', ['pt-PT'], 'pt_BR'],
    ['Portuguese without a country', ['pt'], 'pt_BR'],
    ['Spanish of Mexico gives Spanish', ['es-MX'], 'es'],
    ['English of the UK gives English', ['en-GB'], 'en'],
    ['Android form with an underscore', ['es_AR'], 'es'],
    ['French falls back to Brazilian Portuguese', ['fr-FR'], 'pt_BR'],
    ['no languages at all', [], 'pt_BR'],
    ['French then English gives English', ['fr-FR', 'en-US'], 'en'],
    ['the first supported of several', ['de-DE', 'it', 'es-ES', 'en-US', 'pt-BR'], 'es'],
    ['a supported language first wins over a full match later', ['en-US', 'pt-BR'], 'en'],
    ['a script subtag is skipped', ['zh-Hant-TW', 'es-419'], 'es'],
    ['extensions after the region', ['pt-BR-u-ca-gregory'], 'pt_BR'],
    ['upper-case language, unreadable entries skipped', ['', '*', 'EN-us'], 'en'],
  ])('%s', (_name, preferred, expected) => {
    // For ['fr-FR', 'en-US'], French matches nothing and the loop moves on to English. For
    // ['pt-PT'] no full match exists, so the language alone selects pt_BR.
    expect(name(preferred)).toBe(expected);
  });

  it('prefers a full match of language and country among locales of one language', () => {
    // The app's own list has one locale per language, so it cannot show that a full match goes
    // first; two Portuguese entries can.
    const supported = [
      { languageCode: 'pt', countryCode: 'BR' },
      { languageCode: 'pt', countryCode: 'PT' },
    ];
    expect(localeNameOf(resolveDeviceLocale(['pt-PT'], supported))).toBe('pt_PT');
    // Angola has no entry, so the language alone decides and the first Portuguese locale in the
    // list wins.
    expect(localeNameOf(resolveDeviceLocale(['pt-AO'], supported))).toBe('pt_BR');
  });
});

describe('locale of a chosen language', () => {
  it.each([
    [SupportedLanguages.system, undefined, undefined],
    [SupportedLanguages.pt, 'pt_BR', 'pt-BR'],
    [SupportedLanguages.es, 'es', 'es'],
    [SupportedLanguages.en, 'en', 'en'],
  ])('language %s', (language, localeName, tag) => {
    const locale = localeForLanguage(language);
    // The `&&` passes undefined through for `system`, which has no locale of its own, so one table
    // covers it too.
    expect(locale && localeNameOf(locale)).toBe(localeName);
    expect(locale && localeTag(locale)).toBe(tag);
  });

  it('reads tags', () => {
    // A region may be three digits as well as two letters; a language needs two or three letters,
    // so "x" is rejected.
    expect(parseLocaleTag('es-419')).toEqual({ languageCode: 'es', countryCode: '419' });
    expect(parseLocaleTag('x')).toBeUndefined();
  });
});

describe('the start language', () => {
  it.each([
    ['the stored one', { tessaly_current_language: 'i:3' }, 'en-US', SupportedLanguages.es, 'es'],
    ['the device one when none is stored', {}, 'es-MX', SupportedLanguages.es, 'es'],
    ['the phone languages for a stored "system"', { tessaly_current_language: 'i:0' }, 'pt-BR', 0, 'pt_BR'],
  ])('is %s, with its messages loaded', async (_name, stored, device, language, table) => {
    // Loaded messages are kept in module state. Resetting the registry and importing again gives
    // each row empty tables; otherwise the second Spanish row would find "es" already loaded and
    // the check for false would fail.
    vi.resetModules();
    const { loadStartLanguage } = await import('./app_locale');
    const { messagesLoaded } = await import('../../../generated/intl/messages_all');
    expect(messagesLoaded(table)).toBe(false);
    const backend = newMemoryPreferencesBackend(stored);
    const started = await loadStartLanguage(() => openPreferencesStore(backend), newFixedDeviceLocale(device));
    // The enum values are numbers, so they compare equal even though app_locale was imported
    // afresh.
    expect(started).toBe(language);
    expect(messagesLoaded(table)).toBe(true);
  });

  it('is none when the stored settings cannot be read', async () => {
    const { logger } = await import('../../../logger');
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const backend = newMemoryPreferencesBackend();
    backend.failWith = new Error('broken store');
    const device = newFixedDeviceLocale('es-ES');
    // The device's Spanish is not used as a substitute: a failed read ends in undefined before any
    // messages are loaded, and the promise does not reject.
    expect(await loadStartLanguage(() => openPreferencesStore(backend), device)).toBeUndefined();
    vi.restoreAllMocks();
  });
});
