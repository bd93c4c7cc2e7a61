import { format } from 'date-fns';
import { bytesToBase64 } from '../plugins/base64';
import { getFileSystem, type FileSystem } from '../plugins/file_system';
import { writePdf, type PdfDocument } from '../plugins/pdf_writer';
import { assetUrl } from '../presentation/utils/resources_utils';
import { blueOf, greenOf, redOf, type Color } from '../presentation/utils/colors';

/** A5 upright, in points. */
export const a5 = { width: 419.53, height: 595.28 } as const;

/** The line box of the embedded Roboto: (ascender + descender) / em = 2400 / 2048 of the font size. */
export const lineHeightOf = (fontSize: number) => (fontSize * 2400) / 2048;

/** The maker's red logo, 233 : 38. */
export const logoAsset = 'assets/images/logo_red.png';
export const logoAspectRatio = 233 / 38;

/** The chip of a colour that does not read as one. */
export const unreadableColorFill = '#9E9E9E';

/**
 * A piece of a file name from outside text (a yarn or variant code): letters, digits, "_" and "-" stay, every
 * other character becomes "-", so no "/" or "." can take the file out of its folder or change its type.
 */
export function fileNamePart(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '-');
}

/** The local time as "yyyyMMddHHmmss". */
export function fileTimeStamp(date: Date): string {
  return format(date, 'yyyyMMddHHmmss');
}

/** A colour as the PDF writer takes it: "#rrggbb", fully opaque. */
export function pdfColor(color: Color): string {
  return `#${[redOf(color), greenOf(color), blueOf(color)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The picture types the PDF writer can embed, read from the bytes themselves. */
export function embeddableImageType(bytes: Uint8Array): 'jpeg' | 'png' | undefined {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > png.length && png.every((value, i) => bytes[i] === value)) return 'png';
  return undefined;
}

/**
 * Width and height in pixels from a PNG's header or a JPEG's frame header; absent when the bytes hold neither
 * (a truncated or damaged file among them).
 */
export function imageSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const type = embeddableImageType(bytes);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const sized = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : undefined);
  if (type === 'png') return bytes.length >= 24 ? sized(view.getUint32(16), view.getUint32(20)) : undefined;
  if (type !== 'jpeg') return undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const length = view.getUint16(at + 2);
    // Start-of-frame markers: C0-CF except C4 (Huffman tables), C8 (reserved) and CC (arithmetic tables).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return at + 9 <= bytes.length ? sized(view.getUint16(at + 7), view.getUint16(at + 5)) : undefined;
    }
    at += 2 + length;
  }
  return undefined;
}

/** JPEG or PNG bytes as a data URL the PDF writer embeds; absent for any other kind of file. */
export function imageDataUrl(bytes: Uint8Array): string | undefined {
  const type = embeddableImageType(bytes);
  return type === undefined ? undefined : `data:image/${type};base64,${bytesToBase64(bytes)}`;
}

/** Where an export reads its packed pictures and writes its file; tests give their own. */
export interface ReportDeps {
  readonly files: FileSystem;
  readAsset(path: string): Promise<Uint8Array>;
  readonly now: () => Date;
}

async function fetchAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Packed picture ${path} could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

export function defaultReportDeps(): ReportDeps {
  return { files: getFileSystem(), readAsset: fetchAsset, now: () => new Date() };
}

/** The packed logo as a data URL. */
export async function logoDataUrl(deps: ReportDeps): Promise<string> {
  const url = imageDataUrl(await deps.readAsset(logoAsset));
  if (url === undefined) throw new Error(`Packed picture ${logoAsset} is not a PNG or JPEG`);
  return url;
}

/** Lays out the document and writes it to `name` in the temporary folder, replacing any file of that name. */
export async function writePdfFile(deps: ReportDeps, name: string, document: PdfDocument): Promise<string> {
  return deps.files.writeFile('temporary', name, await writePdf(document));
}
