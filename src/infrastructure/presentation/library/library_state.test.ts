/*
 * Checks what `_LibraryState` lists, when it lists again and which answer wins. Content items go
 * through the real use case, server and database, while the e-book list is a stub that returns
 * `savedEbooks` and counts its calls. A test fills these sources, calls `open` to build and start
 * a state, then waits with `listed` before it looks at the items. The shared variables are rebuilt
 * before each test, and the opened states are disposed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from '../../../../server/src/testing/test_services';
import { AppContent } from '../../../domain/entities/content/app_content';
import { AdaptedContent } from '../../../domain/entities/ebook/adapted_content';
import type { PremiumUseCase } from '../../../domain/use_cases/premium_use_case';
import { newPremiumUseCase } from '../../../domain/use_cases/implementation/premium_use_case';
import { newMemoryFileSystem, type MemoryFileSystem } from '../../plugins/file_system';
import { ApiHelper } from '../../repository/api_helper';
import { AppSettings } from '../../repository/app_settings';
import { freshTestDatabase } from '../../testing/test_database';
import { until } from '../../testing/ebook_test_support';
import { newPremiumRepository } from '../../repository/premium_repository';
import { ApplicationState } from '../state/application_state';
import { EbookDownloader } from '../state/ebook_downloader';
import { newMemoryPreferencesBackend, openPreferencesStore } from '../../plugins/preferences';
import { _LibraryState, type LibraryStateDeps } from './library_state';

// The library's listing over stored content in SQLite (stored from the real content server) and a
// list of saved e-books as the e-book use case gives it (newest first).

let server: TestContentServer;
let files: MemoryFileSystem;
let contents: PremiumUseCase;
let app: ApplicationState;
let downloader: EbookDownloader;
let savedEbooks: AdaptedContent[];
let ebookListings: number;
const states: _LibraryState[] = [];

/**
 * The second number differs from the id, 5013 for id 1013, so a mix-up of the two would show.
 */
const ebook = (id: number, title: string) =>
  new AdaptedContent(id, id + 4000, title, `/DATA/${id}/capa_cover.png`, '', true, false);

beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  freshTestDatabase();
  files = newMemoryFileSystem();
  contents = newPremiumUseCase(newPremiumRepository(new ApiHelper(new AppSettings(server.url)), files));
  app = new ApplicationState({ preferences: () => openPreferencesStore(newMemoryPreferencesBackend()) });
  // The state needs the downloader just for its change notices; a save attempted here would throw.
  downloader = new EbookDownloader(() => {
    throw new Error('no saves here');
  });
  savedEbooks = [];
  ebookListings = 0;
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its states, so the next test starts
  // with none. They go before the downloader, because disposing a state removes its listener
  // there.
  for (const state of states.splice(0)) state.dispose();
  downloader.dispose();
});

/**
 * `deps` is spread last, so a test can replace one source and keep the others.
 */
function open(deps: LibraryStateDeps = {}): _LibraryState {
  const state = new _LibraryState(app, downloader, {
    ebooks: {
      listLocalStoredEbooks: async () => {
        ebookListings++;
        return savedEbooks;
      },
    },
    contents,
    files,
    ...deps,
  });
  states.push(state);
  state.start();
  return state;
}

/**
 * `loading` is also false before a first listing, so the counter has to show that one has begun.
 */
const listed = (state: _LibraryState) => until(() => !state.loading && ebookListings > 0, 'the listing');

async function store(code: number): Promise<AppContent> {
  const item = await contents.loadContent(code, '');
  if (item === undefined) throw new Error(`no sample item ${code}`);
  await contents.savePremiumContent(item);
  return item;
}

describe('library state', () => {
  it('nothing stored lists nothing', async () => {
    const state = open();
    await listed(state);
    expect([state.items, state.failed]).toEqual([[], false]);
  });

  it('saved e-books first in their order, then stored items with their cover files; videos marked', async () => {
    savedEbooks = [ebook(1013, 'Newer'), ebook(1003, 'Older')];
    await store(7216);
    await store(7211);
    const state = open();
    await listed(state);
    // 7216 was stored first yet comes after 7211: the state keeps the order in which the use case
    // lists the items.
    expect(state.items.map((entry) => [entry.kind, entry.title, entry.cover])).toEqual([
      ['ebook', 'Newer', '/DATA/1013/capa_cover.png'],
      ['ebook', 'Older', '/DATA/1003/capa_cover.png'],
      ['content', 'Vendral Magazine no. 1', '/DATA/content/cover-7211.png'],
      ['content', 'Lesson: Magic ring', '/DATA/content/cover-7216.png'],
    ]);
    expect(state.items.map((entry) => entry.kind === 'content' && entry.isVideo)).toEqual([false, false, false, true]);
    // The listing works out the cover path without reading the file, so this confirms that storing
    // wrote one under that name.
    expect(files.entries.get('/DATA/content/cover-7216.png')?.length).toBeGreaterThan(0);
  });

  it('reads again on queue changes and when its tab is selected, not for other tabs', async () => {
    const state = open();
    // The state attaches its listeners after its first listing, so notices sent earlier would be
    // missed.
    await listed(state);
    const before = ebookListings;
    downloader.notifyListeners();
    app.tabIndex = 2;
    app.tabIndex = 1;
    // The queue notice gives one listing and tab 1 the other; tab 2 gives none.
    await until(() => !state.loading && ebookListings === before + 2, 'two more listings');
    state.dispose();
    downloader.notifyListeners();
    app.tabIndex = 0;
    app.tabIndex = 1;
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ebookListings).toBe(before + 2);
  });

  it('a failed listing ends in the error view, not a lasting spinner', async () => {
    // E-books are listed before content, so the counter still rises and `listed` can finish
    // although the content source throws.
    const state = open({
      contents: {
        listLocalStoredContent: async () => {
          throw new Error('no such table: premium_content');
        },
      },
    });
    await listed(state);
    expect([state.loading, state.failed]).toEqual([false, true]);
  });

  it('only the newest listing is applied', async () => {
    let release: () => void = () => undefined;
    let calls = 0;
    const state = open({
      contents: {
        listLocalStoredContent: async () => {
          calls++;
          // Call 1 is the first listing, call 2 is held until `release`, and call 3 answers
          // normally.
          if (calls === 2) await new Promise<void>((resolve) => (release = resolve));
          return calls === 2 ? [] : contents.listLocalStoredContent();
        },
      },
    });
    await listed(state);
    void state.loadItems(); // slow, returns nothing
    // The slow listing must have taken number 2 before the next one starts.
    await until(() => calls === 2, 'the slow listing');
    await store(7211);
    await state.loadItems();
    // The held listing now returns an empty list after the newer one; applying it would clear the
    // stored item.
    release();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(state.items.map((entry) => entry.title)).toEqual(['Vendral Magazine no. 1']);
  });
});
