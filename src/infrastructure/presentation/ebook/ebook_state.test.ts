/*
 * Checks how `_EbookState` loads an e-book, records reads, follows saves and removals, and goes
 * quiet once disposed. One server runs for the whole suite, while the test bed, downloader,
 * analytics recorder and preferences are made anew before each test, so reads counted in one test
 * do not reach the next. A test calls `open`, which builds and starts a state, and then awaits
 * `settled` before it looks at the results. Server rules set by a test are reset in `afterEach`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestContentServer } from '../../../../server/src/testing/test_services';
import {
  newEbookTestBed,
  seedEbooks,
  startEbookServer,
  stopEbookServer,
  until,
  type EbookTestBed,
} from '../../testing/ebook_test_support';
import { LocalAnalyticsRecorder } from '../../plugins/analytics';
import { newMemoryPreferencesBackend, openPreferencesStore, type PreferencesStore } from '../../plugins/preferences';
import { EbookDownloader } from '../state/ebook_downloader';
import { _EbookState, firstReadCategory, reReadCategory } from './ebook_state';
import { savedEbooksChanged } from './saved_ebooks_signal';

// The viewer's state over the real content server, SQLite in memory and the real queue.

const { bear, scarf } = seedEbooks;
/**
 * Fixed texts instead of the language catalogue, so a test can compare `state.error` exactly.
 */
const messages = { connectionError: 'no answer', ebookHasNoPages: 'no pages' };

let server: TestContentServer;
let bed: EbookTestBed;
let downloader: EbookDownloader;
let analytics: LocalAnalyticsRecorder;
let preferences: PreferencesStore;
/**
 * Filled by `open` and emptied in `afterEach`, so a test need not dispose what it opens.
 */
const states: _EbookState[] = [];

beforeAll(async () => {
  server = await startEbookServer();
});
afterAll(() => stopEbookServer(server));
beforeEach(async () => {
  bed = newEbookTestBed(server.url);
  downloader = new EbookDownloader(() => bed.useCase);
  analytics = new LocalAnalyticsRecorder();
  preferences = await openPreferencesStore(newMemoryPreferencesBackend());
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no state is carried into the
  // next test. The states go before the downloader they listen to.
  for (const state of states.splice(0)) state.dispose();
  downloader.dispose();
  await server.resetControl();
});

/**
 * By default every state opened in a test shares one preferences store, which is how a second
 * opening sees the mark left by the first. Pass `store` to make opening the preferences fail.
 */
function open(code: number, store: () => Promise<PreferencesStore> = async () => preferences): _EbookState {
  const state = new _EbookState(code, downloader, {
    useCase: bed.useCase,
    preferences: store,
    analytics: () => analytics,
    messages: () => messages,
  });
  states.push(state);
  state.start();
  return state;
}

/**
 * `_load` clears `loading` only after awaiting the statistics, so a read that was counted is
 * already in `analytics` when this resolves.
 */
const settled = (state: _EbookState) => until(() => !state.loading, 'the load to end');
/**
 * The state logs one item per view event, so the first item's category stands for the event, in
 * the order recorded.
 */
const categories = () =>
  analytics.events.map((event) => (event.params.items as Array<{ item_category: string }>)[0].item_category);

describe('e-book viewer state', () => {
  it('the first opening marks the e-book by id and counts a first read; later openings count re-reads', async () => {
    const first = open(bear.code);
    expect(first.loading).toBe(true);
    await settled(first);
    expect(first.ebook?.title).toBe('Ursinho amigurumi');
    expect(first.ebook?.pages).toHaveLength(bear.pages);
    // The mark is kept under the e-book's id, not under the code it was opened by.
    expect(preferences.getBool(String(bear.id))).toBe(true);
    expect(analytics.events[0]).toEqual({
      name: 'view_item',
      params: {
        items: [{ item_category: firstReadCategory, item_id: String(bear.id), item_name: 'Ursinho amigurumi' }],
      },
    });
    // A new state finds the mark set to true in the shared store, so it logs the re-read category.
    await settled(open(bear.code));
    expect(categories()).toEqual([firstReadCategory, reReadCategory]);
  });

  it('a broken preferences store loses only the statistics', async () => {
    // `_init` logs the rejection and still loads. `_statisticsEbook` then throws inside its own
    // try block, so the e-book stays and no event is sent.
    const state = open(bear.code, () => Promise.reject(new Error('store gone')));
    await settled(state);
    expect(state.error).toBeUndefined();
    expect(state.ebook?.code).toBe(bear.code);
    expect(analytics.events).toEqual([]);
  });

  // `fields` is spread last, so a case replaces just the field it wants to break.
  const ebookBody = (fields: Record<string, unknown>) =>
    JSON.stringify({
      id: 1,
      cd_tolve: scarf.code,
      titulo: 't',
      capa: 'c',
      idioma: 'pt',
      destaque: false,
      situacao: 1,
      categorias: [],
      paginas: [{ id: 1, id_ebook: 1, uri: 'u', numero: 1, uri_externa: '' }],
      ...fields,
    });

  // Only the empty page list has a text of its own; the other four cases expect the connection
  // text.
  it.each([
    ['a server error', { status: 500 }, messages.connectionError],
    ['a page list that is empty', { body: ebookBody({ paginas: [] }) }, messages.ebookHasNoPages],
    ['a field of the wrong type', { body: ebookBody({ id: 'one' }) }, messages.connectionError],
    ['an answer that is not JSON', { body: '<html>' }, messages.connectionError],
    ['an answer that is a list', { body: '[]' }, messages.connectionError],
  ])('%s ends in an error text, never in a lasting spinner', async (_name, rule, text) => {
    // The rule must be in place before `open`, which starts loading at once. `rule` comes after
    // `status: 200`, so the first case overrides the status and the others change only the body.
    await server.control({ path: `/ebooks/detalhes/id/${scarf.code}`, status: 200, ...rule });
    const state = open(scarf.code);
    await settled(state);
    expect(state.error).toBe(text);
    expect(analytics.events).toEqual([]);
  });

  it('saving the e-book being read reloads it from the phone; removing the copy loads nothing and counts nothing', async () => {
    const state = open(bear.code);
    await settled(state);
    const loads = state.loads;
    // When the save leaves the queue, the state finds a copy on the phone while its e-book still
    // says `isOffline` is false, and that difference triggers the reload: `loads` goes from 1 to
    // 2.
    downloader.queue(state.ebook ?? bear);
    await until(() => state.ebook?.isOffline === true && !state.loading, 'the reload from the phone');
    expect(state.loads).toBe(loads + 1);
    expect(state.ebook?.pages.every((page) => !page.url.startsWith('http'))).toBe(true);
    // The reload passes through the statistics too, so it counts as a re-read although the viewer
    // was opened once.
    expect(categories()).toEqual([firstReadCategory, reReadCategory]);
    await state.deleteLocalEbook();
    // The state listens to this signal, but its check returns early because `deleteLocalEbook` has
    // set `deleted`.
    savedEbooksChanged.notifyListeners();
    // The viewer closes after a deletion: a reload would have begun by now.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([state.loads, state.loading, categories()]).toEqual([loads + 1, false, [firstReadCategory, reReadCategory]]);
  });

  it('the save button goes from saving straight to saved, and back to not saved when the save fails', async () => {
    /** The button's statuses at every notification of the queue and of the state, without repeats. */
    const statusesOf = (state: _EbookState) => {
      // Starts with the present status, so the list has a first entry before anything notifies.
      const seen = [state.saveStatus];
      const note = () => {
        if (seen.at(-1) !== state.saveStatus) seen.push(state.saveStatus);
      };
      downloader.addListener(note);
      state.addListener(note);
      return seen;
    };
    const state = open(bear.code);
    await settled(state);
    const statuses = statusesOf(state);
    downloader.queue(bear);
    await until(() => state.ebook?.isOffline === true && !state.loading, 'the saved copy');
    // Without `settlingSave` the button would fall back to "not-saved" after the queue lets go and
    // before the copy is loaded, giving four entries instead of three.
    expect(statuses).toEqual(['not-saved', 'saving', 'saved']);

    await server.control({ path: `${scarf.media}/page-02.png`, status: 500 });
    const failing = open(scarf.code);
    await settled(failing);
    const failingStatuses = statusesOf(failing);
    downloader.queue(scarf);
    // Both conditions are needed: the save leaves the queue first, and the button keeps saying
    // "saving" until the check finds no copy.
    await until(() => !downloader.isInProgress(scarf.code) && failing.saveStatus === 'not-saved', 'the failed save');
    expect(failingStatuses).toEqual(['not-saved', 'saving', 'not-saved']);
  });

  it('a queue change of another e-book reloads nothing; a disposed state stops notifying', async () => {
    const state = open(bear.code);
    await settled(state);
    let notified = 0;
    // Added after the load has settled, so the load's own notifications are not counted.
    state.addListener(() => notified++);
    downloader.queue(scarf);
    await until(() => !downloader.isInProgress(scarf.code), 'the other save');
    // The check after a queue change is asynchronous; the pause gives a mistaken reload time to
    // show up in the counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([notified, state.loads]).toEqual([0, 1]);
    state.dispose();
    savedEbooksChanged.notifyListeners();
    expect(notified).toBe(0);
  });
});
