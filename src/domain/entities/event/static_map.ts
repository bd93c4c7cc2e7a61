/** The static-map image service: its HTTPS base address and key are build settings. */
export interface StaticMapSettings {
  /** Scheme and host, without a trailing "/". */
  readonly baseUrl: string;
  readonly key: string;
}

const defaultBaseUrl = 'https://maps.googleapis.com';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const staticMapSettings: StaticMapSettings = {
  baseUrl: setting(import.meta.env?.VITE_STATIC_MAP_URL, defaultBaseUrl).replace(/\/+$/, ''),
  key: setting(import.meta.env?.VITE_STATIC_MAP_KEY, ''),
};

/** A map page for a "lat,lng" query; it needs no key. */
export const mapLinkBaseUrl = 'https://www.google.com/maps/search/?api=1&query=';
