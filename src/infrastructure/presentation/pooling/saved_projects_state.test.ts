/*
 * Checks the saved plans state and the second line of its rows against a real use case and
 * repository over an in-memory database. Each test gets a new database, saves its plans through
 * the use case and then reads them through a page state. States are collected as they are made and
 * disposed after the test. Failures are brought in at two levels: the engine for listing, a
 * replaced use case method for deleting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import {
  KnotSequence,
  Pooling,
  PoolingProject,
  PoolingTechnique,
  Product,
  Variant,
  VariantColor,
} from '../../../domain/entities/pooling';
import type { PoolingUseCase } from '../../../domain/use_cases/pooling_use_case';
import { newPoolingUseCase } from '../../../domain/use_cases/implementation/pooling_use_case';
import { newMemoryPreferencesBackend, openPreferencesStore } from '../../plugins/preferences';
import type { MemorySqliteEngine } from '../../plugins/sqlite/sqlite_memory';
import { ApiHelper } from '../../repository/api_helper';
import { AppSettings } from '../../repository/app_settings';
import { freshTestDatabase } from '../../testing/test_database';
import { newPoolingRepository } from '../../repository/pooling_repository';
import { secondLine } from './saved_projects';
import { _PoolingSavedProjectsState } from './saved_projects_state';

let engine: MemorySqliteEngine;
let useCase: PoolingUseCase;
/**
 * A state must be pushed here as soon as it is made, so that it is disposed even when its test
 * fails halfway.
 */
const states: _PoolingSavedProjectsState[] = [];

/**
 * The first argument is the code that rows show: 7 gives "Color 7", and '789' does not appear
 * there.
 */
const variant = new Variant(7, '789', 1, [new VariantColor('#111111', 1), new VariantColor('#222222', 2)]);
const plan = (stitches: number, description = 'Aurora') =>
  new Pooling(
    stitches,
    new Product('AUR', description, [variant]),
    variant,
    [new KnotSequence(3, '#111111', 1), new KnotSequence(5, '#222222', 2)],
    PoolingTechnique.linear,
  );

/** A new page state, once its listing has ended. */
async function loadedState(over: PoolingUseCase = useCase): Promise<_PoolingSavedProjectsState> {
  // Suits only listings that succeed: start() logs a failure without a second notification, so the
  // wait below would time out. Tests of a failed listing call _init() themselves.
  const state = new _PoolingSavedProjectsState(over);
  states.push(state);
  state.start();
  // The listing's first notification (the list emptied) is already out: the next one brings the plans.
  const listed = vi.fn();
  state.addListener(listed);
  await vi.waitFor(() => expect(listed).toHaveBeenCalled());
  return state;
}

async function saveThree(): Promise<PoolingProject[]> {
  for (const [name, stitches] of [
    ['Scarf', 45],
    ['Hat', 60],
    ['Socks', 30],
  ] as const) {
    // Saved without an id, one after another. The list is read back afterwards because deleteItem
    // refuses a project whose id is undefined.
    await useCase.savePoolingProject(new PoolingProject(undefined, name, plan(stitches)));
  }
  return useCase.listSavedPoolingProjects();
}

beforeAll(() => S.loadNow({ languageCode: 'en' }));
beforeEach(async () => {
  engine = freshTestDatabase();
  const preferences = await openPreferencesStore(newMemoryPreferencesBackend());
  // Nothing here reaches the server: listing and deleting plans are local.
  useCase = newPoolingUseCase(newPoolingRepository(preferences, new ApiHelper(new AppSettings('http://127.0.0.1:9'))));
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so no state is disposed
  // again after the next test.
  for (const state of states.splice(0)) state.dispose();
});

describe('the saved plans list', () => {
  it('is empty before and after listing no plans', async () => {
    const state = new _PoolingSavedProjectsState(useCase);
    states.push(state);
    expect(state.projects).toEqual([]);
    // Awaited directly, since start() returns nothing to wait for.
    await state._init();
    expect(state.projects).toEqual([]);
  });

  it('lists the plans in the order the database gives them', async () => {
    const stored = await saveThree();
    const state = await loadedState();
    expect(state.projects.map((project) => project.name)).toEqual(stored.map((project) => project.name));
    // every() is true for an empty list, so it is the comparison of names above that fixes the
    // length.
    expect(state.projects.every((project, i) => project.equals(stored[i]))).toBe(true);
  });

  it('stays empty when the database cannot be opened', async () => {
    engine.failWith = new Error('disk gone');
    const state = new _PoolingSavedProjectsState(useCase);
    states.push(state);
    // The rejection is visible only through _init(); start() would catch and log it.
    await expect(state._init()).rejects.toThrow('disk gone');
    expect(state.projects).toEqual([]);
  });
});

describe('deleting a saved plan', () => {
  it('removes the middle one of three, keeps the others in order, and a new page lists the same two', async () => {
    const stored = await saveThree();
    const state = await loadedState();
    const notified = vi.fn();
    state.addListener(notified);
    await state.deleteItem(state.projects[1]);
    // The listener was added after the listing had ended, so the one call comes from the deletion.
    expect(notified).toHaveBeenCalledTimes(1);
    const left = [stored[0].name, stored[2].name];
    expect(state.projects.map((project) => project.name)).toEqual(left);
    // A second state reads the database again, which shows that the plan is gone there and not
    // just from the first state's list.
    const reopened = await loadedState();
    expect(reopened.projects.map((project) => project.name)).toEqual(left);
  });

  it('keeps the row when the deletion fails', async () => {
    await saveThree();
    // A spread copies own properties only, so the listing is forwarded by name and runs on the
    // real use case. Deleting alone is made to fail.
    const failing: PoolingUseCase = {
      ...useCase,
      listSavedPoolingProjects: () => useCase.listSavedPoolingProjects(),
      deletePoolingByID: () => Promise.reject(new Error('locked')),
    };
    const state = await loadedState(failing);
    // The state replaces its array instead of changing it, so this reference would still hold
    // three plans if a row were wrongly dropped.
    const before = state.projects;
    await expect(state.deleteItem(before[0])).rejects.toThrow('locked');
    expect(state.projects).toEqual(before);
    expect(await useCase.listSavedPoolingProjects()).toHaveLength(3);
  });
});

describe('the second line of a row', () => {
  it.each([
    ['a yarn of the catalogue', 'Aurora', 'Aurora | Color 7'],
    ['a yarn no longer in the catalogue', '', ' | Color 7'],
  ])('%s', (_case, description, line) => {
    expect(secondLine(new PoolingProject(1, 'Scarf', plan(45, description)), S.current.labelColor)).toBe(line);
  });

  it('a stored plan of a yarn missing from the local catalogue starts with " | "', async () => {
    await saveThree();
    // All three plans share one variant and were saved with the description "Aurora", so whichever
    // comes first will do. The description reads back empty because this database has no such yarn
    // in its catalogue.
    const [first] = (await loadedState()).projects;
    expect(secondLine(first, S.current.labelColor)).toBe(' | Color 7');
  });
});
