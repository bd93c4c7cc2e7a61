// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  newCapacitorPreferencesBackend,
  newMemoryPreferencesBackend,
  openPreferencesStore,
  type PreferencesBackend,
} from './preferences';

// One contract for both backends: Capacitor's (localStorage in a browser) and the in-memory one.
describe.each([
  ['capacitor', () => newCapacitorPreferencesBackend()],
  ['memory', () => newMemoryPreferencesBackend()],
])('preferences store over %s', (_name, makeBackend: () => PreferencesBackend) => {
  // localStorage outlives a single test, so keys left by one would show up in the next; the memory
  // backend is made anew by makeBackend.
  beforeEach(() => localStorage.clear());

  it('reads back typed values after reopening', async () => {
    const backend = makeBackend();
    const store = await openPreferencesStore(backend);
    // The four writes run at once, so none may overwrite another's key. False is included because
    // a truthiness check would lose it.
    await Promise.all([
      store.setInt('i', 42),
      store.setBool('b', false),
      store.setString('s', 'i:1 looks like an int'),
      store.setDouble('d', 12.5),
    ]);
    // A second store over the same backend shows that the values reached the backend, not just the
    // first store's memory.
    const again = await openPreferencesStore(backend);
    expect([again.getInt('i'), again.getBool('b'), again.getString('s'), again.getDouble('d')]).toEqual([
      42,
      false,
      'i:1 looks like an int',
      12.5,
    ]);
  });

  it('a value of one type does not read as another, and absent keys read as undefined', async () => {
    const store = await openPreferencesStore(makeBackend());
    await store.setString('n', '7');
    // 3 is a whole number but was stored as a double, so getInt must still answer undefined.
    await store.setDouble('x', 3);
    expect(store.getInt('n')).toBeUndefined();
    expect(store.getInt('x')).toBeUndefined();
    expect(store.getBool('missing')).toBeUndefined();
    // Presence does not depend on type: the key exists even though getInt could not read it.
    expect(store.containsKey('n')).toBe(true);
  });

  it('remove forgets the key in memory and in the backend', async () => {
    const backend = makeBackend();
    const store = await openPreferencesStore(backend);
    await store.setInt('k', 1);
    await store.remove('k');
    expect(store.getInt('k')).toBeUndefined();
    expect((await openPreferencesStore(backend)).containsKey('k')).toBe(false);
  });

  it('rejects a non-integer for an int value', async () => {
    const store = await openPreferencesStore(makeBackend());
    // The error must arrive as a rejected promise; a synchronous throw would fail the test.
    await expect(store.setInt('k', 1.5)).rejects.toThrow(RangeError);
  });
});
