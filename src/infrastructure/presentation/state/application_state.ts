import { ChangeNotifier } from '../utils/change_notifier';
import { getPreferences, type PreferencesStore } from '../../plugins/preferences';
import { newDeviceLocale, type DeviceLocale } from '../../plugins/device_locale';
import { getPlatformBrightness, type PlatformBrightness } from '../../plugins/platform_brightness';
import { logger } from '../../../logger';

export enum SupportedLanguages {
  system = 0,
  pt = 1,
  en = 2,
  es = 3,
}

export enum AppThemes {
  system = 0,
  dark = 1,
  light = 2,
}

export const languagePreferenceKey = 'tessaly_current_language';
export const themePreferenceKey = 'tessaly_current_theme';

/** "SupportedLanguages.pt", "AppThemes.dark". */
export function languageText(value: SupportedLanguages): string {
  return `SupportedLanguages.${SupportedLanguages[value]}`;
}

export function themeText(value: AppThemes): string {
  return `AppThemes.${AppThemes[value]}`;
}

function enumAt<T extends number>(values: Record<number, string>, index: number | undefined): T | undefined {
  // A stored index outside the enumeration reads as absent, so the default stays in force.
  return index !== undefined && values[index] !== undefined ? (index as T) : undefined;
}

/** The language from the device locale text: "en…" English, "es…" Spanish, anything else Portuguese. */
export function languageFromLocale(locale: string | undefined): SupportedLanguages {
  const text = locale?.toLowerCase() ?? '';
  if (text.startsWith('en')) return SupportedLanguages.en;
  if (text.startsWith('es')) return SupportedLanguages.es;
  return SupportedLanguages.pt;
}

/** The language in force at start: the stored index, else the device locale's, else Portuguese. */
export async function resolveStartLanguage(
  preferences: PreferencesStore,
  deviceLocale: DeviceLocale,
): Promise<SupportedLanguages> {
  const stored = enumAt<SupportedLanguages>(SupportedLanguages, preferences.getInt(languagePreferenceKey));
  if (stored !== undefined) return stored;
  return languageFromLocale(await deviceLocale.localeText());
}

/** The language whose texts the first screen shows: the stored choice, or the device's for "system". */
export async function startScreenLanguage(
  preferences: PreferencesStore,
  deviceLocale: DeviceLocale,
): Promise<Exclude<SupportedLanguages, SupportedLanguages.system>> {
  const language = await resolveStartLanguage(preferences, deviceLocale);
  if (language !== SupportedLanguages.system) return language;
  return languageFromLocale(await deviceLocale.localeText()) as Exclude<SupportedLanguages, SupportedLanguages.system>;
}

export interface ApplicationStateDeps {
  preferences?: () => Promise<PreferencesStore>;
  deviceLocale?: DeviceLocale;
  brightness?: PlatformBrightness;
  /** Subscribes the push topics of the language in force once it is known. */
  updateSubscriptions?: (language: SupportedLanguages) => Promise<void>;
  /** The language to show until the stored settings have been read; Portuguese when not given. */
  startLanguage?: SupportedLanguages;
  /**
   * Loads the messages of a language; undefined when they are already loaded. A language comes into force only
   * with its messages, so that every screen re-rendered for it reads its texts.
   */
  loadLanguage?: (language: SupportedLanguages) => Promise<void> | undefined;
}

/** The user's language and theme (kept across restarts) and the selected bottom tab (not kept). */
export class ApplicationState extends ChangeNotifier {
  private _preferences?: PreferencesStore;
  private _tabIndex = 0;
  private _language = SupportedLanguages.pt;
  private _appTheme = AppThemes.system;
  // Choices made while the store was still loading win over what the store held.
  private _languageChosen = false;
  private _languageChoices = 0;
  private _themeChosen = false;
  private readonly _preferencesLoader: () => Promise<PreferencesStore>;
  private readonly _brightness: PlatformBrightness;
  /** Settles when the stored settings have been read (or the read failed). */
  readonly ready: Promise<void>;

  constructor(private readonly deps: ApplicationStateDeps = {}) {
    super();
    this._preferencesLoader = deps.preferences ?? getPreferences;
    this._brightness = deps.brightness ?? getPlatformBrightness();
    this._language = deps.startLanguage ?? SupportedLanguages.pt;
    this.ready = this._init();
  }

  get tabIndex(): number {
    return this._tabIndex;
  }

  set tabIndex(value: number) {
    if (value === this._tabIndex) return;
    this._tabIndex = value;
    this.notifyListeners();
  }

  get language(): SupportedLanguages {
    return this._language;
  }

  set language(value: SupportedLanguages) {
    this._languageChosen = true;
    // The choice is kept at once, even while its messages are on their way (the next start tries them again).
    this.persist(languagePreferenceKey, value);
    const chosen = ++this._languageChoices;
    const loading = this.deps.loadLanguage?.(value);
    if (!loading) {
      this.applyLanguage(value);
      return;
    }
    loading.then(
      // A later choice wins over one whose messages arrive after it.
      () => chosen === this._languageChoices && this.applyLanguage(value),
      (error: unknown) => logger.error('could not load the messages of the chosen language', error),
    );
  }

  private applyLanguage(value: SupportedLanguages): void {
    this._language = value;
    // The language topic moves with the setting, not only at the next start.
    this.refreshSubscriptions();
    this.notifyListeners();
  }

  get appTheme(): AppThemes {
    return this._appTheme;
  }

  set appTheme(value: AppThemes) {
    this._appTheme = value;
    this._themeChosen = true;
    this.persist(themePreferenceKey, value);
    this.notifyListeners();
  }

  get isDark(): boolean {
    if (this._appTheme === AppThemes.dark) return true;
    if (this._appTheme === AppThemes.light) return false;
    return this._brightness.current() === 'dark';
  }

  private refreshSubscriptions(): void {
    this.deps.updateSubscriptions?.(this._language).catch((error: unknown) => {
      logger.error('error updating subscriptions', error);
    });
  }

  private persist(key: string, index: number): void {
    // Before the store is loaded the write waits for it instead of being lost.
    const write = this._preferences
      ? this._preferences.setInt(key, index)
      : this._preferencesLoader().then((store) => store.setInt(key, index));
    write.catch((error: unknown) => logger.error('could not store setting', error));
  }

  private async _init(): Promise<void> {
    try {
      const preferences = await this._preferencesLoader();
      this._preferences = preferences;
      const deviceLocale = this.deps.deviceLocale ?? newDeviceLocale();
      const language = await resolveStartLanguage(preferences, deviceLocale);
      // Without its messages the language still starts: the screens show what they can meanwhile.
      await this.deps
        .loadLanguage?.(language)
        ?.catch((error: unknown) => logger.error('could not load the messages', error));
      if (!this._languageChosen) this._language = language;
      this.refreshSubscriptions();
      const theme = enumAt<AppThemes>(AppThemes, preferences.getInt(themePreferenceKey));
      if (theme !== undefined && !this._themeChosen) this._appTheme = theme;
      this.notifyListeners();
    } catch (error) {
      logger.error('error loading application settings', error);
    }
  }
}
