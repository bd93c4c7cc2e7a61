import { PoolingTechnique, type Pooling } from '../../../domain/entities/pooling';
import { colorToCss, maybeColor, type Color } from '../utils/colors';

/**
 * The parts of a 2D canvas context the painter uses, so that the drawing can be recorded in tests.
 * Lengths are painter units: the caller scales them to device pixels.
 */
export interface PaintTarget {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
  direction: CanvasDirection;
  imageSmoothingEnabled: boolean;
  fillRect(x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number): void;
}

/**
 * Gives an image of `width` × `height` pixels that the paint target can draw, after `write` has set
 * every one of its RGBA bytes (4 a pixel, row by row).
 */
export type ImageMaker = (
  width: number,
  height: number,
  write: (pixels: Uint8ClampedArray) => void,
) => CanvasImageSource;

/**
 * Draws what `draw` draws onto the paint target, or what it drew at the last call when `key` is the
 * same, in `color`: the rulers' shapes depend only on the stitches, the cell size and the direction,
 * and they are drawn in one colour throughout.
 */
export type LayerDrawer = (key: string, draw: (target: PaintTarget) => void, color: Color) => void;

export interface PaintOptions {
  /** Device pixels per painter unit: cell edges are then put on whole device pixels. */
  readonly devicePixelsPerUnit?: number;
  /** With it, a grid of many runs is drawn as one image of a pixel per cell; without it always in rectangles. */
  readonly makeImage?: ImageMaker;
  /** With it, the rulers are drawn through it, so that a new plan of the same size keeps them. */
  readonly rulerLayer?: LayerDrawer;
}

/**
 * Above this many runs the grid is drawn as one image scaled up without smoothing: each rectangle
 * costs about a microsecond to fill, and a 600-stitch chart can hold hundreds of thousands.
 */
export const maxGridRectangles = 2000;

/** A cell whose run colour did not read as a colour: left unpainted. Real colours are opaque, never 0. */
export const noColor = 0;

/** Painter units per CSS pixel: the chart is laid out in tenths of a pixel, as its offsets assume. */
export const painterUnitsPerPixel = 10;

export const rulerFontFamily = "Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif";

/** Whether the plan has anything to draw: some stitches and some run with stitches. */
export function hasStitches(pooling: Pooling): boolean {
  return pooling.stitches > 0 && pooling.knotSequences.some((run) => run.count > 0);
}

/**
 * The colour of every cell in drawing order: cell (row r from the top, column x from the left) is
 * element r·P + x. The runs are repeated in working order to fill P·P stitches, split into rows,
 * every odd row reversed in linear work, and the whole reversed, so the first stitch worked is the
 * bottom-right cell.
 */
export function poolingCellColors(pooling: Pooling): Uint32Array {
  const size = Math.max(0, pooling.stitches);
  const cells = new Uint32Array(size * size);
  if (hasStitches(pooling)) writeCellOrder(pooling, workedPass(pooling), cells);
  return cells;
}

// One pass over the runs in working order, cut at P·P colours. Passes repeat the runs whole, so the
// worked colours are this pass over and over; only the first P·P are used.
function workedPass(pooling: Pooling): Uint32Array {
  let length = 0;
  for (const run of pooling.knotSequences) if (run.count > 0) length += run.count;
  const pass = new Uint32Array(Math.min(length, pooling.stitches * pooling.stitches));
  let at = 0;
  for (const run of pooling.knotSequences) {
    if (at >= pass.length) break;
    if (run.count <= 0) continue;
    const end = Math.min(pass.length, at + run.count);
    pass.fill(maybeColor(run.hex) ?? noColor, at, end);
    at = end;
  }
  return pass;
}

// Lays the worked colours (`pass` repeated) out in drawing order: the joined rows reversed, so a row
// that was not turned lands reversed and a turned one as worked. Each row is one copy out of the
// pass repeated forwards or backwards.
function writeCellOrder(pooling: Pooling, pass: Uint32Array, out: Uint32Array): void {
  const size = pooling.stitches;
  const total = size * size;
  const period = pass.length;
  const turns = pooling.technique === PoolingTechnique.linear;
  const length = size + period;
  // forwards[i] = pass[i mod period]; backwards[i] = pass[-i mod period].
  const forwards = new Uint32Array(length);
  const backwards = new Uint32Array(length);
  for (let i = 0, k = 0; i < length; i++) {
    forwards[i] = pass[k];
    backwards[i] = pass[(period - k) % period];
    if (++k === period) k = 0;
  }
  for (let row = 0; row < size; row++) {
    const start = row * size;
    const at = total - size - start;
    const k = start % period;
    if (turns && row % 2 === 1) {
      // out[at + t] = pass[(k + t) mod period]
      out.set(forwards.subarray(k, k + size), at);
    } else {
      // out[at + t] = pass[(k + size - 1 - t) mod period] = backwards[m + t]
      const m = ((-(k + size - 1) % period) + period) % period;
      out.set(backwards.subarray(m, m + size), at);
    }
  }
}

/** A stretch of equal colour within one row: drawn as one rectangle. */
export interface CellRun {
  readonly start: number;
  readonly length: number;
  readonly color: Color;
}

/** Calls `visit` for each run of equal colour of row `row` (from the top), left to right. */
export function forEachRowRun(
  cells: Uint32Array,
  stitches: number,
  row: number,
  visit: (start: number, length: number, color: Color) => void,
): void {
  const base = row * stitches;
  let start = 0;
  while (start < stitches) {
    const color = cells[base + start];
    let end = start + 1;
    while (end < stitches && cells[base + end] === color) end++;
    visit(start, end - start, color);
    start = end;
  }
}

/** The runs of equal colour of row `row` (from the top), left to right. */
export function rowRuns(cells: Uint32Array, stitches: number, row: number): CellRun[] {
  const runs: CellRun[] = [];
  forEachRowRun(cells, stitches, row, (start, length, color) => runs.push({ start, length, color }));
  return runs;
}

/**
 * How many rectangles the grid takes (the runs of all rows together), counted up to `limit` + 1.
 * Worked from the colour changes of one pass, without laying out the cells.
 */
export function countGridRuns(pooling: Pooling, limit = Infinity): number {
  if (!hasStitches(pooling)) return 0;
  const size = pooling.stitches;
  const total = size * size;
  const pass = workedPass(pooling);
  const period = pass.length;
  const changes: number[] = [];
  for (let at = 1; at < period; at++) if (pass[at] !== pass[at - 1]) changes.push(at);
  const changesAtWrap = pass[0] !== pass[period - 1];
  // Every row starts a run; a change of colour inside a row (not at its first stitch) starts another.
  let runs = size;
  for (let start = 0; start < total && runs <= limit; start += period) {
    if (start > 0 && changesAtWrap && start % size !== 0) runs++;
    for (const offset of changes) {
      const at = start + offset;
      if (at >= total || runs > limit) break;
      if (at % size !== 0) runs++;
    }
  }
  return Math.min(runs, limit + 1);
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

// Bytes R, G, B, A in memory: the word is ABGR on little-endian machines, RGBA on big-endian ones.
function pixelWord(color: Color): number {
  if (color === noColor) return 0;
  return littleEndian
    ? (0xff000000 | ((color & 0xff) << 16) | (color & 0xff00) | ((color >>> 16) & 0xff)) >>> 0
    : ((color << 8) | 0xff) >>> 0;
}

/**
 * The cells as RGBA pixels, one a cell, row by row, written into `pixels` (4 bytes a cell); a cell
 * without colour is transparent.
 */
export function writeCellPixels(
  pooling: Pooling,
  pixels: Uint8ClampedArray = new Uint8ClampedArray(Math.max(0, pooling.stitches) ** 2 * 4),
): Uint8ClampedArray {
  if (!hasStitches(pooling)) return pixels;
  const words = new Uint32Array(pixels.buffer, pixels.byteOffset, pooling.stitches * pooling.stitches);
  writeCellOrder(pooling, workedPass(pooling).map(pixelWord), words);
  return pixels;
}

/** Font size of the ruler numbers: smaller from 100 stitches on, where three digits share a cell. */
export function rulerFontSize(stitches: number, cellSize: number): number {
  return stitches >= 100 ? cellSize / 2 : cellSize / 1.3;
}

/** A ruler number and the top-left corner of its text box. */
export interface RulerLabel {
  readonly text: string;
  readonly x: number;
  readonly y: number;
}

/** Row numbers, top to bottom: P at the top, 1 at the bottom; right of the grid, or left when inverted. */
export function rowNumberLabels(stitches: number, cellSize: number, invertRuler: boolean): RulerLabel[] {
  const x = invertRuler ? 0 : cellSize * stitches;
  const drop = stitches >= 100 ? 5 : 0;
  const labels: RulerLabel[] = [];
  for (let r = 0; r < stitches; r++) labels.push({ text: String(stitches - r), x, y: cellSize * (r + 1) + drop });
  return labels;
}

/**
 * Column numbers, left to right, above the grid (`atTop`) or just below it. Right-handed rulers count
 * from the right (P down to 1); left-handed ones from the left, one cell in.
 */
export function columnNumberLabels(
  stitches: number,
  cellSize: number,
  invertRuler: boolean,
  atTop = false,
): RulerLabel[] {
  const y = atTop ? 0 : cellSize * (stitches + 1);
  const labels: RulerLabel[] = [];
  for (let j = 0; j < stitches; j++) {
    labels.push(
      invertRuler
        ? { text: String(j + 1), x: cellSize * (j + 1), y }
        : { text: String(stitches - j), x: cellSize * j, y },
    );
  }
  return labels;
}

/** Height of the chart for a width: the grid and top ruler, plus one cell for the numbers below. */
export function chartHeight(width: number, stitches: number): number {
  if (stitches <= 0) return width;
  return (width / (stitches + 1)) * (stitches + 2);
}

/**
 * Draws a plan as a square chart of P × P cells with row numbers on one side and column numbers above
 * and below. The P columns and the row ruler together are exactly `width` wide.
 */
export class PoolingPainter {
  readonly cellSize: number;

  constructor(
    readonly pooling: Pooling,
    width: number,
    readonly rulerColor: Color,
    readonly invertRuler: boolean,
  ) {
    this.cellSize = width / (pooling.stitches + 1);
  }

  /** Draws everything; nothing at all (rulers included) when no run has stitches. */
  paint(target: PaintTarget, options: PaintOptions = {}): void {
    if (!hasStitches(this.pooling)) return;
    const drawRulers = (rulers: PaintTarget) => {
      this._drawVerticalRuler(rulers);
      this._drawHorizontalRuler(rulers);
      this._drawHorizontalRuler(rulers, { atTop: true });
    };
    if (options.rulerLayer === undefined) drawRulers(target);
    else options.rulerLayer(this.rulerKey, drawRulers, this.rulerColor);
    const { makeImage } = options;
    if (makeImage !== undefined && countGridRuns(this.pooling, maxGridRectangles) > maxGridRectangles) {
      this._drawGridImage(target, makeImage, options.devicePixelsPerUnit);
    } else {
      this._drawGrid(target, this._getLinear(this.pooling), options.devicePixelsPerUnit);
    }
  }

  /** What the rulers' shapes depend on (their colour aside). */
  get rulerKey(): string {
    return `${this.pooling.stitches} ${this.cellSize} ${this.invertRuler}`;
  }

  /** False only when the plan is equal by value and the ruler direction is the same. */
  shouldRepaint(oldPainter: PoolingPainter): boolean {
    return !(oldPainter.pooling.equals(this.pooling) && oldPainter.invertRuler === this.invertRuler);
  }

  /** The colour of every cell in drawing order, computed afresh on each paint. */
  private _getLinear(pooling: Pooling): Uint32Array {
    return poolingCellColors(pooling);
  }

  private _prepareText(target: PaintTarget): void {
    target.fillStyle = colorToCss(this.rulerColor);
    target.font = `${rulerFontSize(this.pooling.stitches, this.cellSize)}px ${rulerFontFamily}`;
    target.textBaseline = 'top';
    target.textAlign = 'left';
    target.direction = 'rtl';
  }

  private _drawVerticalRuler(target: PaintTarget): void {
    this._prepareText(target);
    for (const label of rowNumberLabels(this.pooling.stitches, this.cellSize, this.invertRuler)) {
      target.fillText(label.text, label.x, label.y);
    }
  }

  private _drawHorizontalRuler(target: PaintTarget, { atTop = false }: { atTop?: boolean } = {}): void {
    this._prepareText(target);
    for (const label of columnNumberLabels(this.pooling.stitches, this.cellSize, this.invertRuler, atTop)) {
      target.fillText(label.text, label.x, label.y);
    }
  }

  // Cell edges on whole device pixels, so that neighbouring rows and runs meet without a pale seam.
  private _edges(devicePixelsPerUnit: number | undefined): (at: number) => number {
    const k = devicePixelsPerUnit;
    return k === undefined || !(k > 0) ? (at) => at : (at) => Math.round(at * k) / k;
  }

  private _drawGrid(target: PaintTarget, cells: Uint32Array, devicePixelsPerUnit: number | undefined): void {
    const size = this.pooling.stitches;
    const c = this.cellSize;
    const shift = this.invertRuler ? c : 0;
    const edge = this._edges(devicePixelsPerUnit);
    const styles = new Map<Color, string>();
    let current = -1;
    for (let r = 0; r < size; r++) {
      const top = edge(c * (r + 1));
      const height = edge(c * (r + 2)) - top;
      forEachRowRun(cells, size, r, (start, length, color) => {
        if (color === noColor) return;
        if (color !== current) {
          let style = styles.get(color);
          if (style === undefined) styles.set(color, (style = colorToCss(color)));
          target.fillStyle = style;
          current = color;
        }
        const left = edge(c * start + shift);
        target.fillRect(left, top, edge(c * (start + length) + shift) - left, height);
      });
    }
  }

  // The cells as one image of a pixel per cell, scaled up to the grid without smoothing.
  private _drawGridImage(target: PaintTarget, makeImage: ImageMaker, devicePixelsPerUnit: number | undefined): void {
    const size = this.pooling.stitches;
    const c = this.cellSize;
    const shift = this.invertRuler ? c : 0;
    const edge = this._edges(devicePixelsPerUnit);
    const left = edge(shift);
    const top = edge(c);
    const image = makeImage(size, size, (pixels) => writeCellPixels(this.pooling, pixels));
    const smoothing = target.imageSmoothingEnabled;
    target.imageSmoothingEnabled = false;
    target.drawImage(image, left, top, edge(c * size + shift) - left, edge(c * (size + 1)) - top);
    target.imageSmoothingEnabled = smoothing;
  }
}
