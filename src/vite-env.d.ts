/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_CONTENT_SERVER_URL?: string;
  readonly VITE_STATIC_MAP_URL?: string;
  readonly VITE_STATIC_MAP_KEY?: string;
  readonly VITE_PATTERNS_URL_INTERNATIONAL?: string;
  readonly VITE_PATTERNS_URL_HOME?: string;
  readonly VITE_ENVIRONMENT_URL_EN?: string;
  readonly VITE_ENVIRONMENT_URL_ES?: string;
  readonly VITE_ENVIRONMENT_URL_PT?: string;
  readonly VITE_CONTACT_URL_INTERNATIONAL?: string;
  readonly VITE_CONTACT_URL_HOME?: string;
  readonly VITE_PLACEHOLDER_EMAIL?: string;
  readonly VITE_POOLING_PLAYLIST_CROCHET?: string;
  readonly VITE_POOLING_PLAYLIST_KNITTING?: string;
}
