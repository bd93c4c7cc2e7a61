/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with the interface of the same name from vite/client, which works only while this file
 * has no top-level import or export. Vite replaces these keys with text at build time, so a
 * changed value needs a new build. The optional mark makes callers handle a variable that was not
 * set.
 */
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
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_AUTH_EMULATOR_URL?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_DEVELOPER_URL?: string;
  /**
   * Arrives as a string even when it holds digits, so convert it before comparing it as a number.
   */
  readonly VITE_BUILD_NUMBER?: string;
}
