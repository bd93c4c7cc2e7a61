/*
 * Checks what the library tab lists and whether its items open, with and without the content
 * server. The tests fill the library as a user would, by opening items from the home screen and
 * going back; only the e-book is queued directly through `window.__tessaly`. Titles and page
 * counts then show what was stored and in which order. Server answers changed by a test are reset
 * after it, so the next one starts from the normal data.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openApp, snap } from './app';
import { contentServerUrl, controlContentServer, resetContentServer } from './content_server';

// The library tab: saved e-books and stored content items, read back from the phone.
test.afterEach(() => resetContentServer());

interface Hooks {
  applicationState: { language: number; tabIndex: number };
  ebookDownloader: { queue(ebook: { code: number }): void };
}

/**
 * These values must match the content server's data: names both find the thumbnails and serve as
 * expected cover texts, and `pages` gives "1 of 6".
 */
const granny = { code: 5003, title: 'Granny squares' };
const magazine = { code: 7211, name: 'Vendral Magazine no. 1', pages: 6 };
const tokenVideo = { code: 7219, name: 'Lesson: Fancy stitch' };
/** Where the video streams from: the content server's media, which needs the token. */
const streamed = `${contentServerUrl}/premium/midia/lesson-ring.webm`;

/**
 * Covers are searched inside this tab only, because the home tab uses the same `thumbnail` test
 * id.
 */
const libraryTab = (page: Page) => page.locator('[data-shell-tab="1"]');
const covers = (page: Page) => libraryTab(page).getByTestId('thumbnail');
const indicator = (page: Page) => page.getByTestId('content-page-indicator');

async function showLibrary(page: Page): Promise<void> {
  // The selector can match both the tab item and a button inside it; `first()` picks one, as a
  // click on several matches would fail.
  await page.locator('[data-tab-item="1"] button, [data-tab-item="1"]').first().click();
  await expect(libraryTab(page)).toHaveAttribute('aria-hidden', 'false');
}

/**
 * Waits until the viewer has left the document, so the next click cannot land on a viewer still
 * closing.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.content-viewer ion-back-button').click();
  await expect(page.locator('.content-viewer')).toHaveCount(0);
}

/** Opens an item from the content tab of the home screen, as a person would. */
async function openItem(page: Page, name: string): Promise<void> {
  // The order matters: the content tab, third in the home screen, can be clicked only once the
  // home screen is in front.
  await page.locator('[data-tab-item="0"] button, [data-tab-item="0"]').first().click();
  await page.locator('.home-tab').nth(2).click();
  await page.locator('[data-home-tab="2"]').getByTestId('thumbnail').filter({ hasText: name }).click();
}

test('an empty library invites to add e-books', async ({ page }) => {
  await openApp(page);
  await showLibrary(page);
  await expect(libraryTab(page).locator('ion-title')).toHaveText('Library');
  await expect(libraryTab(page).getByTestId('library-empty')).toContainText('Acesse nossos e-books gratuitos');
  await expectAccessible(page);
  await snap(page, 'library-empty-light');
});

test('saved e-books come first, then opened items; offline the stored ones open, a video only streamed does not', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await page.evaluate(
    (code) => (window as unknown as { __tessaly: Hooks }).__tessaly.ebookDownloader.queue({ code }),
    granny.code,
  );
  await showLibrary(page);
  // The cover appears once the queued download is done, hence the longer wait.
  await expect(covers(page)).toHaveText([granny.title], { timeout: 15_000 });

  await openItem(page, magazine.name);
  await expect(indicator(page)).toHaveText(`1 of ${magazine.pages}`);
  await back(page);
  await openItem(page, tokenVideo.name);
  // Also makes sure the video item has really opened before going back, since opening is what puts
  // it in the library.
  await expect(page.getByTestId('content-video')).toHaveAttribute('src', streamed);
  await back(page);
  await showLibrary(page);
  // An array requires exactly these covers in this order: the e-book, then the items as they were
  // opened.
  await expect(covers(page)).toHaveText([granny.title, magazine.name, tokenVideo.name]);
  await expect(covers(page).nth(2).getByTestId('library-play-mark')).toBeVisible();
  await expect(covers(page).nth(1).getByTestId('library-play-mark')).toHaveCount(0);
  // The cover image must have finished loading, or the picture below could show an empty frame.
  await expect(covers(page).nth(1).locator('img')).toHaveJSProperty('complete', true);
  await expectAccessible(page);
  await snap(page, 'library-light');

  // The content server is out of reach (also for the media worker): everything comes from the phone.
  await page.route(`${contentServerUrl}/**`, (route) => route.abort());
  // The page route above may not catch requests made by a worker, so the server itself also
  // refuses the video. Only the path of the address is passed on.
  await controlContentServer({ path: new URL(streamed).pathname, status: 503 });
  // Reloading drops what the app held in memory, so the list must come from storage; the page's
  // routes stay in force.
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  await showLibrary(page);
  await expect(covers(page)).toHaveText([granny.title, magazine.name, tokenVideo.name]);
  await covers(page).nth(1).click();
  await expect(indicator(page)).toHaveText(`1 of ${magazine.pages}`);
  // The page count alone would not prove the file is readable; page 1 must actually be drawn from
  // the stored copy.
  await expect(page.locator('[data-testid="content-pdf-page"][data-page="1"]')).toHaveAttribute('data-drawn', 'true');
  await back(page);
  // The video was only played, never stored whole: without the server it cannot play.
  await covers(page).nth(2).click();
  await expect(page.locator('.content-viewer .standard-error')).toBeVisible();
  await snap(page, 'content-reader-video-offline-light');
  await back(page);
  // A video that fails to play stays in the library.
  await expect(covers(page)).toHaveCount(3);
});

test('a newer server version of a stored item is fetched again when opened', async ({ page }) => {
  await openApp(page);
  await openItem(page, magazine.name);
  await expect(indicator(page)).toHaveText(`1 of ${magazine.pages}`);
  const item = (await (await fetch(`${contentServerUrl}/premium/dados/${magazine.code}`)).json()) as Record<
    string,
    unknown
  >;
  // The server's own answer is kept except for a later change date and another file. That file has
  // 3 pages instead of 6, so the indicator tells which copy is open.
  item.ultima_alteracao = '2027-01-01 10:00:00';
  item.conteudo = `${contentServerUrl}/media/content/handout-en.pdf`;
  await controlContentServer({ path: `/premium/dados/${magazine.code}`, status: 200, body: JSON.stringify(item) });
  await back(page);
  await showLibrary(page);
  await covers(page).filter({ hasText: magazine.name }).click();
  await expect(indicator(page)).toHaveText('1 of 3');
  // Without a newer copy the stored file is kept.
  await back(page);
  await covers(page).filter({ hasText: magazine.name }).click();
  await expect(indicator(page)).toHaveText('1 of 3');
});

test('the library in the dark theme and in Spanish', async ({ page }) => {
  // Set before the app opens, so it starts in the dark theme by following the system's colour
  // scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  await openItem(page, tokenVideo.name);
  await expect(page.getByTestId('content-video')).toHaveAttribute('src', streamed);
  await back(page);
  await showLibrary(page);
  await expect(covers(page)).toHaveText([tokenVideo.name]);
  await expect(covers(page).first().locator('img')).toHaveJSProperty('complete', true);
  await expectAccessible(page);
  await snap(page, 'library-dark');
  // `void` keeps the assigned value from being returned to the test.
  await page.evaluate(() => void ((window as unknown as { __tessaly: Hooks }).__tessaly.applicationState.language = 3));
  await expect(libraryTab(page).locator('ion-title')).toHaveText('Biblioteca');
  // The cover keeps its name: switching the language translates the screen, not the stored item.
  await expect(covers(page)).toHaveText([tokenVideo.name]);
  await expectAccessible(page);
  await snap(page, 'library-es-dark');
});
