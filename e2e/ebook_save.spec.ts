/*
 * Drives the app's e-book save queue straight through the hooks object on `window`, without the
 * viewer's buttons, and checks the outcome in the database. Each test waits in `ready`, queues or
 * cancels by e-book code, polls until the downloader is done with it, and then reads the stored
 * rows by e-book id. Faults come from a stalled path on the content server or from a storage
 * quota. The server's settings outlive a test, so they are reset after each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, withQuota } from './app';
import { controlContentServer, resetContentServer } from './content_server';

// Saving e-books through the app's own download queue, in a real browser: fetch across origins,
// the web file system and the database worker.

interface Hooks {
  ebookDownloader: {
    queue(ebook: { code: number }): void;
    cancel(ebook: { code: number }): void;
    isInProgress(code: number): boolean;
    progress: { of(code: number): { done: number; total: number } | undefined };
  };
  database: { query(sql: string, params?: unknown[]): Promise<Array<Record<string, unknown>>> };
}

/**
 * The downloader knows an e-book by `code` and the tables by `id`, so the two must not be swapped;
 * `pages` is the number of page rows a full save leaves.
 */
const bear = { code: 5011, id: 1011, pages: 11 };
const scarf = { code: 5021, id: 1021, pages: 12 };

/**
 * The hooks object may exist before its members do, so both are checked. A reload makes a new
 * window, and this has to run again before any hook is used.
 */
async function ready(page: Page): Promise<void> {
  await openApp(page);
  await page.waitForFunction(() => {
    const hooks = (window as unknown as { __tessaly?: Partial<Hooks> }).__tessaly;
    return Boolean(hooks?.ebookDownloader && hooks.database);
  });
}

/**
 * An e-book that is not saved gives two empty lists. The sort by page number makes `pages[0]` the
 * first page.
 */
function rows(page: Page, id: number) {
  return page.evaluate(async (ebookId) => {
    const { database } = (window as unknown as { __tessaly: Hooks }).__tessaly;
    const ebook = await database.query('SELECT front_cover FROM ebooks WHERE id = ?', [ebookId]);
    const pages = await database.query('SELECT url FROM ebook_page WHERE id_ebook = ? ORDER BY page_number', [ebookId]);
    return { covers: ebook.map((r) => String(r.front_cover)), pages: pages.map((r) => String(r.url)) };
  }, id);
}

const inProgress = (page: Page, code: number) =>
  page.evaluate((c) => (window as unknown as { __tessaly: Hooks }).__tessaly.ebookDownloader.isInProgress(c), code);

test.afterEach(() => resetContentServer());

test('a queued e-book is saved with its cover and pages stored on the phone', async ({ page }) => {
  await ready(page);
  await page.evaluate(
    (c) => (window as unknown as { __tessaly: Hooks }).__tessaly.ebookDownloader.queue({ code: c }),
    bear.code,
  );
  // The queue starts the save asynchronously, so wait for its rows rather than for "not in progress".
  await expect.poll(async () => (await rows(page, bear.id)).covers.length, { timeout: 15_000 }).toBe(1);
  // This is also false before a save has begun, so it means "finished" only after the row has been
  // seen.
  await expect.poll(() => inProgress(page, bear.code)).toBe(false);
  const saved = await rows(page, bear.id);
  expect(saved.covers).toHaveLength(1);
  expect(saved.covers[0]).toMatch(new RegExp(`/${bear.id}/capa_cover-pt\\.png$`));
  expect(saved.pages).toHaveLength(bear.pages);
  expect(saved.pages[0]).toMatch(new RegExp(`/${bear.id}/page-01\\.png$`));
});

test('a save cancelled while a page does not answer leaves nothing behind', async ({ page }) => {
  await controlContentServer({ path: '/media/ebooks/scarf/page-03.png', stall: true });
  await ready(page);
  // Reads the count of stored files, or undefined when there is no progress entry. The scarf has
  // 12 pages and a cover, 13 files; with page 3 stalled the count stops at 12.
  const downloader = (c: number) =>
    page.evaluate(
      (code) => (window as unknown as { __tessaly: Hooks }).__tessaly.ebookDownloader.progress.of(code)?.done,
      c,
    );
  await page.evaluate(
    (c) => (window as unknown as { __tessaly: Hooks }).__tessaly.ebookDownloader.queue({ code: c }),
    scarf.code,
  );
  // Every file but the page that does not answer gets stored.
  await expect.poll(() => downloader(scarf.code), { timeout: 15_000 }).toBe(scarf.pages);
  await page.evaluate(
    (c) => (window as unknown as { __tessaly: Hooks }).__tessaly.ebookDownloader.cancel({ code: c }),
    scarf.code,
  );
  // `cancel` gives nothing to await, so the rows are read only once the downloader has let go of
  // the e-book.
  await expect.poll(() => inProgress(page, scarf.code)).toBe(false);
  expect(await rows(page, scarf.id)).toEqual({ covers: [], pages: [] });
});

test('a save onto a full disk fails, says so and keeps no rows; with room again it is saved for good', async ({
  page,
  baseURL,
}) => {
  await ready(page);
  const queue = () =>
    page.evaluate(
      (c) => (window as unknown as { __tessaly: Hooks }).__tessaly.ebookDownloader.queue({ code: c }),
      bear.code,
    );
  // Room for the database but hardly for the e-book's files.
  await withQuota(page, baseURL, 30_000, async () => {
    await queue();
    await expect(page.getByTestId('ebook-save-failed')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => inProgress(page, bear.code)).toBe(false);
    expect(await rows(page, bear.id)).toEqual({ covers: [], pages: [] });
  });
  await queue();
  await expect.poll(async () => (await rows(page, bear.id)).pages.length, { timeout: 15_000 }).toBe(bear.pages);
  // A fresh document shows that the rows and files outlast the page that saved them.
  await page.reload();
  await ready(page);
  const saved = await rows(page, bear.id);
  expect(saved.pages).toHaveLength(bear.pages);
  // Rows hold only paths, so each file is tried as well: one cover and 11 pages. The length check
  // above matters, because `every` is true for an empty list.
  const readable = await page.evaluate(
    (paths) =>
      Promise.all(
        paths.map((path) =>
          (
            window as unknown as { __tessaly: { fileSystem: { readable(path: string): Promise<boolean> } } }
          ).__tessaly.fileSystem.readable(path),
        ),
      ),
    [...saved.covers, ...saved.pages],
  );
  expect(readable.every(Boolean)).toBe(true);
});
