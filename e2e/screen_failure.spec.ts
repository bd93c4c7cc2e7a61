/*
 * Opens the calculator editor with an object that is no project, so that its page throws while
 * rendering. It then checks the error view, the app's own crash log and the browser's uncaught
 * errors, and finally goes back and switches tabs to show that the rest still responds.
 */
import { expect, test } from '@playwright/test';
import { openApp, snap } from './app';

interface Hooks {
  navigation: { navigator: { push(location: string, extra?: unknown): Promise<unknown> } };
  crashReporting: { reports(): { message: string; reason?: string; fatal: boolean }[] };
}

test('a page that throws while rendering shows the error view, is reported, and the shell goes on working', async ({
  page,
}) => {
  // Attached before the app opens, so uncaught errors during the start count as well. The list
  // must still be empty after the broken page.
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  await openApp(page);
  // A project without any of its fields: the calculator cannot be built from it.
  await page.evaluate(() => {
    const hooks = (window as unknown as { __tessaly: Hooks }).__tessaly;
    void hooks.navigation.navigator.push('/tools/calculator/projects/form/editor', { broken: true });
  });
  await expect(page.locator('.route-page .standard-error')).toHaveText('Unknown error');
  await snap(page, 'screen-failure-light');
  const reports = await page.evaluate(() =>
    (window as unknown as { __tessaly: Hooks }).__tessaly.crashReporting.reports(),
  );
  // Compares the whole list, so a second report of the same failure, or one marked fatal, breaks
  // the test.
  expect(reports.map((report) => [report.reason, report.fatal])).toEqual([['a screen failed to render', false]]);
  expect(uncaught).toEqual([]);

  await page.locator('.screen-failure ion-back-button').click();
  await expect(page.locator('.route-page .standard-error')).toHaveCount(0);
  await page.locator('[data-tab-item="2"] ion-button').click();
  await expect(page.locator('[data-shell-tab="2"]')).toHaveAttribute('aria-hidden', 'false');
  await page.locator('[data-tab-item="0"] ion-button').click();
  await expect(page.locator('[data-shell-tab="0"] .home-header')).toBeVisible();
});
