import { Device } from '@capacitor/device';
import { isNativePlatform } from './platform';

/** The phone's locale settings. */
export interface DeviceLocale {
  /** The device locale as text ("es_MX", "pt-BR"), or undefined when the platform gives none. */
  localeText(): Promise<string | undefined>;
  /** The user's preferred languages, most preferred first, as BCP 47 tags. */
  preferredLanguages(): readonly string[];
}

class _DeviceLocale implements DeviceLocale {
  async localeText(): Promise<string | undefined> {
    if (isNativePlatform()) {
      const { value } = await Device.getLanguageTag();
      return value || undefined;
    }
    return navigator.languages?.[0] ?? navigator.language ?? undefined;
  }

  preferredLanguages(): readonly string[] {
    if (typeof navigator === 'undefined') return [];
    return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  }
}

export function newDeviceLocale(): DeviceLocale {
  return new _DeviceLocale();
}

/** A fixed locale for tests. */
export function newFixedDeviceLocale(locale: string | undefined, preferred: readonly string[] = []): DeviceLocale {
  return {
    localeText: async () => locale,
    preferredLanguages: () => (preferred.length ? preferred : locale ? [locale] : []),
  };
}
