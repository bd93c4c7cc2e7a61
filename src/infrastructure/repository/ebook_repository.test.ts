/*
 * Exercises the e-book repository against one content server that is started for the whole run,
 * with a repository from a new test bed before each test. Reads by code, catalogue and new items
 * go to that server over HTTP, while saved copies go to SQLite tables, which some tests reach
 * directly through requireDatabase to age or damage rows. Answers replaced through server.control
 * stay in force until afterEach resets them together with the spies. Where the exact request text
 * matters, a small local HTTP server stands in and records addresses.
 */
import { createServer } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestContentServer } from '../../../server/src/testing/test_services';
import { ContentCategory } from '../../domain/entities/content/content_category';
import { Ebook } from '../../domain/entities/ebook/ebook';
import { EbookPage } from '../../domain/entities/ebook/ebook_page';
import { ApiRequestException } from '../../domain/exceptions/api_request_exception';
import type { EbookRepository } from '../../domain/repository/ebook_repository';
import { BrantorDatabase, DatabaseInactiveError, requireDatabase } from './database/brantor_database';
import { logger } from '../../logger';
import {
  newEbookTestBed,
  rowCounts,
  seedEbooks,
  startEbookServer,
  stopEbookServer,
} from '../testing/ebook_test_support';

let server: TestContentServer;
let repository: EbookRepository;

beforeAll(async () => {
  server = await startEbookServer();
});
afterAll(() => stopEbookServer(server));
beforeEach(() => {
  repository = newEbookTestBed(server.url).repository;
});
afterEach(() => {
  vi.restoreAllMocks();
  return server.resetControl();
});

/** A saved-looking copy of a server e-book: local paths, as the use case would store. */
function localCopy(ebook: Ebook, folder = `/DATA/${ebook.id}`): Ebook {
  // The new pages go in as the first argument of copyWith and the other changed fields as the
  // second. With the default folder, page 2 of e-book 1011 gets the address /DATA/1011/p2.png.
  return ebook.copyWith(
    ebook.pages.map((page) => page.copyWith({ url: `${folder}/p${page.number}.png` })),
    { frontCover: `${folder}/capa.png` },
  );
}

describe('server reads', () => {
  it.each(['pt', 'PT', 'es', 'en'])('catalogue in %s: sections and featured items of that language', async (lang) => {
    const catalog = await repository.listEbookCatalog(lang);
    expect(catalog.categories.length).toBeGreaterThan(0);
    expect(catalog.featured.length).toBeGreaterThan(0);
    const titles = catalog.featured.map((item) => item.title);
    // The comparison goes by UTF-16 code units and not by locale, so "Z" sorts before "a", and
    // accented letters come after "z". Sorting a copy keeps the received order intact for the
    // check.
    expect(titles).toEqual([...titles].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    for (const section of catalog.categories) expect(section.category.language).toBe(lang.toLowerCase());
  });

  it('new e-books: items of the language, none offline; lang goes in lower case with includePremium', async () => {
    const items = await repository.newEbooks('pt');
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => !item.isOffline)).toBe(true);
    const recorder = await startRecorder();
    try {
      // A second test bed points at the recorder, because the items alone would not show how the
      // language was written in the request.
      await newEbookTestBed(recorder.url).repository.newEbooks('PT');
      expect(recorder.urls).toEqual(['/ebooks/novos?lang=pt&includePremium=true']);
    } finally {
      // Stopping in a finally block closes the listening socket even when the expectation above
      // fails.
      await recorder.stop();
    }
  });

  it('an e-book by code from the server, not offline', async () => {
    const ebook = await repository.loadEbookByCode(seedEbooks.bear.code);
    expect(ebook).toMatchObject({ id: seedEbooks.bear.id, code: seedEbooks.bear.code, isOffline: false });
    expect(ebook.pages).toHaveLength(seedEbooks.bear.pages);
    expect(ebook.pages[0].url).toBe(`${server.url}${seedEbooks.bear.media}/page-01.png`);
    // Bear has exactly two categories, 1 and 3. Later tests rely on this when they count 2
    // category rows or damage category 1.
    expect(ebook.categories.map((c) => c.id)).toEqual([1, 3]);
  });

  it.each([
    ['404 for an unknown code', 404, undefined],
    ['500', 500, '{"erro":"boom"}'],
  ])('an answer of %s is an ApiRequestException', async (_name, status, body) => {
    // Only the second case replaces an answer. Bear's code is 5011, so the path given here is the
    // one the repository will ask for; the first case relies on the server not knowing 424242.
    if (body !== undefined) await server.control({ path: '/ebooks/detalhes/id/5011', status, body });
    const code = body === undefined ? 424242 : seedEbooks.bear.code;
    // Turning the rejection into a value lets both its class and its status be checked. Had the
    // call succeeded, the e-book itself would land in error and fail the class check.
    const error = await repository.loadEbookByCode(code).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestException);
    expect((error as ApiRequestException).statusCode).toBe(status);
  });
});

describe('saved e-books', () => {
  it('save, read back offline without the server, list and delete', async () => {
    const saved = localCopy(await repository.loadEbookByCode(seedEbooks.bear.code));
    // toBe demands the very object that was passed in, not an equal copy read back from the
    // tables.
    expect(await repository.saveEbookData(saved)).toBe(saved);
    // From here on the server answers 500 under /ebooks/, so an e-book that still loads must have
    // come from the database.
    await server.control({ path: '/ebooks/*', status: 500 });

    const back = await repository.loadEbookByCode(seedEbooks.bear.code);
    expect(back).toMatchObject({ id: saved.id, isOffline: true, featured: false, status: 0, title: saved.title });
    expect(back.frontCover).toBe(saved.frontCover);
    expect(back.pages.map((p) => [p.id, p.number, p.url, p.externalLink])).toEqual(
      saved.pages.map((p) => [p.id, p.number, p.url, p.externalLink]),
    );
    // The expected language is the e-book's, since a category row stores only its id and name and
    // takes its language from the e-book on reading.
    expect(back.categories.map((c) => [c.id, c.name, c.language])).toEqual(
      saved.categories.map((c) => [c.id, c.name, saved.language]),
    );
    expect(await repository.checkEbookIsOffline(seedEbooks.bear.code)).toBe(true);
    const [item] = await repository.listLocalStoredEbooks();
    expect(item).toMatchObject({
      id: saved.id,
      code: saved.code,
      cover: saved.frontCover,
      isOffline: true,
      premium: false,
    });

    await repository.deleteLocalEbookByID(saved.id);
    // Rows are counted by table because the delete names each table itself; a forgotten one would
    // leave orphans that loading by code could not reveal.
    expect(await rowCounts(saved.id)).toEqual({ ebooks: 0, pages: 0, categories: 0 });
    expect(await repository.loadLocalEbookData(seedEbooks.bear.code)).toBeUndefined();
    // Deleting an id that is already gone must resolve quietly, as a DELETE that matches no row is
    // no error in SQL.
    await repository.deleteLocalEbookByID(saved.id);
  });

  it('pages come back by page number whatever order they were written in', async () => {
    const ebook = localCopy(await repository.loadEbookByCode(seedEbooks.granny.code));
    // Writing the pages backwards makes insertion order disagree with page number, so the right
    // order can only come from the read.
    await repository.saveEbookData(ebook.copyWith([...ebook.pages].reverse()));
    const back = await repository.loadLocalEbookData(seedEbooks.granny.code);
    expect(back?.pages.map((p) => p.number)).toEqual(ebook.pages.map((p) => p.number));
  });

  it('saving the same e-book twice fails the second time and keeps the first copy', async () => {
    const ebook = await repository.loadEbookByCode(seedEbooks.bear.code);
    await repository.saveEbookData(localCopy(ebook, '/DATA/first'));
    // The second copy differs only in its folder, so the front cover read afterwards tells which
    // of the two survived.
    await expect(repository.saveEbookData(localCopy(ebook, '/DATA/second'))).rejects.toThrow();
    const back = await repository.loadLocalEbookData(seedEbooks.bear.code);
    expect(back?.frontCover).toBe('/DATA/first/capa.png');
    // Counts equal to those of a single save show that the failed batch added no pages or
    // categories either.
    expect(await rowCounts(ebook.id)).toEqual({ ebooks: 1, pages: ebook.pages.length, categories: 2 });
  });

  it('a failed statement leaves no rows of the half-saved e-book', async () => {
    const ebook = await repository.loadEbookByCode(seedEbooks.scarf.code);
    // Two pages with one number break the unique key after the e-book and category rows went in.
    const twin = new EbookPage(999_001, ebook.id, 1, '/DATA/x.png', '');
    // The extra page repeats number 1 and comes last in the list, so its insert fails after the
    // other statements have run, and the batch has real work to undo.
    await expect(repository.saveEbookData(localCopy(ebook).copyWith([...ebook.pages, twin]))).rejects.toThrow();
    expect(await rowCounts(ebook.id)).toEqual({ ebooks: 0, pages: 0, categories: 0 });
  });

  it('two saves in one second are both listed; a later save comes first', async () => {
    const first = localCopy(await repository.loadEbookByCode(seedEbooks.granny.code));
    const second = localCopy(await repository.loadEbookByCode(seedEbooks.scarf.code));
    await repository.saveEbookData(first);
    await repository.saveEbookData(second);
    // Both sides are sorted because rows with an equal download_at have no promised order; only
    // their presence is checked here.
    expect((await repository.listLocalStoredEbooks()).map((item) => item.code).sort()).toEqual(
      [first.code, second.code].sort(),
    );
    // As if the first had been saved a minute earlier.
    const db = await requireDatabase();
    // Moving the first save back by 60 seconds gives the two rows distinct times, so the
    // descending order must now put the second one first.
    await db.execute("UPDATE ebooks SET download_at = datetime(download_at, '-60 seconds') WHERE id = ?", [first.id]);
    expect((await repository.listLocalStoredEbooks()).map((item) => item.code)).toEqual([second.code, first.code]);
  });

  // SQLite accepts a value of another type in these columns, so the UPDATE succeeds and the fault
  // shows only when the row is read. The id 1011 in the statements is bear's.
  it.each([
    ['a saved e-book with text in its code', "UPDATE ebooks SET code = 'x' WHERE id = 1011"],
    ['a saved e-book with bytes for its title', "UPDATE ebooks SET title = x'00' WHERE id = 1011"],
  ])('%s is logged and left out of the list; the others are listed', async (_name, damage) => {
    const bear = localCopy(await repository.loadEbookByCode(seedEbooks.bear.code));
    const scarf = localCopy(await repository.loadEbookByCode(seedEbooks.scarf.code));
    await repository.saveEbookData(bear);
    await repository.saveEbookData(scarf);
    await (await requireDatabase()).execute(damage);
    // The spy only watches: without a replacement implementation the real logger still runs, and
    // afterEach takes the spy off again.
    const errors = vi.spyOn(logger, 'error');
    expect((await repository.listLocalStoredEbooks()).map((item) => item.code)).toEqual([scarf.code]);
    expect(errors).toHaveBeenCalledWith('Could not read a row of ebooks', expect.any(TypeError));
  });

  it.each([
    ['page', 'ebook_page', "UPDATE ebook_page SET page_number = 'two' WHERE id_ebook = ? AND page_number = 2"],
    ['category', 'ebook_categories', "UPDATE ebook_categories SET name = x'00' WHERE id_ebook = ? AND id_category = 1"],
  ])('a damaged %s of a saved e-book is left out; the e-book opens with the rest', async (_name, table, damage) => {
    const bear = localCopy(await repository.loadEbookByCode(seedEbooks.bear.code));
    await repository.saveEbookData(bear);
    // The damage is done after the save and outside the repository; each statement takes the
    // e-book's id as its one parameter.
    await (await requireDatabase()).execute(damage, [bear.id]);
    const errors = vi.spyOn(logger, 'error');
    const back = await repository.loadLocalEbookData(bear.code);
    expect(back?.isOffline).toBe(true);
    // One row is lost in the damaged table and none in the other: a bad page leaves one page fewer
    // and both categories, a bad category leaves all pages and 1 of 2 categories.
    const [pages, categories] = table === 'ebook_page' ? [bear.pages.length - 1, 2] : [bear.pages.length, 1];
    expect([back?.pages.length, back?.categories.length]).toEqual([pages, categories]);
    expect(errors).toHaveBeenCalledWith(`Could not read a row of ${table}`, expect.any(TypeError));
  });

  it('no saved e-books: an empty list, and nothing is offline, not even code 0', async () => {
    expect(await repository.listLocalStoredEbooks()).toEqual([]);
    // Zero is looked up like any other code, so with no rows the answer must be a plain false.
    expect(await repository.checkEbookIsOffline(0)).toBe(false);
    expect(await repository.checkEbookIsOffline(seedEbooks.bear.code)).toBe(false);
  });

  it('the premium mark is stored and categories keep only id and name', async () => {
    const ebook = new Ebook(
      77,
      false,
      'T',
      '/DATA/77/c.png',
      7007,
      '',
      'es',
      true,
      true,
      [new ContentCategory(5, 'Cinco', 'pt')],
      [new EbookPage(1, 77, 1, '/DATA/77/1.png', '')],
      3,
    );
    await repository.saveEbookData(ebook);
    const back = await repository.loadLocalEbookData(7007);
    expect(back).toMatchObject({ premium: true, featured: false, status: 0, language: 'es' });
    // The category went in with "pt" but comes back with "es", the language of its e-book.
    expect(back?.categories[0].equals(new ContentCategory(5, 'Cinco', 'es'))).toBe(true);
  });

  it('every database operation fails while the app is inactive', async () => {
    // Opening the database first means that closeDatabase has a live connection to close.
    await requireDatabase();
    await BrantorDatabase.closeDatabase();
    await expect(repository.checkEbookIsOffline(1)).rejects.toBeInstanceOf(DatabaseInactiveError);
    await expect(repository.listLocalStoredEbooks()).rejects.toBeInstanceOf(DatabaseInactiveError);
    // The active state belongs to the BrantorDatabase class and outlives this repository, so it
    // has to be switched back by hand.
    BrantorDatabase.appIsActive();
  });
});

/** A bare HTTP server that answers "[]" and notes the address of every request. */
async function startRecorder(): Promise<{ url: string; urls: string[]; stop: () => Promise<void> }> {
  // The caller receives this same array, so addresses appear in it as requests arrive, without
  // another call.
  const urls: string[] = [];
  const http = createServer((request, response) => {
    urls.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end('[]');
  });
  // Port 0 lets the system pick a free port. Waiting for the listening callback matters, because
  // address() gives null before then.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const address = http.address();
  // address() may also be a string, for a pipe, or null; the test narrows the type to the object
  // that carries a port.
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, urls, stop: () => new Promise((resolve) => http.close(() => resolve())) };
}
