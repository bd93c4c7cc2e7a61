import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './platform';
import { logger } from '../../logger';

/** The only kinds of link the app hands to another app: web pages, e-mail and phone calls. */
const allowedSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The link as an absolute URI when it may be opened, else absent. */
export function safeLink(link: string | URL): URL | undefined {
  let uri: URL;
  try {
    uri = typeof link === 'string' ? new URL(link.trim()) : link;
  } catch {
    return undefined;
  }
  if (!allowedSchemes.has(uri.protocol)) return undefined;
  // A web link must name a host; "http:foo" would open nothing useful.
  if ((uri.protocol === 'http:' || uri.protocol === 'https:') && uri.hostname === '') return undefined;
  return uri;
}

/** Whatever actually opens a link on this platform. */
export interface LinkOpener {
  open(uri: URL): Promise<boolean>;
}

class _NativeLinkOpener implements LinkOpener {
  async open(uri: URL): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url: uri.href });
    return completed;
  }
}

class _BrowserLinkOpener implements LinkOpener {
  async open(uri: URL): Promise<boolean> {
    // With noopener, window.open gives no handle back even when it worked.
    window.open(uri.href, '_blank', 'noopener');
    return true;
  }
}

let opener: LinkOpener | undefined;

/** Replaces the opener (tests record what would have been opened). */
export function setLinkOpener(replacement: LinkOpener | undefined): void {
  opener = replacement;
}

/**
 * Opens a link from the server, a push message or a banner in the app that handles it. Every such link goes
 * through here: anything but http(s), mailto and tel is refused. True when the link was handed over.
 */
export async function openExternalLink(link: string | URL): Promise<boolean> {
  const uri = safeLink(link);
  if (uri === undefined) {
    logger.warning('refused to open a link of a kind the app does not open');
    return false;
  }
  opener ??= isNativePlatform() ? new _NativeLinkOpener() : new _BrowserLinkOpener();
  try {
    return await opener.open(uri);
  } catch (error) {
    logger.error(`could not open ${uri.protocol} link`, error);
    return false;
  }
}
