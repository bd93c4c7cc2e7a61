/*
 * Opens PDF bytes with pdf.js and draws single pages into canvases. Draws on one canvas form a
 * chain: each new one cancels its predecessor, waits for it to settle, and gives up if a still
 * newer one has taken its place.
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfLoading } from './pdf_document';

GlobalWorkerOptions.workerSrc = workerUrl;

interface CanvasDraw {
  task?: RenderTask;
  done: Promise<void>;
}

class _PdfjsDocument implements PdfDocument {
  // pdf.js refuses two draws on one canvas at once: a new draw cancels the last and waits for it to stop.
  private readonly draws = new WeakMap<HTMLCanvasElement, CanvasDraw>();

  constructor(private readonly proxy: PDFDocumentProxy) {}

  get pageCount(): number {
    return this.proxy.numPages;
  }

  async renderPage(page: number, canvas: HTMLCanvasElement, width: number, height: number): Promise<void> {
    const previous = this.draws.get(canvas);
    previous?.task?.cancel();
    const draw: CanvasDraw = { done: Promise.resolve() };
    // Registered before any waiting, so a later call finds this draw and this one can see that it
    // was replaced.
    this.draws.set(canvas, draw);
    const superseded = () => this.draws.get(canvas) !== draw;
    draw.done = (async () => {
      // The predecessor's error is swallowed here because its own caller already receives it.
      await previous?.done.catch(() => undefined);
      if (superseded()) return;
      const pdfPage = await this.proxy.getPage(page);
      // While the page was loading there was no task to cancel, so a newer draw shows only in the
      // map.
      if (superseded()) return;
      const natural = pdfPage.getViewport({ scale: 1 });
      // The smaller ratio keeps the whole page inside: 600×800 in 300×600 gives 0.5, and at
      // density 2 a 600×800 canvas shown at 300×400.
      const scale = Math.min(width / natural.width, height / natural.height);
      const density = window.devicePixelRatio || 1;
      const viewport = pdfPage.getViewport({ scale: scale * density });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / density)}px`;
      canvas.style.height = `${Math.floor(viewport.height / density)}px`;
      draw.task = pdfPage.render({ canvas, viewport });
      await draw.task.promise;
    })();
    try {
      await draw.done;
    } catch (error) {
      // A draw replaced by a newer one is not a failure.
      if (error instanceof Error && error.name === 'RenderingCancelledException') return;
      throw error;
    }
  }
}

export function openWithPdfjs(bytes: Uint8Array): PdfLoading {
  // getDocument takes the buffer over, so it gets a copy.
  const task = getDocument({ data: bytes.slice() });
  return {
    document: task.promise.then((proxy) => new _PdfjsDocument(proxy)),
    release() {
      void task.destroy();
    },
  };
}
