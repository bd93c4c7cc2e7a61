/** Where the content server is and how long a request may take unless its caller says otherwise. */
export class AppSettings {
  /** Scheme, host and port, without a trailing "/". */
  readonly baseUrl: string;

  constructor(
    baseUrl: string,
    readonly defaultTimeoutMs = 15_000,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** The origin (scheme, host, port) that alone may receive the user's ID token. */
  get origin(): string {
    return new URL(this.baseUrl).origin;
  }
}

/** The content server of the development machine, when the build names none. */
export const developmentContentServerUrl = 'http://127.0.0.1:8787';

function configuredBaseUrl(): string {
  const fromBuild = import.meta.env?.VITE_CONTENT_SERVER_URL;
  return fromBuild !== undefined && fromBuild.trim() !== '' ? fromBuild.trim() : developmentContentServerUrl;
}

/** The one settings value that every repository's ApiHelper is built over. */
export const appSettings = new AppSettings(configuredBaseUrl());
