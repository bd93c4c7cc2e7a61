import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { renderPdf, writeScreenshot } from '../src/infrastructure/testing/pdf_test_support';
import { expectAccessible, openApp, snap } from './app';
import { dots, manualPage, pageThrough } from './manual';
import { chipRuns, expectedCell } from './pooling_plan';

// Journeys through the pooling manual and the planner's PDF share.

interface Hooks {
  /**
   * As used below, language 1 is Portuguese, 2 English and 3 Spanish; theme 1 is the dark one.
   */
  applicationState: { language: number; appTheme: number };
  navigation: { goToPooling(): Promise<void> };
  poolingManual: { open(technique: 'crochet' | 'knitting'): void };
}

/**
 * The function travels to the page as its source text, so it cannot use variables of the test
 * around it, just its parameter and what the page itself has. A promise it returned would be
 * awaited; callers that write `void` return nothing and go on at once, leaving the next `expect`
 * to wait for the screen.
 */
async function hooks(page: Page, act: (h: Hooks) => void): Promise<void> {
  await page.evaluate(`(${act.toString()})(window.__tessaly)`);
}

/**
 * `first` begins the heading of page 1 and is followed by the name of the craft; `last` is the
 * whole heading of page 10.
 */
const languages = [
  { code: 'en', index: 2, first: 'DOMINATE THE POOLING TECHNIQUE FOR', last: 'SAVED PROJECTS.', knitting: 'KNITTING' },
  {
    code: 'es',
    index: 3,
    first: 'DOMINE LA TÉCNICA DE POOLING PARA',
    last: 'PROYECTOS GUARDADOS.',
    knitting: 'TRICOT',
  },
  { code: 'pt', index: 1, first: 'DOMINE A TÉCNICA DE POOLING PARA', last: 'PROJETOS SALVOS.', knitting: 'TRICÔ' },
] as const;

test('the pooling manual pages through to its last page, crochet and knitting, in three languages', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  for (const language of languages) {
    // Built from text because the loop variable would be out of reach in the page: for Spanish the
    // body sent reads `h.applicationState.language = 3`, with the number already written in.
    await hooks(page, new Function('h', `h.applicationState.language = ${language.index}`) as (h: Hooks) => void);
    for (const technique of ['crochet', 'knitting'] as const) {
      if (technique === 'crochet') {
        await hooks(page, (h) => void h.navigation.goToPooling());
        await page.getByRole('button', { name: 'manual' }).click();
      } else {
        await hooks(page, (h) => h.poolingManual.open('knitting'));
      }
      await expect(dots(page)).toHaveCount(10);
      const craft = technique === 'crochet' ? (language.code === 'pt' ? 'CROCHÊ' : 'CROCHET') : language.knitting;
      await expect(manualPage(page, 1).locator('h2')).toHaveText(new RegExp(`^${language.first} ${craft} `));
      await expectAccessible(page);
      await pageThrough(page, 10, async (n) => {
        if (technique !== 'crochet') return;
        if (language.code === 'en' && (n === 1 || n === 5)) await snap(page, `pooling-manual-${n}-light`);
        if (language.code === 'es' && n === 4) await snap(page, 'pooling-manual-4-es');
      });
      await expect(manualPage(page, 10).locator('h2')).toHaveText(language.last);
      await expect(manualPage(page, 10).locator('img').first()).toHaveJSProperty('complete', true);
      await page.goBack();
      // The crochet manual was opened from the planner, so a second step back leaves that too; the
      // knitting one was opened directly and needs just the first.
      if (technique === 'crochet') await page.goBack();
      await expect(page.locator('.generic-manual')).toHaveCount(0);
    }
  }
  // Dark theme: the manual is the same red page; the planner behind it follows the theme.
  await hooks(page, (h) => void (h.applicationState.appTheme = 1));
  await hooks(page, (h) => h.poolingManual.open('knitting'));
  await expect(manualPage(page, 1)).toBeInViewport();
  await snap(page, 'pooling-manual-1-dark');
});

test('a playlist that cannot be opened says so', async ({ page }) => {
  // An init script runs ahead of the page's own scripts at the next load, so it has to be added
  // before `openApp`.
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('blocked');
    };
  });
  await openApp(page);
  await hooks(page, (h) => void (h.applicationState.language = 2));
  await hooks(page, (h) => h.poolingManual.open('crochet'));
  await page.getByText('SEE PLAYLIST ON YOUTUBE').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('The playlist could not be opened.');
});

/** Shares the plan on screen and gives the downloaded file's name and bytes. */
async function sharePlan(page: Page): Promise<{ name: string; pdf: Uint8Array }> {
  // The wait is set up before the tap; otherwise a quick download could come and go unseen.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('pooling-share').click()]);
  return { name: download.suggestedFilename(), pdf: new Uint8Array(readFileSync(await download.path())) };
}

// Where the page puts things, in points: 16 of margin, the header above the chart, the chart as wide as the page.
const chipTop = 16 + 19 + 8 + 21.09 + 8 + 3 * 14.06 + 8;
/**
 * The page width less a margin on both sides: 387.53. Under the header the chart is centred in the
 * height that remains, 36.47, so its top lies at 154.28 + 18.235, about 172.5.
 */
const chartSide = 419.53 - 32;
const chartTop = 16 + 138.28 + (595.28 - 32 - 138.28 - 1 - chartSide) / 2;

test('share in the browser downloads one A5 page whose chips and chart are the plan on screen', async ({ page }) => {
  await openApp(page);
  await hooks(page, (h) => void (h.applicationState.language = 2));
  await hooks(page, (h) => void h.navigation.goToPooling());
  await expect(page.getByTestId('pooling-chart')).toBeVisible();
  await expectAccessible(page);
  const stitches = Number(await page.getByTestId('pooling-columns').innerText());
  const runs = await chipRuns(page);
  expect(runs.length).toBeGreaterThan(1);
  const product = await page.getByTestId('pooling-product').innerText();
  const variant = await page.getByTestId('pooling-variant').innerText();

  const { name, pdf } = await sharePlan(page);
  expect(name).toMatch(new RegExp(`^POOLING_[A-Z0-9_-]+_${variant}_\\d{14}\\.PDF$`));
  const { pages, text, pageSize } = renderPdf(pdf, 144);
  expect(pages).toHaveLength(1);
  expect(pageSize).toBe('419.53 x 595.28 pts');
  expect(text).toContain(`Product: ${product} #${variant}`);
  expect(text).toContain(`Total of Stitches: ${stitches}`);
  expect(text).toContain('Pooling type: Linear');
  const sheet = pages[0];
  if (sheet === undefined) throw new Error('no page');
  writeScreenshot('pooling-pdf-shared-light', sheet.png);

  runs.forEach((run, i) => expect(sheet.rgbAt(16 + 28 * i + 12, chipTop + 2), `chip ${i}`).toEqual([...run.rgb]));
  // One column more than the stitches, for the row numbers; the 1.5 below likewise skips the row
  // of column numbers. With 45 stitches a cell is 387.53 / 46, about 8.42 points.
  const cell = chartSide / (stitches + 1);
  const last = stitches - 1;
  // With 45 stitches the first four cells lie in rows 0, 22 and 44, an even number of rows above
  // the bottom, which are worked forwards. Row 7 is 37 rows up, an odd one, so cell 7,11 is the
  // one that shows linear work turning back.
  for (const [row, column] of [
    [0, 0],
    [last, last],
    [last, 0],
    [Math.floor(stitches / 2), Math.floor(stitches / 3)],
    [7, 11],
  ] as const) {
    const at = sheet.rgbAt(16 + (column + 0.5) * cell, chartTop + (row + 1.5) * cell);
    expect(at, `cell ${row},${column}`).toEqual([...expectedCell(stitches, runs, 'linear', row, column)]);
  }
  // Light theme: the chart lies on white.
  expect(sheet.rgbAt(200, 595.28 - 16 - 3)).toEqual([255, 255, 255]);

  await hooks(page, (h) => void (h.applicationState.appTheme = 1));
  await snap(page, 'pooling-planner-share-dark');
  const dark = renderPdf((await sharePlan(page)).pdf, 72).pages[0];
  if (dark === undefined) throw new Error('no page');
  writeScreenshot('pooling-pdf-shared-dark', dark.png);
  // The same point, 3 above the bottom margin, was white in the light sheet, so black here shows
  // that the shared page follows the theme.
  expect(dark.rgbAt(200, 595.28 - 16 - 3)).toEqual([0, 0, 0]);
});

test('a failed export says so and leaves the planner as it was', async ({ page }) => {
  await openApp(page);
  await hooks(page, (h) => void (h.applicationState.language = 3));
  // The missing logo is what makes the export fail; the planner itself still opens and draws its
  // chart.
  await page.route('**/assets/images/logo_red.png', (route) => route.abort());
  await hooks(page, (h) => void h.navigation.goToPooling());
  await expect(page.getByTestId('pooling-chart')).toBeVisible();
  const columns = await page.getByTestId('pooling-columns').innerText();
  await page.getByTestId('pooling-share').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('No se pudo crear o compartir el PDF. Inténtelo de nuevo.');
  await snap(page, 'pooling-share-failed-es');
  await expect(page.getByTestId('pooling-columns')).toHaveText(columns);
  await expect(page.getByTestId('pooling-share')).toBeEnabled();
});
