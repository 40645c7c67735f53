/** One opened PDF document; pages are counted from 0. */
export interface PdfDocument {
  readonly pageCount: number;
  /**
   * Draws page `index` as large as fits in `canvas` at its pixel size, centred. Answers false
   * when the page does not exist, drawing failed, or the document was closed meanwhile.
   */
  renderPage(index: number, canvas: HTMLCanvasElement): Promise<boolean>;
  close(): void;
}

/** Opens PDF documents; a document that cannot be read answers undefined. */
export interface PdfRenderer {
  open(url: string): Promise<PdfDocument | undefined>;
}
