import { expect, type Page } from '@playwright/test';
import { settled } from './app';

// Steps shared by the pricing calculator's journeys.

/** The text box of the field `testId`. */
export const field = (page: Page, testId: string) => page.getByTestId(testId).locator('input, textarea');

export async function fillParameters(page: Page, values: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(values)) await field(page, `params-${name}`).fill(text);
}

/** Adds a material through the materials sheet. */
export async function addMaterial(page: Page, description: string, unitPrice: string, quantity: string): Promise<void> {
  await page.getByTestId('calculator-add').click();
  const sheet = page.getByTestId('material-sheet');
  await settled(page, sheet);
  await field(page, 'material-description').fill(description);
  await field(page, 'material-unit-price').fill(unitPrice);
  await field(page, 'material-quantity').fill(quantity);
  await page.getByTestId('material-submit').click();
  await expect(sheet).toHaveCount(0);
}
