import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfLoading } from './pdf_document';

GlobalWorkerOptions.workerSrc = workerUrl;

const maxCanvasPixels = 16_000_000;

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

  async renderPage(page: number, canvas: HTMLCanvasElement, width: number, height: number, zoom = 1): Promise<void> {
    const previous = this.draws.get(canvas);
    previous?.task?.cancel();
    const draw: CanvasDraw = { done: Promise.resolve() };
    this.draws.set(canvas, draw);
    const superseded = () => this.draws.get(canvas) !== draw;
    draw.done = (async () => {
      await previous?.done.catch(() => undefined);
      if (superseded()) return;
      const pdfPage = await this.proxy.getPage(page);
      if (superseded()) return;
      const natural = pdfPage.getViewport({ scale: 1 });
      const scale = Math.min(width / natural.width, height / natural.height);
      const shown = { width: Math.floor(natural.width * scale), height: Math.floor(natural.height * scale) };
      const wanted = (window.devicePixelRatio || 1) * zoom;
      // Phones refuse canvases much larger than this; a deeper zoom is drawn at the largest that fits.
      const density = Math.min(wanted, Math.sqrt(maxCanvasPixels / Math.max(1, shown.width * shown.height)));
      const viewport = pdfPage.getViewport({ scale: scale * density });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${shown.width}px`;
      canvas.style.height = `${shown.height}px`;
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
