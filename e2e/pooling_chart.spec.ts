import { expect, test, type Page } from '@playwright/test';
import { openApp, snap } from './app';

type Plan = {
  stitches: number;
  runs: [number, string][];
  technique: 'linear' | 'circular';
  invertRuler?: boolean;
  rulerColor?: number;
  width: number;
};

const red = '#FF0000';
const blue = '#0000FF';

async function showChart(page: Page, plan: Plan): Promise<void> {
  await page.evaluate(
    (request) =>
      (
        window as unknown as { __tessaly: { poolingChart: { show(r: Plan): Promise<void> } } }
      ).__tessaly.poolingChart.show(request),
    plan,
  );
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  await expect
    .poll(() => page.locator('[data-testid="pooling-chart"]').evaluate((canvas: HTMLCanvasElement) => canvas.width))
    .toBe(Math.round(plan.width * ratio));
}

/** RGBA of the canvas pixel at CSS position (x, y). */
function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.locator('[data-testid="pooling-chart"]').evaluate(
    (canvas: HTMLCanvasElement, [cssX, cssY]) => {
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const data = canvas.getContext('2d')?.getImageData(Math.floor(cssX * ratio), Math.floor(cssY * ratio), 1, 1).data;
      return data === undefined ? [] : [...data];
    },
    [x, y],
  );
}

/** RGBA at the centre of cell (row from the top, column from the left). */
function cellPixel(page: Page, plan: Plan, row: number, column: number): Promise<number[]> {
  const cell = plan.width / (plan.stitches + 1);
  const shift = plan.invertRuler ? 1 : 0;
  return pixelAt(page, (column + shift + 0.5) * cell, (row + 1.5) * cell);
}

/** How many pixels of a CSS band of the canvas are painted (not transparent). */
function paintedIn(page: Page, band: { x: number; y: number; width: number; height: number }): Promise<number> {
  return page
    .locator('[data-testid="pooling-chart"]')
    .evaluate((canvas: HTMLCanvasElement, { x, y, width, height }) => {
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const data = canvas
        .getContext('2d')
        ?.getImageData(
          Math.round(x * ratio),
          Math.round(y * ratio),
          Math.round(width * ratio),
          Math.round(height * ratio),
        ).data;
      let painted = 0;
      for (let i = 3; i < (data?.length ?? 0); i += 4) if ((data?.[i] ?? 0) > 0) painted++;
      return painted;
    }, band);
}

/** How many device pixels of the vertical line at CSS x, from CSS y0 to y1, are not exactly `rgba`. */
function offColourPixels(page: Page, x: number, y0: number, y1: number, rgba: number[]): Promise<number> {
  return page.locator('[data-testid="pooling-chart"]').evaluate(
    (canvas: HTMLCanvasElement, { x, y0, y1, rgba }) => {
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const top = Math.ceil(y0 * ratio);
      const data = canvas
        .getContext('2d')
        ?.getImageData(Math.floor(x * ratio), top, 1, Math.floor(y1 * ratio) - top).data;
      let off = 0;
      for (let i = 0; i < (data?.length ?? 0); i += 4) {
        if ([0, 1, 2, 3].some((k) => data?.[i + k] !== rgba[k])) off++;
      }
      return off;
    },
    { x, y0, y1, rgba },
  );
}

/** How many pixels of a CSS band of the canvas are mostly green. */
function greenPixelsIn(page: Page, band: { x: number; y: number; width: number; height: number }): Promise<number> {
  return page
    .locator('[data-testid="pooling-chart"]')
    .evaluate((canvas: HTMLCanvasElement, { x, y, width, height }) => {
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const data = canvas
        .getContext('2d')
        ?.getImageData(
          Math.round(x * ratio),
          Math.round(y * ratio),
          Math.round(width * ratio),
          Math.round(height * ratio),
        ).data;
      let green = 0;
      for (let i = 0; i < (data?.length ?? 0); i += 4) {
        if ((data?.[i + 1] ?? 0) > 100 && (data?.[i] ?? 255) < 60 && (data?.[i + 3] ?? 0) > 100) green++;
      }
      return green;
    }, band);
}

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];

test.describe('pooling chart', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('linear halves alternate row by row, with the rulers around the grid', async ({ page }) => {
    const plan: Plan = {
      stitches: 10,
      runs: [
        [5, red],
        [5, blue],
      ],
      technique: 'linear',
      width: 330,
    };
    await showChart(page, plan);
    // Bottom row: the second colour at the left, the first at the right; the row above the other way.
    expect(await cellPixel(page, plan, 9, 0)).toEqual(BLUE);
    expect(await cellPixel(page, plan, 9, 9)).toEqual(RED);
    expect(await cellPixel(page, plan, 8, 0)).toEqual(RED);
    expect(await cellPixel(page, plan, 8, 9)).toEqual(BLUE);
    expect(await cellPixel(page, plan, 0, 4)).toEqual(RED);
    const cell = 30;
    // Row numbers right of the grid, column numbers above and below it, all inside the canvas.
    expect(await paintedIn(page, { x: 10 * cell, y: cell, width: cell, height: 10 * cell })).toBeGreaterThan(50);
    expect(await paintedIn(page, { x: 0, y: 0, width: 10 * cell, height: cell })).toBeGreaterThan(50);
    expect(await paintedIn(page, { x: 0, y: 11 * cell, width: 10 * cell, height: cell })).toBeGreaterThan(50);
    const box = await page.locator('[data-testid="pooling-chart"]').boundingBox();
    expect(box?.height).toBeCloseTo(12 * cell, 0);
    await snap(page, 'pooling-chart-linear');

    // The same plan with another ruler colour (a theme change) draws its numbers again in that colour.
    await showChart(page, { ...plan, rulerColor: 0xff00c000 });
    await expect
      .poll(() => greenPixelsIn(page, { x: 10 * cell, y: cell, width: cell, height: 10 * cell }))
      .toBeGreaterThan(50);
  });

  test('circular work draws every row alike, rows meeting without seams', async ({ page }) => {
    const plan: Plan = {
      stitches: 10,
      runs: [
        [5, red],
        [5, blue],
      ],
      technique: 'circular',
      width: 333,
    };
    await showChart(page, plan);
    const cell = 333 / 11;
    for (const row of [0, 5, 9]) {
      expect(await cellPixel(page, plan, row, 0)).toEqual(BLUE);
      expect(await cellPixel(page, plan, row, 9)).toEqual(RED);
    }
    expect(await offColourPixels(page, cell / 2, cell, 11 * cell, BLUE)).toBe(0);
  });

  test('left-handed rulers move the grid one cell right without mirroring it', async ({ page }) => {
    const plan: Plan = {
      stitches: 3,
      runs: [
        [2, red],
        [1, blue],
      ],
      technique: 'circular',
      invertRuler: true,
      width: 200,
    };
    await showChart(page, plan);
    for (const row of [0, 1, 2]) {
      expect(await cellPixel(page, plan, row, 0)).toEqual(BLUE);
      expect(await cellPixel(page, plan, row, 1)).toEqual(RED);
      expect(await cellPixel(page, plan, row, 2)).toEqual(RED);
    }
    // The right-most column is the grid now; the row numbers stand in the left-most one.
    expect(await paintedIn(page, { x: 0, y: 50, width: 50, height: 150 })).toBeGreaterThan(20);
    await snap(page, 'pooling-chart-left-handed');
  });

  test('a plan of thousands of runs is drawn cell by cell and a plan of empty runs draws nothing', async ({ page }) => {
    const plan: Plan = {
      stitches: 120,
      runs: [
        [7, red],
        [3, blue],
      ],
      technique: 'circular',
      width: 363,
    };
    await showChart(page, plan);
    // Circular work: the first stitch (red) at the bottom right, the 8th (blue) seven cells left of it.
    expect(await cellPixel(page, plan, 119, 119)).toEqual(RED);
    expect(await cellPixel(page, plan, 119, 112)).toEqual(BLUE);
    // Rows meet on whole device pixels: a column of red cells is red from the top row to the bottom one.
    expect(await offColourPixels(page, (119 + 0.5) * 3, 3, 121 * 3, RED)).toBe(0);
    await snap(page, 'pooling-chart-120');

    await showChart(page, { ...plan, runs: [[0, red]] });
    expect(await paintedIn(page, { x: 0, y: 0, width: 363, height: 366 })).toBe(0);
  });
});
