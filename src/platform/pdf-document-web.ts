/*
 * Opens a PDF with pdf.js and draws its pages into canvases that the caller has sized. The opening
 * function waits for the loading task, then hands task and document to a `WebPdfDocument`, which
 * looks at `closed` again after each wait. A failed load rejects, while a failed drawing answers
 * false.
 */
import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocument } from './pdf-document';

class WebPdfDocument implements PdfDocument {
  private closed = false;

  constructor(
    private readonly task: PDFDocumentLoadingTask,
    private readonly doc: PDFDocumentProxy,
  ) {}

  get pageCount(): number {
    return this.doc.numPages;
  }

  async renderPage(index: number, canvas: HTMLCanvasElement): Promise<boolean> {
    // The negated range turns away NaN as well.
    if (this.closed || !(index >= 0 && index < this.pageCount)) return false;
    try {
      // pdf.js counts pages from 1, so index 0 asks for page 1.
      const page = await this.doc.getPage(index + 1);
      if (this.closed) return false;
      const base = page.getViewport({ scale: 1 });
      // The smaller ratio fits the whole page: 600 by 800 in a 1200 by 1200 canvas gives min(2,
      // 1.5) = 1.5, so 900 by 1200 with `dx` 150 and `dy` 0.
      const scale = Math.min(canvas.width / base.width, canvas.height / base.height);
      if (!(scale > 0)) return false;
      const viewport = page.getViewport({ scale });
      // Centred in the canvas when its shape differs from the page's.
      const dx = (canvas.width - viewport.width) / 2;
      const dy = (canvas.height - viewport.height) / 2;
      await page.render({ canvas, viewport, transform: [1, 0, 0, 1, dx, dy] }).promise;
      return !this.closed;
    } catch {
      return false;
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Ends the document's worker as well.
    void this.task.destroy().catch(() => undefined);
  }
}

/** The browser's PDF engine, with its parsing in a worker of its own. */
export async function openWebPdfDocument(url: string): Promise<PdfDocument> {
  GlobalWorkerOptions.workerSrc ||= workerUrl;
  const task = getDocument({ url });
  return new WebPdfDocument(task, await task.promise);
}
