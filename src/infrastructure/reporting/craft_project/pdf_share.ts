import type { CraftProject, Parameters } from '../../../domain/entities/project';
import { S } from '../../../generated/l10n';
import { logger } from '../../../logger';
import type { PdfContent, PdfDocument, PdfNode } from '../../plugins/pdf_writer';
import { moneyText } from '../../presentation/craft_project/amounts';
import {
  a5,
  defaultReportDeps,
  imageDataUrl,
  lineHeightOf,
  imageSize,
  logoAspectRatio,
  type ReportDeps,
} from '../pdf_layout';
import { exportFileName, writePdfExport, type PdfExportKind } from '../pdf_export';

const sideMargin = 8;
const endMargin = 12;
const bodyFontSize = 12;
const nameFontSize = 17;
const infoHeight = 240;
const logoHeight = 15;
const logoMaxWidth = 92;
const pictureSide = 176;
const pictureMargin = 8;
const red = '#D32F2F';
const stripe = '#FFEBEE';
const labelColor = '#424242';

const footerHeight = lineHeightOf(bodyFontSize);

const contentWidth = a5.width - 2 * sideMargin;
const halfWidth = contentWidth / 2;

/** A picture ready to embed: its data URL and its size in pixels. */
export interface EmbeddedPicture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** The picture's bytes as the PDF writer takes them; absent for a kind it cannot embed (HEIC, WebP, damage). */
export function embeddedPicture(bytes: Uint8Array): EmbeddedPicture | undefined {
  const url = imageDataUrl(bytes);
  const size = imageSize(bytes);
  if (url === undefined || size === undefined) return undefined;
  return { url, ...size };
}

/** A box of `width` × `height` with corners of radius 4, filled, holding `content` inset as `padding` says. */
function roundedBox(
  width: number,
  height: number,
  fill: string,
  padding: readonly [number, number],
  content: PdfContent,
): PdfNode {
  const [x, y] = padding;
  return {
    unbreakable: true,
    stack: [
      { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: height, r: 4, color: fill }] },
      // Pulled up over the box; the bottom margin gives back what this takes from the stack's height.
      { stack: [content], margin: [x, y - height, x, y] },
    ],
  };
}

function labelValueLine(label: string, value: string): PdfNode {
  return {
    columns: [
      { text: label, color: labelColor, width: 'auto' },
      { text: value, alignment: 'right', width: '*' },
    ],
    columnGap: 4,
  };
}

/** The logo, the crafter's and project's names, the fees and the total price; 240 points high. */
function infoGrid(project: CraftProject, params: Parameters, logo: string): PdfNode {
  const s = S.current;
  const logoBoxHeight = halfWidth / logoAspectRatio;
  const logoWidth = Math.min(logoMaxWidth, logoHeight * logoAspectRatio);
  return {
    table: {
      widths: [halfWidth],
      heights: [infoHeight],
      body: [
        [
          {
            stack: [
              {
                image: logo,
                width: logoWidth,
                height: logoHeight,
                margin: [halfWidth - logoWidth, logoBoxHeight - logoHeight, 0, 0],
              },
              { text: params.artisan, bold: true, fontSize: nameFontSize },
              { text: project.name, bold: true, fontSize: nameFontSize, margin: [0, 0, 0, 8] },
              labelValueLine(`${s.deliveryFee}: `, moneyText(project.deliveryFees)),
              labelValueLine(`${s.packagingFee}: `, moneyText(project.packagingFees)),
              labelValueLine(`${s.totalPrice}:`, moneyText(project.calcTotalPrice(params))),
            ],
          },
        ],
      ],
    },
    layout: plainLayout(),
    width: halfWidth,
  };
}

/** The picture fitted into 176 × 176 at that square's bottom right, 8 points around; without one, the space. */
function pdfProjectImage(picture: EmbeddedPicture | undefined): PdfNode {
  const block = pictureSide + 2 * pictureMargin;
  const inset = halfWidth - block;
  if (picture === undefined) {
    return { width: halfWidth, canvas: [{ type: 'rect', x: 0, y: 0, w: halfWidth, h: block, color: '#ffffff' }] };
  }
  const scale = Math.min(pictureSide / picture.width, pictureSide / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return {
    width: halfWidth,
    stack: [
      {
        image: picture.url,
        fit: [width, height],
        margin: [inset + pictureMargin + pictureSide - width, pictureMargin + pictureSide - height, 0, pictureMargin],
      },
    ],
  };
}

function quantityLabel(quantity: number): string {
  return `${quantity} ${quantity === 1 ? S.current.unit : S.current.units}`;
}

/** The red Materials bar, then one row per material, every second row tinted. */
function materialsTable(project: CraftProject): PdfNode[] {
  const barHeight = 2 * 8 + lineHeightOf(bodyFontSize);
  const bar = roundedBox(contentWidth, barHeight, red, [8, 8], {
    text: S.current.materials,
    bold: true,
    color: '#ffffff',
  });
  const rows = project.materials.map((material, index) => ({
    table: {
      widths: ['*'],
      dontBreakRows: true,
      body: [
        [
          {
            columns: [
              { text: material.description, width: '*' },
              { text: quantityLabel(material.quantity), width: 'auto', alignment: 'right' },
            ],
            columnGap: 8,
          },
        ],
      ],
    },
    layout: plainLayout(index % 2 === 1 ? stripe : '#ffffff', 8, 4),
  }));
  return [{ ...bar, margin: [0, 16, 0, 0] }, ...rows];
}

/** A table layout without lines, filled with `fill`, its cells inset by `x` at the sides and `y` above and below. */
function plainLayout(fill?: string, x = 0, y = 0): PdfNode {
  return {
    fillColor: () => fill ?? null,
    hLineWidth: () => 0,
    vLineWidth: () => 0,
    paddingLeft: () => x,
    paddingRight: () => x,
    paddingTop: () => y,
    paddingBottom: () => y,
  };
}

/** The sheet: the information and picture halves, then the materials; further pages take what does not fit. */
export function projectPage(
  project: CraftProject,
  params: Parameters,
  logo: string,
  picture: EmbeddedPicture | undefined,
): PdfContent {
  return [
    { columns: [infoGrid(project, params, logo), pdfProjectImage(picture)], columnGap: 0 },
    ...materialsTable(project),
  ];
}

function projectDocument(
  project: CraftProject,
  params: Parameters,
  logo: string,
  picture: EmbeddedPicture | undefined,
): PdfDocument {
  return {
    pageSize: 'A5',
    pageOrientation: 'portrait',
    // The footer line sits inside the bottom margin's 12 points, below the content.
    pageMargins: [sideMargin, endMargin, sideMargin, endMargin + footerHeight],
    defaultStyle: { fontSize: bodyFontSize },
    info: { title: project.name },
    content: projectPage(project, params, logo, picture),
    footer: (currentPage, pageCount) => ({
      text: `${S.current.page} ${currentPage} / ${pageCount}`,
      alignment: 'right',
      margin: [sideMargin, 0, sideMargin, 0],
    }),
  };
}

let exports = 0;

/** The project sheets in the temporary folder. */
export const projectPdfExports: PdfExportKind = { prefix: 'projeto_', extension: '.pdf' };

/**
 * A name of its own in the temporary folder: "projeto_" + the project's id + local time + a running number +
 * ".pdf", so a file still being shared is never overwritten; only [A-Za-z0-9_-] between the fixed parts.
 */
export function projectPdfName(project: CraftProject, now: Date, sequence: number): string {
  return exportFileName(projectPdfExports, [String(project.id)], now, sequence);
}

async function freshName(project: CraftProject, now: Date, deps: ReportDeps): Promise<string> {
  for (;;) {
    const name = projectPdfName(project, now, ++exports);
    if (!(await deps.files.exists('temporary', name))) return name;
  }
}

/** The project's picture when its file can be read and embedded; anything else prints without it. */
async function readPicture(project: CraftProject, deps: ReportDeps): Promise<EmbeddedPicture | undefined> {
  if (!project.image) return undefined;
  try {
    const picture = embeddedPicture(await deps.files.readFile(project.image));
    if (picture === undefined) logger.warning('the project picture is no JPEG or PNG; the PDF leaves it out');
    return picture;
  } catch (error) {
    logger.warning('the project picture could not be read; the PDF leaves it out', error);
    return undefined;
  }
}

/**
 * Writes the priced project as an A5 PDF in the temporary folder and gives the file's path. Amounts are
 * written in the language current now.
 */
export async function exportProjectPDF(
  project: CraftProject,
  params: Parameters,
  deps: ReportDeps = defaultReportDeps(),
): Promise<string> {
  const picture = await readPicture(project, deps);
  const name = (now: Date) => freshName(project, now, deps);
  try {
    return await writePdfExport(name, ({ logo }) => projectDocument(project, params, logo, picture), deps);
  } catch (error) {
    if (picture === undefined) throw error;
    // Bytes that only look like a JPEG or PNG fail in the layout: the sheet is made without them.
    logger.warning('the project picture could not be embedded; the PDF leaves it out', error);
    return writePdfExport(name, ({ logo }) => projectDocument(project, params, logo, undefined), deps);
  }
}
