/**
 * Tells whether the platform prefers light or dark and reports changes through listeners, each
 * removed by the function that listen returns. Listeners get no value, so they call current again.
 */
export type Brightness = 'light' | 'dark';

/** The phone's light or dark setting, with changes reported as they happen. */
export interface PlatformBrightness {
  current(): Brightness;
  listen(listener: () => void): () => void;
}

class _MediaQueryBrightness implements PlatformBrightness {
  /**
   * Stays undefined where matchMedia is missing, as in Node; current then answers "light" and
   * listen does nothing.
   */
  private readonly query =
    typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-color-scheme: dark)') : undefined;

  current(): Brightness {
    return this.query?.matches ? 'dark' : 'light';
  }

  listen(listener: () => void): () => void {
    const query = this.query;
    if (!query) return () => {};
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }
}

let _platform: PlatformBrightness | undefined;

export function getPlatformBrightness(): PlatformBrightness {
  _platform ??= new _MediaQueryBrightness();
  return _platform;
}

/** A brightness set by hand, for tests. */
export class ManualBrightness implements PlatformBrightness {
  private readonly listeners = new Set<() => void>();

  constructor(private value: Brightness = 'light') {}

  current(): Brightness {
    return this.value;
  }

  set(value: Brightness): void {
    this.value = value;
    // Loops over a copy, so a listener that adds or removes listeners does not change the round
    // under way.
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
