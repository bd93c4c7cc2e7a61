/*
 * Exercises the premium repository against a content server and an auth emulator, with an
 * in-memory file system and a test database for storage. The servers and one signed-up user are
 * started once and shared, while database, files and repository are made anew before each test. A
 * test bends the server through control(), and the hook after each test resets it, so a 503 or a
 * stall does not reach the next one. Tests of stored content usually fetch the server's copy
 * first, then vary its time, address or stored file and look at what is left on disk and in the
 * tables.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startAuthEmulator,
  startContentServer,
  type AuthEmulator,
  type EmulatorUser,
  type TestContentServer,
} from '../../../server/src/testing/test_services';
import { AppContent } from '../../domain/entities/content/app_content';
import { TimeoutException } from '../../domain/exceptions/timeout_exception';
import type { PremiumRepository } from '../../domain/repository/premium_repository';
import { newPremiumUseCase } from '../../domain/use_cases/implementation/premium_use_case';
import { logger } from '../../logger';
import { newMemoryFileSystem, type MemoryFileSystem } from '../plugins/file_system';
import { ApiHelper } from './api_helper';
import { AppSettings } from './app_settings';
import { requireDatabase } from './database/brantor_database';
import { freshTestDatabase } from '../testing/test_database';
import { stopEbookServer } from '../testing/ebook_test_support';
import { ContentFileException, newPremiumRepository } from './premium_repository';
import { startRequestRecorder } from './request_recorder';

// The sample recipe "Receita 1" (Portuguese), its category and its media type.
const recipe = { id: 3001, code: 7001, category: 101, type: 1 };

let emulator: AuthEmulator;
let server: TestContentServer;
let user: EmulatorUser;
let files: MemoryFileSystem;
let repository: PremiumRepository;

// The order matters: the content server is handed the running emulator, and the user whose idToken
// the tests send is signed up with that same emulator.
beforeAll(async () => {
  emulator = await startAuthEmulator();
  server = await startContentServer({ emulator });
  user = await emulator.signUp('leitora@example.com', 'secret12');
}, 60_000);
// Stopped in the reverse order of the start, so the content server is gone before the emulator it
// was given.
afterAll(async () => {
  await stopEbookServer(server);
  await emulator.stop();
});
// The database is not passed in: the repository asks requireDatabase() for it inside its methods,
// so replacing it here is enough for the new repository to start on empty tables.
beforeEach(() => {
  freshTestDatabase();
  files = newMemoryFileSystem();
  repository = newPremiumRepository(new ApiHelper(new AppSettings(server.url)), files);
});
// The spies sit on the shared logger, so without the restore the exact list of logged messages
// checked below could include calls of an earlier test.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.resetControl();
});

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * The media file is named after the item's id (3001), the cover after its code (7001). The memory
 * file system shows the 'documents' area under /DATA.
 */
const mediaPath = `/DATA/content/${recipe.id}.pdf`;

/**
 * getContentData turns each failure into undefined. Throwing here makes a missing sample item show
 * up as such, not as a puzzling assertion further on.
 */
async function serverCopy(): Promise<AppContent> {
  const item = await repository.getContentData(recipe.code, user.idToken);
  if (item === undefined) throw new Error('the sample recipe is missing');
  return item;
}

/** The item with another modification time and media URL. */
function variant(item: AppContent, modifiedAt: Date | undefined, mediaUrl = item.mediaUrl): AppContent {
  // Only mediaUrl has a default. The time must be given, so passing undefined really makes an item
  // without one.
  return new AppContent(
    item.id,
    item.code,
    item.name,
    item.description,
    item.releaseDate,
    item.language,
    item.cover,
    mediaUrl,
    item.mediaType,
    modifiedAt,
    item.status,
    item.pages,
  );
}

describe('server reads', () => {
  it('categories of a language, a page of their items, and one item with a real token', async () => {
    const useCase = newPremiumUseCase(repository);
    const categories = await useCase.categoriesWithContent('pt');
    expect(categories.map((c) => c.id)).toContain(recipe.category);
    const page = await useCase.contentForCategory(recipe.category, recipe.type, 0);
    expect(page.page).toBe(0);
    // The total may exceed the items at hand, since a page can hold just a part of the category.
    expect(page.total).toBeGreaterThanOrEqual(page.items.length);
    expect(page.items[0]).toMatchObject({ id: recipe.id, code: recipe.code, language: 'pt' });
    const item = await useCase.loadContent(recipe.code, user.idToken);
    expect(item).toMatchObject({ id: recipe.id, mediaUrl: `${server.url}/media/content/recipe-pt.pdf` });
    expect(item?.modifiedAt).toBeInstanceOf(Date);
    // An empty token still gets the item's data, whereas the forged token of the next test gets
    // none.
    expect(await useCase.loadContent(recipe.code, '')).toBeDefined();
  });

  // The cases are functions, so their requests start inside the test, after the spy is in place.
  // All four failures end in the same catch of getContentData. expect.anything() does not match
  // undefined, so both an error and its stack must have been logged.
  it.each([
    ['a forged token', async () => repository.getContentData(recipe.code, 'forged')],
    ['an unknown code', async () => repository.getContentData(424242, user.idToken)],
    [
      'a malformed answer',
      async () => {
        // Status 200 gets past the status check, so what fails here is the decoding of a body that
        // has nothing but an id.
        await server.control({ path: `/premium/dados/${recipe.code}`, status: 200, body: '{"id":1}' });
        return repository.getContentData(recipe.code, user.idToken);
      },
    ],
    [
      'an answer after 2 s',
      async () => {
        // The answer is held back for 3,000 ms, one second more than the 2,000 ms the repository
        // grants this request.
        await server.control({ path: `/premium/dados/${recipe.code}`, delayMs: 3_000 });
        return repository.getContentData(recipe.code, user.idToken);
      },
    ],
  ])('loadContent with %s gives none and logs', async (_name, load) => {
    const errors = vi.spyOn(logger, 'error');
    expect(await load()).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('error checking content update', expect.anything(), expect.anything());
  });

  it('categories send lang unchanged; a page of a category sends pagina', async () => {
    // The recorder is given one body, a page of items. That suits contentForCategory but is no
    // list of categories, hence the catch on the first call: only the recorded address matters
    // there. 'PT' must arrive in capitals, and the arguments 101, 4, 2 become /101/4 with
    // pagina=2.
    const recorder = await startRequestRecorder('{"itens":[],"pagina":2,"total":0}');
    try {
      const remote = newPremiumRepository(new ApiHelper(new AppSettings(recorder.url)), files);
      await remote.categoriesWithContent('PT').catch(() => undefined);
      await remote.contentForCategory(101, 4, 2);
      expect(recorder.urls).toEqual(['/premium/categorias?lang=PT', '/premium/categoria/101/4?pagina=2']);
    } finally {
      await recorder.stop();
    }
  });
});

describe('stored content', () => {
  it('the media file is downloaded, the item and its cover stored, and read back offline', async () => {
    const item = await serverCopy();
    // No file is stored yet, so this call skips the update check and goes straight to the
    // download.
    const file = await repository.contentFile(item, user.idToken);
    expect(file).toEqual({ path: mediaPath, name: `content/${recipe.id}.pdf` });
    expect(text((await files.readFile(file.path)).subarray(0, 5))).toBe('%PDF-');
    expect(files.entries.has(`/DATA/content/cover-${recipe.code}.png`)).toBe(true);

    // Offline: the server copy cannot be had, so the stored file is kept.
    await server.control({ path: '/*', status: 503 });
    const errors = vi.spyOn(logger, 'error');
    expect(await repository.contentFile(item, user.idToken)).toEqual(file);
    // One offline call logs three times: getContentData for the failed request, checkContentUpdate
    // for the absent copy with the same text, and savePremiumContent for the cover answered with
    // 503. The rows are written before the cover is asked for, so the item is still listed below.
    expect(errors.mock.calls.map((call) => call[0])).toEqual([
      'error checking content update',
      'error checking content update',
      'error saving premium content',
    ]);
    const [stored] = await repository.listLocalStoredContent();
    expect(stored).toMatchObject({ id: item.id, code: item.code, name: item.name, mediaType: item.mediaType });
    // The release date and status do not survive storing: they read back as undefined and 0,
    // whatever the server sent.
    expect(stored).toMatchObject({ releaseDate: undefined, status: 0, cover: item.cover, mediaUrl: item.mediaUrl });
    expect(stored.modifiedAt).toEqual(item.modifiedAt);
    expect(stored.pages.map((p) => [p.page, p.uri])).toEqual(item.pages.map((p) => [p.page, p.uri]));
  });

  // The shift is added to the local item's time. With 0 both times are equal and the stored bytes
  // stay; with -60,000 the local item is a minute older, so the server's copy wins. The local
  // address names missing.pdf, so getting '%PDF-' shows that the download used the copy's address.
  it.each([
    ['the same time keeps the stored file', 0, 'cached'],
    ['a newer server copy is downloaded from its own address', -60_000, '%PDF-'],
  ])('%s', async (_name, shift, expected) => {
    const copy = await serverCopy();
    const local = variant(
      copy,
      new Date((copy.modifiedAt as Date).getTime() + shift),
      `${server.url}/media/missing.pdf`,
    );
    await files.writeFile('documents', `content/${recipe.id}.pdf`, new TextEncoder().encode('cached'));
    const file = await repository.contentFile(local, user.idToken);
    expect(text((await files.readFile(file.path)).subarray(0, expected.length))).toBe(expected);
    const [stored] = await repository.listLocalStoredContent();
    // The stored row describes whichever item supplied the file: the local one when the file was
    // kept, the server's copy when it was replaced.
    expect(stored.mediaUrl).toBe(shift === 0 ? local.mediaUrl : copy.mediaUrl);
  });

  it('a media download that stops sending fails with a time-out instead of waiting for ever', async () => {
    // A stall limit of 300 ms stands in for the default 15 s, so the test ends quickly.
    const quick = newPremiumRepository(new ApiHelper(new AppSettings(server.url)), files, 300);
    await server.control({ path: '/media/content/recipe-pt.pdf', stall: true });
    const error = await quick.contentFile(await serverCopy(), user.idToken).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutException);
    // Bytes are written after the whole download has arrived, so a stalled one leaves no partial
    // file.
    expect(files.entries.has(mediaPath)).toBe(false);
  });

  // Item and server copy have the same time here, so no update is reported. The length of zero
  // alone forces the new download.
  it('an empty stored file is downloaded again', async () => {
    const item = await serverCopy();
    await files.writeFile('documents', `content/${recipe.id}.pdf`, new Uint8Array());
    const file = await repository.contentFile(item, user.idToken);
    expect((await files.readFile(file.path)).length).toBeGreaterThan(0);
  });

  it.each([
    ['a file with bytes is the stored video', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]), true],
    ['an empty file (a killed download, a full disk) is not, and is left as it is', new Uint8Array(), false],
    ['no file is none', undefined, false],
  ])('storedMediaFile: %s', async (_name, bytes, found) => {
    const video = await repository.getContentData(7019, user.idToken);
    if (video === undefined) throw new Error('the sample video is missing');
    // The video is no PDF, so its extension is empty and the name ends in a bare dot.
    const name = `content/${video.id}.`;
    if (bytes !== undefined) await files.writeFile('documents', name, bytes);
    const stored = await repository.storedMediaFile(video);
    expect(stored).toEqual(found ? { path: `/DATA/${name}`, name } : undefined);
    // Asking for the stored file must not change storage: the empty file is refused but still
    // there afterwards.
    expect(files.entries.has(`/DATA/${name}`)).toBe(bytes !== undefined);
  });

  it('a media answer of 404 reaches the caller and keeps the stored file', async () => {
    const copy = await serverCopy();
    // One minute older than the server's copy, so that contentFile tries to replace a file that
    // already exists.
    const older = variant(copy, new Date((copy.modifiedAt as Date).getTime() - 60_000));
    await files.writeFile('documents', `content/${recipe.id}.pdf`, new TextEncoder().encode('old'));
    await server.control({ path: '/media/content/recipe-pt.pdf', status: 404 });
    const error = await repository.contentFile(older, user.idToken).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContentFileException);
    expect((error as Error).message).toBe('could not read file: status 404');
    expect(text(await files.readFile(mediaPath))).toBe('old');
    // The rows are saved after the file is written, so the failed download leaves the table empty
    // as well.
    expect(await repository.listLocalStoredContent()).toEqual([]);
  });

  it('an item without modification time is stored and reads back without one', async () => {
    await repository.savePremiumContent(variant(await serverCopy(), undefined));
    const [stored] = await repository.listLocalStoredContent();
    expect(stored.id).toBe(recipe.id);
    expect(stored.modifiedAt).toBeUndefined();
  });

  it('a stored item that cannot be read is logged and left out; the others are listed', async () => {
    await repository.savePremiumContent(await serverCopy());
    const db = await requireDatabase();
    // Inserted by plain SQL, past the table's own mapping, to get a row whose reading throws a
    // TypeError.
    await db.execute(
      "INSERT INTO premium_content (id, code, content_type, name, front_cover, language, media_url, modified_at) VALUES (1, 2, 'recipe', 'x', '', 'pt', '', '')",
    );
    const errors = vi.spyOn(logger, 'error');
    expect((await repository.listLocalStoredContent()).map((c) => c.id)).toEqual([recipe.id]);
    expect(errors).toHaveBeenCalledWith('Could not read a row of premium_content', expect.any(TypeError));
  });

  it('a failed cover download keeps the rows, writes no cover and is only logged', async () => {
    const item = await serverCopy();
    // Just the covers answer 404. The rows are already committed when the cover is requested, so
    // the save resolves and the item stays listed.
    await server.control({ path: '/media/content/covers/*', status: 404 });
    const errors = vi.spyOn(logger, 'error');
    await expect(repository.savePremiumContent(item)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(
      'error saving premium content',
      expect.any(ContentFileException),
      expect.anything(),
    );
    expect((await repository.listLocalStoredContent()).map((c) => c.id)).toEqual([recipe.id]);
    expect(files.entries.has(`/DATA/content/cover-${recipe.code}.png`)).toBe(false);
  });

  it('storing again replaces the page entries; items with their own pages', async () => {
    const item = await serverCopy();
    await repository.savePremiumContent(item);
    // With no pages there is nothing to insert, so the empty table proves that the old entries are
    // deleted and not merely overwritten.
    await repository.savePremiumContent(item.copyWith({ pages: [] }));
    const db = await requireDatabase();
    expect(await db.query('SELECT * FROM premium_content_page')).toEqual([]);
    const other = await repository.getContentData(7002, user.idToken);
    await repository.savePremiumContent(item);
    if (other) await repository.savePremiumContent(other);
    const stored = await repository.listLocalStoredContent();
    // Both items have an entry for page 2 with different addresses, which would show if pages were
    // attached to the wrong item.
    expect(stored.map((c) => c.extraForPage(2)?.uri)).toEqual([
      'https://example.com/vendral/extra/1',
      'https://example.com/vendral/extra/2',
    ]);
  });
});
