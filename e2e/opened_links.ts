import type { Page } from '@playwright/test';

// Links the app hands to the browser (window.open) are recorded instead of opened, so a journey can read them.

/** From the next page load on, links handed to the browser are recorded instead of opened. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The links handed to the browser so far, in order. */
export const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
