import { expect, test, type Page } from '@playwright/test';
import { openApp, snap } from './app';
import { resetContentServer } from './content_server';

// The home feed tab, the event screen and the artisan sheet against our content server.
test.afterEach(() => resetContentServer());

interface Hooks {
  applicationState: { language: number; appTheme: number };
}

/** Sets `ApplicationState.language` (1 pt, 2 en, 3 es) or `appTheme` (1 dark, 2 light). */
async function setApp(page: Page, key: keyof Hooks['applicationState'], value: number): Promise<void> {
  await page.evaluate(
    ([name, v]) => {
      const hooks = (window as unknown as { __tessaly: Hooks }).__tessaly;
      hooks.applicationState[name as keyof Hooks['applicationState']] = v as number;
    },
    [key, value] as const,
  );
}

const feed = (page: Page) => page.getByTestId('home-feed');

test('home feed', async ({ page }) => {
  await openApp(page);
  await setApp(page, 'language', 2);
  await expect(feed(page).getByTestId('home-event').first()).toBeVisible();
  await snap(page, 'home-feed-light');
  await page.mouse.wheel(0, 600);
  await snap(page, 'home-feed-light-2');
});
