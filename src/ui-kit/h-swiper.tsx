import { useState, type ReactElement, type ReactNode } from 'react';
import { Listenable } from '../services';
import type { HContext } from './h-context';
import type { HPointerGesture, HPointerSample } from './h-pointer-input';
import { hTap } from './h-tap';
import { useListenable } from './use-listenable';
import { usePointerGesture } from './use-pointer-gesture';

/** The page position of a swiper: endless to the right, stopping at page 0 on the left. */
export class HSwiperState extends Listenable implements HPointerGesture {
  page = 0;
  /** The finger's travel of the current drag, in pixels. */
  dragOffset = 0;
  private dragStart: number | undefined;
  /** The width one page takes; the view keeps it up to date. */
  pageWidth = 0;

  constructor(readonly itemCount: number) {
    super();
  }

  /** The item page `p` shows. */
  static itemOf(page: number, itemCount: number): number | undefined {
    if (itemCount <= 0) return undefined;
    return ((page % itemCount) + itemCount) % itemCount;
  }

  goTo(page: number): void {
    this.page = Math.max(0, Math.round(page));
    this.notifyListeners();
  }

  /** Fingers now down; a drag belongs to the first, and a second ends it as a lift would. */
  private readonly fingers = new Set<number>();
  private dragFinger: number | undefined;

  dragDown(x: number, finger = 0, pageWidth = 0): void {
    this.fingers.add(finger);
    if (this.fingers.size > 1) {
      this.endDrag(pageWidth);
      return;
    }
    this.dragFinger = finger;
    this.dragStart = x;
    this.dragOffset = 0;
  }

  dragMove(x: number, finger = 0): void {
    if (this.dragStart === undefined || finger !== this.dragFinger) return;
    // No bounce before the first page.
    const offset = x - this.dragStart;
    this.dragOffset = this.page === 0 ? Math.min(0, offset) : offset;
    this.notifyListeners();
  }

  /** A drag over a fifth of a page turns it; a cancel ends it the same way. */
  dragUp(pageWidth: number, finger = 0): void {
    this.fingers.delete(finger);
    if (finger === this.dragFinger) this.endDrag(pageWidth);
  }

  /** The window lost focus: whatever fingers were down are gone, and the drag ends as a lift. */
  blur(pageWidth = this.pageWidth): void {
    this.fingers.clear();
    this.endDrag(pageWidth);
  }

  pointerDown(p: HPointerSample): void {
    this.dragDown(p.x, p.id, this.pageWidth);
  }

  pointerMove(p: HPointerSample): void {
    this.dragMove(p.x, p.id);
  }

  pointerUp(p: HPointerSample): void {
    this.dragUp(this.pageWidth, p.id);
  }

  pointerCancel(p: HPointerSample): void {
    this.dragUp(this.pageWidth, p.id);
  }

  private endDrag(pageWidth: number): void {
    if (this.dragStart === undefined) return;
    this.dragStart = undefined;
    this.dragFinger = undefined;
    const turn = Math.abs(this.dragOffset) > pageWidth / 5 ? -Math.sign(this.dragOffset) : 0;
    this.dragOffset = 0;
    this.goTo(this.page + turn);
  }
}

/** A horizontal page view whose pages take 0.9 of its width, so the next one peeks in. */
export function HSwiper(props: {
  itemBuilder: (context: HContext | undefined, index: number) => ReactNode;
  itemCount: number;
  width: number;
  height: number;
  pageViewWidth: number;
  context?: HContext;
  testId?: string;
}): ReactElement {
  const [state] = useState(() => new HSwiperState(props.itemCount));
  useListenable(state);
  const pageWidth = props.pageViewWidth * 0.9;
  state.pageWidth = pageWidth;
  const pointer = usePointerGesture(state);
  const pad = (props.pageViewWidth - pageWidth) / 2;
  const pages =
    props.itemCount > 0 ? [state.page - 1, state.page, state.page + 1, state.page + 2] : [];
  return (
    <div
      data-testid={props.testId}
      style={{
        width: props.width,
        height: props.height,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <div
        data-page={state.page}
        style={{
          position: 'relative',
          width: props.pageViewWidth,
          height: props.height,
          touchAction: 'pan-y',
        }}
        {...pointer}
      >
        {pages
          .filter((p) => p >= 0)
          .map((p) => {
            const item = HSwiperState.itemOf(p, props.itemCount) ?? 0;
            return (
              <div
                key={p}
                data-swiper-page={p}
                style={{
                  position: 'absolute',
                  top: 0,
                  width: pageWidth,
                  height: props.height,
                  left: pad + (p - state.page) * pageWidth + state.dragOffset,
                  transition: state.dragOffset === 0 ? 'left 300ms ease-out' : undefined,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {hTap(props.itemBuilder(props.context, item))}
              </div>
            );
          })}
      </div>
    </div>
  );
}
