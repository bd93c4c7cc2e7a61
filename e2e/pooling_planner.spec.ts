/*
 * Drives the pooling planner as a user would, from the tools tab through its sheets, wheels and
 * viewer to the saved plan, and checks the drawn chart by the colour of its pixels. Expected
 * values come from two sources: `serverCatalogue` asks the content server for the yarns, and
 * `chipRuns` reads the runs on screen, which `expectedCell` turns into the colour of a cell.
 * `expectChart` compares these with the canvas. Tests that break the catalogue do so with a page
 * route or by changing the server's answers, so when `serverCatalogue` is called relative to the
 * failure matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { calculatorManualAlreadyShown, openApp, snap, settled } from './app';
import { contentServerUrl, controlContentServer, resetContentServer } from './content_server';
import { chipRuns, expectedCell, rgbOf, type Rgb, type Run, type Technique } from './pooling_plan';
import { wheelRowPx } from './gestures';

// Journeys through the tools tab, the pooling planner, its sheets and the full-screen viewer.

interface Yarn {
  readonly produto: string;
  readonly descricao: string;
  /**
   * The order of `cores` is the order of the run chips, and `posicao` goes into the text of a
   * saved plan. A variant whose `situacao` is 3 is the one the planner labels as off-line.
   */
  readonly referencias: { codigo: number; situacao: number; cores: { hexa: string; posicao: number }[] }[];
}

/** The server's catalogue as the planner lists it: by description, then code; variants by code. */
async function serverCatalogue(): Promise<Yarn[]> {
  // This fetch is made by the test process, not by the page, so routes set on the page do not
  // touch it. An error status set on the server itself does, which is why tests call this before
  // such a failure or after the reset.
  const yarns = (await (await fetch(`${contentServerUrl}/produtos?lang=en`)).json()) as Yarn[];
  for (const yarn of yarns) yarn.referencias.sort((a, b) => a.codigo - b.codigo);
  // `<` compares strings by character code and not by the rules of a language, so "Z" comes before
  // "a". The wheel rows are counted in this order, so it has to agree with the planner's.
  return yarns.sort((a, b) =>
    a.descricao === b.descricao ? (a.produto < b.produto ? -1 : 1) : a.descricao < b.descricao ? -1 : 1,
  );
}

// A status or body set with `controlContentServer` is held by the server and would outlast the
// page of the test that set it.
test.afterEach(() => resetContentServer());

/**
 * Looked up inside the planner's display because the full-screen viewer has a chart canvas of its
 * own.
 */
const plannerChart = (page: Page) => page.getByTestId('pooling-display').locator('canvas');
/**
 * Tab contents are searched inside their own tab, as a word like "Pooling" is also the title of
 * another screen.
 */
const tools = (page: Page) => page.locator('[data-shell-tab="2"]');

/** RGB of the planner chart's pixel at the centre of a cell. */
async function cellRgb(canvas: Locator, stitches: number, row: number, column: number, left: boolean): Promise<Rgb> {
  return canvas.evaluate(
    (element: HTMLCanvasElement, { stitches, row, column, left }) => {
      // Positions are worked out in CSS pixels and then scaled to the canvas's own. For a chart
      // 460 wide with 45 stitches a cell is 10, so cell 7,11 with left-handed rulers has its
      // centre at x 125, y 85; on a canvas with twice the pixels that is read at 250,170.
      const width = element.getBoundingClientRect().width;
      const cell = width / (stitches + 1);
      const ratio = element.width / width;
      const x = (column + (left ? 1 : 0) + 0.5) * cell;
      const y = (row + 1.5) * cell;
      const data = element.getContext('2d')?.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
      // Without image data the result is -1 in each channel, which no colour equals, so a caller
      // that polls goes on waiting.
      return [data?.[0] ?? -1, data?.[1] ?? -1, data?.[2] ?? -1] as const;
    },
    { stitches, row, column, left },
  );
}

/** Waits until the chart shows the plan at a few cells: corners, middle and a few in between. */
async function expectChart(
  page: Page,
  plan: { stitches: number; runs: readonly Run[]; technique: Technique; left?: boolean },
  canvas: Locator = plannerChart(page),
): Promise<void> {
  const { stitches, runs, technique, left = false } = plan;
  const last = stitches - 1;
  // The two cells in the row above the bottom one help tell the techniques apart. With 45
  // stitches, cell 43,44 is stitch 45 (counted from 0) in circular work, but 89 in linear work,
  // where that row runs back. Cell 7,11 needs a plan of at least 12 stitches.
  const cells: [number, number][] = [
    [last, last],
    [last, 0],
    [last - 1, last],
    [last - 1, 3],
    [0, 0],
    [Math.floor(stitches / 2), Math.floor(stitches / 3)],
    [7, 11],
  ];
  // The expected colour is fixed by the plan passed in, while the pixel is read again until it
  // matches, since the chart may be redrawn some time after the tap that changed it. Runs
  // therefore have to be read from the chips after a change, not before.
  for (const [row, column] of cells) {
    await expect
      .poll(() => cellRgb(canvas, stitches, row, column, left), { message: `cell ${row},${column}` })
      .toEqual(expectedCell(stitches, runs, technique, row, column));
  }
}

async function tapBottomItem(page: Page, label: string): Promise<void> {
  await page.locator(`ion-button[title="${label}"]`).click();
}

/**
 * Starts from a screen that shows the bottom bar and relies on English labels. It returns once the
 * title is there, which can be before the yarns have loaded.
 */
async function openPlanner(page: Page): Promise<void> {
  await tapBottomItem(page, 'Tools');
  await tools(page).getByText('Pooling', { exact: true }).click();
  await expect(page.locator('ion-title', { hasText: 'Pooling' })).toBeVisible();
}

/** Types into the number sheet over what is selected, then presses MODIFY. */
async function typeInNumberSheet(page: Page, text: string): Promise<void> {
  const sheet = page.getByTestId('stitch-sheet');
  await settled(page, sheet);
  // Keys go to whatever has the focus, so typing must not begin before the field has it. Selecting
  // everything makes the text replace the old number instead of joining it.
  await expect(sheet.locator('input')).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text);
  await sheet.getByText('MODIFY').click();
  // Waiting for the sheet to go keeps it from covering the next thing a test taps.
  await expect(sheet).toHaveCount(0);
}

/**
 * The value has to be within the planner's bounds, as the helper expects to see it taken over
 * unchanged.
 */
async function setStitches(page: Page, value: number): Promise<void> {
  await page.getByTestId('pooling-columns').click();
  await typeInNumberSheet(page, String(value));
  await expect(page.getByTestId('pooling-columns')).toHaveText(String(value));
}

async function analyticsEvents(page: Page): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return page.evaluate(() =>
    (
      window as unknown as {
        __tessaly: { analytics: { events(): { name: string; params: Record<string, unknown> }[] } };
      }
    ).__tessaly.analytics.events(),
  );
}

/**
 * Read straight from the app's database in the order of `id`, so a test sees what was stored and
 * not how the list displays it.
 */
async function savedPlans(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __tessaly: { database: { query(sql: string): Promise<Record<string, unknown>[]> } } }
    ).__tessaly.database.query(
      'SELECT nome, url, produto_codigo, produto_referencia FROM tb_projeto_pooling ORDER BY id',
    ),
  );
}

/** The scale of the viewer's zoomed content. */
async function viewerScale(page: Page): Promise<number> {
  // In a computed transform such as `matrix(25, 0, 0, 25, e, f)` the member `a` is the horizontal
  // scale; an element without a transform gives 1.
  return page
    .locator('.pooling-viewer-content')
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
}

/** Turns the wheel over the viewer until its zoom has reached `scale`, however many turns a busy machine needs. */
async function zoomViewerTo(page: Page, scale: number): Promise<void> {
  // The mouse must already be over the viewer, because the wheel acts where it stands. The exact
  // comparison afterwards holds for a scale at which the zoom stops, like the upper limit of 25; a
  // value in between could be overshot by a turn.
  while ((await viewerScale(page)) < scale) await page.mouse.wheel(0, -400);
  expect(await viewerScale(page)).toBe(scale);
}

/** The cell under the middle of the zoomed viewer and the colour its sharp drawing shows there. */
async function sharpCentre(page: Page): Promise<{ row: number; column: number; rgb: Rgb }> {
  return page.getByTestId('pooling-viewer-sharp').evaluate((canvas: HTMLCanvasElement) => {
    const content = document.querySelector('.pooling-viewer-content') as HTMLElement;
    const chart = document.querySelector('.pooling-viewer-chart') as HTMLElement;
    const view = new DOMMatrix(getComputedStyle(content).transform);
    const box = canvas.getBoundingClientRect();
    // 45 stitches and the column of row numbers: this helper fits just a plan of 45 stitches.
    const cell = chart.clientWidth / 46;
    // A point a little off the middle, inside whatever cell lies there.
    const x = box.width / 2 + 3;
    const y = box.height / 2 + 3;
    // Undoes the shift and the zoom to get back to the unzoomed chart. With a cell of 10, scale
    // 25, x 198 and a shift of -2927 this gives (198 + 2927) / 25 = 125, so column 12. The row of
    // column numbers is taken off below, but the ruler column is not: with left-handed rulers the
    // caller subtracts 1, which makes it column 11 of the grid.
    const column = Math.floor((x - view.e) / view.a / cell);
    const row = Math.floor((y - view.f) / view.a / cell) - 1;
    const ratio = canvas.width / box.width;
    const data = canvas.getContext('2d')?.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
    return { row, column, rgb: [data?.[0] ?? -1, data?.[1] ?? -1, data?.[2] ?? -1] as const };
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the planner from the tools tab, step by step (${scheme})`, async ({ page }) => {
    test.setTimeout(90_000);
    // Set before the app opens, so that it starts in this scheme.
    await page.emulateMedia({ colorScheme: scheme });
    // The planner starts with the first yarn of the sorted list and that yarn's lowest variant
    // code, hence the first entry of both.
    const [yarn] = await serverCatalogue();
    const variant = yarn.referencias[0];
    await openApp(page);
    await tapBottomItem(page, 'Tools');
    await expect(tools(page).getByText('Calculator', { exact: true })).toBeVisible();
    await expect(tools(page).getByText('Patterns', { exact: true })).toBeVisible();
    await snap(page, `tools-tab-${scheme}`);
    await tools(page).getByText('Pooling', { exact: true }).click();

    // The first yarn and its first variant, runs of 5, 45 stitches, linear, the chart drawn.
    await expect(page.getByTestId('pooling-product')).toHaveText(yarn.descricao);
    await expect(page.getByTestId('pooling-variant')).toHaveText(String(variant.codigo));
    await expect(page.getByTestId('pooling-columns')).toHaveText('45');
    await expect(page.getByTestId('run-chip')).toHaveCount(variant.cores.length);
    let runs = await chipRuns(page);
    expect(runs).toEqual(variant.cores.map((color) => ({ count: 5, rgb: rgbOf(color.hexa) })));
    await expect(page.getByRole('radio', { name: 'Linear' })).toBeChecked();
    await expect(page.getByTestId('pooling-ruler-direction')).toHaveText('Right-handed');
    await expectChart(page, { stitches: 45, runs, technique: 'linear' });
    // Looks for this one event among those recorded, since others may stand beside it.
    expect(await analyticsEvents(page)).toContainEqual({
      name: 'pooling',
      params: { produto: yarn.produto, cor: variant.codigo, 'produto-cor': `${yarn.produto}:${variant.codigo}` },
    });
    await snap(page, `pooling-planner-${scheme}`);

    // The stitches per row through the number sheet: out of bounds shows the message, 120 is taken.
    await page.getByTestId('pooling-columns').click();
    const sheet = page.getByTestId('stitch-sheet');
    await settled(page, sheet);
    await expect(sheet).toContainText('Total of Stitches');
    await expect(sheet.locator('input')).toHaveValue('45');
    await page.keyboard.type('7');
    await expect(sheet).toContainText('The maximum value is 600');
    await snap(page, `pooling-number-sheet-${scheme}`);
    // Replaces what the earlier attempt left in the field; otherwise the new digits would be added
    // to it.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('120');
    await expect(sheet).not.toContainText('The maximum value');
    await sheet.getByText('MODIFY').click();
    await expect(page.getByTestId('pooling-columns')).toHaveText('120');
    await expectChart(page, { stitches: 120, runs, technique: 'linear' });

    // +5 stops at the upper bound.
    await setStitches(page, 596);
    // A step that would pass the bound is refused as a whole and not cut short: 596 + 5 would be
    // 601, so 596 stays. From 595 the same button lands exactly on 600.
    await page.getByText('+5', { exact: true }).click();
    await expect(page.getByTestId('pooling-columns')).toHaveText('596');
    await page.getByText('-', { exact: true }).click();
    await expect(page.getByTestId('pooling-columns')).toHaveText('595');
    await page.getByText('+5', { exact: true }).click();
    await expect(page.getByTestId('pooling-columns')).toHaveText('600');
    // Back to 45, which the checks from here on count with, the cell size in `sharpCentre` among
    // them.
    await setStitches(page, 45);

    // A run of 3 stitches.
    await page.getByTestId('run-chip').first().click();
    // The sheet for a run has the same test id as the one for the stitches per row; its text tells
    // which of them is open.
    const chipSheet = page.getByTestId('stitch-sheet');
    await settled(page, chipSheet);
    await expect(chipSheet).toContainText('Number of stitches');
    await snap(page, `pooling-chip-sheet-${scheme}`);
    await typeInNumberSheet(page, '3');
    await expect(page.getByTestId('run-chip').first()).toHaveText('3');
    runs = await chipRuns(page);
    expect(runs.map((run) => run.count)).toEqual([3, ...variant.cores.slice(1).map(() => 5)]);
    await expectChart(page, { stitches: 45, runs, technique: 'linear' });

    // Rotate: the last run comes first.
    await page.getByTestId('rotate-chip').click();
    const rotated = await chipRuns(page);
    // Runs A, B, C become C, A, B, so the run of 3 now stands second and the counts move together
    // with their colours.
    expect(rotated).toEqual([runs[runs.length - 1], ...runs.slice(0, -1)]);
    await expectChart(page, { stitches: 45, runs: rotated, technique: 'linear' });

    // Circular work, then left-handed rulers.
    await page.getByText('Circular', { exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Circular' })).toBeChecked();
    await expectChart(page, { stitches: 45, runs: rotated, technique: 'circular' });
    await page.getByRole('switch', { name: 'Ruler direction' }).click();
    await expect(page.getByTestId('pooling-ruler-direction')).toHaveText('Left-handed');
    // Left-handed rulers move the grid one cell to the right but leave the colours in their order,
    // so the same runs are expected and just the place of reading changes.
    await expectChart(page, { stitches: 45, runs: rotated, technique: 'circular', left: true });

    // The viewer shows the same chart and zooms up to 25 times.
    await page.getByTestId('pooling-chart-tap').click();
    await expect(page.locator('ion-title', { hasText: 'Planned pooling' })).toBeVisible();
    const viewerCanvas = page.locator('.pooling-viewer').getByTestId('pooling-chart');
    await expect(viewerCanvas).toBeVisible();
    // The canvas is passed explicitly, because the default one belongs to the planner underneath.
    await expectChart(page, { stitches: 45, runs: rotated, technique: 'circular', left: true }, viewerCanvas);
    await snap(page, `pooling-viewer-${scheme}`);
    const area = await page.locator('.pooling-viewer-area').boundingBox();
    if (area === null) throw new Error('the viewer has no area');
    await page.mouse.move(area.x + area.width / 2, area.y + area.width / 2);
    await zoomViewerTo(page, 25);
    // Further turns at the limit must leave the scale where it is.
    for (let turn = 0; turn < 5; turn++) await page.mouse.wheel(0, -400);
    expect(await viewerScale(page)).toBe(25);
    // Once the zoom rests, the chart is drawn sharp at that scale: its centre shows the cell there.
    await expect(page.getByTestId('pooling-viewer-sharp')).toBeVisible();
    const centre = await sharpCentre(page);
    // The column found still counts the ruler at the left, so 1 is taken off to get the column
    // within the grid.
    expect(centre.rgb).toEqual(expectedCell(45, rotated, 'circular', centre.row, centre.column - 1));
    await snap(page, `pooling-viewer-zoomed-${scheme}`);
    await page.goBack();
    await expect(page.locator('ion-title', { hasText: 'Planned pooling' })).toHaveCount(0);
    // The viewer must give the planner back with its settings, or the plan saved next would not be
    // the one checked so far.
    await expect(page.getByTestId('pooling-ruler-direction')).toHaveText('Left-handed');

    // Save under a name: blanks are refused, the name is trimmed.
    await page.getByTestId('pooling-save').click();
    const nameSheet = page.getByTestId('name-sheet');
    await settled(page, nameSheet);
    await expect(nameSheet.locator('input')).toBeFocused();
    await page.keyboard.type('   ');
    await nameSheet.getByText('SAVE', { exact: true }).click();
    await expect(nameSheet).toContainText('Name your project');
    await snap(page, `pooling-name-sheet-${scheme}`);
    // `fill` replaces the refused blanks. The spaces around the name are there to be trimmed, as
    // the stored `nome` below shows.
    await nameSheet.locator('input').fill('  Scarf for Ana  ');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('snack-bar')).toHaveText('Project saved');
    await expect(page.getByTestId('name-sheet')).toHaveCount(0);
    await snap(page, `pooling-saved-${scheme}`);
    const runsText = rotated
      .map((run) => {
        // Chips carry a colour but no position, so the catalogue entry is found again by its RGB
        // value. Each run is then written as count, position and hex value: a run of 3 in the
        // colour at position 1 begins with `3-1-`.
        const color = variant.cores.find((c) => rgbOf(c.hexa).join() === run.rgb.join());
        return `${run.count}-${color?.posicao}-${color?.hexa}`;
      })
      .join(',');
    // Comparing the whole list also proves that the attempt with blanks stored nothing. Circular
    // work is written as `tipo=1`.
    expect(await savedPlans(page)).toEqual([
      {
        nome: 'Scarf for Ana',
        url: `${yarn.produto}/${variant.codigo}?pontos=45&cores=${runsText}&tipo=1`,
        produto_codigo: yarn.produto,
        produto_referencia: variant.codigo,
      },
    ]);
  });
}

test('yarn and colour wheels: another variant resets the runs; an off-line colour says so', async ({ page }) => {
  const catalogue = await serverCatalogue();
  // Needs a catalogue with at least one variant of `situacao` 3. Both indexes are kept because the
  // wheels are turned by row and not by text.
  const yarnIndex = catalogue.findIndex((yarn) => yarn.referencias.some((variant) => variant.situacao === 3));
  const yarn = catalogue[yarnIndex];
  const variantIndex = yarn.referencias.findIndex((variant) => variant.situacao === 3);
  const variant = yarn.referencias[variantIndex];
  await openApp(page);
  await openPlanner(page);
  await expect(page.getByTestId('run-chip').first()).toBeVisible();
  await page.getByTestId('run-chip').first().click();
  // A first run of 9 makes the reset visible: with the counts still at 5, a planner that kept them
  // would look the same.
  await typeInNumberSheet(page, '9');

  await page.locator('.pooling-product').click();
  await pickInWheel(page, yarnIndex, yarn.descricao);
  await expect(page.getByTestId('pooling-product')).toHaveText(yarn.descricao);
  // Choosing a yarn also takes its first variant, so the colour wheel opened next starts from
  // there.
  await expect(page.getByTestId('pooling-variant')).toHaveText(String(yarn.referencias[0].codigo));

  await page.locator('.pooling-color').click();
  await pickInWheel(page, variantIndex, String(variant.codigo));
  await expect(page.getByTestId('pooling-variant')).toHaveText(String(variant.codigo));
  await expect(page.locator('.pooling-product')).toContainText('Product (color off-line)');
  const runs = await chipRuns(page);
  expect(runs).toEqual(variant.cores.map((color) => ({ count: 5, rgb: rgbOf(color.hexa) })));
  await expectChart(page, { stitches: 45, runs, technique: 'linear' });
});

/** Turns the open wheel to row `index`, checks its text and taps the sheet to choose it. */
async function pickInWheel(page: Page, index: number, text: string): Promise<void> {
  const wheel = page.getByTestId('selection-sheet');
  await settled(page, wheel);
  const column = wheel.locator('ion-picker-column');
  // The column's value is the index of the chosen row, so it can be compared with `index`
  // directly.
  const committed = () => column.evaluate((element) => Number((element as HTMLIonPickerColumnElement).value));
  // Turned by the rows still missing until the wheel has settled on the row, as a person turns it again when
  // it has not come to rest where they wanted (a wheel still sliding in may go back to its preset).
  await expect(async () => {
    // The value is read before the wheel is turned and checked after it, so an attempt that had to
    // turn fails and the next one looks at the result. From row 0 to row 3 the first attempt
    // scrolls three rows and fails, and a later one reads 3 and passes. If the wheel is already on
    // the row, nothing is scrolled.
    const now = await committed();
    if (now !== index)
      await column.evaluate(
        (element, top) => element.shadowRoot?.querySelector('.picker-opts')?.scrollBy({ top }),
        (index - now) * wheelRowPx,
      );
    expect(now).toBe(index);
  }).toPass({ intervals: [500], timeout: 20_000 });
  await expect(column.locator('ion-picker-column-option.option-active')).toHaveText(text);
  // A tap near the sheet's top left corner, away from the rows, confirms the choice; a tap on the
  // backdrop closes the sheet without one.
  await wheel.click({ position: { x: 30, y: 20 } });
  await expect(wheel).toHaveCount(0);
}

// The ways a catalogue refresh fails: no connection, an error status, an answer that does not read.
const refreshFailures: [string, (page: Page) => Promise<void>][] = [
  [
    'the server stopped',
    async (page) => {
      // Cuts off this page alone; the server still answers the test process.
      await page.route(`${contentServerUrl}/**`, (route) => route.abort('connectionrefused'));
    },
  ],
  ['a server error', () => controlContentServer({ path: '/produtos', status: 500 })],
  [
    'an answer that is not JSON',
    () => controlContentServer({ path: '/produtos', status: 200, body: '<html>', contentType: 'application/json' }),
  ],
];

for (const [failure, fail] of refreshFailures) {
  test(`with ${failure} after a first visit, the planner lists the stored yarns and the saved plans`, async ({
    page,
  }) => {
    // Fetched while the server still answers properly; it is the measure for what the planner must
    // list from its own store later.
    const catalogue = await serverCatalogue();
    await openApp(page);
    await openPlanner(page);
    await expect(page.getByTestId('pooling-product')).toHaveText(catalogue[0].descricao);
    await page.getByTestId('pooling-save').click();
    const nameSheet = page.getByTestId('name-sheet');
    await settled(page, nameSheet);
    await page.keyboard.type('Shawl');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('snack-bar')).toHaveText('Project saved');

    // The failure begins after the first visit has stored the yarns and a plan. Opening the app
    // again in the same page keeps that storage, so the planner has something to fall back on.
    await fail(page);
    await openApp(page);
    await openPlanner(page);
    await expect(page.getByTestId('pooling-product')).toHaveText(catalogue[0].descricao);
    // With stored yarns to show, the failed refresh stays silent; the connection message belongs
    // to a start with nothing stored.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.locator('.pooling-product').click();
    const options = page.getByTestId('selection-sheet').locator('ion-picker-column-option');
    // A list of texts checks the number of rows and their order as well as their content.
    await expect(options).toHaveText(catalogue.map((yarn) => yarn.descricao));
    await page.locator('ion-modal ion-backdrop').click({ position: { x: 195, y: 100 } });
    await expect(page.getByTestId('selection-sheet')).toHaveCount(0);
    await expectChart(page, { stitches: 45, runs: await chipRuns(page), technique: 'linear' });
    await page.getByRole('button', { name: 'saved plans' }).click();
    await expect(page.getByTestId('saved-project')).toHaveText([/^Shawl/]);
  });
}

for (const [failure, fail] of refreshFailures) {
  test(`a first start with ${failure} shows the connection message; reopened later it lists the yarns`, async ({
    page,
  }) => {
    // Set before the app is opened at all, so no yarns can have been stored yet.
    await fail(page);
    await openApp(page);
    await openPlanner(page);
    await expect(page.getByRole('alert')).toContainText('Application server did not respond');
    await expect(page.getByTestId('pooling-chips')).toHaveCount(0);
    await expect(page.getByTestId('pooling-save')).toBeVisible();
    // Each failure gets a picture of its own, with the spaces of its name turned into hyphens, as
    // in `the-server-stopped`.
    await snap(page, `pooling-first-start-error-${failure.replaceAll(' ', '-')}`);

    // The planner offers no retry: leaving and opening it again makes a new load.
    await page.unrouteAll();
    // One of the failures sits in a page route and two in the server, so both are cleared,
    // whichever applied. The catalogue can be fetched only after that.
    await resetContentServer();
    const catalogue = await serverCatalogue();
    await page.goBack();
    // The old planner has to be gone first, so that the tap opens a new one, which then loads the
    // yarns.
    await expect(page.locator('ion-title', { hasText: 'Pooling' })).toHaveCount(0);
    await tools(page).getByText('Pooling', { exact: true }).click();
    await expect(page.getByTestId('pooling-product')).toHaveText(catalogue[0].descricao);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expectChart(page, { stitches: 45, runs: await chipRuns(page), technique: 'linear' });
  });
}

test('the name field stops at 160 characters while typing, and the plan is saved under those', async ({ page }) => {
  await openApp(page);
  await openPlanner(page);
  await expect(page.getByTestId('run-chip').first()).toBeVisible();
  await page.getByTestId('pooling-save').click();
  const nameSheet = page.getByTestId('name-sheet');
  await settled(page, nameSheet);
  const field = nameSheet.locator('input');
  await expect(field).toHaveAttribute('maxlength', '160');
  // 24 characters eight times make 192, enough to type 165 and lose the last five at the limit.
  const long = 'Blanket for the winter, '.repeat(8);
  await page.keyboard.type(long.slice(0, 165));
  await expect(field).toHaveValue(long.slice(0, 160));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('snack-bar')).toHaveText('Project saved');
  // The 160 characters kept end in a space, after "Blanket for the", so the trimmed name that is
  // stored has 159.
  expect((await savedPlans(page)).map((plan) => plan.nome)).toEqual([long.slice(0, 160).trim()]);
});

test('the number sheet: the buttons stop at the bounds, cancel and a tap outside give nothing', async ({ page }) => {
  await openApp(page);
  await openPlanner(page);
  await expect(page.getByTestId('run-chip').first()).toHaveText('5');
  await page.getByTestId('run-chip').first().click();
  // 99 is the upper bound of a run, well below the 600 of the stitches per row, so the Increase
  // button has nowhere to go.
  await typeInNumberSheet(page, '99');
  await page.getByTestId('run-chip').first().click();
  const sheet = page.getByTestId('stitch-sheet');
  await settled(page, sheet);
  await sheet.getByRole('button', { name: 'Increase' }).click();
  await expect(sheet.locator('input')).toHaveValue('99');
  await sheet.getByRole('button', { name: 'Decrease' }).click();
  await expect(sheet.locator('input')).toHaveValue('98');
  await sheet.getByText('CANCEL').click();
  await expect(sheet).toHaveCount(0);
  // The sheet had already gone down to 98, so a chip still at 99 shows that a number reaches the
  // plan on MODIFY and not while it is being changed.
  await expect(page.getByTestId('run-chip').first()).toHaveText('99');

  await page.getByTestId('run-chip').first().click();
  await settled(page, sheet);
  await page.keyboard.type('1');
  await page.locator('ion-modal ion-backdrop').click({ position: { x: 195, y: 100 } });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('run-chip').first()).toHaveText('99');
});

test('the tools tab opens the calculator list and the patterns address', async ({ page }) => {
  await calculatorManualAlreadyShown(page);
  await openApp(page);
  await tapBottomItem(page, 'Tools');
  await tools(page).getByText('Calculator', { exact: true }).click();
  await expect(page.locator('ion-title', { hasText: 'My projects' })).toBeVisible();
  await page.goBack();
  await expect(tools(page).getByText('Patterns', { exact: true })).toBeVisible();

  // The address comes from the app's own strings, so the test follows whatever they currently
  // hold.
  const patterns = await page.evaluate(
    () =>
      (window as unknown as { __tessaly: { S: { current: { labelUrlPatterns: string } } } }).__tessaly.S.current
        .labelUrlPatterns,
  );
  // The address opens in a new page, which a route on `page` would not cover, so it is set on the
  // whole context. Requests to other origins fall through to their usual handling.
  await page
    .context()
    .route('**/*', (route, request) =>
      request.url().startsWith(new URL(patterns).origin) ? route.fulfill({ body: 'patterns' }) : route.fallback(),
    );
  // The wait for the popup starts before the tap, so that one opening at once is not missed.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    tools(page).getByText('Patterns', { exact: true }).click(),
  ]);
  expect(popup.url()).toBe(patterns);
});
