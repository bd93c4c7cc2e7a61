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
  fillRect(x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
}

/** A cell whose run colour did not read as a colour: left unpainted. Real colours are opaque, never 0. */
export const noColor = 0;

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
  const total = size * size;
  const worked = new Uint32Array(total);
  if (hasStitches(pooling)) {
    const runs = pooling.knotSequences.map((run) => ({ count: run.count, color: maybeColor(run.hex) ?? noColor }));
    let length = 0;
    // A run once begun is worked whole; what passes P·P stitches is dropped, so it is cut there.
    while (length < total) {
      for (const run of runs) {
        if (length >= total) break;
        if (run.count <= 0) continue;
        const end = Math.min(total, length + run.count);
        worked.fill(run.color, length, end);
        length = end;
      }
    }
  }
  const cells = new Uint32Array(total);
  const turns = pooling.technique === PoolingTechnique.linear;
  for (let row = 0; row < size; row++) {
    const start = row * size;
    const reversed = turns && row % 2 === 1;
    for (let t = 0; t < size; t++) {
      const color = worked[reversed ? start + size - 1 - t : start + t];
      cells[total - 1 - (start + t)] = color;
    }
  }
  return cells;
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

  /**
   * Draws everything; nothing at all (rulers included) when no run has stitches. With
   * `devicePixelsPerUnit`, cell edges are put on whole device pixels, so that neighbouring rows and
   * runs meet without a pale seam of half-covered pixels.
   */
  paint(target: PaintTarget, devicePixelsPerUnit?: number): void {
    if (!hasStitches(this.pooling)) return;
    const cells = poolingCellColors(this.pooling);
    this._drawVerticalRuler(target);
    this._drawHorizontalRuler(target, false);
    this._drawHorizontalRuler(target, true);
    this._drawGrid(target, cells, devicePixelsPerUnit);
  }

  /** False only when the plan is equal by value and the ruler direction is the same. */
  shouldRepaint(oldPainter: PoolingPainter): boolean {
    return !(oldPainter.pooling.equals(this.pooling) && oldPainter.invertRuler === this.invertRuler);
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

  private _drawHorizontalRuler(target: PaintTarget, atTop: boolean): void {
    this._prepareText(target);
    for (const label of columnNumberLabels(this.pooling.stitches, this.cellSize, this.invertRuler, atTop)) {
      target.fillText(label.text, label.x, label.y);
    }
  }

  private _drawGrid(target: PaintTarget, cells: Uint32Array, devicePixelsPerUnit?: number): void {
    const size = this.pooling.stitches;
    const c = this.cellSize;
    const shift = this.invertRuler ? c : 0;
    const k = devicePixelsPerUnit;
    const edge = k === undefined || !(k > 0) ? (at: number) => at : (at: number) => Math.round(at * k) / k;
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
}
