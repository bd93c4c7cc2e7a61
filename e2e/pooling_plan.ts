import type { Page } from '@playwright/test';

// A pooling plan as journeys read it from the planner, and the colour each chart cell must have.

export type Rgb = readonly [number, number, number];
export interface Run {
  readonly count: number;
  readonly rgb: Rgb;
}
export type Technique = 'linear' | 'circular';

export function rgbOf(hex: string): Rgb {
  const digits = hex.replace('#', '');
  return [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16)) as unknown as Rgb;
}

/**
 * The colour of cell (row from the top, column from the left): runs repeat in working order, odd rows run
 * back in linear work, and the first stitch is the bottom-right cell.
 */
export function expectedCell(
  stitches: number,
  runs: readonly Run[],
  technique: Technique,
  row: number,
  column: number,
): Rgb {
  const total = runs.reduce((sum, run) => sum + run.count, 0);
  const joined = stitches * stitches - 1 - (row * stitches + column);
  const workedRow = Math.floor(joined / stitches);
  const inRow = joined % stitches;
  const along = technique === 'linear' && workedRow % 2 === 1 ? stitches - 1 - inRow : inRow;
  let worked = (workedRow * stitches + along) % total;
  for (const run of runs) {
    if (worked < run.count) return run.rgb;
    worked -= run.count;
  }
  throw new Error('no run');
}

/** The runs the chips show, in order. */
export async function chipRuns(page: Page): Promise<Run[]> {
  const chips = page.getByTestId('run-chip');
  const runs: Run[] = [];
  for (const chip of await chips.all()) {
    runs.push({ count: Number(await chip.innerText()), rgb: rgbOf((await chip.getAttribute('data-hex')) ?? '') });
  }
  return runs;
}
