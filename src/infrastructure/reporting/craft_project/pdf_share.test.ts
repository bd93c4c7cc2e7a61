/*
 * Exports project sheets through exportProjectPDF into a file system held in memory, then renders
 * the written PDF and checks its text, its pixels and the file itself. project() builds the craft,
 * exported() runs the export and reads the file back, and the bar, rowHeight and square figures
 * say where to probe the page. The language loaded into S is shared by the tests: Portuguese is
 * the base state, and the test that changes it has to put it back.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CraftProject, Parameters, RawMaterial } from '../../../domain/entities/project';
import { S } from '../../../generated/l10n';
import { newMemoryFileSystem } from '../../plugins/file_system';
import { encodePng, memoryReportDeps, renderPdf, writeScreenshot } from '../../testing/pdf_test_support';
import { imageSize } from '../pdf_layout';
import { exportProjectPDF, projectPdfName } from './pdf_share';

const photo = new Uint8Array(readFileSync(new URL('../../../../e2e/fixtures/rotated_photo.jpg', import.meta.url)));

// The worked example: 3 hours at 20.00, materials 21.00, packaging 2, delivery 8; margin 30 %, taxes 10 %.
const params = new Parameters('Ana Ñúñez', 3200, 8, 20, 160, 20, 30, 10, 5);

/**
 * The defaults carry the worked price: 3 × 20 + 21 + 2 + 8 = 91, and 91 × 1.30 × 1.10 = 130.13. In
 * the constructor call the delivery fee (8) comes before the packaging fee (2).
 */
function project({
  id = 7,
  image = '',
  name = 'Ursinho de crochê',
  materials = [new RawMaterial(2, 'Fio Amigurumi', 5.5, 11), new RawMaterial(1, 'Olhos de segurança', 10, 10)],
}: { id?: number; image?: string; name?: string; materials?: RawMaterial[] } = {}): CraftProject {
  return new CraftProject(id, 0, image, name, 'Marrom, 30 cm', 3, 8, 2, materials);
}

/** A picture file of `width` × `height` in one colour, stored in the documents folder. */
async function storedPicture(files: ReturnType<typeof newMemoryFileSystem>, bytes: Uint8Array): Promise<string> {
  // The extension does not matter, because the export tells the picture's type from its bytes. The
  // returned path is what goes into the project's image.
  return files.writeFile('documents', 'pictures/p.img', bytes);
}

const green = encodePng(200, 100, () => [0, 160, 0, 255]);

beforeAll(() => {
  S.loadNow({ languageCode: 'pt', countryCode: 'BR' });
});
afterAll(() => {
  S.loadNow({ languageCode: 'en' });
});

/**
 * The default is evaluated per call, so each export without `files` starts on an empty file
 * system. A test with a stored picture must pass the one that holds it, or the picture is not
 * found.
 */
async function exported(craft: CraftProject, files = memoryReportDeps()) {
  const path = await exportProjectPDF(craft, params, files.reportDeps);
  return { path, pdf: await files.files.readFile(path) };
}

describe('project PDF', () => {
  it('prints the names, fees and total price of the worked example in each language', async () => {
    for (const [languageCode, countryCode, lines] of [
      ['pt', 'BR', ['Custo do frete: R$ 8,00', 'Custo embalagem: R$ 2,00', 'Preço total: R$ 130,13', '2 Unidades']],
      ['en', undefined, ['Delivery fee: $ 8.00', 'Packaging fee: $ 2.00', 'Total price: $ 130.13', '1 Unit']],
      ['es', undefined, ['Precio de envío: $ 8.00', 'Precio total: $ 130.13', 'Materiales', 'Página 1 / 1']],
    ] as const) {
      // Loaded before the export, because labels and amounts are taken from the current language
      // while the sheet is laid out.
      S.loadNow({ languageCode, countryCode });
      const { text, pageSize, pages } = renderPdf((await exported(project())).pdf, 72);
      expect(pageSize).toBe('419.53 x 595.28 pts');
      expect(pages).toHaveLength(1);
      // Accents, "ç" and "ñ" come out as written: the embedded font has their glyphs.
      for (const line of ['Ana Ñúñez', 'Ursinho de crochê', 'Olhos de segurança', ...lines]) {
        // Label and value sit in separate columns, so the extracted text has runs of spaces
        // between them; these shrink to one before the comparison.
        expect(text.replace(/ {2,}/g, ' ')).toContain(line);
      }
    }
    S.loadNow({ languageCode: 'pt', countryCode: 'BR' });
  });
});

// Where the sheet puts things, in points: 8 at the sides, 12 at the top, the info row 240 high.
const bar = { top: 12 + 240 + 16, height: 16 + (12 * 2400) / 2048 };
/**
 * Padding of 4 above and below plus one text line: 22.06 points. The bar starts at 268 and is
 * 30.06 high, so the first row starts at 298.06.
 */
const rowHeight = 8 + (12 * 2400) / 2048;
/**
 * Measured from the page's right edge: side margin 8, picture margin 8, then the square itself,
 * which gives left 227.53, top 20 and bottom 196.
 */
const square = { left: 419.53 - 8 - 8 - 176, top: 12 + 8, side: 176 };
const white = [255, 255, 255];

describe('project PDF layout', () => {
  it("draws the red Materials bar, the striped rows and the picture at the square's bottom right", async () => {
    const files = memoryReportDeps();
    // 2 : 1, so fitted to 176 × 88 it leaves the square's upper half empty.
    const image = await storedPicture(files.files, green);
    const page = renderPdf((await exported(project({ image }), files)).pdf, 144).pages[0];
    if (page === undefined) throw new Error('no page');
    writeScreenshot('project_pdf_pt', page.png);
    // x = 100 lies to the right of the heading's text, so the probe meets the bar's fill and no
    // letter.
    expect(page.rgbAt(100, bar.top + bar.height / 2)).toEqual([211, 47, 47]);
    const rowTop = bar.top + bar.height;
    // x = 12 is inside the row, which starts at 8, but left of its text, which starts at 16. The
    // factors 0.5, 1.5 and 2.5 hit the middle of the first row, the second row and the space where
    // a third would be.
    expect(page.rgbAt(12, rowTop + rowHeight / 2)).toEqual(white);
    expect(page.rgbAt(12, rowTop + rowHeight * 1.5)).toEqual([255, 235, 238]);
    expect(page.rgbAt(12, rowTop + rowHeight * 2.5), 'below the last row').toEqual(white);
    const middle = square.left + square.side / 2;
    // The fitted picture covers y 108 to 196. The probes are 3 points inside its bottom left and
    // top right corners, then at y = 64 in the empty half, so a picture centred or aligned to the
    // top would fail.
    expect(page.rgbAt(square.left + 3, square.top + square.side - 3)).toEqual([0, 160, 0]);
    expect(page.rgbAt(square.left + square.side - 3, square.top + square.side * 0.5 + 3)).toEqual([0, 160, 0]);
    expect(page.rgbAt(middle, square.top + square.side * 0.25)).toEqual(white);
  });

  it('continues a long materials list on a second page, numbered on each', async () => {
    // From 298.06 down to the footer there is room for about 12 rows of 22.06 points, so 30 rows
    // need a second page. The quantities run through 0, 1 and 2.
    const many = Array.from({ length: 30 }, (_, i) => new RawMaterial(i % 3, `Material ${i + 1}`, 1, 1));
    const { pages, text } = renderPdf((await exported(project({ materials: many }))).pdf, 72);
    expect(pages).toHaveLength(2);
    // The extracted text separates pages with a form feed.
    const [first, second] = text.split('\f');
    expect(first).toMatch(/Página 1 \/ 2\s*$/);
    expect(second).toMatch(/Página 2 \/ 2\s*$/);
    // The space after the number keeps "Material 1 " from matching "Material 10" to "Material 19".
    expect(first).toContain('Material 1 ');
    expect(second).toContain('Material 30 ');
    // Every material is printed once, whichever page it lands on.
    for (let i = 1; i <= 30; i++) expect(text.match(new RegExp(`Material ${i} `, 'g'))).toHaveLength(1);
  });

  it('prints the bar alone for a project without materials', async () => {
    const { pages, text } = renderPdf((await exported(project({ materials: [] }))).pdf, 72);
    expect(pages).toHaveLength(1);
    expect(text).toContain('Materiais');
    expect(text).toContain('Página 1 / 1');
    // The middle of where a first row would be.
    expect(pages[0]?.rgbAt(12, bar.top + bar.height + rowHeight / 2)).toEqual(white);
  });
});

/**
 * "ftyp" at offset 4 marks the container format; neither the JPEG nor the PNG signature matches at
 * offset 0, so the type comes out undefined.
 */
const heic = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypheic'), 0, 0, 0, 0, 1, 2, 3, 4]);
// Starts as a JPEG, then stops before any frame header.
const cutJpeg = photo.slice(0, 40);
// A whole PNG header (10 × 10) and then no picture data: only the layout finds out.
const damagedPng = green.slice(0, 40);

describe('project picture', () => {
  it.each([
    ['a PNG', green, { width: 200, height: 100 }],
    ['a JPEG', photo, { width: 480, height: 360 }],
    ['HEIC bytes', heic, undefined],
    ['a JPEG cut short', cutJpeg, undefined],
    ['no bytes', new Uint8Array(), undefined],
  ])('size of %s', (_name, bytes, size) => {
    // The PNG's size is read at offsets 16 and 20, the JPEG's by walking its segments to the frame
    // header. Unusable bytes must give undefined and not throw, which includes an empty array.
    expect(imageSize(bytes)).toEqual(size);
  });

  // Two routes lead to the same sheet. The first two kinds are refused by embeddedPicture before
  // any layout. The damaged PNG still has a signature and a size, so the first layout fails and
  // exportProjectPDF lays the sheet out again without the picture.
  it.each([
    ['HEIC bytes', heic],
    ['a JPEG cut short', cutJpeg],
    ['a PNG whose data is damaged', damagedPng],
  ])('leaves out %s and still makes the sheet, with the square empty', async (_name, bytes) => {
    const files = memoryReportDeps();
    const image = await storedPicture(files.files, bytes);
    const { pages, text } = renderPdf((await exported(project({ image }), files)).pdf, 72);
    expect(pages).toHaveLength(1);
    expect(text).toContain('R$ 130,13');
    // The same point is green in the layout test, where the picture is embedded.
    expect(pages[0]?.rgbAt(square.left + 3, square.top + square.side - 3)).toEqual(white);
  });

  // Here reading the file fails, and readPicture turns that into a sheet without a picture.
  it('leaves out a picture whose file is gone', async () => {
    const { text } = renderPdf((await exported(project({ image: '/DATA/pictures/gone.jpg' }))).pdf, 72);
    expect(text).toContain('Ursinho de crochê');
  });
});

describe('project PDF file', () => {
  it.each([
    [7, 1, 'projeto_7_20260307090503_1.pdf'],
    [-2, 12, 'projeto_-2_20260307090503_12.pdf'],
    [Number.NaN, 3, 'projeto_NaN_20260307090503_3.pdf'],
  ])('project %s, export %s is named %s', (id, sequence, name) => {
    // Months count from 0 in Date, so 2 is March and the stamp reads 20260307090503. The minus
    // sign and the letters of NaN are allowed in a file name part and stay.
    expect(projectPdfName(project({ id }), new Date(2026, 2, 7, 9, 5, 3), sequence)).toBe(name);
  });

  // Both exports get the same id and time stamp, so the running number alone keeps the names
  // apart. It counts on across the tests of this module, which is why the pattern accepts any
  // digits.
  it('gives every export a new file in the temporary folder and leaves the earlier ones as they were', async () => {
    const files = memoryReportDeps();
    const first = await exported(project({ name: 'Primeiro' }), files);
    const second = await exported(project({ name: 'Segundo' }), files);
    expect(first.path).toMatch(/^\/CACHE\/projeto_7_20260307090503_\d+\.pdf$/);
    expect(second.path).toMatch(/^\/CACHE\/projeto_7_20260307090503_\d+\.pdf$/);
    expect(second.path).not.toBe(first.path);
    // Compared after the second export, to show that it did not touch the first file.
    expect(await files.files.readFile(first.path)).toEqual(first.pdf);
    expect(renderPdf(await files.files.readFile(first.path), 72).text).toContain('Primeiro');
    expect(await files.files.list('temporary', '')).toHaveLength(2);
  });

  it('fails, writing nothing, when the logo cannot be read or the file cannot be written', async () => {
    const files = memoryReportDeps();
    // The logo is read before the name is chosen or anything is laid out. With no picture in the
    // project there is no second attempt, so the error reaches the caller.
    await expect(
      exportProjectPDF(project(), params, {
        ...files.reportDeps,
        readAsset: () => Promise.reject(new Error('no logo')),
      }),
    ).rejects.toThrow('no logo');
    files.files.failWritesWith = new Error('disk full');
    await expect(exportProjectPDF(project(), params, files.reportDeps)).rejects.toThrow('disk full');
    // Checked once at the end, for both failures, since they share one file system.
    expect(await files.files.list('temporary', '')).toEqual([]);
  });
});
