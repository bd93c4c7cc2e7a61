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

const chart = (page: Page) => page.locator('[data-testid="pooling-chart"]');

/** Device pixels of the canvas per CSS pixel. */
function chartRatio(page: Page): Promise<number> {
  return chart(page).evaluate((canvas: HTMLCanvasElement) => canvas.width / canvas.getBoundingClientRect().width);
}

/** A rectangle of the canvas, in CSS or device pixels as each helper says. */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a counted pixel is: painted at all, mostly green, or anything but the colour `rgba`. */
type PixelTest = { kind: 'painted' } | { kind: 'green' } | { kind: 'not'; rgba: number[] };

/** The RGBA bytes of a rectangle of the canvas. */
async function chartBytes(page: Page, rect: Rect): Promise<number[]> {
  return chart(page).evaluate(
    (canvas: HTMLCanvasElement, { x, y, width, height }) => [
      ...(canvas.getContext('2d')?.getImageData(x, y, width, height).data ?? []),
    ],
    rect,
  );
}

/** How many pixels of a rectangle of the canvas pass `test` (counted in the page: the bytes can be many). */
function countPixels(page: Page, rect: Rect, test: PixelTest): Promise<number> {
  return chart(page).evaluate(
    (canvas: HTMLCanvasElement, { rect: { x, y, width, height }, test }) => {
      const data = canvas.getContext('2d')?.getImageData(x, y, width, height).data ?? new Uint8ClampedArray();
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
        if (
          test.kind === 'painted'
            ? a > 0
            : test.kind === 'green'
              ? g > 100 && r < 60 && a > 100
              : [r, g, b, a].some((value, k) => value !== test.rgba[k])
        )
          count++;
      }
      return count;
    },
    { rect, test },
  );
}

/** A CSS band of the canvas in device pixels, each edge rounded. */
async function bandRect(page: Page, band: Rect): Promise<Rect> {
  const ratio = await chartRatio(page);
  return {
    x: Math.round(band.x * ratio),
    y: Math.round(band.y * ratio),
    width: Math.round(band.width * ratio),
    height: Math.round(band.height * ratio),
  };
}

/** RGBA of the canvas pixel at CSS position (x, y). */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const ratio = await chartRatio(page);
  return chartBytes(page, { x: Math.floor(x * ratio), y: Math.floor(y * ratio), width: 1, height: 1 });
}

/** RGBA at the centre of cell (row from the top, column from the left). */
function cellPixel(page: Page, plan: Plan, row: number, column: number): Promise<number[]> {
  const cell = plan.width / (plan.stitches + 1);
  const shift = plan.invertRuler ? 1 : 0;
  return pixelAt(page, (column + shift + 0.5) * cell, (row + 1.5) * cell);
}

/** How many pixels of a CSS band of the canvas are painted (not transparent). */
async function paintedIn(page: Page, band: Rect): Promise<number> {
  return countPixels(page, await bandRect(page, band), { kind: 'painted' });
}

/** How many device pixels of the vertical line at CSS x, from CSS y0 to y1, are not exactly `rgba`. */
async function offColourPixels(page: Page, x: number, y0: number, y1: number, rgba: number[]): Promise<number> {
  const ratio = await chartRatio(page);
  const top = Math.ceil(y0 * ratio);
  const line = { x: Math.floor(x * ratio), y: top, width: 1, height: Math.floor(y1 * ratio) - top };
  return countPixels(page, line, { kind: 'not', rgba });
}

/** How many pixels of a CSS band of the canvas are mostly green. */
async function greenPixelsIn(page: Page, band: Rect): Promise<number> {
  return countPixels(page, await bandRect(page, band), { kind: 'green' });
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

    // The same plan with another ruler colour (a theme change) draws its numbers again in that colour,
    // all three rulers.
    await showChart(page, { ...plan, rulerColor: 0xff00c000 });
    for (const ruler of [
      { x: 10 * cell, y: cell, width: cell, height: 10 * cell },
      { x: 0, y: 0, width: 10 * cell, height: cell },
      { x: 0, y: 11 * cell, width: 10 * cell, height: cell },
    ]) {
      await expect.poll(() => greenPixelsIn(page, ruler)).toBeGreaterThan(50);
    }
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
