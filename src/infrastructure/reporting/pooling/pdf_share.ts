import { PoolingTechnique, type Pooling } from '../../../domain/entities/pooling';
import { S } from '../../../generated/l10n';
import type { PdfContent, PdfNode } from '../../plugins/pdf_writer';
import { formatBasicDate } from '../../presentation/localization/formatters';
import { colorContrast } from '../../presentation/pooling/run_chip_colors';
import { maybeColor } from '../../presentation/utils/colors';
import {
  a5,
  defaultReportDeps,
  imageDataUrl,
  lineHeightOf,
  logoAspectRatio,
  pdfColor,
  unreadableColorFill,
  type ReportDeps,
} from '../pdf_layout';
import { exportFileName, writePdfExport, type PdfExportKind } from '../pdf_export';

/** PNG bytes of the chart's square display box, drawn at `pixelRatio` device pixels per CSS pixel. */
export type ChartCapture = (pixelRatio: number) => Promise<Uint8Array>;

const margin = 16;
const chipSide = 24;
const chipFontSize = 14;
const bodyFontSize = 12;
const titleFontSize = 18;
const logoHeight = 19;
const captureRatio = 3;

/** Height of everything above the chart: logo row, title, three lines and the chips row with their spaces. */
const headerHeight =
  logoHeight + 8 + lineHeightOf(titleFontSize) + 8 + 3 * lineHeightOf(bodyFontSize) + 8 + chipSide + 8;

/** One chip per run, in the plan's order: the run's colour with its count, white where white stands out. */
export function renderPoolingColors(pooling: Pooling): PdfNode[] {
  return pooling.knotSequences.map((run) => {
    const color = maybeColor(run.hex);
    // A colour text that does not read gives a grey chip with a black count.
    const fill = color === undefined ? unreadableColorFill : pdfColor(color);
    const textColor = color !== undefined && colorContrast(color) > 4.5 ? '#ffffff' : '#000000';
    const textTop = (chipSide - lineHeightOf(chipFontSize)) / 2;
    return {
      width: chipSide,
      stack: [
        { canvas: [{ type: 'rect', x: 0, y: 0, w: chipSide, h: chipSide, r: 4, color: fill }] },
        // Pulled up over the box; the row's bottom margin gives back what this takes from the stack's height.
        {
          text: String(run.count),
          fontSize: chipFontSize,
          color: textColor,
          alignment: 'center',
          margin: [0, textTop - chipSide, 0, 0],
        },
      ],
    };
  });
}

function techniqueLabel(pooling: Pooling): string {
  return pooling.technique === PoolingTechnique.circular ? S.current.labelCircular : S.current.labelLinear;
}

/** The pooling sheets in the temporary folder. */
export const poolingPdfExports: PdfExportKind = { prefix: 'POOLING_', extension: '.PDF' };

/** The file's name in the temporary folder: "POOLING_" + yarn + "_" + variant + "_" + local time + ".PDF". */
export function poolingPdfName(pooling: Pooling, now: Date): string {
  return exportFileName(poolingPdfExports, [pooling.product.code.toUpperCase(), String(pooling.variant.code)], now);
}

/** The page: logo and date, title, yarn, stitches, technique, the chips and the chart on the theme's ground. */
export function poolingPage(pooling: Pooling, logo: string, chart: string, dark: boolean, now: Date): PdfContent {
  const s = S.current;
  const width = a5.width - 2 * margin;
  const height = a5.height - 2 * margin - headerHeight - 1; // a point to spare keeps it on one page
  const side = Math.min(width, height);
  const textTopDrop = (chipSide - lineHeightOf(chipFontSize)) / 2;
  return [
    {
      columns: [
        { image: logo, width: logoHeight * logoAspectRatio, height: logoHeight },
        { text: formatBasicDate(now), alignment: 'right' },
      ],
    },
    { text: `${s.pooling} ${s.tessaly}`, fontSize: titleFontSize, margin: [0, 8, 0, 8] },
    `${s.labelProduct}: ${pooling.product.description} #${pooling.variant.code}`,
    `${s.labelTotalOfStitches}: ${pooling.stitches}`,
    `${s.poolingType}: ${techniqueLabel(pooling)}`,
    {
      columns: renderPoolingColors(pooling),
      columnGap: 4,
      margin: [0, 8, 0, 8 + textTopDrop],
    },
    {
      table: {
        widths: [width],
        heights: [height],
        body: [[{ image: chart, fit: [side, side], alignment: 'center', margin: [0, (height - side) / 2, 0, 0] }]],
      },
      layout: {
        fillColor: dark ? '#000000' : '#ffffff',
        hLineWidth: () => 0,
        vLineWidth: () => 0,
        paddingLeft: () => 0,
        paddingRight: () => 0,
        paddingTop: () => 0,
        paddingBottom: () => 0,
      },
    },
  ];
}

/**
 * Writes the plan as a one-page A5 PDF in the temporary folder and gives the file's path. The chart is the
 * planner's display box captured at three times the screen's density, on black in the dark theme.
 */
export async function exportPoolingPDF(
  pooling: Pooling,
  captureChart: ChartCapture,
  dark: boolean,
  deps: ReportDeps = defaultReportDeps(),
): Promise<string> {
  const chart = imageDataUrl(await captureChart(captureRatio));
  if (chart === undefined) throw new Error('The chart capture is not a PNG');
  return writePdfExport(
    (now) => poolingPdfName(pooling, now),
    ({ logo, now }) => ({
      pageSize: 'A5',
      pageOrientation: 'portrait',
      pageMargins: [margin, margin, margin, margin],
      defaultStyle: { fontSize: bodyFontSize },
      info: { title: `${S.current.pooling} ${S.current.tessaly}` },
      content: poolingPage(pooling, logo, chart, dark, now),
    }),
    deps,
  );
}
