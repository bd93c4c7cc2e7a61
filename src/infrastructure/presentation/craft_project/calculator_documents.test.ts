import { describe, expect, it, vi } from 'vitest';
import type { ProjectUseCase } from '../../../domain/use_cases/project_use_case';
import { newMemoryPreferencesBackend, openPreferencesStore } from '../../plugins/preferences';
import type { NavigationContext } from '../router/app_navigator';
import { _ScreenState } from './instructions_state';
import { manualFirstOpenKey, openManualOnFirstVisit } from './projects_list_documents';

// The first-visit manual of the projects list and the manual's own "are there parameters" state.

function context(mounted = true): NavigationContext {
  // The context carries nothing but the mounted flag, so the code under test can rely on no other
  // part of it here.
  return { mounted } as NavigationContext;
}

describe('calculator manual on the first visit', () => {
  // Each row gives the raw stored text and whether the manual should open. A value that is not a
  // stored boolean counts as no mark, so "i:0" still opens the manual.
  it.each([
    ['never shown', undefined, true],
    ['marked as not shown yet', 'b:true', true],
    ['marked with another type', 'i:0', true],
    ['already shown', 'b:false', false],
  ])('%s: opens %s', async (_name, stored, opens) => {
    // An absent mark is an empty backend, not a key that holds undefined.
    const backend = newMemoryPreferencesBackend(stored === undefined ? {} : { [manualFirstOpenKey]: stored });
    const store = await openPreferencesStore(backend);
    const openManual = vi.fn(async () => undefined);
    await openManualOnFirstVisit(context(), async () => store, openManual);
    expect(openManual).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Opening leaves "b:false" behind, whatever stood there before. When the manual stays closed,
    // the stored text is left as it was.
    expect(backend.data.get(manualFirstOpenKey)).toBe(opens ? 'b:false' : stored);
  });

  it('opens once: the second visit, and one after a restart, find the mark', async () => {
    const backend = newMemoryPreferencesBackend();
    const openManual = vi.fn(async () => undefined);
    const store = await openPreferencesStore(backend);
    await openManualOnFirstVisit(context(), async () => store, openManual);
    await openManualOnFirstVisit(context(), async () => store, openManual);
    // The third visit opens a new store over the same backend, as a restart would. It finds the
    // mark only if the first visit wrote it through to the backend and not just into the memory of
    // its own store.
    await openManualOnFirstVisit(context(), () => openPreferencesStore(backend), openManual);
    expect(openManual).toHaveBeenCalledTimes(1);
  });

  it('stores the mark before the manual opens, and keeps it unshown for a list already gone', async () => {
    const backend = newMemoryPreferencesBackend();
    const store = await openPreferencesStore(backend);
    // With mounted false nothing is marked, so the manual is still due on the next visit. Marking
    // here would lose it for a user who has not seen it.
    await openManualOnFirstVisit(context(false), async () => store, vi.fn());
    expect(backend.data.has(manualFirstOpenKey)).toBe(false);
    await openManualOnFirstVisit(
      context(),
      async () => store,
      async () => {
        // The check runs inside the callback because the order matters: once the whole call has
        // ended, a mark written before the opening looks the same as one written after it.
        expect(store.getBool(manualFirstOpenKey)).toBe(false);
      },
    );
  });

  it('leaves the manual closed, without failing, when the store cannot be read; opens it when only the write fails', async () => {
    const openManual = vi.fn(async () => undefined);
    // The rejected store must not reach the caller: the promise resolves, and the manual stays
    // closed because it is unknown whether it was shown before.
    await expect(
      openManualOnFirstVisit(context(), () => Promise.reject(new Error('broken')), openManual),
    ).resolves.toBeUndefined();
    expect(openManual).not.toHaveBeenCalled();

    const backend = newMemoryPreferencesBackend();
    const store = await openPreferencesStore(backend);
    // The failure is switched on after the store has been opened, so the mark can still be read
    // and the trouble begins with the write.
    backend.failWith = new Error('read-only');
    await openManualOnFirstVisit(context(), async () => store, openManual);
    // The same mock served the unreadable store above and was not called there, so the single call
    // belongs to the failed write.
    expect(openManual).toHaveBeenCalledTimes(1);
  });
});

/**
 * Answers hasParams from a queue, one entry for each call: a boolean is returned, an Error is
 * thrown, and an exhausted queue answers false.
 */
function useCaseAnswering(...answers: Array<boolean | Error>): ProjectUseCase {
  return {
    hasParams: async () => {
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer ?? false;
    },
  } as ProjectUseCase;
}

describe('calculator manual state', () => {
  it('follows what each question answers, keeps the last answer when one fails', async () => {
    const state = new _ScreenState(useCaseAnswering(false, true, new Error('locked'), false));
    expect(state.hasParams).toBe(false);
    const seen: boolean[] = [];
    state.addListener(() => seen.push(state.hasParams));
    // The loads run one after another so that the answers are taken in order. The third one
    // throws: the state keeps true from the second and still notifies, which gives four entries
    // for four loads.
    for (let i = 0; i < 4; i++) await state.load();
    expect(seen).toEqual([false, true, true, false]);
  });

  it('changes nothing once disposed', async () => {
    const state = new _ScreenState(useCaseAnswering(true));
    // The queued answer is true, so a load that still took effect after dispose would show in
    // hasParams.
    state.dispose();
    await state.load();
    expect(state.hasParams).toBe(false);
  });
});
