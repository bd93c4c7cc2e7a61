import { expect, test } from '@playwright/test';
import { cssOf, openApp, snap } from './app';

test.describe('start-up and themes', () => {
  test('the app starts in the light theme with the brand-red app bar', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(await cssOf(page, '.home-header', 'background-color')).toBe('rgb(201, 51, 45)');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#c9332d');
    await snap(page, 'start-light');
  });

  test('theme "system" on a phone in dark mode shows the dark theme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    const header = await cssOf(page, '.home-header', 'background-color');
    expect(header).not.toBe('rgb(201, 51, 45)');
    const background = await cssOf(page, 'ion-content', 'background-color');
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
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await page.reload();
    await openApp(page);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
  });
});
