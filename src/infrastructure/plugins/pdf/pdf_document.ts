/** An opened PDF: its page count and the drawing of one page. */
export interface PdfDocument {
  readonly pageCount: number;
  /**
   * Draws page `page` (from 1) into `canvas`, fitted inside `width` × `height` CSS pixels at the
   * screen's pixel density times `zoom` (a page shown enlarged `zoom` times stays sharp). A draw
   * started later on the same canvas cancels this one.
   */
  renderPage(page: number, canvas: HTMLCanvasElement, width: number, height: number, zoom?: number): Promise<void>;
}

/** The opening of a PDF; `release` stops it when still running and frees the document. */
export interface PdfLoading {
  readonly document: Promise<PdfDocument>;
  release(): void;
}

/** Opens PDF bytes (a copy is handed to the reader's worker; `bytes` stay usable). */
export interface PdfOpener {
  open(bytes: Uint8Array): PdfLoading;
}
