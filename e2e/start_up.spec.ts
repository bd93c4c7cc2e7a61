/*
 * Checks what a start shows and in which order it does its work. The theme tests read the root
 * element's attributes and computed colours, while the ordering tests watch the requests logged by
 * the content server and the workers started by the page. To observe a stage that would pass
 * quickly, a test stalls a server path or holds back the wasm file. Such set-ups and listeners
 * have to be in place before `openApp`, because the work they concern begins during the start.
 */
import { expect, test } from '@playwright/test';
import { cssOf, openApp, snap } from './app';
import { contentServerUrl, controlContentServer, resetContentServer, testScope } from './content_server';

test.describe('start-up and themes', () => {
  test('the app starts in the light theme with the brand-red app bar', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(await cssOf(page, '.home-header', 'background-color')).toBe('rgb(201, 51, 45)');
    // The same colour as the app bar above in hexadecimal: c9, 33 and 2d are 201, 51 and 45.
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#c9332d');
    await snap(page, 'start-light');
  });

  test('the other tabs are built and start their loads without being opened', async ({ page }) => {
    await openApp(page);
    // The library and the settings stay unseen, yet their pages are there, the library's listing read.
    await expect(page.locator('[data-shell-tab="1"] .library-title')).toBeAttached();
    // Zero loading marks would also be true of a page not built yet, so this counts only after the
    // title has been found.
    await expect(page.locator('[data-shell-tab="1"] [data-testid="library-loading"]')).toHaveCount(0);
    await expect(page.locator('[data-shell-tab="3"] [data-testid="settings-user"]')).toBeAttached();
    // The first tab is still the one in front, so the others were built without being opened.
    await expect(page.locator('[data-shell-tab="0"]')).toHaveAttribute('aria-hidden', 'false');
  });

  test.describe('what waits for the first screen', () => {
    // Reset before as well as after, so that these tests do not begin with answers arranged by an
    // earlier one.
    test.beforeEach(() => resetContentServer());
    test.afterEach(() => resetContentServer());

    test('the hidden inner tabs and the database wait until the home feed has its pictures', async ({ page }) => {
      const workers: string[] = [];
      // Collects workers from the very start, as an event fired during `openApp` would be missed
      // by a later listener.
      page.on('worker', (worker) => workers.push(worker.url()));
      await openApp(page);
      // The sign-in code travels with the entry, asked for by the page itself.
      await expect(page.locator('link[rel="modulepreload"][href*="firebase_authentication"]')).toHaveCount(1);
      await expect(page.locator('[data-home-tab="2"] [data-testid="premium-content-view"]')).toBeAttached();
      await expect(page.locator('[data-home-tab="1"] [data-testid="ebooks-section"]').first()).toBeAttached();
      // Read only after both hidden tabs are attached; earlier, their requests might not be in the
      // log yet. The order of the entries is what the checks below rely on.
      const log = (await (await fetch(`${contentServerUrl}/__test/requests`, { headers: testScope })).json()) as Array<{
        path: string;
      }>;
      const paths = log.map((entry) => entry.path);
      const feed = ['/banners/listar', '/ebooks/novos', '/eventos/data', '/professor/listar'].map((path) =>
        paths.indexOf(path),
      );
      // `indexOf` gives -1 for a path that was not requested, so a minimum of 0 or more proves
      // that all four were. Positions 3, 1, 2 and -1 would fail here.
      expect(Math.min(...feed)).toBeGreaterThanOrEqual(0);
      const firstPicture = paths.findIndex((path) => path.startsWith('/media/'));
      const later = [
        paths.findIndex((path) => path.startsWith('/premium/categoria')),
        paths.indexOf('/ebooks/detalhes/listar'),
      ];
      // With the feed at positions 2 to 5 and the first picture at 7, both later requests must
      // stand at 8 or beyond. One that was never sent has -1 and fails as well.
      for (const index of later) expect(index).toBeGreaterThan(Math.max(...feed, firstPicture));
      expect(workers.some((url) => url.includes('sqlite_worker'))).toBe(true);
    });

    test('a hidden inner tab is built when first shown while the first pictures are still coming', async ({ page }) => {
      // The banner pictures never finish, which keeps the start in the stage where the hidden
      // inner tabs are not built.
      await controlContentServer({ path: '/media/banners/*', stall: true });
      await openApp(page);
      await expect(page.getByTestId('home-feed').locator('.thumbnail img').first()).toBeVisible();
      // Checked once a feed thumbnail is visible, since an empty page would satisfy a zero count
      // too. Two selectors are joined so that neither the tab's content nor its sections may
      // exist.
      await expect(
        page.locator('[data-home-tab="1"] .home-tab-page-content, [data-home-tab="1"] [data-testid="ebooks-section"]'),
      ).toHaveCount(0);
      await expect(page.locator('[data-home-tab="2"] [data-testid="premium-content-view"]')).toHaveCount(0);
      await page.getByRole('tab', { name: 'E-books' }).click();
      await expect(page.locator('[data-home-tab="1"] [data-testid="ebooks-section"]').first()).toBeVisible();
      // Showing one inner tab builds that tab alone; the third goes on waiting.
      await expect(page.locator('[data-home-tab="2"] [data-testid="premium-content-view"]')).toHaveCount(0);
    });
  });

  test('theme "system" on a phone in dark mode shows the dark theme', async ({ page }) => {
    // Set before the app opens, so the dark preference already holds when the start picks the
    // theme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    const header = await cssOf(page, '.home-header', 'background-color');
    expect(header).not.toBe('rgb(201, 51, 45)');
    const background = await cssOf(page, 'ion-content', 'background-color');
    // 'rgb(18, 18, 18)' would give 18, 18 and 18, a sum of 54 and well below the limit of 120. A
    // fourth number, from an alpha value, would be ignored.
    const [r, g, b] = background.match(/\d+/g)!.map(Number);
    expect(r + g + b).toBeLessThan(120);
    await snap(page, 'start-dark');
  });

  test('a chosen theme and language survive a reload', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      const state = (window as unknown as { __tessaly: { applicationState: { appTheme: number; language: number } } })
        .__tessaly.applicationState;
      state.appTheme = 1; // dark
      state.language = 3; // Spanish
    });
    // Waits until the change has been applied to the page before reloading, so the reload does not
    // overtake it.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await page.reload();
    await openApp(page);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
  });

  test.describe('the local database at start-up', () => {
    test.afterEach(() => resetContentServer());

    test('starts loading once the first screen is up, before the catalogue has answered', async ({ page }) => {
      await controlContentServer({ path: '/ebooks/detalhes/listar', stall: true });
      // The filter matters because other workers may start too. The wait is created before
      // `openApp` and awaited after it, so a worker started in between is not lost.
      const worker = page.waitForEvent('worker', (started) => started.url().includes('sqlite_worker'));
      await openApp(page);
      await worker;
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    });

    test('the e-book catalogue shows while the database is still loading', async ({ page }) => {
      // The database's wasm is held back until the catalogue is on the screen.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Each wasm request waits on the same promise. Once that is resolved, held requests go on
      // and later ones pass without delay.
      await page.context().route('**/*.wasm', async (route) => {
        await held;
        await route.continue();
      });
      await openApp(page);
      await page.getByRole('tab', { name: 'E-books' }).click();
      const tab = page.locator('[data-home-tab="1"]');
      await expect(tab.getByTestId('ebooks-section')).toHaveCount(4);
      await expect(tab.locator('.thumbnail img').first()).toBeVisible();
      await snap(page, 'ebooks-tab-before-database-light');
      // Lets the database load with the catalogue already on screen; the number of sections must
      // still be four afterwards.
      release();
      await expect(tab.getByTestId('ebooks-section')).toHaveCount(4);
    });
  });
});
