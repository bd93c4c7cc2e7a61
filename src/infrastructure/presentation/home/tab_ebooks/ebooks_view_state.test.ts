/*
 * Checks the catalogue tab's state through its public methods: filtering by chips, failed loads,
 * overlapping loads, saved marks, starting and disposing. Each test gets a fresh test bed and
 * queue, and most build their state with `newState`, then wait with `until` because loads finish
 * in the background. The content server is shared by all tests, so delays and failures set on it
 * are cleared after each one. Fixed waits are used where a test must show that nothing more
 * happens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestContentServer } from '../../../../../server/src/testing/test_services';
import {
  newEbookTestBed,
  seedEbooks,
  startEbookServer,
  stopEbookServer,
  until,
  type EbookTestBed,
} from '../../../testing/ebook_test_support';
import { EbookDownloader } from '../../state/ebook_downloader';
import { savedEbooksChanged } from '../../ebook/saved_ebooks_signal';
import { _EbooksViewState } from './ebooks_view_state';
import { freshTestDatabase } from '../../../testing/test_database';
import { requireDatabase, resetBrantorDatabase } from '../../../repository/database/brantor_database';

// The catalogue tab's state over the real content server, SQLite in memory and the real queue.

let server: TestContentServer;
let bed: EbookTestBed;
let downloader: EbookDownloader;
let state: _EbooksViewState;
/**
 * Read through `messages` when a load needs it, so assigning it between two loads changes the
 * language of the second one only.
 */
let language: string;
let notifications: number;

const connectionError = 'server did not answer';
const catalogPath = '/ebooks/detalhes/listar';

beforeAll(async () => {
  server = await startEbookServer();
});
afterAll(() => stopEbookServer(server));
beforeEach(() => {
  bed = newEbookTestBed(server.url);
  downloader = new EbookDownloader(() => bed.useCase);
  language = 'pt';
  notifications = 0;
});
// `state` may already be disposed here: the last test does so itself, and a test that never calls
// `newState` still finds the previous test's state. `dispose` must therefore tolerate a second
// call.
afterEach(async () => {
  state.dispose();
  downloader.dispose();
  await server.resetControl();
});

/**
 * Starts a state the way the tests need it. The listener goes on before `start()`, so the first
 * load's notifications are counted too. Version 0 is only recorded, being the first, and so a
 * later call with 1 reloads.
 */
function newState(): _EbooksViewState {
  state = new _EbooksViewState(downloader, {
    useCase: bed.useCase,
    messages: () => ({ languageCode: language, connectionError }),
  });
  state.addListener(() => notifications++);
  state.start();
  state.applicationStateChanged(0);
  return state;
}

const names = (s: _EbooksViewState) => s.categories.map((section) => section.category.name);
const loaded = (s: _EbooksViewState) => s.sections.length > 0;

describe('e-book catalogue tab state', () => {
  it('loads the catalogue of the language; chips filter in catalogue order and the last unselect shows all', async () => {
    const s = newState();
    await until(() => loaded(s), 'the catalogue');
    expect(names(s)).toEqual(['Crochê', 'Tricô', 'Amigurumi', 'Pooling']);
    expect(s.featured.map((item) => item.title)).toEqual(['Quadradinhos de vovó', 'Ursinho amigurumi']);
    const [crochet, knitting, amigurumi, pooling] = s.sections.map((section) => section.category);
    // Chosen out of order on purpose: the selection holds Pooling then Tricô, but `categories`
    // filters `sections`, so the catalogue's order comes out.
    s.toggle(pooling);
    s.toggle(knitting);
    expect(names(s)).toEqual(['Tricô', 'Pooling']);
    // The filter leaves `sections` itself whole, which the chip row depends on.
    expect(s.sections).toHaveLength(4);
    s.toggle(knitting);
    expect(names(s)).toEqual(['Pooling']);
    s.toggle(pooling);
    expect(names(s)).toEqual(['Crochê', 'Tricô', 'Amigurumi', 'Pooling']);
    // Showing everything comes from an empty selection, not from every category being selected.
    expect(s.isSelected(crochet) || s.isSelected(amigurumi)).toBe(false);
  });

  it('a failed load shows the connection error with empty lists; the next reload shows the catalogue again', async () => {
    await server.control({ path: catalogPath, status: 500 });
    const s = newState();
    await until(() => s.error !== undefined, 'the error');
    expect(s.error).toBe(connectionError);
    expect([s.sections, s.featured]).toEqual([[], []]);
    await server.resetControl();
    // A change of theme or tab notifies the application state.
    s.applicationStateChanged(1);
    // Checked with no wait: the reload clears the error synchronously, before its first `await`.
    expect(s.error).toBeUndefined();
    await until(() => loaded(s), 'the catalogue');
  });

  it('after a change of language, only the newest load is shown and chips of vanished categories are dropped', async () => {
    const s = newState();
    await until(() => loaded(s), 'the catalogue');
    // Leaves a Portuguese category chosen, so the Spanish catalogue arrives while the selection
    // holds something it lacks.
    s.select(s.sections[1].category);
    expect(names(s)).toEqual(['Tricô']);
    // The Portuguese answer of the next load comes last, after the Spanish one.
    await server.control({ path: catalogPath, delayMs: 600, times: 1 });
    s.applicationStateChanged(1);
    // Has to change between the two calls: the first reload is the slow Portuguese one, the second
    // the quick Spanish one that must win.
    language = 'es';
    s.applicationStateChanged(2);
    await until(() => s.sections[0]?.category.language === 'es', 'the Spanish catalogue');
    // Had the old choice survived, `categories` would match no Spanish section and the tab would
    // show no strips.
    expect(s.selected).toEqual([]);
    expect(names(s)).toEqual(['Ganchillo', 'Tejido a dos agujas', 'Amigurumi', 'Pooling']);
    // Longer than the 600 ms delay, so the late Portuguese answer has had time to arrive and be
    // ignored.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(s.sections[0].category.language).toBe('es');
  });

  it('reloads on queue changes and on removals, and marks saved items', async () => {
    const { bear } = seedEbooks;
    const s = newState();
    await until(() => loaded(s), 'the catalogue');
    // A function, because each reload replaces `sections` and a list kept from before would never
    // gain marks. The e-book sits in two categories, hence two entries.
    const bearItems = () => s.sections.flatMap((section) => section.ebooks).filter((item) => item.code === bear.code);
    expect(bearItems().map((item) => item.isOffline)).toEqual([false, false]);
    downloader.queue(bear);
    await until(() => !downloader.isInProgress(bear.code), 'the save');
    // The old sections stay in place while a reload runs, so `every` is not satisfied by a briefly
    // empty list.
    await until(() => bearItems().every((item) => item.isOffline), 'the saved marks');
    expect(s.featured.find((item) => item.code === bear.code)?.isOffline).toBe(true);
    await bed.useCase.deleteLocalEbook(bear.code);
    // The state listens to this signal, and firing it makes the state load and mark the catalogue
    // again.
    savedEbooksChanged.notifyListeners();
    await until(() => bearItems().every((item) => !item.isOffline), 'the marks removed');
  });

  it('shows the catalogue while the local database is still starting, then marks the saved items', async () => {
    const { bear } = seedEbooks;
    const engine = freshTestDatabase();
    // Saved while the database still opens normally, so there is something to mark after the
    // restart below.
    await bed.useCase.downloadEbookByCode(bear.code).valueOrCancellation();
    await (await requireDatabase()).close();
    // The app starts again; opening its database waits until the test lets it go.
    let databaseReady: () => void = () => undefined;
    // The executor runs at once, so `databaseReady` already holds the real `resolve` when the test
    // calls it.
    const ready = new Promise<void>((resolve) => (databaseReady = resolve));
    resetBrantorDatabase({
      open: async (name) => {
        await ready;
        return engine.open(name);
      },
      exists: (name) => engine.exists(name),
      delete: (name) => engine.delete(name),
      openCopy: (bytes) => engine.openCopy(bytes),
    });
    const s = newState();
    await until(() => loaded(s), 'the catalogue before the database');
    const bearMarks = () =>
      [...s.featured, ...s.sections.flatMap((section) => section.ebooks)]
        .filter((item) => item.code === bear.code)
        .map((item) => item.isOffline);
    // Three copies of one e-book: one featured and two in the sections. They are unmarked because
    // `open` is still waiting.
    expect(bearMarks()).toEqual([false, false, false]);
    databaseReady();
    await until(() => bearMarks().every(Boolean), 'the saved marks');
    expect(s.error).toBeUndefined();
  });

  it('a copy that is built and never started (a render React threw away) loads nothing and follows nothing', async () => {
    let loads = 0;
    const counting = {
      loadEbookCatalog: (lang: string) => {
        loads++;
        return bed.useCase.loadEbookCatalog(lang);
      },
      markSavedEbooks: bed.useCase.markSavedEbooks.bind(bed.useCase),
    };
    const discarded = new _EbooksViewState(downloader, {
      useCase: counting,
      messages: () => ({ languageCode: language, connectionError }),
    });
    // Nobody is listening yet, since listeners are added in `start()` and not in the constructor.
    savedEbooksChanged.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loads).toBe(0);
    discarded.start();
    // The second call returns at the `started` check, so the count below is 1 and not 2.
    discarded.start();
    await until(() => loaded(discarded), 'the catalogue');
    expect(loads).toBe(1);
    // Disposed by hand, as `afterEach` knows only the state held in `state`.
    discarded.dispose();
  });

  it('stops notifying and reloading once disposed', async () => {
    const s = newState();
    await until(() => loaded(s), 'the catalogue');
    s.dispose();
    // Taken after `dispose`, so notifications of the first load do not count; only later ones
    // would change the number.
    const seen = notifications;
    savedEbooksChanged.notifyListeners();
    s.applicationStateChanged(5);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(notifications).toBe(seen);
  });
});
