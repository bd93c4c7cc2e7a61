/*
 * Checks the chart's geometry and colours without a real canvas. Plans are written as short
 * strings, painted onto a recorder that logs calls in order, and the log is compared with
 * positions worked out by hand. Widths are mostly chosen to give round cells: the chart is P + 1
 * cells wide, so 40 units for 3 stitches make cells of 10. Later groups cover the switch from
 * rectangles to an image, the rulers and the decision to repaint.
 */
import { describe, expect, it } from 'vitest';
import { KnotSequence, Pooling, PoolingTechnique, Product, Variant } from '../../../domain/entities/pooling';
import { maybeColor } from '../utils/colors';
import {
  PoolingPainter,
  chartHeight,
  countGridRuns,
  maxGridRectangles,
  columnNumberLabels,
  poolingCellColors,
  rowNumberLabels,
  rowRuns,
  rulerFontSize,
  writeCellPixels,
  type PaintTarget,
} from './pooling_painter';

const hexOf: Record<string, string> = { A: '#FF0000', B: '#00FF00', C: '#0000FF', D: '#FFFF00' };
/**
 * The reverse table, keyed by the numeric colour that maybeColor returns, turns painted cells back
 * into letters.
 */
const letterOf = new Map(Object.entries(hexOf).map(([letter, hex]) => [maybeColor(hex), letter]));

/** "A2 B1" → runs of 2 stitches of A and 1 of B. */
function plan(stitches: number, runs: string, technique: PoolingTechnique, product = new Product('LX', 'Lux', [])) {
  // The first character is the colour and the rest the count, so "A12" is 12 stitches of A.
  // Splitting an empty string yields one empty piece, which the filter drops to leave a plan
  // without runs. A letter missing from hexOf, such as x, is passed on as the colour itself and
  // serves as one that cannot be read.
  const knots = runs
    .split(' ')
    .filter((run) => run !== '')
    .map((run, i) => new KnotSequence(Number(run.slice(1)), hexOf[run[0]] ?? run[0], i + 1));
  return new Pooling(stitches, product, new Variant(1, '', 1, []), knots, technique);
}

/**
 * Rows come out from top to bottom, so the last string is the row worked first. A dot marks a cell
 * whose colour is none of the four.
 */
function drawnRows(pooling: Pooling): string[] {
  const cells = poolingCellColors(pooling);
  const size = pooling.stitches;
  // Array.from collects the letters in an ordinary array; the typed array's own map would force
  // them back into numbers.
  return Array.from({ length: size }, (_, r) =>
    Array.from(cells.subarray(r * size, (r + 1) * size), (color) => letterOf.get(color) ?? '.').join(''),
  );
}

/**
 * Tagged by the first element, so tests can filter the log by kind while the order between kinds
 * is kept.
 */
type Call =
  | ['fillStyle', string]
  | ['font', string]
  | ['rect', number, number, number, number]
  | ['text', string, number, number]
  | ['smoothing', boolean]
  | ['image', CanvasImageSource, number, number, number, number];

/**
 * Property assignments are logged through setters along with the drawing calls, which makes it
 * possible to check that a colour or font was set before the shape that uses it.
 */
function recorder(): PaintTarget & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    set fillStyle(value: string) {
      calls.push(['fillStyle', value]);
    },
    set font(value: string) {
      calls.push(['font', value]);
    },
    set imageSmoothingEnabled(value: boolean) {
      calls.push(['smoothing', value]);
    },
    // Reads as true whatever was set, so code that saves the value and puts it back logs true, as
    // the image test expects.
    get imageSmoothingEnabled() {
      return true;
    },
    textBaseline: 'alphabetic',
    textAlign: 'start',
    direction: 'inherit',
    fillRect: (x, y, width, height) => calls.push(['rect', x, y, width, height]),
    fillText: (text, x, y) => calls.push(['text', text, x, y]),
    drawImage: (image, x, y, width, height) => calls.push(['image', image, x, y, width, height]),
  } as PaintTarget & { calls: Call[] };
}

const { linear, circular } = PoolingTechnique;

describe('cell colours', () => {
  // Each case lists P, the runs, the technique and the expected rows from the top. For A2 B1 over
  // 3 stitches, circular work goes right to left on each row and places A, A, B, which reads BAA.
  // For A1 B1 in linear work the bottom row takes A, B, A from the right, and the next continues
  // with B, A, B from the left.
  it.each([
    ['circular work repeats each row the same way', 3, 'A2 B1', circular, ['BAA', 'BAA', 'BAA']],
    ['linear work alternates from the bottom row', 3, 'A1 B1', linear, ['ABA', 'BAB', 'ABA']],
    ['circular halves: B left, A right', 10, 'A5 B5', circular, Array(10).fill('BBBBBAAAAA')],
    [
      'linear halves alternate, bottom row B left',
      10,
      'A5 B5',
      linear,
      Array.from({ length: 10 }, (_, r) => (r % 2 === 1 ? 'BBBBBAAAAA' : 'AAAAABBBBB')),
    ],
    ['one run of 7 over 100 stitches fills the grid', 10, 'A7', linear, Array(10).fill('AAAAAAAAAA')],
    ['runs of 0 are skipped', 3, 'A0 B1 C0', circular, ['BBB', 'BBB', 'BBB']],
    ['a colour that does not read is left unpainted', 2, 'A1 x1', circular, ['.A', '.A']],
  ])('%s', (_name, stitches, runs, technique, rows) => {
    expect(drawnRows(plan(stitches, runs, technique))).toEqual(rows);
  });

  it('puts the first stitch worked at the bottom right and the last one dropped past P·P', () => {
    // 12 × 12 = 144 stitches of A5 B5 C5: the 10th pass ends inside a run of C.
    const rows = drawnRows(plan(12, 'A5 B5 C5', linear));
    expect(rows[11]).toBe('CCBBBBBAAAAA');
    // Row 1 is worked C3 A5 B4 from the left end back; the top row, the last worked, ends in the cut B run.
    expect(rows[10]).toBe('CCCAAAAABBBB');
    // The top row begins at stitch 132 counting from 0, and 132 mod 15 = 12, so it opens with the
    // 3 C that end a pass, followed by 5 A and 4 of the 5 B. The second row from the bottom starts
    // at stitch 12, the same point of the pass, and also runs from the left, hence the equal
    // strings.
    expect(rows[0]).toBe('CCCAAAAABBBB');
  });

  it('draws nothing for no runs, all counts 0 or no stitches', () => {
    // An empty log rules out the rulers too, not just the grid.
    for (const pooling of [plan(5, '', linear), plan(5, 'A0 B0', circular), plan(0, 'A3', linear)]) {
      const target = recorder();
      new PoolingPainter(pooling, 600, 0xff000000, false).paint(target);
      expect(target.calls).toEqual([]);
    }
  });
});

describe('grid rectangles', () => {
  it('draws the bottom row CCBBBBBAAAAA of P = 12 as 3 rectangles', () => {
    const pooling = plan(12, 'A5 B5 C5', linear);
    // Row 11 is the bottom one, as rows are indexed from the top. Starts count from the left, and
    // the lengths 2 + 5 + 5 fill the 12 cells.
    expect(
      rowRuns(poolingCellColors(pooling), 12, 11).map((run) => [letterOf.get(run.color), run.start, run.length]),
    ).toEqual([
      ['C', 0, 2],
      ['B', 2, 5],
      ['A', 7, 5],
    ]);
  });

  it('fills one rectangle per run of a row, never across rows, one cell down for the top ruler', () => {
    const pooling = plan(3, 'A2 B1', circular);
    const target = recorder();
    new PoolingPainter(pooling, 40, 0xff000000, false).paint(target); // c = 10
    const rects = target.calls.filter((call) => call[0] === 'rect');
    // Each row reads BAA: B covers x 0 to 10 and A covers 10 to 30. The first row starts at y = 10
    // because the top ruler takes the first cell.
    expect(rects).toEqual([
      ['rect', 0, 10, 10, 10],
      ['rect', 10, 10, 20, 10],
      ['rect', 0, 20, 10, 10],
      ['rect', 10, 20, 20, 10],
      ['rect', 0, 30, 10, 10],
      ['rect', 10, 30, 20, 10],
    ]);
    // The colour is set only when it changes, and the grid comes after the rulers.
    const lastText = target.calls.findLastIndex((call) => call[0] === 'text');
    const firstRect = target.calls.findIndex((call) => call[0] === 'rect');
    expect(lastText).toBeLessThan(firstRect);
    // The slice begins one call before the first rectangle to include the colour set for it. Rows
    // end in A and the next begins with B, so here the colour changes at all six rectangles.
    expect(target.calls.slice(firstRect - 1).filter((call) => call[0] === 'fillStyle')).toEqual([
      ['fillStyle', '#00ff00'],
      ['fillStyle', '#ff0000'],
      ['fillStyle', '#00ff00'],
      ['fillStyle', '#ff0000'],
      ['fillStyle', '#00ff00'],
      ['fillStyle', '#ff0000'],
    ]);
  });

  it('shifts the grid one cell right with left-handed rulers, without mirroring the colours', () => {
    const target = recorder();
    new PoolingPainter(plan(3, 'A2 B1', circular), 40, 0xff000000, true).paint(target);
    const rects = target.calls.filter((call) => call[0] === 'rect');
    // Compared with right-handed rulers only x moves, by one cell of 10; B is still the leftmost
    // colour.
    expect(rects.slice(0, 2)).toEqual([
      ['rect', 10, 10, 10, 10],
      ['rect', 20, 10, 20, 10],
    ]);
  });

  it('puts cell edges on whole device pixels when given the pixel scale', () => {
    const target = recorder();
    // Four cells share 40/3 units, and 10/3 units at a scale of 0.9 come to 3 device pixels per
    // cell.
    new PoolingPainter(plan(3, 'A2 B1', circular), 40 / 3, 0xff000000, false).paint(target, {
      devicePixelsPerUnit: 0.9,
    }); // c = 10/3
    const rects = target.calls.filter((call) => call[0] === 'rect');
    // Both edges in each direction are scaled to device pixels and compared with their rounded
    // value. Rows hold two runs, so rects[2] further down is the first rectangle of the second
    // row.
    for (const [, x, y, width, height] of rects as [string, number, number, number, number][]) {
      for (const at of [x, y, x + width, y + height]) expect(at * 0.9).toBeCloseTo(Math.round(at * 0.9), 9);
    }
    // Rows still meet: each row's bottom edge is the next one's top edge.
    expect(rects[0][2] + rects[0][4]).toBeCloseTo(rects[2][2] as number, 9);
  });
});

describe('grid image for many runs', () => {
  const made: { pixels: Uint8ClampedArray; width: number; height: number }[] = [];
  // An empty object will do, since the recorder logs the image without drawing it.
  const image = {} as CanvasImageSource;
  const makeImage = (width: number, height: number, write: (pixels: Uint8ClampedArray) => void) => {
    // A new buffer for each image keeps the recorded pixels from being overwritten by a later one.
    const pixels = new Uint8ClampedArray(width * height * 4);
    write(pixels);
    made.push({ pixels, width, height });
    return image;
  };

  it('draws rectangles up to the limit and one unsmoothed image of a pixel per cell above it', () => {
    // 45 stitches of alternating single colours: 45 runs a row, 2025 in all.
    const busy = plan(45, 'A1 B1', circular);
    expect(countGridRuns(busy)).toBe(2025);
    // Guards the premise of this test: with a limit of 2025 or more, the plan would no longer take
    // the image path.
    expect(maxGridRectangles).toBeLessThan(2025);
    const target = recorder();
    // At 0.25 pixels per unit a device pixel is 4 units. The edge at 10 units is 2.5 pixels,
    // rounded to 3, which is 12 units; the edge at 460 is exactly 115 pixels, so the side is 460 -
    // 12 = 448.
    new PoolingPainter(busy, 460, 0xff000000, true).paint(target, { devicePixelsPerUnit: 0.25, makeImage });
    expect(target.calls.filter((call) => call[0] === 'rect')).toEqual([]);
    // c = 10; left-handed: the grid from x = 10 to 460 and y = 10 to 460, edges on 4-unit pixels.
    expect(target.calls.slice(-3)).toEqual([
      ['smoothing', false],
      ['image', image, 12, 12, 448, 448],
      ['smoothing', true],
    ]);
    const { pixels, width, height } = made[made.length - 1];
    expect([width, height, pixels.length]).toEqual([45, 45, 45 * 45 * 4]);
    // Bottom-right cell, the first stitch: A, opaque red.
    expect([...pixels.subarray((45 * 45 - 1) * 4)]).toEqual([255, 0, 0, 255]);

    // Runs of 5 divide a row of 45 into 9, or 405 in all, so rectangles are used even though an
    // image maker is offered.
    const few = new PoolingPainter(plan(45, 'A5 B5', circular), 460, 0xff000000, false);
    const rects = recorder();
    few.paint(rects, { makeImage });
    expect(rects.calls.filter((call) => call[0] === 'rect')).toHaveLength(countGridRuns(few.pooling));
    expect(rects.calls.some((call) => call[0] === 'image')).toBe(false);
  });

  // The cases include neighbouring runs of one colour, which must count as one (A2 A1, or the A2
  // that ends a pass meeting the A3 that starts the next), and runs longer than a row, which must
  // count again on each row.
  it.each([
    [12, 'A5 B5 C5', linear],
    [10, 'A5 B5', circular],
    [10, 'A7', linear],
    [7, 'A3 B3 A2', circular],
    [9, 'A2 A1 B4 C30', linear],
    [5, 'A30 B1', circular],
  ])('counts the runs of P = %i, %s, %s from the colour changes as the rows have them', (stitches, runs, technique) => {
    const pooling = plan(stitches, runs, technique);
    const cells = poolingCellColors(pooling);
    let total = 0;
    for (let row = 0; row < stitches; row++) total += rowRuns(cells, stitches, row).length;
    expect(countGridRuns(pooling)).toBe(total);
    // With a limit, counting stops one past it, so 11 means "more than 10". The A7 plan has
    // exactly 10 runs, one per row, and still returns 10.
    expect(countGridRuns(pooling, 10)).toBe(Math.min(total, 11));
  });

  it('leaves cells without colour transparent in the image', () => {
    const pixels = writeCellPixels(plan(2, 'A1 x1', circular));
    // Four bytes per cell, left to right from the top row. Both rows read as an unreadable colour
    // followed by A, so four zeros alternate with opaque red.
    expect([...pixels]).toEqual([0, 0, 0, 0, 255, 0, 0, 255, 0, 0, 0, 0, 255, 0, 0, 255]);
  });
});

describe('rulers', () => {
  const c = 10;

  it('numbers right-handed rows P..1 at the right and columns P..1 from the left', () => {
    // The row numbers stand right of the 45 cells, at x = 45 × 10 = 450. The top row lies one cell
    // down at y = 10, and the bottom one 44 cells lower at 450.
    const rows = rowNumberLabels(45, c, false);
    expect(rows[0]).toEqual({ text: '45', x: 450, y: 10 });
    expect(rows[44]).toEqual({ text: '1', x: 450, y: 450 });
    const top = columnNumberLabels(45, c, false, true);
    expect(top[0]).toEqual({ text: '45', x: 0, y: 0 });
    expect(top[44]).toEqual({ text: '1', x: 440, y: 0 });
    // Without the last argument the ruler goes below the grid, at y = (45 + 1) × 10 = 460.
    expect(columnNumberLabels(45, c, false)[0]).toEqual({ text: '45', x: 0, y: 460 });
  });

  it('numbers left-handed columns 1..P one cell in, with the row numbers at the left edge', () => {
    expect(columnNumberLabels(45, c, true, true)[0]).toEqual({ text: '1', x: 10, y: 0 });
    expect(columnNumberLabels(45, c, true, true)[44]).toEqual({ text: '45', x: 450, y: 0 });
    expect(rowNumberLabels(45, c, true).map((label) => label.x)).toEqual(Array(45).fill(0));
  });

  // From 100 stitches on the font shrinks from about 7.7 to 5 units so that three digits fit, and
  // the row numbers move down by half a cell, from 10 to 15.
  it.each([
    [99, c / 1.3, 10],
    [100, c / 2, 15],
  ])('P = %i: font size %f, first row number at y = %f', (stitches, font, y) => {
    expect(rulerFontSize(stitches, c)).toBe(font);
    expect(rowNumberLabels(stitches, c, false)[0].y).toBe(y);
  });

  it('draws every number in the ruler colour and font, in three rulers of P numbers', () => {
    const target = recorder();
    // 1010 units over 101 cells give c = 10, and three rulers of 100 numbers make the 300 texts
    // expected below.
    new PoolingPainter(plan(100, 'A3', linear), 1010, 0xff336699, false).paint(target); // c = 10
    const texts = target.calls.filter((call) => call[0] === 'text');
    expect(texts).toHaveLength(300);
    expect(texts[0]).toEqual(['text', '100', 1000, 15]); // row ruler first
    expect(texts[100]).toEqual(['text', '100', 0, 1010]); // then below the grid
    expect(texts[200]).toEqual(['text', '100', 0, 0]); // then above it
    expect(target.calls.filter((call) => call[0] === 'font')).toEqual(
      Array(3).fill(['font', expect.stringMatching(/^5px /)]),
    );
    expect(target.calls[0]).toEqual(['fillStyle', '#336699']);
  });

  it('draws the rulers through a layer keyed by what their shapes depend on, with their colour apart', () => {
    const keys: string[] = [];
    const colors: number[] = [];
    const layered = recorder();
    // Runs the drawing at once and keeps nothing, so each call to the layer leaves its key and
    // colour on record.
    const rulerLayer = (key: string, draw: (target: PaintTarget) => void, color: number) => {
      keys.push(key);
      colors.push(color);
      draw(layered);
    };
    const painter = (runs: string, color: number, invert: boolean, stitches = 20) =>
      new PoolingPainter(plan(stitches, runs, linear), 210, color, invert);
    const direct = recorder();
    painter('A3 B2', 0xff000000, false).paint(direct);
    const target = recorder();
    painter('A3 B2', 0xff000000, false).paint(target, { rulerLayer });
    // Fill colours are left out of the comparison because the layer receives the colour as a
    // separate argument.
    const rulerCalls = (calls: Call[]) => calls.filter((call) => call[0] === 'text' || call[0] === 'font');
    expect(rulerCalls(layered.calls)).toEqual(rulerCalls(direct.calls));
    expect(target.calls.some((call) => call[0] === 'text')).toBe(false);
    // Each entry changes one thing from the first painter: runs, colour, direction, then stitches.
    for (const [runs, color, invert, stitches] of [
      ['B1 C9', 0xff000000, false, 20],
      ['A3 B2', 0xff111111, false, 20],
      ['A3 B2', 0xff000000, true, 20],
      ['A3 B2', 0xff000000, false, 21],
    ] as const) {
      painter(runs, color, invert, stitches).paint(recorder(), { rulerLayer });
    }
    // Other runs, then another colour: the same shapes; another direction or size: new ones.
    expect(keys[1]).toBe(keys[0]);
    // ChartCanvasCache relies on this: with an unchanged key it recolours the layer it has instead
    // of drawing the numbers again.
    expect(keys[2]).toBe(keys[0]);
    expect(colors.slice(0, 3)).toEqual([0xff000000, 0xff000000, 0xff111111]);
    // From index 2 on, the keys belong to the new colour, the other direction and 21 stitches; all
    // three must differ.
    expect(new Set(keys.slice(2)).size).toBe(3);
  });

  it('leaves room for the numbers below the grid', () => {
    // 460 / 46 gives cells of 10, and the chart is P + 2 = 47 cells tall. The numbers, about 7.7 ×
    // 1.2 = 9.2 units high, fit in the last cell.
    expect(chartHeight(460, 45)).toBeCloseTo(470);
    expect(rulerFontSize(45, 10) * 1.2).toBeLessThan(470 - 460);
  });
});

describe('repainting', () => {
  const base = new PoolingPainter(plan(10, 'A5 B5', linear), 100, 0xff000000, false);

  // The first case varies the yarn, width and ruler colour together and still expects false.
  // PoolingChart compares the canvas size and ruler colour itself before asking shouldRepaint.
  it.each([
    [
      'not repainted: an equal plan on another yarn, width and ruler colour',
      plan(10, 'A5 B5', linear, new Product('ZZ', 'Z', [])),
      300,
      0xffffffff,
      false,
      false,
    ],
    ['repainted: the other ruler direction', plan(10, 'A5 B5', linear), 100, 0xff000000, true, true],
    ['repainted: other stitches', plan(11, 'A5 B5', linear), 100, 0xff000000, false, true],
    ['repainted: the other technique', plan(10, 'A5 B5', circular), 100, 0xff000000, false, true],
    ['repainted: runs in another order', plan(10, 'B5 A5', linear), 100, 0xff000000, false, true],
  ])('%s', (_name, pooling, width, color, invert, expected) => {
    expect(new PoolingPainter(pooling, width, color, invert).shouldRepaint(base)).toBe(expected);
  });
});
