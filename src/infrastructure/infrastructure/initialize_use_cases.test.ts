/*
 * Checks the start-up step that fills the process-wide use case globals, and the set-once holder
 * each of them sits in. The load helper installs an in-memory preferences backend before the
 * initialiser can run, then hands back the globals with a spy on the backend. The cases cover
 * reading too early, overlapping calls, the order of assignment and a retry after failure. The
 * holder is then tested alone, with instances that share nothing with the globals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LateGlobal } from './late_global';

// Each test loads the modules afresh: the globals are process-wide and set once.
async function load() {
  const preferences = await import('../plugins/preferences');
  const backend = preferences.newMemoryPreferencesBackend();
  const keys = vi.spyOn(backend, 'keys');
  preferences.setPreferencesBackend(backend);
  const { initializeUseCases } = await import('./initialize_use_cases');
  const { fileManager, globals } = await import('./use_case_globals');
  return { initializeUseCases, fileManager, globals, backend, keys };
}

beforeEach(() => {
  vi.resetModules();
});

describe('initializeUseCases', () => {
  it('a global read before it is set fails naming it', async () => {
    const { fileManager } = await load();
    // Importing the name does not throw; only using a member of it does, hence the wrapping
    // function.
    expect(() => fileManager.downloadFile('https://x/y.png')).toThrow(
      'fileManager was read before initializeUseCases set it',
    );
  });

  it('sets the globals; calls that overlap or come later share the one run', async () => {
    const { initializeUseCases, fileManager, globals, keys } = await load();
    const first = initializeUseCases();
    const second = initializeUseCases();
    await Promise.all([first, second]);
    await initializeUseCases();
    // Identity, not just equal results: the overlapping call gets the very same promise. The
    // single keys call below also covers the third call, made after the run had finished.
    expect(second).toBe(first);
    expect(keys).toHaveBeenCalledTimes(1);
    expect(globals.fileManager.isSet).toBe(true);
    expect(typeof fileManager.downloadFile).toBe('function');
    // Every global, those added later included.
    const unset = Object.entries(globals)
      .filter(([, global]) => !global.isSet)
      .map(([name]) => name);
    expect(unset).toEqual([]);
  });

  it('sets every global once, in the fixed order, building the AR repository just before arUseCase', async () => {
    const log: string[] = [];
    vi.doMock('../repository/ar_repository', () => ({
      newARRepository: () => {
        log.push('newARRepository');
        return {};
      },
    }));
    // Imported after the reset and before load, so this is the class instance the globals are
    // built from. A spy on the statically imported class would record nothing.
    const { LateGlobal: FreshLateGlobal } = await import('./late_global');
    // Kept before the spy replaces it, so that the mock can call the real method without calling
    // itself.
    const set = FreshLateGlobal.prototype.set;
    // A plain function is needed because "this" is the holder being set, whose name goes into the
    // log.
    vi.spyOn(FreshLateGlobal.prototype, 'set').mockImplementation(function (this: LateGlobal<object>, value) {
      log.push(this.name);
      set.call(this, value);
    });
    const { initializeUseCases } = await load();
    await initializeUseCases();
    // The repository entry falls between notificationUseCase and arUseCase, which shows it is
    // built at that point and not up front.
    expect(log).toEqual([
      'fileManager',
      'artisanUseCase',
      'userUseCase',
      'ebookUseCase',
      'eventUseCase',
      'poolingUseCase',
      'projectUseCase',
      'infoUseCase',
      'notificationUseCase',
      'newARRepository',
      'arUseCase',
      'searchUseCase',
      'premiumUseCase',
    ]);
    vi.doUnmock('../repository/ar_repository');
  });

  it('a failure to read the preferences sets nothing, and the next call tries again', async () => {
    const { initializeUseCases, globals, backend } = await load();
    backend.failWith = new Error('preferences unavailable');
    await expect(initializeUseCases()).rejects.toThrow('preferences unavailable');
    expect(globals.fileManager.isSet).toBe(false);
    // The retry works only because the rejected run is not kept as the shared one.
    backend.failWith = undefined;
    await initializeUseCases();
    expect(globals.fileManager.isSet).toBe(true);
  });
});

describe('LateGlobal', () => {
  it('is set once: a second assignment fails naming it', () => {
    const global = new LateGlobal<{ n(): number }>('counterUseCase');
    global.set({ n: () => 1 });
    expect(global.value.n()).toBe(1);
    expect(() => global.set({ n: () => 2 })).toThrow('counterUseCase is already set');
    // The rejected assignment leaves the first object in place, so n still gives 1, not 2.
    expect(global.value.n()).toBe(1);
  });

  it('methods keep their object when passed around', () => {
    class Counter {
      count = 0;
      add(): number {
        return ++this.count;
      }
    }
    const global = new LateGlobal<Counter>('counter');
    global.set(new Counter());
    const add = global.value.add;
    // Called without a receiver, a bare class method would have "this" undefined and throw. The
    // count of 1 shows that the call reached the held object.
    add();
    expect(global.value.count).toBe(1);
  });
});
