import type { PdfLoading, PdfOpener } from './pdf_document';

/** pdf.js, loaded on first use so that it stays out of the first screen's code. */
const pdfjsOpener: PdfOpener = {
  open(bytes: Uint8Array): PdfLoading {
    let released = false;
    let inner: PdfLoading | undefined;
    const document = import('./pdfjs_document').then((module) => {
      if (released) throw new Error('The PDF was released before it opened');
      inner = module.openWithPdfjs(bytes);
      return inner.document;
    });
    return {
      document,
      release() {
        released = true;
        inner?.release();
      },
    };
  },
};

export function getPdfOpener(): PdfOpener {
  return pdfjsOpener;
}
