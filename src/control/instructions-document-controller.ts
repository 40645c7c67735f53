import { Listenable } from '../services';
import type { PdfDocument } from '../platform';
import type { HPointerGesture, HPointerSample } from '../ui-kit';

type Swipe =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pressing'; readonly id: number; readonly x: number; readonly t: number };

/** Only the horizontal travel turns pages. */
type Sample = Pick<HPointerSample, 'id' | 'x' | 't'>;

/** A finger travel beyond this part of a page turns it on release. */
const TURN_FRACTION = 0.2;
/** A quick flick turns the page with less travel (pixels per millisecond). */
const FLICK_SPEED = 0.5;
const FLICK_MIN = 24;

/**
 * The document view's controller: which page shows, and the horizontal swipe that turns pages.
 * Pages are counted from 0. A swipe ends as a release does on cancel, a second finger and blur.
 */
export class InstructionsDocumentController extends Listenable implements HPointerGesture {
  page = 0;
  /** The finger's horizontal travel during a swipe, in pixels. */
  dragOffset = 0;
  /** The width one page takes on screen; the view keeps it up to date. */
  pageWidth = 0;
  /** Pages worth keeping drawn: those shown so far and their neighbours, so going back is instant. */
  readonly drawnPages = new Set<number>();
  private lastT = 0;
  private swipe: Swipe = { kind: 'idle' };
  private closed = false;

  constructor(
    readonly document: PdfDocument,
    private readonly onPageChanged: (page: number) => void = () => {},
  ) {
    super();
    this.keepDrawn(0);
  }

  get pageCount(): number {
    return this.document.pageCount;
  }

  jumpToPage(page: number): void {
    if (this.closed) return;
    const target = Math.min(this.pageCount - 1, Math.max(0, Math.round(page)));
    const changed = target !== this.page;
    this.page = target;
    this.keepDrawn(target);
    this.notifyListeners();
    if (changed) this.onPageChanged(target);
  }

  pointerDown(p: Sample): void {
    if (this.swipe.kind === 'pressing') {
      if (p.id !== this.swipe.id) this.settle();
      return;
    }
    this.swipe = { kind: 'pressing', id: p.id, x: p.x, t: p.t };
    this.lastT = p.t;
    this.dragOffset = 0;
  }

  pointerMove(p: Sample): void {
    if (this.swipe.kind !== 'pressing' || p.id !== this.swipe.id) return;
    let offset = p.x - this.swipe.x;
    // No pulling past the first or the last page.
    if (this.page === 0) offset = Math.min(0, offset);
    if (this.page === this.pageCount - 1) offset = Math.max(0, offset);
    this.dragOffset = offset;
    this.lastT = p.t;
    this.notifyListeners();
  }

  pointerUp(p: Sample): void {
    if (this.swipe.kind !== 'pressing' || p.id !== this.swipe.id) return;
    this.lastT = Math.max(this.lastT, p.t);
    this.settle();
  }

  pointerCancel(p: Sample): void {
    this.pointerUp(p);
  }

  blur(): void {
    this.settle();
  }

  close(): void {
    this.swipe = { kind: 'idle' };
    this.closed = true;
    this.document.close();
  }

  private keepDrawn(page: number): void {
    for (const p of [page - 1, page, page + 1]) {
      if (p >= 0 && p < this.pageCount) this.drawnPages.add(p);
    }
  }

  private settle(): void {
    if (this.swipe.kind !== 'pressing') return;
    const elapsed = Math.max(1, this.lastT - this.swipe.t);
    const travel = this.dragOffset;
    this.swipe = { kind: 'idle' };
    this.dragOffset = 0;
    const far = this.pageWidth > 0 && Math.abs(travel) > this.pageWidth * TURN_FRACTION;
    const flick = Math.abs(travel) >= FLICK_MIN && Math.abs(travel) / elapsed > FLICK_SPEED;
    const turn = far || flick ? -Math.sign(travel) : 0;
    this.jumpToPage(this.page + turn);
  }
}
