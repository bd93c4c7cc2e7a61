import { App } from '@capacitor/app';
import { isNativePlatform } from './platform';
import { logger } from '../../logger';

export type LifecycleEvent = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app's lifecycle as the root view sees it. */
export interface AppLifecycle {
  /** Calls `listener` on every lifecycle event; returns the function that stops it. */
  listen(listener: (event: LifecycleEvent) => void): () => void;
}

/**
 * Browser and WebView events mapped onto the lifecycle. `pagehide` without a page cache entry is the
 * one that means the app is going away (the WebView is being torn down); a page restored from the
 * cache, a visible page again, or Capacitor's resume mean it is back.
 */
class _WebAppLifecycle implements AppLifecycle {
  listen(listener: (event: LifecycleEvent) => void): () => void {
    const onPageHide = (event: PageTransitionEvent) => listener(event.persisted ? 'hidden' : 'detached');
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener('resumed');
    };
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    document.addEventListener('visibilitychange', onVisibility);
    const removers: Array<() => void> = [
      () => window.removeEventListener('pagehide', onPageHide),
      () => window.removeEventListener('pageshow', onPageShow),
      () => document.removeEventListener('visibilitychange', onVisibility),
    ];
    if (isNativePlatform()) {
      const handles = [
        App.addListener('pause', () => listener('paused')),
        App.addListener('resume', () => listener('resumed')),
      ];
      removers.push(() => {
        for (const handle of handles) {
          void handle
            .then((h) => h.remove())
            .catch((error: unknown) => logger.error('could not remove listener', error));
        }
      });
    }
    return () => removers.forEach((remove) => remove());
  }
}

/** A lifecycle driven by hand, for tests. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(event: LifecycleEvent) => void>();

  listen(listener: (event: LifecycleEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: LifecycleEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export function newAppLifecycle(): AppLifecycle {
  return new _WebAppLifecycle();
}
