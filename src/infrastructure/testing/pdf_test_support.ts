// Test helpers: an export's files and packed logo in memory, a PNG encoder for fixture pictures, and PDF pages
// rendered to pixels with poppler's pdftoppm.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { newMemoryFileSystem } from '../plugins/file_system';
import type { ReportDeps } from '../reporting/pdf_layout';

const logo = new Uint8Array(readFileSync(new URL('../../../public/assets/images/logo_red.png', import.meta.url)));

/** An export's folders in memory, the packed logo and a fixed time (7 March 2026, 09:05:03 local). */
export function memoryReportDeps(now = new Date(2026, 2, 7, 9, 5, 3)) {
  const files = newMemoryFileSystem();
  const reportDeps: ReportDeps = { files, readAsset: async () => logo, now: () => now };
  return { files, reportDeps };
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG of `width` × `height` whose pixel (x, y) is `pixel(x, y)` as [r, g, b, a]. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number, number],
): Uint8Array {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 4 + 1);
    rows[start] = 0; // no filter
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), start + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]),
  );
}

/** One rendered page: size in pixels and RGB at a point given in PDF points from the top left. */
export interface RenderedPage {
  readonly width: number;
  readonly height: number;
  readonly dpi: number;
  rgbAt(xPoints: number, yPoints: number): [number, number, number];
  /** The page as a PNG file, for a person to look at. */
  readonly png: Buffer;
}

function parsePpm(bytes: Buffer): { width: number; height: number; pixels: Buffer } {
  const text = bytes.subarray(0, 64).toString('latin1');
  const match = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(text);
  if (!match) throw new Error('not a binary PPM');
  return { width: Number(match[1]), height: Number(match[2]), pixels: bytes.subarray(match[0].length) };
}

/**
 * Renders every page of a PDF with pdftoppm at `dpi`; also gives the pages' text (pdftotext) and the page size
 * line of pdfinfo ("419.53 x 595.28 pts").
 */
export function renderPdf(pdf: Uint8Array, dpi = 144): { pages: RenderedPage[]; text: string; pageSize: string } {
  const folder = mkdtempSync(join(tmpdir(), 'tessaly-pdf-'));
  try {
    const file = join(folder, 'document.pdf');
    writeFileSync(file, pdf);
    execFileSync('pdftoppm', ['-r', String(dpi), file, join(folder, 'page')]);
    execFileSync('pdftoppm', ['-r', String(dpi), '-png', file, join(folder, 'png')]);
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    const pageSize = /^Page size:\s+(.*)$/m.exec(info)?.[1]?.trim() ?? '';
    const names = readdirSync(folder).sort();
    const pages = names
      .filter((name) => name.endsWith('.ppm'))
      .map((name, index): RenderedPage => {
        const { width, height, pixels } = parsePpm(readFileSync(join(folder, name)));
        const png = readFileSync(join(folder, names.filter((n) => n.endsWith('.png'))[index] ?? ''));
        return {
          width,
          height,
          dpi,
          png,
          rgbAt(xPoints, yPoints) {
            const x = Math.min(width - 1, Math.round((xPoints * dpi) / 72));
            const y = Math.min(height - 1, Math.round((yPoints * dpi) / 72));
            const at = (y * width + x) * 3;
            return [pixels[at] ?? -1, pixels[at + 1] ?? -1, pixels[at + 2] ?? -1];
          },
        };
      });
    return { pages, text, pageSize };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Keeps a rendered page under e2e/screenshots/ (ignored by git) for a person to look at. */
export function writeScreenshot(name: string, png: Buffer): void {
  const folder = new URL('../../../e2e/screenshots/', import.meta.url);
  mkdirSync(folder, { recursive: true });
  writeFileSync(new URL(`${name}.png`, folder), png);
}
