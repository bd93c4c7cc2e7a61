import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { calculatorManualAlreadyShown, openApp, settled, snap } from './app';
import { addMaterial, field, fillParameters } from './calculator';

// Journeys through the pricing calculator: parameters, a project with a picture and materials, its details,
// a reload, the question before discarding edited materials, and the deletion with its picture.

// These journeys start from a list that has shown its manual already (its own journeys are elsewhere).
test.beforeEach(async ({ page }) => {
  await calculatorManualAlreadyShown(page);
});

/**
 * Built from this module's own location, so it does not depend on the directory the tests are
 * started in.
 */
const photo = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'rotated_photo.jpg');

/**
 * The part of the app's `window.__tessaly` object that these tests use. The casts below merely
 * assert this shape, so the compiler does not notice if the app's object changes; the tests fail
 * at run time instead.
 */
interface Hooks {
  database: { query(sql: string, params?: unknown[]): Promise<Array<Record<string, unknown>>> };
  fileSystem: { readable(path: string): Promise<boolean> };
  applicationState: { language: number; appTheme: number };
}

/**
 * The query runs inside the page on the app's own database, and the rows come back to the test as
 * serialised copies. This shows what was stored, independent of what the screen displays.
 */
async function projectRows(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() =>
    (window as unknown as { __tessaly: Hooks }).__tessaly.database.query('SELECT * FROM crafting_projects'),
  );
}

/**
 * The labels default to English, and the language runs pass translated ones. The tab is found by
 * its attribute, which needs no translation, and the visible add button marks the list as ready.
 */
async function openCalculator(page: Page, tools = 'Tools', calculator = 'Calculator'): Promise<void> {
  await page.locator(`ion-button[title="${tools}"]`).click();
  await page.locator('[data-shell-tab="2"]').getByText(calculator, { exact: true }).click();
  await expect(page.getByTestId('projects-add')).toBeVisible();
}

/** A screenshot once the page transition has finished and `shown` has stopped moving. */
async function snapSettled(page: Page, name: string, shown: ReturnType<Page['locator']>): Promise<void> {
  await settled(page, shown);
  // During a transition the page being left and the page arriving are both unhidden. A count of
  // one means the old page has been hidden and cannot show up in the picture.
  await expect(page.locator('.route-page:not(.ion-page-hidden)')).toHaveCount(1);
  await snap(page, name);
}

test('a priced project from parameters to deletion, with its picture, across a reload', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await openCalculator(page);
  await expect(page.getByTestId('projects-empty')).toContainText("You haven't created any projects yet!");
  await snapSettled(page, 'calculator-list-empty', page.getByTestId('projects-empty'));

  // No parameters yet: the add button asks for them first.
  await page.getByTestId('projects-add').click();
  const warning = page.getByTestId('go-to-settings-sheet');
  await settled(page, warning);
  await expect(warning).toContainText('You need to fill in the global projects properties');
  await snap(page, 'calculator-warning');
  await warning.getByText('GO TO PROPERTIES').click();

  // The form refuses what is wrong, and shows the derived boxes as the user types.
  await expect(page.getByTestId('params-artisan')).toBeVisible();
  await fillParameters(page, { desiredWage: '3200', hoursPerDay: '25', daysPerMonth: '2a' });
  await page.getByTestId('params-save').click();
  await expect(page.getByTestId('params-artisan')).toContainText("What's your name?");
  await expect(page.getByTestId('params-hoursPerDay')).toContainText('Invalid number');
  await expect(page.getByTestId('params-daysPerMonth')).toContainText('Invalid number');
  await expect(page.getByTestId('params-profitMargin')).toContainText('Invalid number');
  await fillParameters(page, {
    artisan: 'Ana',
    hoursPerDay: '8',
    daysPerMonth: '20',
    profitMargin: '300',
    taxes: '10',
    commission: '5',
  });
  // The percent field kept two digits of 300.
  await expect(field(page, 'params-profitMargin')).toHaveValue('30');
  await expect(page.getByTestId('params-total-hours')).toContainText('160');
  await expect(page.getByTestId('params-hourly-wage')).toContainText('20.00');
  await snapSettled(page, 'calculator-params', page.getByTestId('params-hourly-wage'));
  await page.getByTestId('params-save').click();

  // Saved: the project form opens at once.
  await expect(page.getByTestId('project-work-hours')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('project-gallery').click();
  await (await chooser).setFiles(photo);
  await expect(page.getByTestId('project-picture').locator('img')).toHaveAttribute('src', /^blob:/);
  // The whole photo (480 × 360, turned upright by its EXIF orientation), not a square cut out of it.
  await expect
    .poll(() =>
      page
        .getByTestId('project-picture')
        .locator('img')
        .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    )
    .toEqual([360, 480]);
  await field(page, 'project-name').fill('Teddy bear');
  await field(page, 'project-details').fill('Brown, 30 cm');
  await field(page, 'project-work-hours').fill('1.5');
  await field(page, 'project-delivery-fee').fill('8');
  await field(page, 'project-packaging-fee').fill('2');
  await page.getByTestId('project-save').click();
  await expect(page.getByTestId('project-work-hours')).toContainText('Invalid number');
  expect(await projectRows(page)).toEqual([]);
  await field(page, 'project-work-hours').fill('3');
  await snapSettled(page, 'calculator-project-form', page.getByTestId('project-picture'));
  await page.getByTestId('project-save').click();

  // The materials: add, change (it moves to the end), delete after a question about a material.
  await expect(page.getByTestId('calculator-total')).toHaveText('0.00');
  await addMaterial(page, 'Amigurumi yarn', '5.5', '2');
  await addMaterial(page, 'Eyes', '1', '1');
  await addMaterial(page, 'Ribbon', '3', '1');
  await expect(page.getByTestId('calculator-total')).toHaveText('15.00');
  const rows = page.getByTestId('calculator-material');
  await rows.filter({ hasText: 'Eyes' }).getByTestId('calculator-material-edit').click();
  const sheet = page.getByTestId('material-sheet');
  await settled(page, sheet);
  await expect(field(page, 'material-unit-price')).toHaveValue('1.00');
  await field(page, 'material-unit-price').fill('10');
  await expect(page.getByTestId('material-total')).toContainText('10.00');
  await snap(page, 'calculator-material-sheet');
  await page.getByTestId('material-submit').click();
  await expect(rows.last()).toContainText('Eyes');
  await rows.filter({ hasText: 'Ribbon' }).getByTestId('calculator-material-delete').click();
  const confirm = page.getByTestId('confirm-sheet');
  await settled(page, confirm);
  await expect(confirm).toContainText('Are you sure you want to delete this material?');
  await confirm.locator('ion-button', { hasText: 'DELETE' }).click();
  await expect(rows).toHaveCount(2);
  await expect(page.getByTestId('calculator-total')).toHaveText('21.00');
  await expect(rows.first()).toContainText('2 Units');
  await expect(rows.first()).toContainText('$ 5.50');
  await snapSettled(page, 'calculator-materials', rows.first());
  await page.getByTestId('calculator-save').click();

  // The details, priced with the parameters.
  await expect(page.getByTestId('details-total-price')).toContainText('130.13');
  await expect(page.getByTestId('details-estimated-profit')).toContainText('27.30');
  await expect(page.getByTestId('details-taxes')).toContainText('11.83');
  await expect(page.getByTestId('details-profit-margin')).toContainText('27.30');
  await expect(page.getByTestId('details-commission')).toContainText('6.51');
  await expect(page.getByTestId('details-material-total')).toContainText('$ 21.00');
  await expect(page.getByTestId('details-material').first()).toContainText('2 Units');
  await expect(page.getByTestId('details-material').first()).toContainText('$ 5.5');
  await snapSettled(page, 'calculator-details', page.getByTestId('details-total-price'));

  // Back leads to the list, which holds the priced project with its picture.
  await page.goBack();
  const card = page.getByTestId('project-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Total price: 130.13');
  await expect(card.getByTestId('project-card-picture')).toBeVisible();
  await snapSettled(page, 'calculator-list', card);
  const [stored] = await projectRows(page);
  const picture = String(stored?.image);
  expect(picture).toMatch(/^\/DATA\/pictures\/.+\.jpg$/);
  expect(stored?.total_price).toBeCloseTo(130.13, 10);

  // Everything is still there after a reload.
  await page.reload();
  await openApp(page);
  await openCalculator(page);
  await expect(card).toContainText('Total price: 130.13');
  await expect(card.getByTestId('project-card-picture')).toBeVisible();

  // An edited material list asks before it is discarded, by the browser's back and by the app bar.
  await card.click();
  await page.getByTestId('details-materials-edit').click();
  await addMaterial(page, 'Button', '1', '4');
  await expect(page.getByTestId('calculator-total')).toHaveText('25.00');
  await page.goBack();
  const discard = page.getByTestId('confirm-sheet');
  await settled(page, discard);
  await expect(discard).toContainText('Going will will discard any changes');
  await snap(page, 'calculator-discard');
  await discard.locator('ion-button', { hasText: 'CANCEL' }).click();
  await expect(discard).toHaveCount(0);
  await expect(page.getByTestId('calculator-total')).toHaveText('25.00');
  await page.getByTestId('calculator-back').click();
  await settled(page, discard);
  await discard.locator('ion-button', { hasText: 'DELETE' }).click();
  await expect(page.getByTestId('details-material-total')).toContainText('$ 21.00');
  await expect(page.getByTestId('calculator-total')).toHaveCount(0);

  // Delete the project: its row and its picture go.
  await page.goBack();
  await card.getByTestId('project-card-delete').click();
  const dialog = page.getByTestId('confirm-dialog');
  await settled(page, dialog);
  await expect(dialog).toContainText('Are you sure you want to delete this project?');
  await dialog.locator('ion-button', { hasText: 'DELETE' }).click();
  await expect(page.getByTestId('projects-empty')).toBeVisible();
  expect(await projectRows(page)).toEqual([]);
  expect(
    await page.evaluate(
      (path) => (window as unknown as { __tessaly: Hooks }).__tessaly.fileSystem.readable(path),
      picture,
    ),
  ).toBe(false);
});

async function choose(page: Page, language: number, appTheme: number): Promise<void> {
  // Waits for the app to publish its state object; assigning to it earlier would throw inside the
  // page.
  await page.waitForFunction(() => Boolean((window as unknown as { __tessaly?: Hooks }).__tessaly?.applicationState));
  await page.evaluate(
    ([chosenLanguage, chosenTheme]) => {
      // Sets the values on the running app's state, without a reload, so the screens must follow a
      // change made while they are open.
      const state = (window as unknown as { __tessaly: Hooks }).__tessaly.applicationState;
      state.language = chosenLanguage;
      state.appTheme = chosenTheme;
    },
    [language, appTheme] as const,
  );
}

// Each entry becomes a test of its own, holding both what is typed and what must be shown. The
// amounts are equal in both, so 130,13 and 130.13 are the same price; the Portuguese run uses the
// decimal comma and the Spanish one the point.
for (const run of [
  {
    name: 'Portuguese in the dark theme, switched to after starting in English',
    language: 1,
    theme: 1,
    lang: 'pt-BR',
    tools: 'Ferramentas',
    goToProperties: 'IR PARA A TELA DE PARÂMETROS',
    // Typed with the comma: read as 3200, 30, 8 and 2, never as 0.
    wage: '3200,00',
    margin: '30,0',
    delivery: '8,00',
    packaging: '2,0',
    unitPrice: '5,5',
    hourly: '20,00',
    materials: 'R$ 21,00',
    total: '130,13',
    commission: '6,51',
    listPrice: 'Preço total: 130,13',
    marginShown: '30,00',
    suffix: 'pt-dark',
  },
  {
    name: 'Spanish in the light theme',
    language: 3,
    theme: 2,
    lang: 'es',
    tools: 'Herramientas',
    goToProperties: 'IR A PROPIEDADES',
    wage: '3200',
    margin: '30',
    delivery: '8',
    packaging: '2',
    unitPrice: '5.5',
    hourly: '20.00',
    materials: '$ 21.00',
    total: '130.13',
    commission: '6.51',
    listPrice: 'Precio total: 130.13',
    marginShown: '30.00',
    suffix: 'es',
  },
]) {
  test(`the calculator in ${run.name}`, async ({ page }) => {
    test.setTimeout(90_000);
    await openApp(page);
    await choose(page, run.language, run.theme);
    // Polled because the document's language may follow the state a moment later. The translated
    // labels used next need the switch to have happened.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(run.lang);
    // The tool has the same name in both languages, so it is not part of the run's data.
    await openCalculator(page, run.tools, 'Calculadora');
    await snapSettled(page, `calculator-list-empty-${run.suffix}`, page.getByTestId('projects-empty'));
    await page.getByTestId('projects-add').click();
    const warning = page.getByTestId('go-to-settings-sheet');
    await settled(page, warning);
    await snap(page, `calculator-warning-${run.suffix}`);
    await warning.getByText(run.goToProperties).click();

    await fillParameters(page, {
      artisan: 'Bia',
      desiredWage: run.wage,
      hoursPerDay: '8',
      daysPerMonth: '20',
      profitMargin: run.margin,
      taxes: '10',
      commission: '5',
    });
    // 3200 / (8 × 20) = 20. A comma misread in the wage would already show here, before it reaches
    // the price.
    await expect(page.getByTestId('params-hourly-wage')).toContainText(run.hourly);
    await snapSettled(page, `calculator-params-${run.suffix}`, page.getByTestId('params-hourly-wage'));
    await page.getByTestId('params-save').click();

    await expect(page.getByTestId('project-work-hours')).toBeVisible();
    await field(page, 'project-name').fill('Cachecol');
    await field(page, 'project-work-hours').fill('3');
    await field(page, 'project-delivery-fee').fill(run.delivery);
    await field(page, 'project-packaging-fee').fill(run.packaging);
    await snapSettled(page, `calculator-project-form-${run.suffix}`, page.getByTestId('project-picture'));
    await page.getByTestId('project-save').click();

    await addMaterial(page, 'Fio', run.unitPrice, '2');
    await addMaterial(page, 'Olhos', '10', '1');
    await snapSettled(page, `calculator-materials-${run.suffix}`, page.getByTestId('calculator-material').first());
    await page.getByTestId('calculator-save').click();

    // Materials of 5.5 × 2 + 10 = 21, with the same hours, fees and percentages as the English
    // journey, must again give 130.13.
    await expect(page.getByTestId('details-total-price')).toContainText(run.total);
    await expect(page.getByTestId('details-commission')).toContainText(run.commission);
    await expect(page.getByTestId('details-material-total')).toContainText(run.materials);
    await snapSettled(page, `calculator-details-${run.suffix}`, page.getByTestId('details-total-price'));

    await page.goBack();
    const card = page.getByTestId('project-card');
    await expect(card).toContainText(run.listPrice);
    await expect(card.getByTestId('project-card-banner')).toBeVisible();
    await snapSettled(page, `calculator-list-${run.suffix}`, card);
    // The stored margin comes back in the language's format.
    await page.getByTestId('projects-params').click();
    // The field shows two decimals whatever was typed: `30,0` returns as `30,00`, and `30` as
    // `30.00`.
    await expect(field(page, 'params-profitMargin')).toHaveValue(run.marginShown);
  });
}
