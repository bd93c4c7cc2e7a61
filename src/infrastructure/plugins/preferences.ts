import { Preferences } from '@capacitor/preferences';

/**
 * The key-value store behind the typed preferences: text in, text out, every call asynchronous.
 */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Typed preferences. All values are read into memory when the store is obtained, so reads are
 * synchronous; writes update memory at once and complete in the background.
 */
export interface PreferencesStore {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getDouble(key: string): number | undefined;
  containsKey(key: string): boolean;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

// Values are stored as tagged text so that a key written as one type never reads as another.
type Tag = 'i' | 'b' | 's' | 'd';

function encode(tag: Tag, value: string): string {
  return `${tag}:${value}`;
}

function decode(raw: string | undefined, tag: Tag): string | undefined {
  if (raw === undefined || raw.length < 2 || raw[1] !== ':' || raw[0] !== tag) return undefined;
  return raw.slice(2);
}

class _PreferencesStore implements PreferencesStore {
  constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  getInt(key: string): number | undefined {
    const text = decode(this.values.get(key), 'i');
    if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const text = decode(this.values.get(key), 'b');
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  getString(key: string): string | undefined {
    return decode(this.values.get(key), 's');
  }

  getDouble(key: string): number | undefined {
    const text = decode(this.values.get(key), 'd');
    if (text === undefined || text === '') return undefined;
    const value = Number(text);
    return Number.isNaN(value) ? undefined : value;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this.write(key, encode('i', String(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, encode('b', String(value)));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, encode('s', value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, encode('d', String(value)));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  private write(key: string, raw: string): Promise<void> {
    this.values.set(key, raw);
    return this.backend.set(key, raw);
  }
}

/** Loads every stored value of the backend and gives the typed store over it. */
export async function openPreferencesStore(backend: PreferencesBackend): Promise<PreferencesStore> {
  const values = new Map<string, string>();
  for (const key of await backend.keys()) {
    const raw = await backend.get(key);
    if (raw !== undefined) values.set(key, raw);
  }
  return new _PreferencesStore(backend, values);
}

/** The real backend: Capacitor Preferences (SharedPreferences on Android, localStorage on the web). */
export function newCapacitorPreferencesBackend(): PreferencesBackend {
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value ?? undefined,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

/** An in-memory backend for tests; `failWith` makes every call fail, as a broken store would. */
export function newMemoryPreferencesBackend(
  initial: Record<string, string> = {},
): PreferencesBackend & { readonly data: Map<string, string>; failWith?: Error } {
  const data = new Map(Object.entries(initial));
  const backend = {
    data,
    failWith: undefined as Error | undefined,
    check() {
      if (backend.failWith) throw backend.failWith;
    },
    keys: async () => {
      backend.check();
      return [...data.keys()];
    },
    get: async (key: string) => {
      backend.check();
      return data.get(key);
    },
    set: async (key: string, value: string) => {
      backend.check();
      data.set(key, value);
    },
    remove: async (key: string) => {
      backend.check();
      data.delete(key);
    },
  };
  return backend;
}

let _backend: PreferencesBackend | undefined;
let _store: Promise<PreferencesStore> | undefined;

/** The app's preferences store, loaded once per process. */
export function getPreferences(): Promise<PreferencesStore> {
  if (!_store) {
    const opening = openPreferencesStore((_backend ??= newCapacitorPreferencesBackend()));
    // A failed load is not cached: the next caller tries again.
    _store = opening.catch((error: unknown) => {
      _store = undefined;
      throw error;
    });
  }
  return _store;
}

/** Points the process at another backend (tests); the next `getPreferences` loads from it. */
export function setPreferencesBackend(backend: PreferencesBackend): void {
  _backend = backend;
  _store = undefined;
}
