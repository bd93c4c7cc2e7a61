import { describe, expect, it } from 'vitest';
import { localeForLanguage, localeTag, parseLocaleTag, resolveDeviceLocale } from './app_locale';
import { SupportedLanguages } from './application_state';
import { localeNameOf } from '../../../generated/l10n';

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
    expect(name(preferred)).toBe(expected);
  });

  it('prefers a full match of language and country among locales of one language', () => {
    const supported = [
      { languageCode: 'pt', countryCode: 'BR' },
      { languageCode: 'pt', countryCode: 'PT' },
    ];
    expect(localeNameOf(resolveDeviceLocale(['pt-PT'], supported))).toBe('pt_PT');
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
    expect(locale && localeNameOf(locale)).toBe(localeName);
    expect(locale && localeTag(locale)).toBe(tag);
  });

  it('reads tags', () => {
    expect(parseLocaleTag('es-419')).toEqual({ languageCode: 'es', countryCode: '419' });
    expect(parseLocaleTag('x')).toBeUndefined();
  });
});
