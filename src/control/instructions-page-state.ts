import { pdfRenderer } from '../platform';
import { DebugLog } from '../services';
import { HNumberStream, HVerticalSliderState, assetUrl, scaled } from '../ui-kit';
import type { HContext } from '../ui-kit';
import { ControlBasePageState } from './control-base-page-state';
import { InstructionsDocumentController } from './instructions-document-controller';

/**
 * The building instructions, page by page, with a vertical page slider and a page counter. The
 * document is opened once per visit; the PDF engine loads only when this screen first opens.
 */
export class InstructionsPageState extends ControlBasePageState {
  static readonly documentPath = 'assets/pdf/Ostrel.pdf';

  controller: InstructionsDocumentController | undefined;
  /** The page the view shows, counted from 0 as the slider's targets are. */
  currentPage: number | undefined;
  pageCount: number | undefined;
  /** Opening the document failed: the screen says so instead of staying blank. */
  failed = false;
  readonly pageStream = new HNumberStream();
  readonly slider: HVerticalSliderState;

  constructor(context: HContext) {
    super(context);
    this.slider = new HVerticalSliderState({
      width: scaled(80),
      height: scaled(260),
      knobSize: scaled(40),
      initialValue: 0,
      onChange: (v) => this.sliderChanged(v),
      onEnd: (v) => this.sliderEnded(v),
      valueStream: this.pageStream,
    });
    this.openDocument();
    this.setTimeout(() => this.pageUpdate(), 500);
  }

  /** The page for slider value `v` (0 at the top, 1 at the bottom). */
  static sliderTarget(v: number, pageCount: number): number {
    const last = Math.max(0, pageCount - 1);
    return Math.min(last, Math.max(0, Math.ceil(last * v)));
  }

  /** What the counter shows, "page/pages"; absent while the column is hidden. */
  get counterText(): string | undefined {
    if (!this.controller || this.currentPage === undefined || this.pageCount === undefined) {
      return undefined;
    }
    return `${this.currentPage + 1}/${this.pageCount}`;
  }

  pageUpdate(): void {
    if (this.disposed) return;
    this.currentPage = this.controller ? this.controller.page : -1;
    this.pageCount = this.controller ? this.controller.pageCount : 1;
    DebugLog.log(`page : ${this.currentPage}`);
    // A page turned by a swipe moves the knob to it; a finger on the slider keeps the knob.
    if (!this.slider.dragging) this.showPageOnSlider();
    this.notifyListeners();
  }

  /** The slider value that stands for page `page` of `pageCount`, the inverse of `sliderTarget`. */
  static sliderValue(page: number, pageCount: number): number {
    const last = Math.max(0, pageCount - 1);
    return last === 0 ? 0 : Math.min(1, Math.max(0, page / last));
  }

  private showPageOnSlider(): void {
    if (!this.controller || this.currentPage === undefined || this.currentPage < 0) return;
    const value = InstructionsPageState.sliderValue(this.currentPage, this.controller.pageCount);
    if (value !== this.slider.value) this.pageStream.add(value);
  }

  private openDocument(): void {
    void pdfRenderer()
      .open(assetUrl(InstructionsPageState.documentPath))
      .then((document) => {
        if (this.disposed) {
          document?.close();
          return;
        }
        if (!document || document.pageCount < 1) {
          document?.close();
          this.failed = true;
          DebugLog.log('instructions: the document did not open');
          this.notifyListeners();
          return;
        }
        this.controller = new InstructionsDocumentController(document, () => this.pageUpdate());
        this.pageUpdate();
      });
  }

  private sliderChanged(v: number): void {
    if (this.currentPage === undefined || this.pageCount === undefined || !this.controller) return;
    const target = InstructionsPageState.sliderTarget(v, this.pageCount);
    if (target === this.currentPage) return;
    this.currentPage = target;
    this.controller.jumpToPage(target);
    this.notifyListeners();
  }

  private sliderEnded(v: number): void {
    if (this.pageCount === undefined || !this.controller) return;
    this.controller.jumpToPage(InstructionsPageState.sliderTarget(v, this.pageCount));
    // Let go between two pages, the knob settles on the page shown.
    this.showPageOnSlider();
  }

  protected override onDispose(): void {
    this.slider.dispose();
    this.pageStream.close();
    this.controller?.close();
  }
}
