/*
 * Drives the app end to end with Playwright and checks what one browser back step removes: an open
 * sheet first, then the page beneath it. Tests reach their starting page through openPlanner or
 * openCalculatorWithOneMaterial, which both expect openApp to have run. From there they alternate
 * goBack with checks that sheets are gone and the page's values are intact. Some steps go through
 * the app's navigator on window.__tessaly instead of the interface. Starting values such as 45
 * columns or a total of 11.00 are asserted on arrival, so later checks have a known base.
 */
import { expect, test, type Page } from '@playwright/test';
import { calculatorManualAlreadyShown, openApp, settled } from './app';
import { addMaterial, field, fillParameters } from './calculator';

// Journeys through the browser's back with a sheet open, and the saved plans after a reload.

test.beforeEach(async ({ page }) => {
  await calculatorManualAlreadyShown(page);
});

/**
 * Lookups are scoped to this tab, so a matching text elsewhere in the document can't satisfy or
 * confuse them.
 */
const tools = (page: Page) => page.locator('[data-shell-tab="2"]');
const numberSheet = (page: Page) => page.getByTestId('stitch-sheet');

async function openPlanner(page: Page): Promise<void> {
  await page.locator('ion-button[title="Tools"]').click();
  await tools(page).getByText('Pooling', { exact: true }).click();
  // Waiting for 45 also proves the planner has rendered before a test touches it. The tests then
  // enter 60 or 30, so a changed value can't be mistaken for the starting one.
  await expect(page.getByTestId('pooling-columns')).toHaveText('45');
}

/** Parameters, a project and its materials page, with one material on the list. */
async function openCalculatorWithOneMaterial(page: Page): Promise<void> {
  // The void makes the expression yield undefined, so evaluate doesn't wait for the navigation.
  // The click that follows does the waiting, since it retries until the button is there.
  await page.evaluate(`void window.__tessaly.navigation.navigator.push('/calculator/projects')`);
  await page.getByTestId('projects-add').click();
  const warning = page.getByTestId('go-to-settings-sheet');
  // The warning must appear here, so this helper needs an app with no calculator parameters saved
  // yet; otherwise the wait fails.
  await settled(page, warning);
  await warning.getByText('GO TO PROPERTIES').click();
  await fillParameters(page, {
    artisan: 'Ana',
    desiredWage: '3200',
    hoursPerDay: '8',
    daysPerMonth: '20',
    profitMargin: '30',
  });
  await page.getByTestId('params-save').click();
  await field(page, 'project-work-hours').fill('3');
  await page.getByTestId('project-save').click();
  await addMaterial(page, 'Amigurumi yarn', '5.5', '2');
  // 5.5 × 2 gives 11.00. The 3 work hours and the wage don't enter this total.
  await expect(page.getByTestId('calculator-total')).toHaveText('11.00');
}

test("back with a run's number sheet open closes the sheet and keeps the planner", async ({ page }) => {
  await openApp(page);
  await openPlanner(page);
  const chip = page.getByTestId('run-chip').first();
  // Read before the sheet opens, so the later comparison shows that the typed 7 was dropped by
  // going back and not applied to the run.
  const count = await chip.innerText();
  await chip.click();
  await settled(page, numberSheet(page));
  await page.keyboard.type('7');
  await page.goBack();
  await expect(numberSheet(page)).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.getByTestId('pooling-columns')).toBeVisible();
  await expect(chip).toHaveText(count);

  // The planner's own back is the next step, and no sheet is left over the shell.
  await page.goBack();
  await expect(page.getByTestId('pooling-columns')).toHaveCount(0);
  await expect(tools(page).getByText('Pooling', { exact: true })).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The sheet still answers its own buttons after a step back closed one.
  await tools(page).getByText('Pooling', { exact: true }).click();
  await page.getByTestId('pooling-columns').click();
  await settled(page, numberSheet(page));
  // Selecting everything first makes 60 replace the current number whatever it is.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('60');
  await numberSheet(page).getByText('MODIFY').click();
  await expect(numberSheet(page)).toHaveCount(0);
  await expect(page.getByTestId('pooling-columns')).toHaveText('60');
  await page.goBack();
  await expect(tools(page).getByText('Pooling', { exact: true })).toBeVisible();
});

test('back with the material sheet open closes it first; the calculator asks before it goes', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await openCalculatorWithOneMaterial(page);
  const materialSheet = page.getByTestId('material-sheet');
  const discard = page.getByTestId('confirm-sheet');

  await page.getByTestId('calculator-add').click();
  await settled(page, materialSheet);
  await field(page, 'material-description').fill('Button');
  await page.goBack();
  await expect(materialSheet).toHaveCount(0);
  // The half-filled Button entry is dropped without a question. The discard sheet belongs to
  // leaving the calculator, not to closing the material sheet.
  await expect(discard).toHaveCount(0);
  await expect(page.getByTestId('calculator-material')).toHaveCount(1);

  // Back again asks; back with the question open closes the question and keeps the list.
  await page.goBack();
  await settled(page, discard);
  await expect(discard).toContainText('Going will will discard any changes');
  await page.goBack();
  await expect(discard).toHaveCount(0);
  await expect(page.getByTestId('calculator-material')).toHaveCount(1);

  // A material added after all that still reaches the list, and back still asks.
  await addMaterial(page, 'Button', '1', '4');
  // The earlier 11.00 plus 1 × 4 gives 15.00.
  await expect(page.getByTestId('calculator-total')).toHaveText('15.00');
  await page.goBack();
  await settled(page, discard);
  await discard.locator('ion-button', { hasText: 'CANCEL' }).click();
  await expect(discard).toHaveCount(0);
  await expect(page.getByTestId('calculator-material')).toHaveCount(2);
  await page.goBack();
  await settled(page, discard);
  await discard.locator('ion-button', { hasText: 'DELETE' }).click();
  await expect(page.getByTestId('calculator-total')).toHaveCount(0);
  // Confirming leads one page down, to the projects list, not all the way to the shell.
  await expect(page.getByTestId('projects-add')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('after a reload on the saved plans, choosing one opens it in the planner', async ({ page }) => {
  await openApp(page);
  await openPlanner(page);
  await page.getByTestId('pooling-columns').click();
  await settled(page, numberSheet(page));
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('30');
  await numberSheet(page).getByText('MODIFY').click();
  await page.getByText('Circular', { exact: true }).click();
  await page.getByTestId('pooling-save').click();
  const nameSheet = page.getByTestId('name-sheet');
  await settled(page, nameSheet);
  await nameSheet.locator('input').fill('Socks');
  await page.keyboard.press('Enter');
  // Waiting for the message keeps the test from opening the list before the save has been
  // reported.
  await expect(page.getByTestId('snack-bar')).toHaveText('Project saved');

  await page.getByRole('button', { name: 'saved plans' }).click();
  // A locator is looked up afresh at each use, so the same constant finds the row again in the
  // reloaded document.
  const row = page.getByTestId('saved-project').filter({ hasText: 'Socks' });
  await expect(row).toBeVisible();
  await page.reload();
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByTestId('pooling-columns')).toHaveText('30');
  await expect(page.getByRole('radio', { name: 'Circular' })).toBeChecked();
  await expect(page.locator('.route-page:not(.ion-page-hidden)')).toHaveCount(1);

  // The planner took the list's place: back leads to the shell.
  await page.goBack();
  await expect(page.getByTestId('pooling-columns')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

// Registers two tests that differ only in how the second sheet is closed.
for (const top of ['the app', 'back'] as const) {
  test(`with the lower of two sheets closed by the app and the top one by ${top}, the next back leaves the page`, async ({
    page,
  }) => {
    await openApp(page);
    await openPlanner(page);
    await page.getByTestId('run-chip').first().click();
    await settled(page, numberSheet(page));
    await page.evaluate(
      `void window.__tessaly.navigation.navigator.openOverlay({ kind: 'sheet', render: () => 'Second sheet' })`,
    );
    const second = page.locator('ion-modal', { hasText: 'Second sheet' });
    await settled(page, second);
    // The index is written into the script and the id is read when it runs. With the number sheet
    // at 0 and the second at 1, closing 0 moves the second sheet to 0, which is why the later call
    // passes 0 again. Unlike the opening call, this one waits for the navigator to finish.
    const closeOverlay = (index: number) =>
      page.evaluate(`(async () => {
        const navigator = window.__tessaly.navigation.navigator;
        await navigator.closeOverlay(navigator.openOverlays[${index}].id);
      })()`);
    await closeOverlay(0);
    await expect(numberSheet(page)).toHaveCount(0);
    await expect(second).toBeVisible();
    if (top === 'back') await page.goBack();
    else await closeOverlay(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByTestId('pooling-columns')).toBeVisible();

    // A single step must leave the planner. If either closed sheet had left a history entry
    // behind, this back would be spent on it and the columns would still show.
    await page.goBack();
    await expect(page.getByTestId('pooling-columns')).toHaveCount(0);
    await expect(tools(page).getByText('Pooling', { exact: true })).toBeVisible();
  });
}
