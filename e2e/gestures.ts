import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './app';

/** A finger drawn sideways across `element`, as touch events. */
export async function swipe(page: Page, element: Locator, dx: number): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const client = await page.context().newCDPSession(page);
  let x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 10; step++) {
    x += dx / 10;
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** Two fingers on the middle of `element` moving apart (`spread` > 0) or together, as touch events. */
export async function pinch(page: Page, element: Locator, spread: number): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('nothing to pinch');
  const client = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const fingers = (gap: number) => [
    { x: x - gap, y, id: 0 },
    { x: x + gap, y, id: 1 },
  ];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (let step = 1; step <= 10; step++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(40 + (spread * step) / 10),
    });
    await page.waitForTimeout(16);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** The height of a row of the wheel sheet, in CSS pixels. */
export const wheelRowPx = 36;

/** Opens the page picker with `opener`, turns its wheel from page `from` to page `to` and chooses it. */
export async function pickPage(page: Page, opener: Locator, from: number, to: number): Promise<void> {
  await opener.click();
  const sheet = page.getByTestId('selection-sheet');
  const column = sheet.locator('ion-picker-column');
  await expect(column.locator('ion-picker-column-option.option-active')).toHaveText(String(from));
  await settled(page, sheet);
  // Turned a few rows at a time, as a finger would, until the wanted row is centred.
  const active = column.locator('ion-picker-column-option.option-active');
  await expect(async () => {
    const shown = Number(await active.textContent());
    if (shown !== to) {
      await column.evaluate(
        (element, top) => element.shadowRoot?.querySelector('.picker-opts')?.scrollBy({ top }),
        Math.sign(to - shown) * wheelRowPx * Math.min(Math.abs(to - shown), 3),
      );
    }
    expect(shown).toBe(to);
  }).toPass({ intervals: [400], timeout: 15_000 });
  // The wheel has committed the row of page `to` (pages need not be numbered from 1).
  await expect
    .poll(() =>
      column.evaluate((element, number) => {
        const rows = [...element.querySelectorAll('ion-picker-column-option')].map((row) => row.textContent);
        return Number((element as HTMLIonPickerColumnElement).value) === rows.indexOf(String(number));
      }, to),
    )
    .toBe(true);
  await sheet.click({ position: { x: 30, y: 20 } });
  await expect(sheet).toHaveCount(0);
}
