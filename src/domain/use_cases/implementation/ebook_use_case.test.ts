/*
 * Runs the e-book use case against a local content server and checks three things after each kind
 * of ending: the operation's outcome, the files in the store and the rows in the database. One
 * server serves the whole run, while the use case and its file store are built anew for each test.
 * Tests steer the server through `control` to answer with errors, wait or stall, then start a save
 * and await its outcome before looking at files and rows. The rule behind most checks is that a
 * save leaves both its folder and its rows, or neither.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestContentServer } from '../../../../server/src/testing/test_services';
import { ApiRequestException } from '../../exceptions/api_request_exception';
import { FormatException } from '../../exceptions/format_exception';
import { TimeoutException } from '../../exceptions/timeout_exception';
import { requireDatabase } from '../../../infrastructure/repository/database/brantor_database';
import {
  filesIn,
  newEbookTestBed,
  rowCounts,
  sameNames,
  seedEbooks,
  startEbookServer,
  stopEbookServer,
  until,
  type EbookTestBed,
} from '../../../infrastructure/testing/ebook_test_support';
import type { SaveProgress } from '../ebook_use_case';
import { cleanFileName, EbookAlreadySavedError, EbookSaveRunningError } from './ebook_use_case';

let server: TestContentServer;
let bed: EbookTestBed;

beforeAll(async () => {
  server = await startEbookServer();
});
afterAll(() => stopEbookServer(server));
// Several tests save the same seed e-books, so each needs a bed with nothing saved yet; a copy
// left over would end the next save with `EbookAlreadySavedError`.
beforeEach(() => {
  bed = newEbookTestBed(server.url);
});
// The server outlives the test, so an error or stall set through `control` would otherwise hit the
// tests that follow.
afterEach(() => server.resetControl());

/**
 * Numbers start at 1 and are padded to two digits, so a count of 3 gives page-01.png to
 * page-03.png, and name order equals page order up to 99 pages.
 */
const pageNames = (count: number) =>
  Array.from({ length: count }, (_, i) => `page-${String(i + 1).padStart(2, '0')}.png`);

/**
 * Fetches straight from the server, past the repository, so that stored bytes are compared with an
 * independent copy.
 */
async function serverBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(`${server.url}${path}`)).arrayBuffer());
}

describe('cleanFileName', () => {
  // In the first case the name starts at 13 and the "?" stands at 20, giving the seven characters
  // of "p01.jpg". In "?x/p.jpg" the "?" is at 0, which does not count as an end, so the name runs
  // from 3 to the end of the text.
  it.each([
    ['http://h/a/b/p01.jpg?v=2', 'p01.jpg'],
    ['p01.jpg', 'p01.jpg'],
    ['p01.jpg?v=2', 'p01.jpg'],
    ['?x/p.jpg', 'p.jpg'],
    ['http://h/a/1.jpg?t=9', '1.jpg'],
  ])('%s -> %s', (url, name) => {
    expect(cleanFileName(url)).toBe(name);
  });

  it.each(['http://h/x?a=/b.jpg', 'http://h/folder/', 'http://h/?x'])('%s has no file name', (url) => {
    expect(() => cleanFileName(url)).toThrow(FormatException);
  });
});

describe('saving an e-book', () => {
  it('stores cover and pages in the folder of its id, then its rows with the local paths', async () => {
    const progress: SaveProgress[] = [];
    const { granny } = seedEbooks;
    const operation = bed.useCase.downloadEbookByCode(granny.code, { onProgress: (p) => progress.push(p) });
    expect(await operation.outcome).toEqual({ status: 'completed', value: undefined });

    // The cover comes from "cover-pt.png" and gets the prefix "capa_", which keeps it apart from
    // page names.
    expect(filesIn(bed.files, String(granny.id))).toEqual(['capa_cover-pt.png', ...pageNames(granny.pages)]);
    expect(await bed.files.readFile(`/DATA/${granny.id}/page-03.png`)).toEqual(
      await serverBytes(`${granny.media}/page-03.png`),
    );
    const saved = await bed.useCase.loadEbookByCode(granny.code);
    expect(saved.isOffline).toBe(true);
    expect(saved.frontCover).toBe(`/DATA/${granny.id}/capa_cover-pt.png`);
    // Two transfers run side by side and may finish in either order; the addresses must still
    // follow the page order, because each path is put at its file's index.
    expect(saved.pages.map((p) => p.url)).toEqual(pageNames(granny.pages).map((n) => `/DATA/${granny.id}/${n}`));
    // One report comes before any transfer and one after each stored file. With the cover counted,
    // 10 pages would give a total of 11 and twelve reports, from 0 to 11.
    expect(progress.map((p) => p.done)).toEqual(Array.from({ length: granny.pages + 2 }, (_, i) => i));
    expect(progress.every((p) => p.total === granny.pages + 1)).toBe(true);
    expect((await bed.useCase.listLocalStoredEbooks()).map((item) => item.code)).toEqual([granny.code]);
  });

  it('pages whose URLs end in the same name get files of their own', async () => {
    await bed.useCase.downloadEbookByCode(sameNames.code).valueOrCancellation();
    const folder = String(sameNames.id);
    // The list is in character order, where "-" comes before ".", so page-01-2.png stands ahead of
    // page-01.png.
    expect(filesIn(bed.files, folder)).toEqual([
      'capa_cover-pt.png',
      'page-01-2.png',
      'page-01-3.png',
      'page-01.png',
      'page-02.png',
    ]);
    const saved = await bed.useCase.loadEbookByCode(sameNames.code);
    // In page order the URLs end in page-01, page-01, page-02 and page-01. The second finds its
    // name taken and gets "-2"; the fourth finds both page-01 and page-01-2 taken and gets "-3".
    expect(saved.pages.map((p) => p.url.slice(`/DATA/${folder}/`.length))).toEqual([
      'page-01.png',
      'page-01-2.png',
      'page-02.png',
      'page-01-3.png',
    ]);
    // Names alone would not show a mix-up: the first two pages share a file name but come from
    // different e-books on the server, so their bytes tell which one was stored where.
    expect(await bed.files.readFile(saved.pages[1].url)).toEqual(await serverBytes('/media/ebooks/granny/page-01.png'));
    expect(await bed.files.readFile(saved.pages[0].url)).toEqual(await serverBytes('/media/ebooks/bear/page-01.png'));
  });

  it.each([
    ['a page answering 500', `${seedEbooks.bear.media}/page-04.png`, 500],
    ['a page answering 404', `${seedEbooks.bear.media}/page-11.png`, 404],
    ['a cover answering 503', `${seedEbooks.bear.media}/cover-pt.png`, 503],
  ])('%s fails the save and leaves neither files nor rows', async (_name, path, status) => {
    await server.control({ path, status, body: '<html>error</html>', contentType: 'text/html' });
    const outcome = await bed.useCase.downloadEbookByCode(seedEbooks.bear.code).outcome;
    expect(outcome.status).toBe('failed');
    const error = outcome.status === 'failed' ? outcome.error : undefined;
    expect(error).toBeInstanceOf(ApiRequestException);
    // The first failure is the one kept. Stopping the other transfer makes that one fail too, but
    // its error must not replace the server's status.
    expect((error as ApiRequestException).statusCode).toBe(status);
    // `filesIn` gives undefined for a folder that does not exist, which is stricter than an empty
    // one. Looking right after the outcome also requires the clean-up to be over by then.
    expect(filesIn(bed.files, String(seedEbooks.bear.id))).toBeUndefined();
    expect(await rowCounts(seedEbooks.bear.id)).toEqual({ ebooks: 0, pages: 0, categories: 0 });
  });

  it.each([
    ['a page', `${seedEbooks.bear.media}/page-06.png`],
    ['the cover', `${seedEbooks.bear.media}/cover-pt.png`],
  ])('%s that sends nothing fails the save once the stall time is over: no files, no rows', async (_name, path) => {
    await server.control({ path, stall: true });
    // This test has a bed of its own with a short stall time, so the time-out comes soon. The
    // files must then be looked up in `stalling.files`, since nothing is ever written to
    // `bed.files` here.
    const stalling = newEbookTestBed(server.url, 300);
    const outcome = await stalling.useCase.downloadEbookByCode(seedEbooks.bear.code).outcome;
    expect(outcome.status).toBe('failed');
    expect(outcome.status === 'failed' ? outcome.error : undefined).toBeInstanceOf(TimeoutException);
    expect(filesIn(stalling.files, String(seedEbooks.bear.id))).toBeUndefined();
    expect(await rowCounts(seedEbooks.bear.id)).toEqual({ ebooks: 0, pages: 0, categories: 0 });
  });

  it('an e-book the server does not know fails without writing anything', async () => {
    const outcome = await bed.useCase.downloadEbookByCode(424242).outcome;
    expect(outcome.status).toBe('failed');
    // A missing root and an empty one both count as nothing written. The save fails before it has
    // a folder, so its clean-up has nothing to delete.
    expect(filesIn(bed.files, '')?.length ?? 0).toBe(0);
  });

  it('a cancel while a page answer stalls ends the save at once: no rows, no folder', async () => {
    const { scarf } = seedEbooks;
    await server.control({ path: `${scarf.media}/page-05.png`, stall: true });
    let done = 0;
    // `done` counts stored files, not downloaded ones. The cover and all pages but one add up to
    // `scarf.pages`, so waiting for that number means only the stalled page is still open.
    const operation = bed.useCase.downloadEbookByCode(scarf.code, { onProgress: (p) => (done = p.done) });
    // The other transfer goes on past the stalled page: every file but that one gets stored.
    await until(() => done === scarf.pages, 'every file but the stalled page stored');
    expect(filesIn(bed.files, String(scarf.id))).toHaveLength(scarf.pages);
    expect(filesIn(bed.files, String(scarf.id))).not.toContain('page-05.png');
    // The cancel has to abort the stalled request itself, because the save deletes its folder only
    // once its transfers and writes have stopped.
    await operation.cancel();
    expect(await operation.outcome).toEqual({ status: 'cancelled' });
    expect(filesIn(bed.files, String(scarf.id))).toBeUndefined();
    expect(await rowCounts(scarf.id)).toEqual({ ebooks: 0, pages: 0, categories: 0 });
  });

  it('a cancel before the e-book is loaded writes nothing and touches no other folder', async () => {
    // The folder "0" would be lost if the clean-up used a default id for an e-book that has not
    // been loaded yet.
    await bed.files.writeFile('documents', '0/keep.png', new Uint8Array([1]));
    await server.control({ path: `/ebooks/detalhes/id/${seedEbooks.granny.code}`, delayMs: 200 });
    const operation = bed.useCase.downloadEbookByCode(seedEbooks.granny.code);
    // The cancel comes after 50 ms and the details after 200 ms, so the save is still waiting for
    // the e-book and has no folder of its own.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await operation.cancel();
    expect(await operation.outcome).toEqual({ status: 'cancelled' });
    expect(filesIn(bed.files, '0')).toEqual(['keep.png']);
    expect(filesIn(bed.files, String(seedEbooks.granny.id))).toBeUndefined();
  });

  it('a cancel that arrives while the rows are written is ignored: files and rows stay together', async () => {
    const { granny } = seedEbooks;
    const db = await requireDatabase();
    let release = () => {};
    let cancelled: Promise<void> | undefined;
    const operation = bed.useCase.downloadEbookByCode(granny.code, {
      onProgress: (p) => {
        // The transaction is not awaited, since it ends only when `release` is called. It starts
        // one file before the end, ahead of the save's own rows.
        if (p.done === p.total - 1) {
          // Holds the database, so that the rows wait behind this transaction.
          void db.transaction(() => new Promise<void>((resolve) => (release = resolve)));
        }
        // After the last file the save still has to reach `ignoreCancels`; the 20 ms give it time
        // for that. The cancel comes before the release, so it arrives while the rows cannot be
        // written yet.
        if (p.done === p.total) {
          setTimeout(() => {
            cancelled = operation.cancel();
            release();
          }, 20);
        }
      },
    });
    expect(await operation.outcome).toEqual({ status: 'completed', value: undefined });
    await cancelled;
    expect(operation.isCancelled).toBe(false);
    expect(await rowCounts(granny.id)).toEqual({ ebooks: 1, pages: granny.pages, categories: 1 });
    expect(filesIn(bed.files, String(granny.id))).toHaveLength(granny.pages + 1);
  });

  it('an e-book already saved is not saved again and its copy stays whole', async () => {
    const { bear } = seedEbooks;
    await bed.useCase.downloadEbookByCode(bear.code).valueOrCancellation();
    const outcome = await bed.useCase.downloadEbookByCode(bear.code).outcome;
    expect(outcome).toMatchObject({ status: 'failed', error: expect.any(EbookAlreadySavedError) });
    // The refused save fails before it writes, so it has no folder to clean up; deleting by id
    // here would destroy the good copy.
    expect(filesIn(bed.files, String(bear.id))).toHaveLength(bear.pages + 1);
    expect(await rowCounts(bear.id)).toEqual({ ebooks: 1, pages: bear.pages, categories: 2 });
  });

  it('a second save of an e-book whose save is running fails and leaves the first to finish', async () => {
    const { pooling } = seedEbooks;
    const first = bed.useCase.downloadEbookByCode(pooling.code);
    // Gives the first save a turn to enter its code in `saving` before the second looks there. The
    // second throws before its own `try`, so it does not remove the first one's entry.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = bed.useCase.downloadEbookByCode(pooling.code);
    expect(await second.outcome).toMatchObject({ status: 'failed', error: expect.any(EbookSaveRunningError) });
    expect(await first.outcome).toEqual({ status: 'completed', value: undefined });
    expect(filesIn(bed.files, String(pooling.id))).toHaveLength(pooling.pages + 1);
  });

  it('a full disk fails the save and removes what was written', async () => {
    const { granny } = seedEbooks;
    // The disk fills up after three files.
    const write = bed.files.writeFile.bind(bed.files);
    // Counts attempts, including refused ones: three go through and the fourth is the first to
    // fail. The original is bound above because it is called without its object.
    let writes = 0;
    bed.files.writeFile = (...args) =>
      ++writes > 3 ? Promise.reject(new Error('No space left on device')) : write(...args);
    const operation = bed.useCase.downloadEbookByCode(granny.code);
    expect(await operation.outcome).toMatchObject({ status: 'failed', error: { message: 'No space left on device' } });
    // Shows that the failure came from the replaced function. The number may go beyond 4, since
    // files held together are all handed to the store without waiting for each other.
    expect(writes).toBeGreaterThan(3);
    expect(filesIn(bed.files, String(granny.id))).toBeUndefined();
  });
});

describe('catalogue, new e-books and deletion', () => {
  it('a saved e-book is marked offline among the featured items and in each of its sections', async () => {
    const { bear } = seedEbooks;
    await bed.useCase.downloadEbookByCode(bear.code).valueOrCancellation();
    const catalog = await bed.useCase.listEbookCatalog('pt');
    const marks = [...catalog.featured, ...catalog.categories.flatMap((s) => s.ebooks)].map((item) => [
      item.code,
      item.isOffline,
    ]);
    const bearMarks = marks.filter(([code]) => code === bear.code);
    expect(bearMarks.length).toBe(3); // featured, and the sections 1 and 3
    expect(bearMarks.every(([, offline]) => offline)).toBe(true);
    // The check for the other e-books matters as much as the one for the bear: marking everything
    // offline would pass the lines above.
    expect(marks.filter(([code]) => code !== bear.code).every(([, offline]) => !offline)).toBe(true);
    expect((await bed.useCase.newEbooks('pt')).every((item) => !item.isOffline)).toBe(true);
  });

  it('marks the saved e-books of a catalogue with one query for all its codes', async () => {
    const { bear, granny } = seedEbooks;
    await bed.useCase.downloadEbookByCode(bear.code).valueOrCancellation();
    await bed.useCase.downloadEbookByCode(granny.code).valueOrCancellation();
    const catalog = await bed.useCase.loadEbookCatalog('pt');
    const items = (c: typeof catalog) => [...c.featured, ...c.categories.flatMap((s) => s.ebooks)];
    expect(items(catalog).some((item) => item.isOffline)).toBe(false);
    // The spy is set after the saves and the catalogue load, so their queries are not counted. One
    // query must serve the featured items and all sections together.
    const queries = vi.spyOn(await requireDatabase(), 'query');
    const marked = await bed.useCase.markSavedEbooks(catalog);
    expect(queries).toHaveBeenCalledTimes(1);
    const savedCodes = new Set(
      items(marked)
        .filter((item) => item.isOffline)
        .map((item) => item.code),
    );
    // A saved e-book that the catalogue does not list cannot be marked, so the expected codes are
    // narrowed to those it contains. The sets also fold an e-book listed in several sections into
    // one.
    expect(savedCodes).toEqual(
      new Set([bear.code, granny.code].filter((code) => items(catalog).some((i) => i.code === code))),
    );
    expect(items(marked).map((item) => item.code)).toEqual(items(catalog).map((item) => item.code));
  });

  it('deleting a saved e-book removes its rows and its folder', async () => {
    const { granny, bear } = seedEbooks;
    await bed.useCase.downloadEbookByCode(granny.code).valueOrCancellation();
    await bed.useCase.downloadEbookByCode(bear.code).valueOrCancellation();
    await bed.useCase.deleteLocalEbook(granny.code);
    expect(await rowCounts(granny.id)).toEqual({ ebooks: 0, pages: 0, categories: 0 });
    expect(filesIn(bed.files, String(granny.id))).toBeUndefined();
    // The second e-book is there to show that only the rows and folder of the given one are
    // removed.
    expect(await bed.useCase.checkEbookIsOffline(bear.code)).toBe(true);
    expect(filesIn(bed.files, String(bear.id))).toHaveLength(bear.pages + 1);
  });

  it('deleting an e-book that is neither saved nor given by the server fails with the server error', async () => {
    // The deletion first loads the e-book to learn its id. With no saved copy that load goes to
    // the server, and its error must come out before any row or folder is touched.
    await server.control({ path: '/ebooks/detalhes/id/*', status: 500 });
    await expect(bed.useCase.deleteLocalEbook(seedEbooks.scarf.code)).rejects.toBeInstanceOf(ApiRequestException);
  });
});
