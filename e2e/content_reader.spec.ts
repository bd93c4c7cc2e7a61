/*
 * Opens items of the content server in the reader and checks what the user sees, what analytics
 * records and which requests reach the server. Most tests enter by the address
 * `/app/premium/<code>`, and one goes through the app's own navigation hook. Failures are staged
 * with control rules set before the item opens, and dropped again after each test. The token
 * checks read the server's request log afterwards, so they rest on what arrived there and not on
 * what the page claims.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openApp, settled, snap } from './app';
import { contentServerUrl, controlContentServer, resetContentServer, testScope } from './content_server';
import { pickPage, pinch, swipe } from './gestures';
import { openedLinks, recordOpenedLinks } from './opened_links';

// The content reader against our content server: PDFs page by page, videos, failures, and where
// the ID token may go.
test.afterEach(() => resetContentServer());

/**
 * The part of `window.__tessaly` these tests use. It is a type only: the casts in the `evaluate`
 * calls check nothing at run time, so a renamed hook shows up as a failing test, not as a compile
 * error.
 */
interface Hooks {
  applicationState: { language: number };
  navigation: { goToContentViewerByCode(code: number): Promise<void> };
  analytics: { events(): Array<{ name: string; params: { items: Array<Record<string, string>> } }> };
  fileSystem: { readable(fullPath: string): Promise<boolean> };
}

/**
 * `code` goes into the address and the server's data path, while `id` is what analytics reports:
 * 7211 opens the magazine, and its event carries `PREMIUM_3211`.
 */
const magazine = { code: 7211, id: 3211, name: 'Vendral Magazine no. 1', pages: 6 };
const recipe = { code: 7201, name: 'Pattern 1: Round rug', pages: 4 };
const tokenVideo = { code: 7219, name: 'Lesson: Fancy stitch' };
const audio = { code: 7218 };

const indicator = (page: Page) => page.getByTestId('content-page-indicator');
const pageOpener = (page: Page) => page.locator('.content-viewer .ebook-page-indicator');
const errorView = (page: Page) => page.locator('.content-viewer .standard-error');

/**
 * Reads the events the app has recorded so far, once and without retrying, so call it after the
 * screen has settled. It keeps just the first entry of each event's `items`.
 */
async function viewItems(page: Page): Promise<Array<Record<string, string>>> {
  return page.evaluate(() =>
    (window as unknown as { __tessaly: Hooks }).__tessaly.analytics
      .events()
      .filter((e) => e.name === 'view_item')
      .map((e) => e.params.items[0]),
  );
}

/** Page `number` of the PDF is drawn and in view. */
async function expectPdfPage(page: Page, number: number): Promise<void> {
  // The space after the number keeps the total from matching: in "2 of 6" the text "6 " does not
  // occur, so waiting for page 6 cannot end early on page 2. It also leaves the word between the
  // numbers free to differ by language.
  await expect(indicator(page)).toContainText(`${number} `);
  const canvas = page.locator(`[data-testid="content-pdf-page"][data-page="${number}"]`);
  await expect(canvas).toHaveAttribute('data-drawn', 'true');
  // Asking for nine tenths of the canvas makes the check wait for a page turn to finish; a page
  // still sliding in does not pass.
  await expect(canvas).toBeInViewport({ ratio: 0.9 });
}

/** The server's own answer for an item, with `change` applied, served in its place. */
async function serveChangedItem(code: number, change: (item: Record<string, unknown>) => void): Promise<void> {
  // Starting from the server's real answer keeps the other fields valid, so a test has to know
  // just the field it changes. `change` edits the object in place, and the result replaces the
  // whole body until the rules are reset.
  const item = (await (await fetch(`${contentServerUrl}/premium/dados/${code}`)).json()) as Record<string, unknown>;
  change(item);
  await controlContentServer({ path: `/premium/dados/${code}`, status: 200, body: JSON.stringify(item) });
}

test('a PDF opens on "1 of N"; swipes and the wheel turn pages; details and links', async ({ page }) => {
  // Recording starts before the app opens, and the links are read at the end of the test, after a
  // second page load.
  await recordOpenedLinks(page);
  await openApp(page, `/app/premium/${magazine.code}`);
  await expect(indicator(page)).toHaveText(`1 of ${magazine.pages}`);
  await expect(page.locator('.content-viewer ion-title')).toHaveText(magazine.name);
  await expectPdfPage(page, 1);
  await expectAccessible(page);
  await snap(page, 'content-reader-pdf-light');

  await swipe(page, page.getByTestId('content-pdf-pager'), -250);
  await expect(indicator(page)).toHaveText(`2 of ${magazine.pages}`);
  await expectPdfPage(page, 2);
  // The picker is told the page now shown and the page wanted, so the swipe to page 2 has to be
  // complete before this.
  await pickPage(page, pageOpener(page), 2, 5);
  await expect(indicator(page)).toHaveText(`5 of ${magazine.pages}`);
  await expectPdfPage(page, 5);

  await page.locator('.content-viewer ion-button[title="Details"]').click();
  const details = page.getByTestId('content-details');
  await expect(details).toContainText(`Pages: ${magazine.pages}`);
  await settled(page, details);
  await expectAccessible(page);
  await snap(page, 'content-reader-details-light');
  await page.keyboard.press('Escape');
  await expect(details).toHaveCount(0);
  // Comparing the whole list proves that one reading counts once: turning pages, using the picker
  // and opening the details add no further `view_item`.
  expect(await viewItems(page)).toEqual([
    { item_category: 'premium-primeiro-acesso-revista', item_id: `PREMIUM_${magazine.id}`, item_name: magazine.name },
  ]);

  // The pattern's page 2 carries a link: the action shows there only and opens it through the safe-link helper.
  await page.goto(`/app/premium/${recipe.code}`);
  await expect(indicator(page)).toHaveText(`1 of ${recipe.pages}`);
  const link = page.locator('.content-viewer ion-button[title="Open external link"]');
  await expect(link).toHaveCount(0);
  await swipe(page, page.getByTestId('content-pdf-pager'), -250);
  await expect(indicator(page)).toHaveText(`2 of ${recipe.pages}`);
  await link.click();
  expect(await openedLinks(page)).toEqual(['https://example.com/vendral/extra/1']);
});

/** The transform of the zoomed page over the pager. */
const zoomedMatrix = (page: Page) =>
  page
    .getByTestId('content-zoom-overlay')
    .locator('.ebook-page-zoom-content')
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform));

/** The pixel width of the drawing of page `number` in the pager, or over it when zoomed. */
async function drawnWidth(page: Page, number: number, zoomed: boolean): Promise<number> {
  // The same canvas test id occurs in the pager and in the overlay, so the holder decides which
  // drawing is measured. The result is the canvas's own pixel count, not its size on the screen,
  // which is why it can show whether a zoomed page was redrawn.
  const holder = zoomed ? page.getByTestId('content-zoom-overlay') : page.getByTestId('content-pdf-pager');
  return holder
    .locator(`[data-testid="content-pdf-page"][data-page="${number}"]`)
    .evaluate((c: HTMLCanvasElement) => c.width);
}

test('a PDF page zooms with a double tap and a pinch, pans while zoomed, and is drawn sharp at the zoom', async ({
  page,
}) => {
  await openApp(page, `/app/premium/${magazine.code}`);
  await swipe(page, page.getByTestId('content-pdf-pager'), -250);
  await expectPdfPage(page, 2);
  // Measured before zooming, as the base for the comparisons at two and three times.
  const whole = await drawnWidth(page, 2, false);
  const area = page.getByTestId('content-page-area');
  const overlay = page.getByTestId('content-zoom-overlay');
  const zoomedPage = overlay.locator('[data-testid="content-pdf-page"]');

  await area.dblclick({ position: { x: 200, y: 300 } });
  // The first and fourth numbers are the scale, the last two the shift in pixels. The check
  // retries, so it also waits for the zoom to come to rest before the drawing is examined.
  await expect(overlay.locator('.ebook-page-zoom-content')).toHaveCSS('transform', 'matrix(2, 0, 0, 2, -200, -200)');
  // Drawn again with twice the pixels, not the whole-page drawing enlarged.
  await expect(zoomedPage).toHaveAttribute('data-drawn-zoom', '2');
  // The margin of 2 allows for rounding to whole pixels: a page drawn 801 wide must reach at least
  // 1600 instead of 1602.
  expect(await drawnWidth(page, 2, true)).toBeGreaterThanOrEqual(2 * whole - 2);
  await snap(page, 'content-reader-pdf-zoomed-light');

  // Zoomed, a drag pans the page instead of turning it.
  await swipe(page, overlay, -120);
  // `e` is the horizontal shift. It starts at -200 after the double tap, and a drag of -120 aims
  // at about -320, so passing -250 shows that the page really moved.
  await expect.poll(async () => (await zoomedMatrix(page)).e).toBeLessThan(-250);
  // The indicator already reads "2", so the next check would pass at once; the pause gives an
  // unwanted page turn time to show.
  await page.waitForTimeout(300);
  await expect(indicator(page)).toHaveText(`2 of ${magazine.pages}`);
  await area.dblclick({ position: { x: 200, y: 300 } });
  await expect(overlay).toHaveCount(0);
  await expect(indicator(page)).toHaveText(`2 of ${magazine.pages}`);

  // Fingers spread far apart zoom up to three times, drawn at three times.
  await pinch(page, area, 300);
  await expect(zoomedPage).toHaveAttribute('data-drawn-zoom', '3');
  // `a` is the horizontal scale. Exactly 3 shows that the zoom stops at its upper limit.
  expect((await zoomedMatrix(page)).a).toBe(3);
  expect(await drawnWidth(page, 2, true)).toBeGreaterThanOrEqual(3 * whole - 3);
  await area.dblclick({ position: { x: 200, y: 300 } });
  await expect(overlay).toHaveCount(0);

  // A page chosen in the picker while zoomed is shown whole.
  await area.dblclick({ position: { x: 200, y: 300 } });
  await expect(overlay).toBeVisible();
  await pickPage(page, pageOpener(page), 2, 4);
  await expect(overlay).toHaveCount(0);
  await expectPdfPage(page, 4);
});

test('an item opened by its code from inside the app is loaded first, then read', async ({ page }) => {
  await openApp(page);
  // The promise is left unawaited, so the test goes on at once and judges the navigation by what
  // appears on the screen.
  void page.evaluate(
    (code) => (window as unknown as { __tessaly: Hooks }).__tessaly.navigation.goToContentViewerByCode(code),
    magazine.code,
  );
  await expect(indicator(page)).toHaveText(`1 of ${magazine.pages}`);
  await expect(page.locator('.content-viewer ion-title')).toHaveText(magazine.name);
  await page.locator('.content-viewer ion-back-button').click();
  await expect(page.locator('.content-viewer')).toHaveCount(0);
});

test('a video whose media needs the token plays as it arrives, in ranges that carry the token', async ({ page }) => {
  await openApp(page, `/app/premium/${tokenVideo.code}`);
  const video = page.getByTestId('content-video');
  await expect(video).toBeVisible();
  // The player's source is the server address itself, not a local copy, so the token has to be
  // added to the player's own requests.
  await expect(video).toHaveAttribute('src', `${contentServerUrl}/premium/midia/lesson-ring.webm`);
  await video.evaluate((element: HTMLVideoElement) => {
    // Browsers let muted media start without a user gesture; with sound, `play()` could be
    // rejected here.
    element.muted = true;
    return element.play();
  });
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.3);
  await expectAccessible(page);
  await snap(page, 'content-reader-video-light');
  // A seek near the end plays on from there.
  const end = await video.evaluate((element: HTMLVideoElement) => {
    // For a clip of 10 seconds this jumps to 9.5. The poll below wants more than 9.5, which the
    // jump alone does not give, so playback must have gone on.
    element.currentTime = element.duration - 0.5;
    return element.duration;
  });
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(end - 0.5);
  // Every request of the player went in ranges with the bearer (empty when signed out; the server refuses
  // one without), and nothing was stored.
  const media = (await serverRequests()).filter((r) => r.path === '/premium/midia/lesson-ring.webm');
  // `every` is true for an empty list, so without this line the next check could pass with no
  // media request at all.
  expect(media.length).toBeGreaterThan(0);
  expect(
    media.filter((r) => r.method === 'GET').every((r) => r.authorization && /^bytes=\d+-/.test(r.range ?? '')),
  ).toBe(true);
  expect(
    await page.evaluate(() =>
      (window as unknown as { __tessaly: Hooks }).__tessaly.fileSystem.readable('/DATA/content/3219.'),
    ),
  ).toBe(false);
});

test.describe('failures end in the error view', () => {
  test('a media answer of 500 shows the error with its details', async ({ page }) => {
    // The rule covers the file and not the item's data, so the item loads normally and the reader
    // fails at the download.
    await controlContentServer({ path: '/media/content/magazine-en.pdf', status: 500 });
    await openApp(page, `/app/premium/${magazine.code}`);
    await expect(errorView(page)).toContainText('Application server did not respond');
    await expect(errorView(page).locator('.standard-error-details')).toHaveText(/could not read file: status 500/);
    await expect(indicator(page)).toHaveText('0 of 0');
    await expect(pageOpener(page)).toBeDisabled();
    await expectAccessible(page);
    await snap(page, 'content-reader-error-light');
  });

  test('a media download that stalls ends in the error view within the time-out', async ({ page }) => {
    // Leaves room for the wait of up to 25 seconds below, which the reader's own time-out has to
    // end.
    test.setTimeout(45_000);
    await controlContentServer({ path: '/media/content/magazine-en.pdf', stall: true });
    await openApp(page, `/app/premium/${magazine.code}`);
    await expect(page.getByTestId('content-viewer-loading')).toBeVisible();
    await expect(errorView(page).locator('.standard-error-details')).toHaveText(/TimeoutException/, {
      timeout: 25_000,
    });
  });

  test('a code without an item and an audio item end in error views and count nothing', async ({ page }) => {
    await openApp(page, '/app/premium/424242');
    await expect(errorView(page)).toContainText('Application server did not respond');
    await openApp(page, `/app/premium/${audio.code}`);
    await expect(errorView(page)).toContainText('Unknown error');
    // The event names the audio item by its id 3218, not by the code 7218 used in the address.
    expect((await viewItems(page)).map((item) => item.item_id)).toEqual(['PREMIUM_3218']);
  });
});

/**
 * `authorization` tells just whether the header was there, so token values never enter the test;
 * `range` is absent when the request asked for no range.
 */
interface LoggedRequest {
  method: string;
  host: string;
  path: string;
  authorization: boolean;
  range?: string;
}

/**
 * The scope header limits the log to this worker's requests; tests running in parallel would
 * otherwise mix theirs in.
 */
async function serverRequests(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${contentServerUrl}/__test/requests`, { headers: testScope })).json()) as LoggedRequest[];
}

test('media on another origin is fetched without the Authorization header', async ({ page }) => {
  const own = new URL(contentServerUrl).host;
  // Both names lead to the same server on the same port, but to a browser a different host is a
  // different origin, so no second server is needed.
  const elsewhere = contentServerUrl.replace('127.0.0.1', 'localhost');
  await serveChangedItem(magazine.code, (item) => {
    item.conteudo = `${elsewhere}/media/content/handout-en.pdf`;
  });
  await openApp(page, `/app/premium/${magazine.code}`);
  // The handout has 3 pages and the magazine 6, so this count proves that the replaced address was
  // the one read.
  await expect(indicator(page)).toHaveText('1 of 3');
  const requests = await serverRequests();
  const foreign = requests.filter((r) => r.host !== own);
  // Comes before the header check because an empty list of foreign requests would pass that one
  // without proving anything.
  expect(foreign.map((r) => r.path)).toContain('/media/content/handout-en.pdf');
  expect(foreign.filter((r) => r.authorization)).toEqual([]);
  // Requests to the content server itself do carry it.
  expect(requests.some((r) => r.host === own && r.path === `/premium/dados/${magazine.code}` && r.authorization)).toBe(
    true,
  );
});

test('the reader in the dark theme and in Spanish', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, `/app/premium/${magazine.code}`);
  await expectPdfPage(page, 1);
  await expectAccessible(page);
  await snap(page, 'content-reader-pdf-dark');
  await page.getByTestId('content-page-area').dblclick({ position: { x: 200, y: 300 } });
  await expect(page.getByTestId('content-zoom-overlay').locator('[data-testid="content-pdf-page"]')).toHaveAttribute(
    'data-drawn-zoom',
    '2',
  );
  await snap(page, 'content-reader-pdf-zoomed-dark');
  // A second double tap returns to the whole page, so the Spanish screenshot shows the reader
  // unzoomed.
  await page.getByTestId('content-page-area').dblclick({ position: { x: 200, y: 300 } });
  // The language changes while the reader is open; the labels have to follow without a reload.
  await page.evaluate(() => void ((window as unknown as { __tessaly: Hooks }).__tessaly.applicationState.language = 3));
  await expect(page.locator('.content-viewer .ebook-page-indicator-label')).toHaveText('Página actual');
  await expect(indicator(page)).toHaveText(`1 de ${magazine.pages}`);
  await expectAccessible(page);
  await snap(page, 'content-reader-pdf-es-dark');
});
