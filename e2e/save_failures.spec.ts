/*
 * Makes saves fail inside the page and checks that a message appears while the typed values stay.
 * Failures are injected in two places: SQL triggers that abort writes to one table, and a patched
 * `Storage.prototype.setItem` that throws for preference keys. Both live in the open page or its
 * database, so the app must be running before they are set. In the first journey each refusal is
 * lifted again and the same form saved a second time, which is what leads on to the next screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { calculatorManualAlreadyShown, openApp, settled, snap } from './app';
import { addMaterial, field, fillParameters } from './calculator';

// Journeys through saves that fail: a short message in the language in use, and the screen keeps what was typed.

test.beforeEach(async ({ page }) => {
  await calculatorManualAlreadyShown(page);
});

type DatabaseWindow = { __tessaly: { database: { execute(sql: string): Promise<unknown> } } };

/** Makes every write to `table` fail in the app's own database, as a full or damaged store would. */
async function refuseWrites(page: Page, table: string): Promise<void> {
  await page.evaluate(async (name) => {
    const database = (window as unknown as DatabaseWindow).__tessaly.database;
    // An SQLite trigger covers one kind of event, so inserts and updates need one each. Deletes
    // are not intercepted.
    for (const event of ['INSERT', 'UPDATE']) {
      // `RAISE(ABORT)` undoes the statement and hands its error to the caller, so the app sees a
      // failed write. The table name is spliced into the SQL and must be a plain identifier;
      // 'raw_materials' gives `refuse_INSERT_raw_materials` and `refuse_UPDATE_raw_materials`.
      await database.execute(
        `CREATE TRIGGER refuse_${event}_${name} BEFORE ${event} ON ${name} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
    }
  }, table);
}

async function allowWrites(page: Page, table: string): Promise<void> {
  await page.evaluate(async (name) => {
    const database = (window as unknown as DatabaseWindow).__tessaly.database;
    // There is no `IF EXISTS`, so this rejects unless `refuseWrites` ran for the same table
    // before. Dropping the triggers also frees their names for another refusal.
    for (const event of ['INSERT', 'UPDATE']) await database.execute(`DROP TRIGGER refuse_${event}_${name}`);
  }, table);
}

/** The preferences store refuses writes while `on`, as a browser storage over its quota does. */
async function refusePreferences(page: Page, on: boolean): Promise<void> {
  await page.evaluate((refuse) => {
    const holder = window as unknown as { __refusePreferences?: boolean; __setItem?: Storage['setItem'] };
    // The patch goes in once per page load; later calls only change the flag. Without this check a
    // second call would wrap the wrapper and keep that as the original.
    if (holder.__setItem === undefined) {
      const setItem = Storage.prototype.setItem;
      holder.__setItem = setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // Only keys with this prefix are refused, so other uses of browser storage go on working.
        // The flag is read at each write, which lets a test switch the refusal without patching
        // again.
        if (holder.__refusePreferences && key.startsWith('CapacitorStorage.')) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        // The native method needs the storage object as its receiver, hence `call(this, …)`.
        setItem.call(this, key, value);
      };
    }
    holder.__refusePreferences = refuse;
  }, on);
}

async function chooseLanguage(page: Page, index: number): Promise<void> {
  // The hook object appears some time after the page loads, and assigning through it earlier would
  // throw.
  await page.waitForFunction(() => Boolean((window as unknown as { __tessaly?: object }).__tessaly));
  await page.evaluate(`window.__tessaly.applicationState.language = ${index}`);
}

const toast = (page: Page) => page.getByTestId('failure-toast');

test('failed saves of the parameters, a project and its materials say so and keep what was typed', async ({ page }) => {
  // Three saves are each failed and then repeated in this one journey, so it gets 90 s.
  test.setTimeout(90_000);
  await openApp(page);
  await chooseLanguage(page, 1);
  // `void` drops the promise of `push`; otherwise `evaluate` would wait for it to settle before
  // the test could go on.
  await page.evaluate(`void window.__tessaly.navigation.navigator.push('/calculator/projects')`);
  await page.getByTestId('projects-add').click();
  const warning = page.getByTestId('go-to-settings-sheet');
  await settled(page, warning);
  await warning.getByText('IR PARA A TELA DE PARÂMETROS').click();

  // The parameters.
  await fillParameters(page, {
    artisan: 'Begoña',
    desiredWage: '3200',
    hoursPerDay: '8',
    daysPerMonth: '20',
    profitMargin: '30',
  });
  // Switched on only after the form is filled, so that the save is the step that meets the
  // refusal.
  await refusePreferences(page, true);
  await page.getByTestId('params-save').click();
  await expect(toast(page)).toContainText('Não foi possível salvar. Tente novamente.');
  await snap(page, 'save-failed-params-pt');
  await expect(field(page, 'params-artisan')).toHaveValue('Begoña');
  await expect(field(page, 'params-profitMargin')).toHaveValue('30');
  // Nothing is typed again before the next save: it has to work from the values the form kept.
  await refusePreferences(page, false);
  await page.getByTestId('params-save').click();

  // The project.
  await expect(page.getByTestId('project-work-hours')).toBeVisible();
  await refuseWrites(page, 'crafting_projects');
  await field(page, 'project-name').fill('Ursinho');
  await field(page, 'project-work-hours').fill('3');
  await page.getByTestId('project-save').click();
  // The toast of the previous failure may still be on the page. `last()` picks the newest and
  // avoids a strict-mode error on two matches.
  await expect(toast(page).last()).toContainText('Não foi possível salvar. Tente novamente.');
  await expect(field(page, 'project-name')).toHaveValue('Ursinho');
  await expect(field(page, 'project-work-hours')).toHaveValue('3');
  await allowWrites(page, 'crafting_projects');
  await page.getByTestId('project-save').click();

  // Its materials.
  await expect(page.getByTestId('calculator-total')).toHaveText('0,00');
  // Numbers use the decimal comma here: 5,5 times 2 is the 11,00 expected after the failed save.
  await addMaterial(page, 'Fio', '5,5', '2');
  await refuseWrites(page, 'raw_materials');
  await page.getByTestId('calculator-save').click();
  await expect(toast(page).last()).toContainText('Não foi possível salvar. Tente novamente.');
  // Still exactly one row: the failed save neither removed the material nor added a second.
  await expect(page.getByTestId('calculator-material')).toHaveCount(1);
  await expect(page.getByTestId('calculator-total')).toHaveText('11,00');
  await allowWrites(page, 'raw_materials');
  await page.getByTestId('calculator-save').click();
  await expect(page.getByTestId('details-total-price')).toBeVisible();
});

test('a failed save of a pooling plan says so, in the language in use, and keeps the plan', async ({ page }) => {
  await openApp(page);
  // Must come before the locators below, which look for Spanish texts such as 'Herramientas'.
  await chooseLanguage(page, 3);
  await page.locator('ion-button[title="Herramientas"]').click();
  await page.locator('[data-shell-tab="2"]').getByText('Pooling', { exact: true }).click();
  await expect(page.getByTestId('pooling-columns')).toHaveText('45');
  await page.getByTestId('pooling-columns').click();
  const numberSheet = page.getByTestId('stitch-sheet');
  await settled(page, numberSheet);
  // Selects the old value so that typing replaces 45 instead of adding to it. `ControlOrMeta` is
  // Command on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('30');
  await numberSheet.locator('ion-button').last().click();
  await expect(page.getByTestId('pooling-columns')).toHaveText('30');

  // Refused only now, after the plan holds 30 columns, a value that differs from the initial 45
  // and so shows whether the edit was kept.
  await refuseWrites(page, 'tb_projeto_pooling');
  await page.getByTestId('pooling-save').click();
  const nameSheet = page.getByTestId('name-sheet');
  await settled(page, nameSheet);
  await nameSheet.locator('input').fill('Gorro');
  await page.keyboard.press('Enter');
  await expect(toast(page)).toContainText('No se pudo guardar. Inténtelo de nuevo.');
  // A count of zero passes at once on a page that has not reacted yet, so it is checked after the
  // failure toast has appeared.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(page.getByTestId('pooling-columns')).toHaveText('30');
  await snap(page, 'save-failed-pooling-es');
});
