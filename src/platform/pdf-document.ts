/** One opened PDF document; pages are counted from 0. */
export interface PdfDocument {
  readonly pageCount: number;
  /** Width over height of page `index`; undefined for a page that does not exist. */
  pageAspect(index: number): Promise<number | undefined>;
  /**
   * Draws page `index` to fill `canvas` at its pixel size. Answers false when the page does not
   * exist, drawing failed, or the document was closed meanwhile.
   */
  renderPage(index: number, canvas: HTMLCanvasElement): Promise<boolean>;
  close(): void;
}

/** Opens PDF documents; a document that cannot be read answers undefined. */
export interface PdfRenderer {
  open(url: string): Promise<PdfDocument | undefined>;
}
