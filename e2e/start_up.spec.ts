/*
 * Checks what the app shows right after launch: its theme and colours, the tabs it prepares
 * unseen, the choices it keeps over a reload, and how loading the local database overlaps with the
 * catalogue. The theme tests read `data-theme` on the root element, and the two start-up ones also
 * read computed colours, so a theme that is set but not styled fails. The database tests each hold
 * one side back, the catalogue's answer or the wasm file, to show that the other does not wait for
 * it.
 */
import { expect, test } from '@playwright/test';
import { cssOf, openApp, snap } from './app';
import { controlContentServer, resetContentServer } from './content_server';

test.describe('start-up and themes', () => {
  test('the app starts in the light theme with the brand-red app bar', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(await cssOf(page, '.home-header', 'background-color')).toBe('rgb(201, 51, 45)');
    // The same red as the header above, in hexadecimal: c9, 33 and 2d are 201, 51 and 45.
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#c9332d');
    await snap(page, 'start-light');
  });

  test('the other tabs are built and start their loads without being opened', async ({ page }) => {
    await openApp(page);
    // The library and the settings stay unseen, yet their pages are there, the library's listing read.
    await expect(page.locator('[data-shell-tab="1"] .library-title')).toBeAttached();
    // A count of zero would also hold before the page exists, so the title is awaited first.
    await expect(page.locator('[data-shell-tab="1"] [data-testid="library-loading"]')).toHaveCount(0);
    await expect(page.locator('[data-shell-tab="3"] [data-testid="settings-user"]')).toBeAttached();
    await expect(page.locator('[data-shell-tab="0"]')).toHaveAttribute('aria-hidden', 'false');
  });

  test('theme "system" on a phone in dark mode shows the dark theme', async ({ page }) => {
    // Set before the app opens, so its first look at the system preference already finds dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    const header = await cssOf(page, '.home-header', 'background-color');
    expect(header).not.toBe('rgb(201, 51, 45)');
    const background = await cssOf(page, 'ion-content', 'background-color');
    // Takes the runs of digits in the colour: `rgb(18, 18, 18)` adds up to 54 and passes the limit
    // of 120, while white adds up to 765.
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
    // Waits until the change has reached the page; without this the reload could come before it
    // took effect.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await page.reload();
    await openApp(page);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
  });

  test.describe('the local database at start-up', () => {
    test.afterEach(() => resetContentServer());

    test('starts loading at once, before the catalogue has answered', async ({ page }) => {
      await controlContentServer({ path: '/ebooks/detalhes/listar', stall: true });
      // Listening starts before the app opens, since the worker may start before `openApp`
      // returns. The URL test ignores other workers.
      const worker = page.waitForEvent('worker', (started) => started.url().includes('sqlite_worker'));
      await openApp(page);
      await worker;
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    });

    test('the e-book catalogue shows while the database is still loading', async ({ page }) => {
      // The database's wasm is held back until the catalogue is on the screen.
      let release: () => void = () => undefined;
      // The Promise constructor runs its callback at once, so `release` is already the real
      // resolver when the first wasm request arrives.
      const held = new Promise<void>((resolve) => (release = resolve));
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
      release();
      await expect(tab.getByTestId('ebooks-section')).toHaveCount(4);
    });
  });
});
