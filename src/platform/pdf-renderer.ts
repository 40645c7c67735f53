import type { PdfDocument, PdfRenderer } from './pdf-document';

/** Loads the PDF engine only when the first document is opened, so start-up stays small. */
export class WebPdfRenderer implements PdfRenderer {
  async open(url: string): Promise<PdfDocument | undefined> {
    try {
      const { openWebPdfDocument } = await import('./pdf-document-web');
      return await openWebPdfDocument(url);
    } catch {
      return undefined;
    }
  }
}

let installedRenderer: PdfRenderer | undefined;

export function installPdfRenderer(renderer: PdfRenderer): void {
  installedRenderer = renderer;
}

export function pdfRenderer(): PdfRenderer {
  installedRenderer ??= new WebPdfRenderer();
  return installedRenderer;
}
