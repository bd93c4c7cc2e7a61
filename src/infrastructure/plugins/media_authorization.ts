import { logger } from '../../logger';

/** Gives the user's ID token, "" when nobody is signed in. */
export type TokenSource = () => Promise<string>;

/**
 * Media the player fetches itself (a <video>, in ranges as it plays) with the user's ID token: the
 * requests of the content server's origin carry "Authorization: Bearer <token>", no other request does.
 */
export interface MediaAuthorization {
  /** Whether the player's requests for `url` will carry the token that `token` gives. */
  covers(url: string, token: TokenSource): Promise<boolean>;
}

const workerScript = '/media_auth_sw.js';
// A worker that has not taken the page over by then is taken as missing.
const controlWaitMs = 4_000;

function controlled(container: ServiceWorkerContainer, waitMs: number): Promise<boolean> {
  if (container.controller !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(container.controller !== null), waitMs);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
  });
}

/** The page's side of the worker of public/media_auth_sw.js: it answers the worker's token requests. */
class _WorkerMediaAuthorization implements MediaAuthorization {
  private registered?: { origin: string; ready: Promise<boolean> };
  private token?: TokenSource;

  constructor(
    private readonly container: ServiceWorkerContainer,
    private readonly waitMs = controlWaitMs,
  ) {
    container.addEventListener('message', (event) => void this.answer(event));
  }

  covers(url: string, token: TokenSource): Promise<boolean> {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      return Promise.resolve(false);
    }
    // One content server per build: a second origin never gets the token.
    if (this.registered !== undefined && this.registered.origin !== origin) return Promise.resolve(false);
    this.token = token;
    this.registered ??= { origin, ready: this.register(origin) };
    return this.registered.ready;
  }

  private async register(origin: string): Promise<boolean> {
    try {
      await this.container.register(`${workerScript}?origin=${encodeURIComponent(origin)}`, { scope: '/' });
      return await controlled(this.container, this.waitMs);
    } catch (error) {
      logger.error('the media worker could not start', error);
      return false;
    }
  }

  private async answer(event: MessageEvent): Promise<void> {
    const data = event.data as { type?: unknown; url?: unknown } | null;
    const port = event.ports[0];
    if (data?.type !== 'media-token' || port === undefined) return;
    let token: string | undefined;
    try {
      if (typeof data.url === 'string' && new URL(data.url).origin === this.registered?.origin) {
        token = await this.token?.();
      }
    } catch (error) {
      logger.error('no token for a media request', error);
    }
    port.postMessage({ token: token ?? null });
  }
}

/** Where no service worker runs (Node, a WebView without them): the player cannot send the token. */
const noWorker: MediaAuthorization = { covers: async () => false };

/** The page's side over `container` (tests hand in a stand-in). */
export function newWorkerMediaAuthorization(container: ServiceWorkerContainer, waitMs?: number): MediaAuthorization {
  return new _WorkerMediaAuthorization(container, waitMs);
}

let authorization: MediaAuthorization | undefined;

export function getMediaAuthorization(): MediaAuthorization {
  authorization ??=
    typeof navigator !== 'undefined' && navigator.serviceWorker !== undefined
      ? newWorkerMediaAuthorization(navigator.serviceWorker)
      : noWorker;
  return authorization;
}
