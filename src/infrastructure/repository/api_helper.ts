import { ApiRequestException } from '../../domain/exceptions/api_request_exception';
import { OfflineException } from '../../domain/exceptions/offline_exception';
import { TimeoutException } from '../../domain/exceptions/timeout_exception';
import { TokenUnavailableException } from '../../domain/exceptions/token_unavailable_exception';
import { parseJsonText, type JsonValue } from '../../domain/entities/json_text';
import { AppSettings } from './app_settings';
import { decodeBody } from './charset_decoding';

// GET answers fetched ahead while the app starts, each handed once to the first plain GET of its URL.
const earlyAnswers = new Map<string, Promise<ApiResponse>>();

/** Keeps `answer` for the first plain GET of `url`; `forget` drops it unless a GET took it first. */
export function holdEarlyAnswer(url: string, answer: Promise<ApiResponse>): { forget(): void } {
  earlyAnswers.set(url, answer);
  return {
    forget: () => {
      if (earlyAnswers.get(url) === answer) earlyAnswers.delete(url);
    },
  };
}

/** The answer held for `url`, if a GET of it is under way or done; it stays held. */
export function heldEarlyAnswer(url: string): Promise<ApiResponse> | undefined {
  return earlyAnswers.get(url);
}

function takeEarlyAnswer(url: string): Promise<ApiResponse> | undefined {
  const answer = earlyAnswers.get(url);
  earlyAnswers.delete(url);
  return answer;
}

export type RequestHeaders = Readonly<Record<string, string>>;
export type QueryParams = Readonly<Record<string, string>>;
export type JsonBody = Readonly<Record<string, unknown>>;

/** The signed-in user's ID token, or undefined/"" when nobody is signed in. */
export type IdTokenProvider = () => Promise<string | undefined> | string | undefined;

export interface ApiHelperOptions {
  /** When given, requests to the content server carry "Authorization: Bearer <token>". */
  readonly idToken?: IdTokenProvider;
}

export interface GetOptions {
  readonly headers?: RequestHeaders;
  readonly queryParams?: QueryParams;
  /** Milliseconds; the settings' default when absent; Infinity for none. */
  readonly timeout?: number;
  /**
   * Milliseconds without a byte arriving (or without the answer's headers) after which the request
   * fails with a time-out; none when absent. For downloads whose whole length cannot be bounded.
   */
  readonly stallTimeout?: number;
  /** Stops the request; it then fails with the signal's reason. */
  readonly signal?: AbortSignal;
}

export interface PostOptions {
  readonly headers?: RequestHeaders;
  readonly body?: JsonBody;
}

/** A complete answer: status, headers and every byte of the body. */
export class ApiResponse {
  constructor(
    readonly method: string,
    readonly url: string,
    readonly statusCode: number,
    readonly headers: Headers,
    readonly bodyBytes: Uint8Array,
  ) {}

  get contentType(): string | null {
    return this.headers.get('content-type');
  }

  /** The body decoded by the charset of its content type; bad bytes fail with FormatException. */
  text(): string {
    return decodeBody(this.bodyBytes, this.contentType);
  }

  /** The body decoded by the same rule, with U+FFFD in place of bytes the charset does not allow. */
  lenientText(): string {
    return decodeBody(this.bodyBytes, this.contentType, true);
  }
}

/**
 * A non-200 answer as an exception. The body is decoded leniently: an error page in a wrong
 * charset must not hide the status behind a decoding failure.
 */
export function apiRequestException(response: ApiResponse): ApiRequestException {
  return new ApiRequestException(response.method, response.url, response.statusCode, response.lenientText());
}

/**
 * The query text of a request: "" for no or an empty map, else "?" and every entry joined by "&",
 * an entry being key=value with both percent-encoded, or "" when key or value is blank.
 */
export function queryText(params?: QueryParams): string {
  const entries = params === undefined ? [] : Object.entries(params);
  if (entries.length === 0) return '';
  const parts = entries.map(([key, value]) =>
    key.trim() === '' || value.trim() === '' ? '' : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
  );
  return `?${parts.join('&')}`;
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** UTF-8 bytes with letters, digits and "-._~" kept and every other byte as upper-case %XX. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function hasHeader(headers: RequestHeaders, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function withoutHeader(headers: RequestHeaders, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== name));
}

/** The one client of the content server: GET and POST with time-outs, status check and JSON decoding. */
export class ApiHelper {
  constructor(
    readonly settings: AppSettings,
    private readonly options: ApiHelperOptions = {},
  ) {}

  /** The full URL of `path` (which starts with "/") on the content server. */
  urlOf(path: string, queryParams?: QueryParams): string {
    if (!path.startsWith('/')) throw new Error(`A content server path must start with "/": ${path}`);
    return `${this.settings.baseUrl}${path}${queryText(queryParams)}`;
  }

  get(path: string, options: GetOptions = {}): Promise<ApiResponse> {
    const url = this.urlOf(path, options.queryParams);
    // A plain GET takes the answer fetched ahead at start-up, a failure included: that request is
    // already bounded by the time-out from when it left, and asking again would make the wait longer.
    const early = options.headers === undefined && options.timeout === undefined ? takeEarlyAnswer(url) : undefined;
    return early ?? this.send('GET', url, options.headers, undefined, options.timeout);
  }

  async getAndDecode<T>(path: string, fromJson: (json: JsonValue) => T, options: GetOptions = {}): Promise<T> {
    return decodeAnswer(await this.get(path, options), fromJson);
  }

  /** A POST of the JSON text of `body` as text/plain; always bounded by the default time-out. */
  post(path: string, options: PostOptions = {}): Promise<ApiResponse> {
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    return this.send('POST', this.urlOf(path), options.headers, body, undefined);
  }

  async postAndDecode<T>(
    path: string,
    fromJson: (json: JsonValue) => T,
    options: { readonly headers?: RequestHeaders; readonly requestBody?: JsonBody } = {},
  ): Promise<T> {
    return decodeAnswer(await this.post(path, { headers: options.headers, body: options.requestBody }), fromJson);
  }

  /**
   * A plain GET of an absolute URL that an answer named (covers, pages, media). An Authorization
   * header, given or from the token provider, goes along only when the URL is on the content
   * server's origin.
   */
  getUrl(url: string, options: Omit<GetOptions, 'queryParams'> = {}): Promise<ApiResponse> {
    return this.send('GET', url, options.headers, undefined, options.timeout, options.stallTimeout, options.signal);
  }

  /**
   * Whether `url` may carry the ID token: it is on the content server's origin, over https unless that
   * server is the loopback development one.
   */
  isContentServerUrl(url: string): boolean {
    try {
      const target = new URL(url);
      return target.origin === this.settings.origin && (target.protocol === 'https:' || isLoopback(target));
    } catch {
      return false;
    }
  }

  private async headersFor(method: string, url: string, given: RequestHeaders = {}): Promise<Record<string, string>> {
    if (!this.isContentServerUrl(url)) return withoutHeader(given, 'authorization');
    const headers = { ...given };
    if (this.options.idToken !== undefined && !hasHeader(given, 'authorization')) {
      let token: string | undefined;
      try {
        token = await this.options.idToken();
      } catch (error) {
        throw new TokenUnavailableException(method, url, error);
      }
      if (token !== undefined && token !== '') headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  private async send(
    method: 'GET' | 'POST',
    url: string,
    givenHeaders: RequestHeaders | undefined,
    body: string | undefined,
    timeout: number | undefined,
    stallTimeout?: number,
    signal?: AbortSignal,
  ): Promise<ApiResponse> {
    signal?.throwIfAborted();
    const limit = timeout ?? this.settings.defaultTimeoutMs;
    const controller = new AbortController();
    let timedOut = new TimeoutException(method, url, limit);
    // The abort drops the connection, so an answer that comes later is never read.
    const timer = Number.isFinite(limit) ? setTimeout(() => controller.abort(timedOut), limit) : undefined;
    // A slow token lookup counts against the time-out too.
    const aborted = new Promise<never>((_, reject) =>
      controller.signal.addEventListener('abort', () => reject(timedOut), { once: true }),
    );
    aborted.catch(() => {});
    let headers: Record<string, string>;
    try {
      headers = await Promise.race([this.headersFor(method, url, givenHeaders), aborted]);
    } catch (error) {
      clearTimeout(timer);
      throw error;
    }
    if (body !== undefined) headers['Content-Type'] = 'text/plain; charset=utf-8';
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    const progressed = () => {
      if (stallTimeout === undefined) return;
      clearTimeout(stallTimer);
      stallTimer = setTimeout(() => {
        timedOut = new TimeoutException(method, url, stallTimeout);
        controller.abort(timedOut);
      }, stallTimeout);
    };
    const stopped = () => controller.abort(signal?.reason);
    signal?.addEventListener('abort', stopped, { once: true });
    try {
      progressed();
      const response = await fetch(url, { method, headers, body, signal: controller.signal });
      const bytes = await readBody(response, progressed);
      return new ApiResponse(method, url, response.status, response.headers, bytes);
    } catch (error) {
      if (signal?.aborted) throw signal.reason;
      if (controller.signal.aborted) throw timedOut;
      throw new OfflineException(method, url, error);
    } finally {
      clearTimeout(timer);
      clearTimeout(stallTimer);
      signal?.removeEventListener('abort', stopped);
    }
  }
}

function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

/** Every byte of the body, telling `progressed` of each chunk as it arrives. */
async function readBody(response: Response, progressed: () => void): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progressed();
    chunks.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

export function decodeAnswer<T>(response: ApiResponse, fromJson: (json: JsonValue) => T): T {
  if (response.statusCode !== 200) throw apiRequestException(response);
  return fromJson(parseJsonText(response.text()));
}

/** An ApiHelper over the app's settings, optionally sending the signed-in user's ID token. */
export function newApiHelper(settings: AppSettings, options: ApiHelperOptions = {}): ApiHelper {
  return new ApiHelper(settings, options);
}
