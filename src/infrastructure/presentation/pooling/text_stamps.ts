// Short texts drawn many times over (the chart's ruler numbers) stamped from one picture of each
// character. A canvas fillText costs some microseconds whatever the text; a 600-stitch chart has 1,800
// ruler numbers, which alone overrun a frame's drawing budget.
import type { PaintTarget } from './pooling_painter';

/** One text as the painter asked for it, in the painter's units, with the state it was drawn in. */
interface Stamp {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly font: string;
  readonly fillStyle: string;
}

/** Pixels around each character's picture: antialiasing reaches past the glyph's box. */
const pad = 2;

/**
 * A paint target that keeps the texts asked of it and draws them later with `stampTexts`. It takes
 * texts only, top-left aligned and left to right; `supported` turns false on anything else, and the
 * caller then draws in the usual way.
 */
export class TextStampRecorder implements PaintTarget {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  textAlign: CanvasTextAlign = 'start';
  direction: CanvasDirection = 'inherit';
  imageSmoothingEnabled = true;
  readonly stamps: Stamp[] = [];
  supported = true;

  fillText(text: string, x: number, y: number): void {
    // Digits and separators read the same in either direction; left alignment starts them at x.
    const leftToRight = this.textAlign === 'left' || (this.textAlign === 'start' && this.direction !== 'rtl');
    if (
      typeof this.fillStyle !== 'string' ||
      this.textBaseline !== 'top' ||
      !leftToRight ||
      !/^[0-9 .,]*$/.test(text)
    ) {
      this.supported = false;
      return;
    }
    this.stamps.push({ text, x, y, font: this.font, fillStyle: this.fillStyle });
  }

  fillRect(): void {
    this.supported = false;
  }

  drawImage(): void {
    this.supported = false;
  }
}

/** The stamps of one font and colour, their pictures and where each character sits among them. */
function characterPictures(atlas: HTMLCanvasElement, scale: number, font: string, fillStyle: string, text: string) {
  const context = atlas.getContext('2d', { willReadFrequently: true });
  if (context === null) return undefined;
  const characters = [...new Set(text)];
  context.font = font;
  context.textBaseline = 'top';
  const metrics = characters.map((character) => context.measureText(character));
  const above = Math.max(0, ...metrics.map((m) => m.actualBoundingBoxAscent)) * scale;
  const below = Math.max(0, ...metrics.map((m) => m.actualBoundingBoxDescent)) * scale;
  const widest = Math.max(0, ...metrics.map((m) => m.actualBoundingBoxRight)) * scale;
  const top = Math.ceil(above) + pad;
  const cellWidth = Math.ceil(widest) + 2 * pad;
  const cellHeight = top + Math.ceil(below) + pad;
  atlas.width = Math.max(1, cellWidth * characters.length);
  atlas.height = Math.max(1, cellHeight);
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.font = font;
  context.fillStyle = fillStyle;
  context.textBaseline = 'top';
  context.textAlign = 'left';
  context.direction = 'ltr';
  characters.forEach((character, i) => context.fillText(character, (i * cellWidth + pad) / scale, top / scale));
  const pixels = new Uint32Array(context.getImageData(0, 0, atlas.width, atlas.height).data.buffer);
  const index = new Map(characters.map((character, i) => [character, i]));
  const advance = new Map(characters.map((character, i) => [character, metrics[i].width * scale]));
  return { pixels, atlasWidth: atlas.width, cellWidth, cellHeight, top, index, advance };
}

/** A rectangle of canvas pixels. */
export interface PixelBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Draws the recorded texts onto `context`, whose transform maps painter units to pixels by `scale`:
 * each character is drawn once into `atlas`, then copied into a band of pixels per row or column of
 * texts, and each band is laid over the canvas. Characters land on whole pixels. Gives the bands'
 * boxes: nothing was drawn outside them.
 */
export function stampTexts(
  context: CanvasRenderingContext2D,
  scale: number,
  recorder: TextStampRecorder,
  atlas: HTMLCanvasElement,
  band: HTMLCanvasElement,
): PixelBox[] {
  const boxes: PixelBox[] = [];
  for (const stamps of groupBy(recorder.stamps, (stamp) => `${stamp.font}\n${stamp.fillStyle}`).values()) {
    const { font, fillStyle } = stamps[0];
    const pictures = characterPictures(atlas, scale, font, fillStyle, stamps.map((stamp) => stamp.text).join(''));
    if (pictures === undefined) return boxes;
    for (const line of lines(stamps)) {
      const box = drawBand(context, band, pictures, line, scale);
      if (box) boxes.push(box);
    }
  }
  return boxes;
}

/** The texts in rows (sharing their y) and, of the rest, columns (sharing their x). */
function lines(stamps: readonly Stamp[]): Stamp[][] {
  const byY = groupBy(stamps, (stamp) => stamp.y);
  const rows = [...byY.values()].filter((row) => row.length > 1);
  const byX = groupBy([...byY.values()].filter((row) => row.length === 1).flat(), (stamp) => stamp.x);
  return [...rows, ...byX.values()];
}

function groupBy<T, K>(items: readonly T[], keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

function drawBand(
  context: CanvasRenderingContext2D,
  band: HTMLCanvasElement,
  pictures: NonNullable<ReturnType<typeof characterPictures>>,
  stamps: readonly Stamp[],
  scale: number,
): PixelBox | undefined {
  const { pixels, atlasWidth, cellWidth, cellHeight, top, index, advance } = pictures;
  // Where each character goes, in whole pixels of the canvas.
  const placed: { cell: number; x: number; y: number }[] = [];
  let left = Infinity;
  let right = -Infinity;
  let upper = Infinity;
  let lower = -Infinity;
  for (const stamp of stamps) {
    let x = stamp.x * scale;
    const y = Math.round(stamp.y * scale) - top;
    for (const character of stamp.text) {
      const cell = index.get(character) ?? 0;
      const at = { cell, x: Math.round(x) - pad, y };
      placed.push(at);
      left = Math.min(left, at.x);
      right = Math.max(right, at.x + cellWidth);
      upper = Math.min(upper, at.y);
      lower = Math.max(lower, at.y + cellHeight);
      x += advance.get(character) ?? 0;
    }
  }
  if (placed.length === 0) return undefined;
  const width = right - left;
  const height = lower - upper;
  const image = new ImageData(width, height);
  const out = new Uint32Array(image.data.buffer);
  for (const { cell, x, y } of placed) {
    const sourceLeft = cell * cellWidth;
    for (let row = 0; row < cellHeight; row++) {
      const source = row * atlasWidth + sourceLeft;
      const target = (y - upper + row) * width + (x - left);
      for (let column = 0; column < cellWidth; column++) {
        const pixel = pixels[source + column];
        // Neighbouring characters may share a pixel: the stronger coverage wins (one colour throughout).
        if (pixel >>> 24 > out[target + column] >>> 24) out[target + column] = pixel;
      }
    }
  }
  band.width = width;
  band.height = height;
  band.getContext('2d')?.putImageData(image, 0, 0);
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.drawImage(band, left, upper);
  context.restore();
  return { x: left, y: upper, width, height };
}
