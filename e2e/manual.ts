import { expect, type Page } from '@playwright/test';
import { settled } from './app';

// Paging through an illustrated manual (the pooling and the calculator manual share its frame).

/** A finger drawn from right to left across the manual's pages. */
export async function swipeLeft(page: Page): Promise<void> {
  const box = await page.locator('.generic-manual-pages').boundingBox();
  if (!box) throw new Error('no manual shown');
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}

export const dots = (page: Page) => page.getByTestId('manual-dots').locator('span');
export const manualPage = (page: Page, n: number) => page.getByTestId(`manual-page-${n}`);

/** Waits until page `n` of the manual has stopped sliding sideways. */
async function settledSideways(page: Page, n: number): Promise<void> {
  await expect
    .poll(async () => {
      const before = (await manualPage(page, n).boundingBox())?.x;
      await page.waitForTimeout(80);
      return before !== undefined && before === (await manualPage(page, n).boundingBox())?.x;
    })
    .toBe(true);
}

/** Pages from the first to page `count`, waiting for each to come into view. */
export async function pageThrough(page: Page, count: number, shoot?: (n: number) => Promise<void>): Promise<void> {
  for (let n = 1; n <= count; n++) {
    await expect(dots(page).nth(n - 1)).toHaveClass(/generic-manual-dot-current/);
    await expect(manualPage(page, n)).toBeInViewport({ ratio: 0.9 });
    // The manual slides in as a page and its pages slide sideways: a swipe while one still moves is lost.
    if (n === 1) await settled(page, manualPage(page, n));
    await settledSideways(page, n);
    await shoot?.(n);
    if (n < count) await swipeLeft(page);
  }
}
