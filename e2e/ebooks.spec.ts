/*
 * Walks through the e-book tab and the viewer with taps, swipes and the page picker, and checks
 * them by text, attributes and snapshots. Tests start on the tab or at a deep link, and those
 * about saving wait on the save button's `data-save-status`. Where the screen offers no way in,
 * `hooks` reaches the app's own objects to navigate, change the language or theme, or read
 * analytics events. Server faults are set by path before the step that meets them and are undone
 * after each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, snap } from './app';
import { contentServerUrl, controlContentServer, resetContentServer } from './content_server';
import { pickPage, swipe } from './gestures';
import { openedLinks, recordOpenedLinks } from './opened_links';

/**
 * Kept apart from `Hooks` because only the failing deletion needs raw SQL.
 */
type DatabaseWindow = { __tessaly: { database: { execute(sql: string): Promise<unknown> } } };

// The e-book catalogue tab and the page viewer against our content server.
test.afterEach(() => resetContentServer());

interface Hooks {
  applicationState: { language: number; appTheme: number };
  analytics: { events(): Array<{ name: string; params: { items: Array<Record<string, string>> } }> };
  navigation: { goToEbookViewerByCode(code: number): Promise<void> };
}

/**
 * `code` goes into links, navigation and server paths, while analytics reports `id`. Titles are
 * the English ones, so they find nothing once the language has changed.
 */
const granny = { code: 5003, id: 1003, title: 'Granny squares', pages: 10 };
const bear = { code: 5013, id: 1013, title: 'Amigurumi bear', pages: 11 };
const blanket = { code: 5043, title: 'Baby blanket' };
const edging = { code: 5093, title: 'Edgings, part 2' };

/** Runs `run` in the page with the app's test hooks as its argument. */
async function hooks<T>(page: Page, run: (hooks: Hooks) => T | Promise<T>): Promise<T> {
  // The hooks object stays in the page behind a handle, since its functions could not be copied
  // out to the test. `run` is sent over as source text, so it cannot see variables of this file;
  // that is why callbacks spell out codes such as 5013. What it returns must be serialisable.
  const handle = await page.evaluateHandle(() => (window as unknown as { __tessaly: Hooks }).__tessaly);
  try {
    return (await handle.evaluate(run)) as T;
  } finally {
    // Releases the page's object even when `run` throws.
    await handle.dispose();
  }
}

const ebookTab = (page: Page) => page.locator('[data-home-tab="1"]');
const sections = (page: Page) => ebookTab(page).getByTestId('ebooks-section');
const indicator = (page: Page) => page.getByTestId('ebook-page-indicator');
/**
 * The status attribute goes from `not-saved` to `saving` to `saved`. It does not depend on the
 * language, unlike the button's title.
 */
const saveButton = (page: Page) => page.locator('ion-button[data-save-status]');
/**
 * Matches by title text and takes the first hit, so a title found on more than one thumbnail does
 * not make the locator ambiguous.
 */
const thumbnail = (page: Page, title: string) =>
  ebookTab(page).getByTestId('thumbnail').filter({ hasText: title }).first();

/** Opens the app on the e-book tab of the home screen. */
async function openEbookTab(page: Page, path = '/'): Promise<void> {
  await openApp(page, path);
  // Counted from zero, so this is the second tab, the one whose panel carries `data-home-tab="1"`.
  await page.locator('.home-tab').nth(1).click();
  await expect(ebookTab(page)).toHaveAttribute('aria-hidden', 'false');
}

/** The featured slide in view. */
const currentSlide = (page: Page) => ebookTab(page).locator('.carousel-slide[aria-hidden="false"]');

/** Waits until `element` has stopped moving (a sheet slides in before it takes gestures). */
async function settled(element: Locator): Promise<void> {
  // Compares the vertical position of two measurements 120 ms apart and returns when they are
  // equal. An element without a box never counts as settled, and the loop has no limit of its own:
  // only the test's timeout ends it.
  let last = await element.boundingBox();
  for (;;) {
    await element.page().waitForTimeout(120);
    const now = await element.boundingBox();
    if (now && last && now.y === last.y) return;
    last = now;
  }
}

/** Every picture of the pages in view has loaded. */
async function expectPageShown(page: Page, number: number): Promise<void> {
  // `number` is the page's own number, not its position, so the second page of an e-book that
  // starts at 21 is asked for as 22.
  const picture = page.locator(`.ebook-pager [data-page-number="${number}"] img.ebook-page-picture-ready`);
  await expect(picture).toBeVisible();
  // A picture that failed to load can still take up room on screen, but its natural width is 0.
  expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
}

async function openFromTab(page: Page, title: string): Promise<void> {
  // The title has to be in the language on screen. The click waits for such a thumbnail to appear,
  // so this also waits for the catalogue to load.
  await thumbnail(page, title).locator('.thumbnail-card').click();
  await expect(page.locator('.ebook-viewer ion-title')).toHaveText(title);
}

async function saveAndWait(page: Page): Promise<void> {
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveAttribute('data-save-status', 'saved', { timeout: 20_000 });
}

test('the tab shows the carousel and the sections; a chip filters and a second tap shows all again', async ({
  page,
}) => {
  await openEbookTab(page);
  await expect(sections(page)).toHaveCount(4);
  await expect(sections(page).locator('.section-title-text')).toHaveText([
    'Crochet',
    'Knitting',
    'Amigurumi',
    'Pooling',
  ]);
  await expect(currentSlide(page)).toContainText(bear.title);
  await snap(page, 'ebooks-tab-light');
  // The carousel moves on by itself every 4 s, and wraps around.
  await expect(currentSlide(page)).toContainText(granny.title, { timeout: 6_000 });
  // The bear comes back after one more step, so two slides are featured here. The 6 s limit leaves
  // 2 s to spare over the 4 s step.
  await expect(currentSlide(page)).toContainText(bear.title, { timeout: 6_000 });

  const chips = ebookTab(page).locator('.category-chip');
  await expect(chips).toHaveText(['Crochet', 'Knitting', 'Amigurumi', 'Pooling']);
  // Chosen chips add up: Knitting and Pooling together leave both sections, and the chip row
  // itself keeps all four so that the choice can be undone.
  await chips.filter({ hasText: 'Knitting' }).click();
  await chips.filter({ hasText: 'Pooling' }).click();
  await expect(sections(page).locator('.section-title-text')).toHaveText(['Knitting', 'Pooling']);
  await expect(chips).toHaveCount(4);
  await snap(page, 'ebooks-tab-filtered-light');
  await chips.filter({ hasText: 'Knitting' }).click();
  await expect(sections(page).locator('.section-title-text')).toHaveText(['Pooling']);
  // Taking away the last chosen chip means no filter, which shows all four sections rather than
  // none.
  await chips.filter({ hasText: 'Pooling' }).click();
  await expect(sections(page)).toHaveCount(4);

  // A swipe turns the carousel too; a tap on a slide opens its e-book.
  await swipe(page, currentSlide(page), -200);
  await expect(currentSlide(page)).toContainText(granny.title);
  await currentSlide(page).getByTestId('featured-ebook').click();
  await expect(page.locator('.ebook-viewer ion-title')).toHaveText(granny.title);
});

test('the tab in the dark theme', async ({ page }) => {
  // Set before the app opens, so that it starts in the dark theme instead of switching to it.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openEbookTab(page);
  await expect(sections(page)).toHaveCount(4);
  await ebookTab(page).locator('.category-chip').first().click();
  await expect(ebookTab(page).locator('.thumbnail img').first()).toBeVisible();
  await snap(page, 'ebooks-tab-dark');
});

test('the viewer shows "1 of N"; swipes and the picker turn pages; the link icon shows only on linked pages', async ({
  page,
}) => {
  // Has to come before the app is opened, so that recording is in place when the link button is
  // pressed.
  await recordOpenedLinks(page);
  await openEbookTab(page);
  await openFromTab(page, granny.title);
  await expect(indicator(page)).toHaveText(`1 of ${granny.pages}`);
  await expect(page.locator('.ebook-page-indicator-label')).toHaveText('Current page');
  await expectPageShown(page, 1);
  const linkButton = page.locator('.ebook-viewer ion-button[title="Open external link"]');
  await expect(linkButton).toHaveCount(0);
  await expect(saveButton(page)).toHaveAttribute('data-save-status', 'not-saved');
  await snap(page, 'ebook-viewer-light');

  // A negative distance draws the finger to the left, which turns to the next page: at -250 it
  // starts 125 px right of the middle and ends 125 px left of it.
  await swipe(page, page.getByTestId('ebook-page-area'), -250);
  await expect(indicator(page)).toHaveText(`2 of ${granny.pages}`);
  await expectPageShown(page, 2);
  await expect(linkButton).toHaveCount(0);

  // The last two arguments are the page the wheel must show on opening and the page to choose, so
  // the first has to match the page reached by the swipe.
  await pickPage(page, page.locator('.ebook-page-indicator'), 2, 3);
  await expect(indicator(page)).toHaveText(`3 of ${granny.pages}`);
  await expectPageShown(page, 3);
  await expect(linkButton).toBeVisible();
  await linkButton.click();
  expect(await openedLinks(page)).toEqual(['https://example.com/vendral/videos/granny-3']);
  await swipe(page, page.getByTestId('ebook-page-area'), -250);
  await expect(indicator(page)).toHaveText(`4 of ${granny.pages}`);
  // Page 3 is the only linked one among the four visited, so the icon must go away again and not
  // merely appear once.
  await expect(linkButton).toHaveCount(0);

  // A double tap zooms to 2 and lays the zoomed page over the pager; a second one goes back.
  const area = page.getByTestId('ebook-page-area');
  await area.dblclick({ position: { x: 200, y: 300 } });
  const overlay = page.getByTestId('ebook-zoom-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('.ebook-page-zoom-content')).toHaveCSS('transform', 'matrix(2, 0, 0, 2, -200, -200)');
  await snap(page, 'ebook-viewer-zoomed-light');
  // Zoomed, a drag pans the page instead of turning it.
  await swipe(page, overlay, -120);
  // The zoomed page starts at a horizontal shift of -200, and a full drag of -120 would bring it
  // to about -320. The limit of -250 proves the pan without depending on how much movement the
  // gesture uses up before it is recognised.
  await expect
    .poll(() =>
      overlay.locator('.ebook-page-zoom-content').evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).e),
    )
    .toBeLessThan(-250);
  // A page turn set off by the drag would need a moment to show, and without this pause the check
  // below could pass too early.
  await page.waitForTimeout(300);
  await expect(indicator(page)).toHaveText(`4 of ${granny.pages}`);
  await area.dblclick({ position: { x: 200, y: 300 } });
  await expect(overlay).toHaveCount(0);
  await expect(indicator(page)).toHaveText(`4 of ${granny.pages}`);

  await page.locator('.ebook-viewer ion-button[title="Details"]').click();
  const details = page.getByTestId('ebook-details');
  await expect(details).toContainText(`Pages: ${granny.pages}`);
  await expect(details).toContainText('Categories: Crochet');
  await expect(details).toContainText('Twelve classic squares');
  await settled(details);
  await snap(page, 'ebook-details-light');

  // The filter runs in the page, and only plain event data comes back.
  const items = await hooks(page, (h) => h.analytics.events().filter((e) => e.name === 'view_item'));
  // Exactly one event for the whole visit: turning pages, zooming and opening the details add
  // none. The id is reported as a string, "1003", and not as the code 5003.
  expect(items.map((event) => event.params.items[0])).toEqual([
    { item_category: 'ebook-primeira-leitura', item_id: String(granny.id), item_name: granny.title },
  ]);
});

test('the deep link opens the viewer, and a second opening counts a re-read', async ({ page }) => {
  await openApp(page, `/app/ebook/${bear.code}`);
  await expect(page.locator('.ebook-viewer ion-title')).toHaveText(bear.title);
  await expect(indicator(page)).toHaveText(`1 of ${bear.pages}`);
  await page.locator('.ebook-viewer ion-back-button').click();
  // `void` drops the navigation's promise, so the call returns at once and the indicator check
  // does the waiting.
  await hooks(page, (h) => void h.navigation.goToEbookViewerByCode(5013));
  await expect(indicator(page)).toHaveText(`1 of ${bear.pages}`);
  // Polled because the second event need not be there yet when the indicator shows. No filter by
  // name is applied, so an unexpected event of another kind would fail this too.
  await expect
    .poll(() => hooks(page, (h) => h.analytics.events().map((e) => e.params.items[0].item_category)))
    .toEqual(['ebook-primeira-leitura', 'ebook-releitura']);
});

test('saving shows progress, then the saved mark in the viewer and the tab; offline it still opens and turns pages', async ({
  page,
}) => {
  // Slow pages, so the progress can be seen.
  await controlContentServer({ path: '/media/ebooks/bear/page-*', delayMs: 150 });
  await openEbookTab(page);
  await openFromTab(page, bear.title);
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveAttribute('data-save-status', 'saving');
  await expect(saveButton(page).getByRole('progressbar')).toBeVisible();
  await snap(page, 'ebook-viewer-saving-light');
  await expect(saveButton(page)).toHaveAttribute('data-save-status', 'saved', { timeout: 20_000 });
  // Reloaded from the phone: first page again, and the delete button.
  await expect(indicator(page)).toHaveText(`1 of ${bear.pages}`);
  await expect(page.locator('.ebook-viewer ion-button[title="DELETE"]')).toBeVisible();
  // A blob address shows that the picture no longer comes straight from the server's URL.
  await expect(page.locator('.ebook-pager img').first()).toHaveAttribute('src', /^blob:/);
  await expectPageShown(page, 1);
  await snap(page, 'ebook-viewer-saved-light');
  await page.locator('.ebook-viewer ion-back-button').click();
  await expect(thumbnail(page, bear.title).getByTestId('saved-mark')).toBeVisible();
  // The granny e-book was not saved, so it guards against a mark that is put on every thumbnail.
  await expect(thumbnail(page, granny.title).getByTestId('saved-mark')).toHaveCount(0);

  // The server is out of reach from now on.
  await page.route(`${contentServerUrl}/**`, (route) => route.abort('internetdisconnected'));
  // Opening the app again makes the tab ask for its catalogue anew, and with the requests to the
  // server aborted it has to show the error.
  await openEbookTab(page);
  await expect(ebookTab(page).getByText('Application server did not respond', { exact: false })).toBeVisible();
  await snap(page, 'ebooks-tab-offline-light');
  // The tab has no catalogue to tap on now, so the deep link is the way in, and the pages can only
  // come from what was saved.
  await openApp(page, `/app/ebook/${bear.code}`);
  await expect(indicator(page)).toHaveText(`1 of ${bear.pages}`);
  await expectPageShown(page, 1);
  await swipe(page, page.getByTestId('ebook-page-area'), -250);
  await expect(indicator(page)).toHaveText(`2 of ${bear.pages}`);
  await expectPageShown(page, 2);
  // Jumps from page 2 to page 10, so a page far from those just shown has to be stored as well,
  // not only its neighbours.
  await pickPage(page, page.locator('.ebook-page-indicator'), 2, 10);
  await expect(indicator(page)).toHaveText(`10 of ${bear.pages}`);
  await expectPageShown(page, 10);
  await expect(page.locator('.ebook-viewer ion-button[title="Open external link"]')).toHaveCount(0);
});

test('pressing the save button while the save runs cancels it', async ({ page }) => {
  // With page 5 never answering, the save cannot finish by itself, so it is still running at each
  // step below however slow the machine is.
  await controlContentServer({ path: '/media/ebooks/granny/page-05.png', stall: true });
  await openEbookTab(page);
  await openFromTab(page, granny.title);
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveAttribute('data-save-status', 'saving');
  // Leaving the viewer must not stop the save: the tab shows its progress, and the viewer opened
  // again still says `saving`.
  await page.locator('.ebook-viewer ion-back-button').click();
  await expect(thumbnail(page, granny.title).getByTestId('progress-veil')).toBeVisible();
  // The old viewer has to be gone before the e-book is opened again, or the title check in
  // `openFromTab` could be met by the one that is closing.
  await expect(page.locator('.ebook-viewer')).toHaveCount(0);
  await snap(page, 'ebooks-tab-saving-light');
  await openFromTab(page, granny.title);
  await expect(saveButton(page)).toHaveAttribute('data-save-status', 'saving');
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveAttribute('data-save-status', 'not-saved');
  await page.locator('.ebook-viewer ion-back-button').click();
  // Both marks are checked, since a cancelled save must look neither running nor finished.
  await expect(thumbnail(page, granny.title).getByTestId('progress-veil')).toHaveCount(0);
  await expect(thumbnail(page, granny.title).getByTestId('saved-mark')).toHaveCount(0);
});

test('deleting asks to confirm and removes the saved copy everywhere', async ({ page }) => {
  await openEbookTab(page);
  await openFromTab(page, blanket.title);
  await saveAndWait(page);
  // A locator is looked up anew at each use, so this one still serves after the viewer has been
  // closed and opened again.
  const remove = page.locator('.ebook-viewer ion-button[title="DELETE"]');
  await remove.click();
  const sheet = page.getByTestId('confirm-sheet');
  await expect(sheet).toContainText('Confirmation');
  await expect(sheet).toContainText('Are you sure you want to delete this E-book?');
  await settled(sheet);
  await snap(page, 'ebook-delete-confirm-light');
  // Declining comes first and must leave the copy in place; the same e-book is then deleted for
  // real.
  await sheet.locator('ion-button', { hasText: 'CANCEL' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(saveButton(page)).toHaveAttribute('data-save-status', 'saved');

  await remove.click();
  await page.getByTestId('confirm-sheet').locator('ion-button', { hasText: 'DELETE' }).click();
  // The viewer closes; the tab drops the saved mark; opening again offers the save.
  await expect(page.locator('.ebook-viewer')).toHaveCount(0);
  // The thumbnail has to be there first: on a tab still without it, the count of saved marks would
  // be 0 whatever the deletion did.
  await expect(thumbnail(page, blanket.title)).toBeVisible();
  await expect(thumbnail(page, blanket.title).getByTestId('saved-mark')).toHaveCount(0);
  await openFromTab(page, blanket.title);
  await expect(saveButton(page)).toHaveAttribute('data-save-status', 'not-saved');
  await expect(remove).toHaveCount(0);
  // Two openings, two reads: the deletion itself counted nothing.
  const items = await hooks(page, (h) => h.analytics.events().filter((e) => e.name === 'view_item'));
  // The comparison fixes both number and order: one first read, then two re-reads. Any further
  // event would fail it.
  expect(items.map((event) => event.params.items[0].item_category)).toEqual([
    'ebook-primeira-leitura',
    'ebook-releitura',
    'ebook-releitura',
  ]);
});

test('a deletion that fails says so and keeps the saved copy', async ({ page }) => {
  await openEbookTab(page);
  await openFromTab(page, blanket.title);
  await saveAndWait(page);
  // Makes the database itself refuse: the trigger aborts the statement with an error before a row
  // of `ebooks` is deleted, and dropping it lets deletions through again. It fires per row, so it
  // does nothing unless the e-book is saved.
  const refuse = (on: boolean) =>
    page.evaluate(
      (sql) => (window as unknown as DatabaseWindow).__tessaly.database.execute(sql),
      on
        ? "CREATE TRIGGER refuse_delete BEFORE DELETE ON ebooks BEGIN SELECT RAISE(ABORT, 'disk error'); END"
        : 'DROP TRIGGER refuse_delete',
    );
  await refuse(true);
  const remove = page.locator('.ebook-viewer ion-button[title="DELETE"]');
  await remove.click();
  await page.getByTestId('confirm-sheet').locator('ion-button', { hasText: 'DELETE' }).click();
  await expect(page.getByTestId('failure-toast')).toContainText('Could not delete. Please try again.');
  // The viewer closes only after a deletion that worked, so here it must stay open with its status
  // unchanged.
  await expect(page.locator('.ebook-viewer')).toBeVisible();
  await expect(saveButton(page)).toHaveAttribute('data-save-status', 'saved');

  await refuse(false);
  // The same viewer is used for the second try, which shows that a failed deletion does not block
  // a later one.
  await remove.click();
  await page.getByTestId('confirm-sheet').locator('ion-button', { hasText: 'DELETE' }).click();
  await expect(page.locator('.ebook-viewer')).toHaveCount(0);
  await expect(thumbnail(page, blanket.title).getByTestId('saved-mark')).toHaveCount(0);
});

test("the indicator and the picker show the pages' own numbers", async ({ page }) => {
  await openApp(page, `/app/ebook/${edging.code}`);
  await expect(page.locator('.ebook-viewer ion-title')).toHaveText(edging.title);
  // The first number is the page's own and the second is the count of pages: this e-book has two,
  // numbered 21 and 22, hence "21 of 2".
  await expect(indicator(page)).toHaveText('21 of 2');
  await expectPageShown(page, 21);
  await swipe(page, page.getByTestId('ebook-page-area'), -250);
  await expect(indicator(page)).toHaveText('22 of 2');
  // The picker is given page numbers too, not positions. Going from 22 to 21 is one row back, a
  // scroll of -36 px.
  await pickPage(page, page.locator('.ebook-page-indicator'), 22, 21);
  await expect(indicator(page)).toHaveText('21 of 2');
  await expectPageShown(page, 21);
});

test('a save that fails says so in the language in use and offers the save again', async ({ page }) => {
  // One page answered with an error is enough to fail the whole save; the other files are served
  // as usual.
  await controlContentServer({ path: '/media/ebooks/granny/page-04.png', status: 500 });
  await openEbookTab(page);
  // Changes the language in the running app, without a reload. `void` keeps the assigned value
  // from being sent back.
  await hooks(page, (h) => void (h.applicationState.language = 3));
  // Finding the Spanish title also waits for the catalogue to change over, so the save below
  // starts in the new language.
  await openFromTab(page, 'Cuadrados de la abuela');
  await saveButton(page).click();
  await expect(page.getByTestId('ebook-save-failed')).toContainText('No se pudo guardar el e-book');
  await expect(saveButton(page)).toHaveAttribute('data-save-status', 'not-saved');
  await snap(page, 'ebook-save-failed-es');
});

test('a server answer of 500 shows the connection error; an e-book with no pages shows its message', async ({
  page,
}) => {
  await controlContentServer({ path: '/ebooks/detalhes/listar', status: 500 });
  await controlContentServer({ path: `/ebooks/detalhes/id/${granny.code}`, status: 500 });
  // A proper answer with an empty `paginas` list, so that "no pages" can be told apart from a
  // server that fails. The path uses the code 5043, while `id` is 1043.
  await controlContentServer({
    path: `/ebooks/detalhes/id/${blanket.code}`,
    status: 200,
    body: JSON.stringify({
      id: 1043,
      cd_tolve: blanket.code,
      titulo: blanket.title,
      capa: `${contentServerUrl}/media/ebooks/blanket/cover-en.png`,
      idioma: 'en',
      destaque: false,
      situacao: 1,
      categorias: [],
      paginas: [],
    }),
  });
  await openEbookTab(page);
  const error = 'Application server did not respond. Check your internet connection or try again later';
  await expect(ebookTab(page).getByRole('alert')).toHaveText(error);
  await snap(page, 'ebooks-tab-error-light');

  // The tab shows an error instead of thumbnails, so the viewer is reached by navigation; 5003 is
  // the code whose details answer 500.
  await hooks(page, (h) => void h.navigation.goToEbookViewerByCode(5003));
  await expect(page.locator('.ebook-viewer').getByRole('alert')).toHaveText(error);
  await snap(page, 'ebook-viewer-error-light');
  // Leaves the failed viewer before the next one opens, so that the alert checked below belongs to
  // the e-book without pages.
  await page.goBack();
  await hooks(page, (h) => void h.navigation.goToEbookViewerByCode(5043));
  await expect(page.locator('.ebook-viewer').getByRole('alert')).toHaveText('E-book has no pages');

  // The next reload after the server recovers shows the catalogue again.
  await resetContentServer();
  await page.goBack();
  // The document is not reloaded: the theme is changed in the running app, and the four sections
  // must come back in place of the error.
  await hooks(page, (h) => void (h.applicationState.appTheme = 1));
  await expect(sections(page)).toHaveCount(4);
});

test('the Spanish catalogue shows Spanish labels, and chips of the old language are dropped', async ({ page }) => {
  await openEbookTab(page);
  await expect(sections(page)).toHaveCount(4);
  // An English chip is chosen before the switch. Were it kept, no Spanish section would match
  // "Knitting", so all four sections showing afterwards proves that the filter was dropped.
  await ebookTab(page).locator('.category-chip').filter({ hasText: 'Knitting' }).click();
  await expect(sections(page)).toHaveCount(1);
  await hooks(page, (h) => void (h.applicationState.language = 3));
  await expect(sections(page).locator('.section-title-text')).toHaveText([
    'Ganchillo',
    'Tejido a dos agujas',
    'Amigurumi',
    'Pooling',
  ]);
  // The chips must agree with the sections: none may still look pressed.
  await expect(ebookTab(page).locator('.category-chip[aria-pressed="true"]')).toHaveCount(0);
  await snap(page, 'ebooks-tab-es-light');
  await openFromTab(page, 'Cuadrados de la abuela');
  await expect(indicator(page)).toHaveText('1 de 10');
  await expect(page.locator('.ebook-page-indicator-label')).toHaveText('Página actual');
  await expect(saveButton(page)).toHaveAttribute('title', 'Guardar e-book');
  // The button's title here is "Detalhes", not the "Details" of the English tests, so this locator
  // only works in this language.
  await page.locator('.ebook-viewer ion-button[title="Detalhes"]').click();
  const details = page.getByTestId('ebook-details');
  await expect(details).toContainText('Páginas: 10');
  await expect(details).toContainText('Categorias: Ganchillo');
  await settled(details);
  await snap(page, 'ebook-details-es-light');
});

test('the viewer in the dark theme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page, `/app/ebook/${granny.code}`);
  // Waits for the picture itself, so that the snapshot does not catch a page still loading.
  await expectPageShown(page, 1);
  await snap(page, 'ebook-viewer-dark');
  await page.locator('.ebook-viewer ion-button[title="Details"]').click();
  await expect(page.getByTestId('ebook-details')).toBeVisible();
  // The details sheet is visible while it is still sliding in, and a snapshot taken then would
  // differ from run to run.
  await settled(page.getByTestId('ebook-details'));
  await snap(page, 'ebook-details-dark');
});
