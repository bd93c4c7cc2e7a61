/*
 * Checks how the language, theme and tab settings start, change and get stored, using an in-memory
 * preferences backend, a fixed device locale and a brightness set by hand. Stored integers are
 * written as "i:" plus the index of the enumeration member, so "i:2" is English for the language
 * and light for the theme. Loading begins in the constructor, so a test awaits ready before it
 * looks at loaded values, or acts earlier to check an early choice against the stored one. The
 * setters do not wait for their writes, hence vi.waitFor around checks of stored data.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppThemes, ApplicationState, SupportedLanguages, languageText, themeText } from './application_state';
import { newMemoryPreferencesBackend, openPreferencesStore } from '../../plugins/preferences';
import { newFixedDeviceLocale } from '../../plugins/device_locale';
import { ManualBrightness } from '../../plugins/platform_brightness';

/**
 * Builds a state without loadLanguage, so a language set on it comes into force inside the setter.
 * The backend is returned as well because it shows what was really written.
 */
function stateWith(stored: Record<string, string>, locale?: string, brightness = new ManualBrightness()) {
  const backend = newMemoryPreferencesBackend(stored);
  // It has to return a promise, since the state calls catch on the result.
  const updateSubscriptions = vi.fn(async () => {});
  const state = new ApplicationState({
    preferences: () => openPreferencesStore(backend),
    deviceLocale: newFixedDeviceLocale(locale),
    brightness,
    updateSubscriptions,
  });
  return { state, backend, updateSubscriptions };
}

describe('ApplicationState', () => {
  it('holds the defaults until the stored settings are read', async () => {
    const { state } = stateWith({ tessaly_current_language: 'i:2', tessaly_current_theme: 'i:1' });
    // The constructor runs _init only up to its first await, so neither stored index can have been
    // applied yet.
    expect([state.language, state.appTheme, state.tabIndex]).toEqual([SupportedLanguages.pt, AppThemes.system, 0]);
    await state.ready;
    expect([state.language, state.appTheme]).toEqual([SupportedLanguages.en, AppThemes.dark]);
  });

  // A stored index counts only if the enumeration has a member there: 9 and -1 find none, so the
  // locale decides, es_MX giving Spanish and an absent locale Portuguese. Index 0 is falsy but
  // valid, so "i:0" stays system and is not replaced by the phone's language.
  it.each([
    ['Spanish phone', undefined, 'es_MX', SupportedLanguages.es],
    ['English phone', undefined, 'EN-gb', SupportedLanguages.en],
    ['French phone', undefined, 'fr_FR', SupportedLanguages.pt],
    ['no device locale', undefined, undefined, SupportedLanguages.pt],
    ['stored system wins over the phone', 'i:0', 'es_MX', SupportedLanguages.system],
    ['stored index out of range', 'i:9', 'es_MX', SupportedLanguages.es],
    ['stored negative index', 'i:-1', undefined, SupportedLanguages.pt],
  ])('start language: %s', async (_name, stored, locale, expected) => {
    const { state, backend, updateSubscriptions } = stateWith(
      stored === undefined ? {} : { tessaly_current_language: stored },
      locale,
    );
    await state.ready;
    expect(state.language).toBe(expected);
    expect(updateSubscriptions).toHaveBeenCalledWith(expected);
    // The device rule writes nothing back.
    expect(backend.data.get('tessaly_current_language')).toBe(stored);
  });

  it('a stored theme index out of range keeps the default', async () => {
    const { state } = stateWith({ tessaly_current_theme: 'i:7' });
    await state.ready;
    expect(state.appTheme).toBe(AppThemes.system);
  });

  it('notifies once after loading, and on every language or theme set, even the same value', async () => {
    const { state, backend } = stateWith({});
    const listener = vi.fn();
    state.addListener(listener);
    await state.ready;
    expect(listener).toHaveBeenCalledTimes(1);
    // System is already the theme, but this setter has no equality check: loading, theme and
    // language add up to 3 notifications.
    state.appTheme = AppThemes.system;
    state.language = SupportedLanguages.es;
    expect(listener).toHaveBeenCalledTimes(3);
    // The theme's write was issued before the language's, so one wait serves both checks.
    await vi.waitFor(() => expect(backend.data.get('tessaly_current_language')).toBe('i:3'));
    expect(backend.data.get('tessaly_current_theme')).toBe('i:0');
  });

  it('a change of language moves the push topics at once', async () => {
    const { state, updateSubscriptions } = stateWith({});
    await state.ready;
    state.language = SupportedLanguages.es;
    // The start already made a call with Portuguese, so it is the last call that matters.
    expect(updateSubscriptions).toHaveBeenLastCalledWith(SupportedLanguages.es);
  });

  it('tab index notifies only on change and is not stored', async () => {
    const { state, backend } = stateWith({});
    await state.ready;
    const listener = vi.fn();
    state.addListener(listener);
    state.tabIndex = 0;
    expect(listener).not.toHaveBeenCalled();
    state.tabIndex = 2;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.tabIndex).toBe(2);
    expect([...backend.data.keys()]).toEqual([]);
  });

  it('a setting chosen before loading finished is kept, stored and notified', async () => {
    const { state, backend } = stateWith({ tessaly_current_language: 'i:2', tessaly_current_theme: 'i:2' });
    const listener = vi.fn();
    state.addListener(listener);
    // The store is not loaded yet. The setters mark both settings as chosen, so _init later
    // ignores the two stored values, and each write goes through the loader because no store is
    // held so far.
    state.language = SupportedLanguages.es;
    state.appTheme = AppThemes.dark;
    expect(listener).toHaveBeenCalledTimes(2);
    await state.ready;
    expect([state.language, state.appTheme]).toEqual([SupportedLanguages.es, AppThemes.dark]);
    await vi.waitFor(() => expect(backend.data.get('tessaly_current_language')).toBe('i:3'));
    expect(backend.data.get('tessaly_current_theme')).toBe('i:1');
  });

  it('a language comes into force with its messages; a later choice wins, a failed load keeps the old one in force', async () => {
    const { logger } = await import('../../../logger');
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // Holds the settle functions of each requested load, so the test decides in which order
    // messages arrive. A second load of the same language replaces its entry.
    const loads = new Map<SupportedLanguages, { resolve: () => void; reject: (error: Error) => void }>();
    const backend = newMemoryPreferencesBackend({ tessaly_current_language: 'i:1' });
    const state = new ApplicationState({
      preferences: () => openPreferencesStore(backend),
      deviceLocale: newFixedDeviceLocale('pt-BR'),
      brightness: new ManualBrightness(),
      // Portuguese is loaded; the others wait for the test.
      loadLanguage: (language) =>
        language === SupportedLanguages.pt
          ? undefined
          : new Promise<void>((resolve, reject) => loads.set(language, { resolve, reject })),
    });
    await state.ready;
    const notified = vi.fn();
    state.addListener(notified);

    // Spanish is choice 1 and English choice 2. When the Spanish messages arrive last, 1 no longer
    // equals the counter's 2, so they change nothing.
    state.language = SupportedLanguages.es;
    state.language = SupportedLanguages.en;
    expect(state.language).toBe(SupportedLanguages.pt);
    loads.get(SupportedLanguages.en)!.resolve();
    await vi.waitFor(() => expect(state.language).toBe(SupportedLanguages.en));
    loads.get(SupportedLanguages.es)!.resolve();
    // A timer runs after the pending promise callbacks, so a late Spanish would have been applied
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.language).toBe(SupportedLanguages.en);
    expect(notified).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(backend.data.get('tessaly_current_language')).toBe('i:2'));

    state.language = SupportedLanguages.es;
    loads.get(SupportedLanguages.es)!.reject(new Error('offline'));
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(state.language).toBe(SupportedLanguages.en);
    // The choice itself is kept, for the next start to try again.
    await vi.waitFor(() => expect(backend.data.get('tessaly_current_language')).toBe('i:3'));
    // Portuguese has nothing to load, so it is in force as soon as the setter returns.
    state.language = SupportedLanguages.pt;
    expect(state.language).toBe(SupportedLanguages.pt);
    vi.restoreAllMocks();
  });

  it('a failing store leaves the defaults in force', async () => {
    const backend = newMemoryPreferencesBackend({ tessaly_current_language: 'i:2' });
    backend.failWith = new Error('disk gone');
    const state = new ApplicationState({
      preferences: () => openPreferencesStore(backend),
      deviceLocale: newFixedDeviceLocale('en'),
      brightness: new ManualBrightness(),
    });
    await state.ready;
    // The stored index and the locale would both have given English, so Portuguese shows that
    // neither was applied. _init catches the error itself, which is why ready still resolves.
    expect([state.language, state.appTheme]).toEqual([SupportedLanguages.pt, AppThemes.system]);
  });

  it.each([
    [AppThemes.dark, 'light', true],
    [AppThemes.light, 'dark', false],
    [AppThemes.system, 'dark', true],
    [AppThemes.system, 'light', false],
  ] as const)('isDark with theme %s on a %s phone is %s', async (theme, phone, expected) => {
    const { state } = stateWith({}, undefined, new ManualBrightness(phone));
    await state.ready;
    // Only system asks for the phone's brightness; dark and light answer before it is read.
    state.appTheme = theme;
    expect(state.isDark).toBe(expected);
  });

  it('names values as enumeration.value', () => {
    expect(languageText(SupportedLanguages.pt)).toBe('SupportedLanguages.pt');
    expect(themeText(AppThemes.dark)).toBe('AppThemes.dark');
  });
});
