/*
 * Drives the project calculator from its manual to a downloaded PDF. The helpers reach the app
 * through the `window.__tessaly` hooks to set the language and push a page, then work the screens
 * through test ids. Saved parameters are the gate: without them the manual's start button stays
 * disabled, and adding a project leads to a sheet that sends the user to them. The PDF journey
 * keeps the bytes of two downloads, renders them and checks name, page size and text.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { renderPdf, writeScreenshot } from '../src/infrastructure/testing/pdf_test_support';
import { calculatorManualAlreadyShown, expectAccessible, openApp, settled, snap } from './app';
import { dots, manualPage, pageThrough } from './manual';
import { addMaterial, field, fillParameters } from './calculator';

// Journeys through the calculator manual (by its button and by itself on the first visit) and the project PDF.

async function chooseLanguage(page: Page, index: number): Promise<void> {
  // The hook object appears some time after the page loads, so setting the language without this
  // wait could hit an undefined `__tessaly` and throw.
  await page.waitForFunction(() => Boolean((window as unknown as { __tessaly?: object }).__tessaly));
  await page.evaluate(`window.__tessaly.applicationState.language = ${index}`);
}

/** The list as the tools tab opens it. */
async function openProjects(page: Page): Promise<void> {
  // `void` drops the promise of the push, which `evaluate` would otherwise wait for; the visible
  // add button is the sign that the page has opened.
  await page.evaluate(`void window.__tessaly.navigation.navigator.push('/calculator/projects')`);
  await expect(page.getByTestId('projects-add')).toBeVisible();
}

/**
 * Saves without waiting for what comes next: saving leads back to the manual in one test and on to
 * the project form in another, so the caller checks the destination. The numbers give a round
 * hourly wage: 3200 / (8 × 20) = 20.
 */
async function fillInParameters(page: Page): Promise<void> {
  await expect(page.getByTestId('params-artisan')).toBeVisible();
  await fillParameters(page, {
    artisan: 'Begoña Simões',
    desiredWage: '3200',
    hoursPerDay: '8',
    daysPerMonth: '20',
    profitMargin: '30',
    taxes: '10',
    commission: '5',
  });
  await page.getByTestId('params-save').click();
}

/**
 * `index` is the number the app's language setting takes, not the place in this list; `code` is
 * the picture folder. `buttons` holds the configure label first and the start label second, as the
 * checks of the last page expect.
 */
const languages = [
  {
    index: 2,
    code: 'en',
    first: "WELCOME TO VENDRAL'S PROJECT CALCULATOR",
    start: 'Start now',
    buttons: ['Configure params', 'Start new project'],
  },
  {
    index: 3,
    code: 'es',
    first: 'BIEN VENIDO A LA CALCULADORA DE PROYECTOS "TESSALY"',
    start: 'Empezar ahora',
    buttons: ['Configurar parámetros', 'Crear nuevo proyecto'],
  },
  {
    index: 1,
    code: 'pt',
    first: 'BEM-VINDO(A) À CALCULADORA DE PROJETOS "TESSALY"',
    start: 'Começar agora',
    buttons: ['Configurar parâmetros', 'Criar novo projeto'],
  },
] as const;

test('the calculator manual pages through to its last page in three languages', async ({ page }) => {
  test.setTimeout(120_000);
  // Has to come before the app opens: with the manual marked as shown, the list stays in front and
  // the manual opens from its button.
  await calculatorManualAlreadyShown(page);
  await openApp(page);
  for (const language of languages) {
    await chooseLanguage(page, language.index);
    await openProjects(page);
    await page.getByTestId('projects-manual').click();
    await expect(dots(page)).toHaveCount(9);
    await expect(manualPage(page, 1).locator('h1')).toHaveText(language.first);
    // The pictures are the language's own.
    await expect(manualPage(page, 2).locator('img[data-picture="calculator/settings.jpg"]')).toHaveAttribute(
      'src',
      new RegExp(`assets/images/${language.code}/calculator/settings\\.jpg$`),
    );
    // The callback gets the page number, so each picture is taken while its page is shown; pages 4
    // and 7 are taken in one other language each, the rest in English.
    await pageThrough(page, 9, async (n) => {
      if (language.code === 'en' && [1, 2, 3, 5].includes(n)) await snap(page, `calculator-manual-${n}`);
      if (language.code === 'es' && n === 4) await snap(page, 'calculator-manual-4-es');
      if (language.code === 'pt' && n === 7) await snap(page, 'calculator-manual-7-pt');
    });
    const last = manualPage(page, 9);
    await expect(last.locator('h2')).toHaveText(language.start);
    await expect(last.locator('img')).toHaveJSProperty('complete', true);
    await expect(last.getByTestId('calculator-manual-configure')).toHaveText(language.buttons[0]);
    await expect(last.getByTestId('calculator-manual-start')).toHaveText(language.buttons[1]);
    // No parameters yet: only the first button works.
    await expect(last.getByTestId('calculator-manual-start')).toHaveClass(/button-disabled/);
    await last.getByTestId('calculator-manual-configure').scrollIntoViewIfNeeded();
    await snap(page, `calculator-manual-9-${language.code}`);
    // One step back leaves the manual and the next leaves the list, so the next round pushes the
    // list afresh in its own language.
    await page.goBack();
    await page.goBack();
    await expect(page.locator('.generic-manual')).toHaveCount(0);
  }
});

test('the manual opens by itself on the first visit only, and starts a project once parameters exist', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await chooseLanguage(page, 2);
  await page.locator('ion-button[title="Tools"]').click();
  await page.locator('[data-shell-tab="2"]').getByText('Calculator', { exact: true }).click();
  await expect(manualPage(page, 1)).toBeInViewport();
  await pageThrough(page, 9);
  const start = page.getByTestId('calculator-manual-start');
  await expect(start).toHaveClass(/button-disabled/);

  // Leaving the parameters without saving keeps it disabled; saving enables it once they close.
  await page.getByTestId('calculator-manual-configure').click();
  await expect(page.getByTestId('params-artisan')).toBeVisible();
  await page.goBack();
  await expect(start).toBeInViewport();
  await expect(start).toHaveClass(/button-disabled/);
  await page.getByTestId('calculator-manual-configure').click();
  await fillInParameters(page);
  await expect(start).toBeInViewport();
  await expect(start).not.toHaveClass(/button-disabled/);
  await snap(page, 'calculator-manual-9-enabled');

  // The form takes the manual's place: back leads to the list.
  await start.click();
  await expect(page.getByTestId('project-work-hours')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('projects-empty')).toBeVisible();
  await expect(page.locator('.generic-manual')).toHaveCount(0);

  // The second visit, and one after a restart, leave the list alone.
  for (const restart of [false, true]) {
    if (restart) {
      await page.reload();
      await openApp(page);
    } else {
      await page.goBack();
    }
    await openProjects(page);
    await expect(page.getByTestId('projects-empty')).toBeVisible();
    // A step through the parameters gives a late opening every chance to show.
    await page.getByTestId('projects-params').click();
    await expect(page.getByTestId('params-artisan')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('projects-add')).toBeInViewport();
    await expect(page.locator('.generic-manual')).toHaveCount(0);
  }
});

/** The click's download: its name and its bytes. */
async function downloadOf(page: Page, click: () => Promise<void>): Promise<{ name: string; pdf: Uint8Array }> {
  // The wait is set up before the click, since a download that starts before anyone listens would
  // be missed. `path()` below resolves once the file is complete.
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  return { name: download.suggestedFilename(), pdf: new Uint8Array(readFileSync(await download.path())) };
}

test('SHARE downloads the project PDF in the browser, from the card and from the details', async ({ page }) => {
  test.setTimeout(120_000);
  await calculatorManualAlreadyShown(page);
  await openApp(page);
  await chooseLanguage(page, 1);
  await openProjects(page);
  // No parameters exist yet, so adding opens the sheet instead of the form; once they are saved,
  // the form appears by itself.
  await page.getByTestId('projects-add').click();
  const warning = page.getByTestId('go-to-settings-sheet');
  await settled(page, warning);
  await warning.getByText('IR PARA A TELA DE PARÂMETROS').click();
  await fillInParameters(page);
  await expect(page.getByTestId('project-work-hours')).toBeVisible();
  await field(page, 'project-name').fill('Ñandú de crochê');
  await field(page, 'project-work-hours').fill('3');
  await field(page, 'project-delivery-fee').fill('8');
  await field(page, 'project-packaging-fee').fill('2');
  await page.getByTestId('project-save').click();
  await addMaterial(page, 'Fio Açaí', '5,5', '2');
  await addMaterial(page, 'Olhos', '10', '1');
  await page.getByTestId('calculator-save').click();
  // The figure agrees with this sum: work 3 × 20 = 60, materials 2 × 5.50 + 10 = 21, delivery and
  // packaging 8 + 2 = 10, together 91; then 91 × 1.3 for the margin and × 1.1 for the taxes gives
  // 130.13. The commission of 5 has no part in it.
  await expect(page.getByTestId('details-total-price')).toContainText('130,13');

  const fromDetails = await downloadOf(page, () => page.getByTestId('details-share').click());
  await page.goBack();
  await expect(page.getByTestId('details-total-price')).toHaveCount(0);
  const card = page.getByTestId('project-card');
  await expect(card).toContainText('Preço total: 130,13');
  await snap(page, 'calculator-list-share');
  const fromCard = await downloadOf(page, () => card.getByTestId('project-card-share').click());

  for (const { name, pdf } of [fromDetails, fromCard]) {
    expect(name).toMatch(/^projeto_\d+_\d{14}_\d+\.pdf$/);
    expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe('%PDF-');
    const { pages, text, pageSize } = renderPdf(pdf, 72);
    expect(pages).toHaveLength(1);
    // A5 in points: 148 mm / 25.4 × 72 = 419.53, and 210 mm gives 595.28.
    expect(pageSize).toBe('419.53 x 595.28 pts');
    // Text taken from a PDF can hold wide gaps between columns; shrinking each run to one space
    // lets "Fio Açaí 2 Unidades" match as one piece.
    const flat = text.replace(/ {2,}/g, ' ');
    for (const line of ['Begoña Simões', 'Ñandú de crochê', 'Preço total: R$ 130,13', 'Fio Açaí 2 Unidades']) {
      expect(flat).toContain(line);
    }
  }
  expect(fromCard.name).not.toBe(fromDetails.name);
  // The earlier sheet has gone from the temporary folder once the later one was handed over.
  const inTemporary = (name: string) =>
    page.evaluate(
      (path) =>
        (
          window as unknown as { __tessaly: { fileSystem: { readable(path: string): Promise<boolean> } } }
        ).__tessaly.fileSystem.readable(path),
      `/CACHE/${name}`,
    );
  expect([await inTemporary(fromDetails.name), await inTemporary(fromCard.name)]).toEqual([false, true]);
  const sheet = renderPdf(fromCard.pdf, 144).pages[0];
  if (sheet) writeScreenshot('project-pdf-shared-pt', sheet.png);

  // A failed export says so, and the list stays as it was.
  await page.route('**/assets/images/logo_red.png', (route) => route.abort());
  await card.getByTestId('project-card-share').click();
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'Não foi possível gerar ou compartilhar o PDF. Tente novamente.',
  );
  await expect(card).toContainText('Preço total: 130,13');
  await expectAccessible(page);
});
