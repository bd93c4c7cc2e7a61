/*
 * Tests the pooling sheet at three levels: the colour chips as layout nodes, the file name as a
 * string, and the finished PDF by its text and pixels. plan() builds a pooling and captureOf()
 * supplies the chart picture that the export would otherwise get from the screen. The capture and
 * the expected pixels both come from poolingCellColors, so the page tests check where the chart
 * lands and how large it is, not how its colours are worked out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { KnotSequence, Pooling, PoolingTechnique, Product, Variant } from '../../../domain/entities/pooling';
import { S } from '../../../generated/l10n';
import { poolingCellColors } from '../../presentation/pooling/pooling_painter';
import { blueOf, greenOf, redOf } from '../../presentation/utils/colors';
import { encodePng, memoryReportDeps, renderPdf, writeScreenshot } from '../../testing/pdf_test_support';
import { exportPoolingPDF, poolingPdfName, renderPoolingColors } from './pdf_share';

/**
 * The leading 10 is the stitch total that the sheet prints and the number of cells in a chart row;
 * it is not summed from the runs. The runs are numbered from 1 in the order given.
 */
function plan(runs: [number, string][], technique = PoolingTechnique.linear, code = 'lx12', variant = 5012): Pooling {
  return new Pooling(
    10,
    new Product(code, 'Fio Ñandú Açaí', []),
    new Variant(variant, '', 1, []),
    runs.map(([count, hex], i) => new KnotSequence(count, hex, i + 1)),
    technique,
  );
}

/** A capture that shows each cell of the chart in its colour, the square filled edge to edge. */
function captureOf(pooling: Pooling) {
  // Cells are stored row by row, `p` to a row.
  const cells = poolingCellColors(pooling);
  const side = 300;
  const p = pooling.stitches;
  return async () =>
    encodePng(side, side, (x, y) => {
      // With 10 stitches a cell is 30 pixels wide: pixel (45, 65) falls in column 1 of row 2,
      // which is index 21.
      const color = cells[Math.floor((y * p) / side) * p + Math.floor((x * p) / side)] ?? 0;
      return [redOf(color), greenOf(color), blueOf(color), 255];
    });
}

const runs: [number, string][] = [
  [3, '#FF0000'],
  [2, '#00AA00'],
  [4, '#0000FF'],
];

beforeAll(() => {
  S.loadNow({ languageCode: 'en' });
});

describe('pooling PDF', () => {
  // The count takes black or white, whichever contrasts more with the chip: on #777777 white
  // reaches 4.48 : 1 and black about 4.69 : 1. Readable colours are expected in small letters, as
  // pdfColor writes them, while the grey is the constant unreadableColorFill with its capitals.
  it.each([
    ['white shows a black count', '#FFFFFF', '#ffffff', '#000000'],
    ['mid grey 4.48 : 1 shows a black count', '#777777', '#777777', '#000000'],
    ['black shows a white count', '#000000', '#000000', '#ffffff'],
    ['no leading hash', '8B0000', '#8b0000', '#ffffff'],
    ['text that is no colour gives a grey chip', 'not a colour', '#9E9E9E', '#000000'],
    ['empty text gives a grey chip', '', '#9E9E9E', '#000000'],
  ])('chip: %s', (_name, hex, fill, text) => {
    const [chip] = renderPoolingColors(plan([[7, hex]]));
    // Looks into the layout node directly: the filled box comes first in the stack, the count
    // drawn over it second.
    const [box, count] = (chip as { stack: [{ canvas: [{ color: string; r: number; w: number }] }, object] }).stack;
    expect(box.canvas[0]).toMatchObject({ color: fill, r: 4, w: 24 });
    expect(count).toMatchObject({ text: '7', color: text, fontSize: 14 });
  });

  // Each character outside the permitted set becomes one "-", so "../a/b" turns into "---a-b"
  // before or after capitalising. The name has no running number, unlike a project sheet's.
  it.each([
    ['the plain case', 'lx12', 5012, 'POOLING_LX12_5012_20260307090503.PDF'],
    ['a slash and dots stay in the folder', '../a/b', 7, 'POOLING_---A-B_7_20260307090503.PDF'],
    ['letters outside A-Z are replaced', 'Lã ñ', 1, 'POOLING_L---_1_20260307090503.PDF'],
  ])('file name: %s', (_name, code, variant, expected) => {
    expect(poolingPdfName(plan(runs, PoolingTechnique.linear, code, variant), new Date(2026, 2, 7, 9, 5, 3))).toBe(
      expected,
    );
  });

  it('writes one A5 page with the texts, chips and the chart on white, directly in the temporary folder', async () => {
    const pooling = plan(runs, PoolingTechnique.circular);
    const { files, reportDeps } = memoryReportDeps();
    const path = await exportPoolingPDF(pooling, captureOf(pooling), false, reportDeps);
    expect(path).toBe('/CACHE/POOLING_LX12_5012_20260307090503.PDF');

    const { pages, text, pageSize } = renderPdf(await files.readFile(path), 72);
    expect(pages).toHaveLength(1);
    expect(pageSize).toBe('419.53 x 595.28 pts');
    expect(text).toContain('3/7/2026');
    expect(text).toContain('Pooling Tessaly');
    expect(text).toContain('Product: Fio Ñandú Açaí #5012');
    expect(text).toContain('Total of Stitches: 10');
    expect(text).toContain('Pooling type: Circular');

    const page = renderPdf(await files.readFile(path), 144).pages[0];
    if (page === undefined) throw new Error('no page');
    writeScreenshot('pooling_pdf_light', page.png);
    // The chips' tops, above their counts, 28 points apart from the left margin.
    const chipTop = 16 + 19 + 8 + 21.09 + 8 + 3 * 14.06 + 8 + 3;
    // A chip is 24 points wide, so its middle is 12 from its left edge; steps of 28 put the three
    // middles at 28, 56 and 84.
    expect(page.rgbAt(16 + 12, chipTop)).toEqual([255, 0, 0]);
    expect(page.rgbAt(16 + 28 + 12, chipTop)).toEqual([0, 170, 0]);
    expect(page.rgbAt(16 + 56 + 12, chipTop)).toEqual([0, 0, 255]);
    // The chart fills the width and sits in the middle of the space below the chips.
    const side = 419.53 - 32;
    // The chart is 387.53 points square. That leaves 36.47 points of free height, half of it
    // above, so the chart starts at about 172.5.
    const top = 16 + 138.28 + (595.28 - 32 - 138.28 - 1 - side) / 2;
    const cells = poolingCellColors(pooling);
    // Opposite corners reveal a shifted or wrongly scaled chart; the two inner cells reveal
    // swapped rows and columns.
    for (const [row, column] of [
      [0, 0],
      [9, 9],
      [4, 7],
      [8, 1],
    ] as const) {
      const color = cells[row * 10 + column] ?? 0;
      // Adding 0.5 aims at the middle of a cell, away from blended edges. Cell [4, 7] is index 47
      // and is probed at about x = 306.7, y = 346.9.
      expect(page.rgbAt(16 + ((column + 0.5) * side) / 10, top + ((row + 0.5) * side) / 10)).toEqual([
        redOf(color),
        greenOf(color),
        blueOf(color),
      ]);
    }
    // The chart ends at about y = 560, so y = 573 meets the page's own background.
    expect(page.rgbAt(200, 590 - 17)).toEqual([255, 255, 255]);
  });

  it('puts the chart on black in the dark theme', async () => {
    const pooling = plan(runs);
    const { files, reportDeps } = memoryReportDeps();
    // The third argument selects the dark theme.
    const path = await exportPoolingPDF(pooling, captureOf(pooling), true, reportDeps);
    const page = renderPdf(await files.readFile(path), 72).pages[0];
    // Below the chart, inside the bottom margin's edge.
    expect(page?.rgbAt(200, 595.28 - 16 - 4)).toEqual([0, 0, 0]);
  });

  it('prints the Spanish and Portuguese labels', async () => {
    const pooling = plan(runs, PoolingTechnique.linear);
    for (const [languageCode, countryCode, line] of [
      ['es', undefined, 'Tipo de pooling: Lineal'],
      ['pt', 'BR', 'Total de Pontos: 10'],
    ] as const) {
      S.loadNow({ languageCode, countryCode });
      const { files, reportDeps } = memoryReportDeps();
      const path = await exportPoolingPDF(pooling, captureOf(pooling), false, reportDeps);
      expect(renderPdf(await files.readFile(path), 72).text).toContain(line);
    }
    // The other tests here expect English labels, and beforeAll runs just once.
    S.loadNow({ languageCode: 'en' });
  });

  // Each failure is tried alone, with the other source working. The export must reject with the
  // original error, and the folder is checked after both.
  it('fails, writing nothing, when the capture or the logo fails', async () => {
    const pooling = plan(runs);
    const { files, reportDeps } = memoryReportDeps();
    await expect(
      exportPoolingPDF(pooling, () => Promise.reject(new Error('no chart')), false, reportDeps),
    ).rejects.toThrow('no chart');
    await expect(
      exportPoolingPDF(pooling, captureOf(pooling), false, {
        ...reportDeps,
        readAsset: () => Promise.reject(new Error('no logo')),
      }),
    ).rejects.toThrow('no logo');
    expect(await files.list('temporary', '')).toEqual([]);
  });
});
