/*
 * Drives the pooling planner in a real browser to check that plans saved under a name can be
 * listed, reopened and deleted. The helpers wrap the sheets for the stitch count and the plan name
 * and wait until a sheet has gone, so the next click meets the planner again. One long test
 * carries its state forward: later steps count on the two plans saved earlier and on the stitch
 * count left in the planner. The expected yarn text is worked out from the content server's own
 * answer, not written into the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, snap, settled } from './app';
import { contentServerUrl } from './content_server';

// Journey through the planner's saved plans: open one back into the planner, delete one, the empty list.

interface Yarn {
  readonly produto: string;
  readonly descricao: string;
  readonly referencias: { codigo: number }[];
}

/** The yarn and variant the planner starts on: first by description then code, lowest variant. */
async function firstYarn(): Promise<{ description: string; variant: number }> {
  // Fetched by the test process itself, outside the page. An empty answer would leave `yarn`
  // undefined below and fail the test there.
  const yarns = (await (await fetch(`${contentServerUrl}/produtos?lang=en`)).json()) as Yarn[];
  // Plain `<` compares code units, not a locale's alphabet, so capitals sort before small letters.
  yarns.sort((a, b) =>
    a.descricao === b.descricao ? (a.produto < b.produto ? -1 : 1) : a.descricao < b.descricao ? -1 : 1,
  );
  const [yarn] = yarns;
  return { description: yarn.descricao, variant: Math.min(...yarn.referencias.map((r) => r.codigo)) };
}

async function setStitches(page: Page, value: number): Promise<void> {
  await page.getByTestId('pooling-columns').click();
  const sheet = page.getByTestId('stitch-sheet');
  await settled(page, sheet);
  // These keys go to whatever has the focus, so the sheet must have settled with its field
  // focused. Selecting all first makes the typed number replace the old one: 60 typed over 45
  // gives 60, not 4560.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(String(value));
  await sheet.getByText('MODIFY').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('pooling-columns')).toHaveText(String(value));
}

async function savePlan(page: Page, name: string): Promise<void> {
  await page.getByTestId('pooling-save').click();
  const sheet = page.getByTestId('name-sheet');
  await settled(page, sheet);
  await sheet.locator('input').fill(name);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('name-sheet')).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveText('Project saved');
}

/**
 * Tied to the saved list's own screen, because the word Pooling also names the tool in the Tools
 * tab.
 */
const listTitle = (page: Page) => page.locator('.saved-projects-screen ion-title', { hasText: 'Pooling' });
/**
 * A locator is looked up again at each use, so the same expression serves before and after a
 * deletion.
 */
const rows = (page: Page) => page.getByTestId('saved-project');

async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'saved plans' }).click();
  await expect(listTitle(page)).toBeVisible();
}

test('saved plans: open one back into the planner, delete one after confirming, then the empty list', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const yarn = await firstYarn();
  await openApp(page);
  await page.locator('ion-button[title="Tools"]').click();
  await page.locator('[data-shell-tab="2"]').getByText('Pooling', { exact: true }).click();
  await expect(page.getByTestId('pooling-columns')).toHaveText('45');

  // Nothing saved yet.
  await openList(page);
  await expect(page.getByTestId('saved-projects-empty')).toHaveText('Empty list');
  await snap(page, 'pooling-projects-empty');
  await page.goBack();
  // Waits for the list to leave before the planner's controls are used again.
  await expect(listTitle(page)).toHaveCount(0);

  await setStitches(page, 60);
  await savePlan(page, 'Hat');
  await setStitches(page, 30);
  await page.getByText('Circular', { exact: true }).click();
  await savePlan(page, 'Socks');
  // 50 belongs to neither plan (Hat has 60, Socks 30), so the later checks can tell an untouched
  // planner from a loaded plan.
  await setStitches(page, 50);

  // Both listed with the yarn and colour; back without choosing leaves the planner as it was.
  await openList(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).filter({ hasText: 'Hat' })).toContainText(`${yarn.description} | Color ${yarn.variant}`);
  // The planner beneath has finished sliding away.
  await expect(page.locator('.pooling-screen')).toBeHidden();
  await settled(page, rows(page).first());
  await snap(page, 'pooling-projects-list');
  await page.goBack();
  await expect(listTitle(page)).toHaveCount(0);
  await expect(page.getByTestId('pooling-columns')).toHaveText('50');

  // Choosing a plan brings it back into the planner.
  await openList(page);
  await rows(page).filter({ hasText: 'Socks' }).click();
  await expect(listTitle(page)).toHaveCount(0);
  await expect(page.getByTestId('pooling-columns')).toHaveText('30');
  await expect(page.getByRole('radio', { name: 'Circular' })).toBeChecked();

  // Delete: cancel keeps the row, DELETE removes it, and a new opening agrees.
  await openList(page);
  const hat = rows(page).filter({ hasText: 'Hat' });
  await hat.getByTestId('saved-project-delete').click();
  const sheet = page.getByTestId('confirm-sheet');
  await settled(page, sheet);
  await expect(sheet).toContainText('Are you sure you want to delete this Pooling?');
  await snap(page, 'pooling-projects-confirm');
  await sheet.locator('ion-button', { hasText: 'CANCEL' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  // `hat` and `sheet` are locators, so they find the row again and the newly opened sheet.
  await hat.getByTestId('saved-project-delete').click();
  await settled(page, sheet);
  await sheet.locator('ion-button', { hasText: 'DELETE' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('Socks');
  // The delete button does not also open the plan.
  await expect(listTitle(page)).toBeVisible();
  await page.goBack();
  await openList(page);
  await expect(rows(page)).toHaveCount(1);
  await rows(page).getByTestId('saved-project-delete').click();
  await settled(page, sheet);
  await sheet.locator('ion-button', { hasText: 'DELETE' }).click();
  await expect(page.getByTestId('saved-projects-empty')).toHaveText('Empty list');
});
