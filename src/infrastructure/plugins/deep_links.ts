import { App } from '@capacitor/app';
import { isNativePlatform } from './platform';
import { logger } from '../../logger';

/** The location inside the app of a link handed over from outside ("tessaly://app/ebook/12", "https://…/app/ebook/12"). */
export function locationOfLink(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link.startsWith('/') ? link : undefined;
  }
  // A custom scheme puts the first segment in the host: tessaly://app/ebook/12.
  const custom = url.protocol !== 'http:' && url.protocol !== 'https:';
  const path = custom && url.host ? `/${url.host}${url.pathname === '/' ? '' : url.pathname}` : url.pathname;
  return `${path || '/'}${url.search}`;
}

/**
 * Calls `open` with the location of every link Android hands to the app: the one that launched it, then each
 * one that arrives while it runs. In the browser the address bar is the only way in, and the router reads it.
 */
export function listenDeepLinks(open: (location: string) => void): () => void {
  if (!isNativePlatform()) return () => {};
  const handOver = (link: string | undefined) => {
    const location = link ? locationOfLink(link) : undefined;
    if (location) open(location);
  };
  App.getLaunchUrl()
    .then((launch) => handOver(launch?.url))
    .catch((error: unknown) => logger.error('could not read the launch link', error));
  const handle = App.addListener('appUrlOpen', (event) => handOver(event.url));
  return () => {
    handle.then((h) => h.remove()).catch((error: unknown) => logger.error('could not remove listener', error));
  };
}
