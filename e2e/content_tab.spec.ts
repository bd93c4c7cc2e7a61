/*
 * Checks the content catalogue on the home screen: its sections, their media types, loading by
 * pages, and the error and empty states. The locators are nested, from the tab to its sections to
 * the one named "Patterns", so a match elsewhere on the home screen does not count. Paging is
 * judged twice, by the thumbnails on the screen and by the paths in the server's request log.
 * Rules for staged answers must be in place before the tab asks for its categories.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openApp, snap } from './app';
import { contentServerUrl, controlContentServer, resetContentServer, testScope } from './content_server';

// The content catalogue tab of the home screen against our content server.
test.beforeEach(() => resetContentServer());
// Resetting on both sides means a test neither inherits rules from an earlier one in this worker
// nor leaves its own behind.
test.afterEach(() => resetContentServer());

interface Hooks {
  applicationState: { language: number };
}

const contentTab = (page: Page) => page.locator('[data-home-tab="2"]');
const sections = (page: Page) => contentTab(page).getByTestId('premium-section');
/**
 * Finds the section by its English text, so it suits tests that run in English; the Spanish test
 * takes the first section by position instead.
 */
const patterns = (page: Page) => sections(page).filter({ hasText: 'Patterns' }).first();

async function openContentTab(page: Page): Promise<void> {
  await openApp(page);
  // `nth` counts from zero, so this is the third tab, the one marked `data-home-tab="2"`.
  await page.locator('.home-tab').nth(2).click();
  await expect(contentTab(page)).toHaveAttribute('aria-hidden', 'false');
}

async function requestedPaths(): Promise<string[]> {
  const log = (await (await fetch(`${contentServerUrl}/__test/requests`, { headers: testScope })).json()) as Array<{
    path: string;
  }>;
  return log.map((entry) => entry.path);
}

/** Scrolls a section's strip to its very end, as a fling would. */
async function scrollToEnd(page: Page): Promise<void> {
  // `scrollWidth` lies beyond the furthest possible position, and the browser stops at the end, so
  // the call works for a strip of any length.
  await patterns(page)
    .getByTestId('premium-strip')
    .evaluate((strip) => strip.scrollTo({ left: strip.scrollWidth }));
}

test('categories with their media types; a scroll to the end loads the next page once', async ({ page }) => {
  await openContentTab(page);
  // Given a list, `toHaveText` checks number and order as well as wording, so an extra section
  // fails here too.
  await expect(sections(page).locator('.premium-section-name')).toHaveText([
    'Patterns',
    'Magazines and handouts',
    'Video lessons',
  ]);
  // Each section opens on its first type that has items, and offers only the types that have some.
  await expect(sections(page).locator('.premium-section-type')).toHaveText(['E-books', 'Magazine', 'Videos']);
  await expect(patterns(page).locator('.premium-type')).toHaveCount(2);
  // `evaluateAll` reads once and does not retry; the count checked just before makes sure both
  // icons are there.
  expect(
    await patterns(page)
      .locator('.premium-type')
      .evaluateAll((icons) => icons.map((i) => i.getAttribute('title'))),
  ).toEqual(['E-books', 'Patterns']);
  await expect(patterns(page).getByTestId('thumbnail')).toHaveCount(2);
  await expectAccessible(page);
  await snap(page, 'content-tab-light');

  await patterns(page).locator('.premium-type[title="Patterns"]').click();
  await expect(patterns(page).locator('.premium-section-type')).toHaveText('Patterns');
  await expect(patterns(page).locator('.premium-type[title="Patterns"]')).toHaveAttribute('aria-pressed', 'true');
  const thumbnails = patterns(page).getByTestId('thumbnail');
  // The first page brings 6 thumbnails and the next one 2. The locator is looked up anew at each
  // check, so the same variable sees the strip grow to 8.
  await expect(thumbnails).toHaveCount(6);
  await scrollToEnd(page);
  await expect(thumbnails).toHaveCount(8);
  await expect(thumbnails.last()).toContainText('Pattern 8');
  await scrollToEnd(page);
  // The count is already 8, so the next check alone would pass before a repeated page could
  // arrive; the pause gives it time to show.
  await page.waitForTimeout(300);
  await expect(thumbnails).toHaveCount(8);
  // A page appended twice, or overlapping the one before, would repeat a text and make the set
  // smaller than 8.
  expect(new Set(await thumbnails.allTextContents()).size).toBe(8);
  // Two requests for 8 items: one for the first 6 and one for the last 2. The second scroll to the
  // end must add none.
  expect((await requestedPaths()).filter((path) => path === '/premium/categoria/121/1')).toHaveLength(2);
  await expectAccessible(page);
  await snap(page, 'content-tab-paged-light');

  await thumbnails.filter({ hasText: 'Pattern 8' }).click();
  await expect(page.getByTestId('content-page-indicator')).toHaveText('1 of 4');
  await expect(page.locator('.content-viewer ion-title')).toContainText('Pattern 8');
});

test('the tab in the dark theme and in Spanish', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openContentTab(page);
  await expect(sections(page)).toHaveCount(3);
  await expect(sections(page).first().getByTestId('thumbnail')).toHaveCount(2);
  await expectAccessible(page);
  await snap(page, 'content-tab-dark');
  // Switched while the tab is open, so the sections have to be replaced in place, names and media
  // types alike.
  await page.evaluate(() => void ((window as unknown as { __tessaly: Hooks }).__tessaly.applicationState.language = 3));
  await expect(sections(page).locator('.premium-section-name')).toHaveText([
    'Recetas',
    'Revistas y apuntes',
    'Videoclases',
  ]);
  await expect(sections(page).locator('.premium-section-type')).toHaveText(['E-books', 'Revista', 'Videos']);
  await expect(sections(page).first().getByTestId('thumbnail')).toHaveCount(2);
  await expectAccessible(page);
  await snap(page, 'content-tab-es-dark');
});

test('a failed load shows the connection error; no categories show the notice of the language', async ({ page }) => {
  // Set before the tab opens, because the categories are requested on opening.
  await controlContentServer({ path: '/premium/categorias', status: 500 });
  await openContentTab(page);
  await expect(contentTab(page).locator('.standard-error')).toContainText('Application server did not respond');
  await expectAccessible(page);
  await snap(page, 'content-tab-error-light');

  // Drops the 500 first, so the result does not depend on which of two rules for one path would
  // win.
  await resetContentServer();
  await controlContentServer({ path: '/premium/categorias', status: 200, body: '[]' });
  // The language change is the step that makes the tab ask for its categories again; the notice
  // can then take the place of the error.
  await page.evaluate(() => void ((window as unknown as { __tessaly: Hooks }).__tessaly.applicationState.language = 1));
  await expect(contentTab(page).locator('.premium-content-empty')).toHaveText('Lista vazia');
  await page.evaluate(() => void ((window as unknown as { __tessaly: Hooks }).__tessaly.applicationState.language = 2));
  await expect(contentTab(page).locator('.premium-content-empty')).toHaveText(
    'Premium content not available in this language',
  );
});
