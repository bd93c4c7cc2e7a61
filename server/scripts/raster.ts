// A tiny RGB raster with rectangles, discs, stripes and a 5×7 bitmap font, written out as PNG.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * Reads the colour as one 24-bit number and cuts it into bytes, red highest: '#ff8000' becomes
 * 255, 128, 0. It expects six hex digits; the leading # may be left out.
 */
export function hexRgb(hex: string): Rgb {
  const v = parseInt(hex.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Moves each channel from `a` towards `b`, so t = 0 gives `a` and t = 1 gives `b`. Halfway from 0
 * to 255 is 127.5, rounded to 128. `t` is not clamped here.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

// Rows of 5 bits, top to bottom.
const font: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
  '.': '00000 00000 00000 00000 00000 01100 01100',
  ',': '00000 00000 00000 00000 01100 00100 01000',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  ':': '00000 01100 01100 00000 01100 01100 00000',
  '!': '00100 00100 00100 00100 00100 00000 00100',
  '?': '01110 10001 00001 00010 00100 00000 00100',
  "'": '00100 00100 01000 00000 00000 00000 00000',
  '&': '01100 10010 10100 01000 10101 10010 01101',
  '/': '00001 00010 00010 00100 01000 01000 10000',
  '#': '01010 01010 11111 01010 11111 01010 01010',
  '(': '00010 00100 01000 01000 01000 00100 00010',
  ')': '01000 00100 00010 00010 00010 00100 01000',
  '+': '00000 00100 00100 11111 00100 00100 00000',
};

/** Letters without accents, upper case, unknown characters as blanks: all the font can draw. */
export function drawable(text: string): string {
  // NFD splits an accented letter into its base letter and combining marks, and the marks are then
  // removed: 'ção' ends as 'CAO'. Upper-casing has to come before the font lookup, since the font
  // holds no small letters.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/./g, (c) => (font[c] === undefined ? ' ' : c));
}

export class Raster {
  /**
   * Three bytes per pixel, row after row without padding; `set` and `png` both rely on this
   * layout.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    // `rect` writes into `pixels`, so the array has to exist before the background is painted.
    this.rect(0, 0, width, height, background);
  }

  set(x: number, y: number, c: Rgb): void {
    // Without this check, x equal to the width would colour the first pixel of the next row.
    // Shapes may therefore hang over the edges.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // With a width of 10, the pixel (3, 2) is number 23 and starts at byte 69. Coordinates must be
    // whole numbers, because a fractional index stores nothing in a typed array.
    const i = (y * this.width + x) * 3;
    this.pixels[i] = c[0];
    this.pixels[i + 1] = c[1];
    this.pixels[i + 2] = c[2];
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    // The loop bounds are clipped as well, so a rectangle reaching far outside costs no time for
    // its hidden part.
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.set(i, j, c);
    }
  }

  disc(cx: number, cy: number, r: number, c: Rgb): void {
    for (let j = Math.floor(cy - r); j <= cy + r; j++) {
      for (let i = Math.floor(cx - r); i <= cx + r; i++) {
        // Points at exactly the distance `r` belong to the disc: r = 2 around a whole centre is 5
        // pixels wide.
        if ((i - cx) ** 2 + (j - cy) ** 2 <= r * r) this.set(i, j, c);
      }
    }
  }

  /** Horizontal bands of the given colours, each `band` pixels high, from `y` to `y + h`. */
  stripes(y: number, h: number, band: number, colors: readonly Rgb[]): void {
    // `band` must be above zero for the loop to advance, and `colors` must not be empty. With h =
    // 25 and band = 10 the bands are 10, 10 and 5 pixels high, taking colours 0, 1 and 2 and
    // starting over when the list runs out.
    for (let j = 0; j < h; j += band)
      this.rect(0, y + j, this.width, Math.min(band, h - j), colors[(j / band) % colors.length]);
  }

  /** Text in the 5×7 font, each dot `scale` pixels; returns the width drawn. */
  text(x: number, y: number, text: string, scale: number, c: Rgb): number {
    const chars = drawable(text);
    for (let k = 0; k < chars.length; k++) {
      const rows = font[chars[k]].split(' ');
      rows.forEach((row, j) => {
        // A character takes six columns: five of dots and a blank one before its neighbour.
        for (let i = 0; i < 5; i++)
          if (row[i] === '1') this.rect(x + (k * 6 + i) * scale, y + j * scale, scale, scale, c);
      });
    }
    // The blank column after the last character is not counted: three characters at scale 2 are 36
    // - 2 = 34 pixels wide.
    return chars.length * 6 * scale - scale;
  }

  /** Text centred on `cx`, wrapped to lines of at most `maxChars` characters; returns the next free y. */
  centredText(cx: number, y: number, text: string, scale: number, c: Rgb, maxChars: number): number {
    const lines: string[] = [];
    for (const word of drawable(text).split(' ')) {
      const last = lines.length - 1;
      // The added 1 is the space between words. With maxChars = 10, 'HELLO BIG' fits with 9, and
      // 'WORLD' starts a new line. A word longer than the limit is not broken but gets its own
      // line.
      if (last >= 0 && lines[last].length + 1 + word.length <= maxChars) lines[last] += ` ${word}`;
      else lines.push(word);
    }
    for (const line of lines) {
      // Uses the same width formula as `text`; rounding keeps the start on a whole pixel.
      this.text(Math.round(cx - (line.length * 6 * scale - scale) / 2), y, line, scale, c);
      // Seven rows of glyph and two blank ones make up a line.
      y += 9 * scale;
    }
    return y;
  }

  png(): Buffer {
    // PNG puts a filter byte before each row: 2 by 3 pixels need (2 * 3 + 1) * 3 = 21 bytes.
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 3 + 1)] = 0;
      // This Buffer is a view of the row inside `pixels`, so the bytes are copied once, straight
      // into `raw`.
      Buffer.from(this.pixels.buffer, y * this.width * 3, this.width * 3).copy(raw, y * (this.width * 3 + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Holds the CRC step for each possible byte, so that `crc32` needs one lookup per byte instead of
 * eight shifts.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const b of data) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
  // XOR yields a signed number; `>>> 0` makes it unsigned, as `writeUInt32BE` refuses negative
  // values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data. An empty IEND is thus 4 +
 * 4 + 0 + 4 = 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
