// The WebView's HTTP cache keeps network pictures; a URL whose picture changed is dropped from it by
// loading it under a new query from then on.
import { ChangeNotifier } from './change_notifier';

class _NetworkImageCache extends ChangeNotifier {
  private readonly versions = new Map<string, number>();

  /** The address to load `url` from: the URL itself until it was evicted. */
  addressOf(url: string): string {
    const version = this.versions.get(url);
    if (version === undefined) return url;
    return `${url}${url.includes('?') ? '&' : '?'}v=${version}`;
  }

  evict(url: string): void {
    this.versions.set(url, (this.versions.get(url) ?? 0) + 1);
    this.notifyListeners();
  }
}

export const networkImageCache = new _NetworkImageCache();
