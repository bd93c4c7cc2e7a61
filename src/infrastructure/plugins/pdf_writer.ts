// The PDF writer with its page layout (pdfmake). Its code and fonts are loaded on the first document only.

/** One piece of page content in the layout layer's own terms (text, columns, stack, table, image, canvas...). */
export type PdfContent = string | PdfNode | PdfContent[];

/** A layout node: the layer reads its keys by name. */
export interface PdfNode {
  readonly [key: string]: unknown;
}

/** The footer of every page, given the page number and the page count. */
export type PdfFooter = (currentPage: number, pageCount: number) => PdfContent;

export interface PdfDocument {
  /** "A5" and the like. */
  readonly pageSize: string;
  readonly pageOrientation?: 'portrait' | 'landscape';
  /** Left, top, right, bottom in points. */
  readonly pageMargins: readonly [number, number, number, number];
  readonly content: PdfContent;
  readonly footer?: PdfFooter;
  readonly defaultStyle?: PdfNode;
  readonly info?: { readonly title?: string };
}

interface PdfMakeLike {
  addVirtualFileSystem(vfs: Record<string, string>): void;
  createPdf(document: unknown): { getBuffer(): Promise<Uint8Array> };
}

let loading: Promise<PdfMakeLike> | undefined;

async function loadPdfMake(): Promise<PdfMakeLike> {
  const [pdfMakeModule, fontsModule] = await Promise.all([
    import('pdfmake/build/pdfmake.js'),
    import('pdfmake/build/vfs_fonts.js'),
  ]);
  // Both are CommonJS bundles: the value sits on `default` once bundled, on the module in Node.
  const pdfMake = ((pdfMakeModule as { default?: unknown }).default ?? pdfMakeModule) as PdfMakeLike;
  const vfs = ((fontsModule as { default?: unknown }).default ?? fontsModule) as Record<string, string>;
  // Roboto, whose glyphs cover every Latin letter the three languages write (ã, ç, é, ñ, ¿...).
  pdfMake.addVirtualFileSystem(vfs);
  return pdfMake;
}

/** Lays out the document and gives the bytes of the PDF file. */
export async function writePdf(document: PdfDocument): Promise<Uint8Array> {
  loading ??= loadPdfMake().catch((error: unknown) => {
    loading = undefined; // a failed chunk load may work on the next try
    throw error;
  });
  const pdfMake = await loading;
  const buffer = await pdfMake
    .createPdf({ ...document, defaultStyle: { font: 'Roboto', ...document.defaultStyle } })
    .getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
