import type { ProgramV2ModularDataBase, ViewTransform } from '../program';
import type { HPointerSample } from '../ui-kit';
import { pinchView, clampView, zoomAbout, type CanvasBounds } from './canvas-view-math';

/** What a finger came down on. */
export type GesturePress =
  | {
      readonly kind: 'block';
      readonly block: ProgramV2ModularDataBase;
      readonly from: 'canvas' | 'palette';
      /** The finger's offset inside the block as shown, screen pixels. */
      readonly grab: { readonly x: number; readonly y: number };
    }
  | { readonly kind: 'canvas' }
  | { readonly kind: 'panel' };

/** What the gesture does to the editor; views and states implement it. */
export interface CanvasGestureHost {
  startDrag(press: GesturePress & { kind: 'block' }, at: HPointerSample): void;
  moveDrag(at: HPointerSample): void;
  drop(at: HPointerSample): void;
  cancelDrag(): void;
  /** The palette list follows a vertical drag; `y`: the finger, `first`: from the press at `y`. */
  scroll(y: number, first: boolean): void;
  tap(press: GesturePress, at: HPointerSample): void;
  readonly view: ViewTransform;
  setView(view: ViewTransform): void;
  /** A pan or zoom gesture ended (the zoom report). */
  viewGestureEnd(): void;
  readonly bounds: CanvasBounds;
  /** The canvas's top-left corner on screen. */
  readonly origin: { readonly x: number; readonly y: number };
}

export type CanvasGesturePhase =
  'idle' | 'pressing' | 'dragging' | 'panning' | 'pinching' | 'scrolling';

/** Screen pixels a finger moves before a press becomes a drag, a pan or a scroll. */
export const GESTURE_SLOP = 8;

type Point = { x: number; y: number };
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const spread = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The editor's touch gestures: idle → pressing → dragging a block past the slop, or panning the
 * canvas, or scrolling the palette; a second finger on the canvas pinches. Cancel, blur and a
 * finger that does not belong end the gesture and let go of what it held; fingers still down are
 * then ignored until all have lifted.
 */
export class CanvasGesture {
  phase: CanvasGesturePhase = 'idle';
  private readonly down = new Map<number, Point>();
  private blocked = false;
  private press: GesturePress | undefined;
  private first: HPointerSample | undefined;
  private last: Point | undefined;
  private pinch:
    { a: number; b: number; start: ViewTransform; mid: Point; spread: number } | undefined;

  constructor(private readonly host: CanvasGestureHost) {}

  /** A finger is on a block, held before its drag starts or dragging it. */
  get holdsBlock(): boolean {
    return (this.phase === 'pressing' || this.phase === 'dragging') && this.press?.kind === 'block';
  }

  pointerDown(p: HPointerSample, press: GesturePress): void {
    this.down.set(p.id, p);
    switch (this.phase) {
      case 'idle':
        if (this.blocked || this.down.size > 1) return;
        this.phase = 'pressing';
        this.press = press;
        this.first = p;
        this.last = p;
        return;
      case 'pressing':
      case 'panning':
        if (this.press?.kind === 'block' && this.press.from === 'palette') return this.interrupt();
        if (this.press?.kind === 'panel') return this.interrupt();
        this.startPinch(this.first!.id, p.id);
        return;
      default:
        this.interrupt();
    }
  }

  pointerMove(p: HPointerSample): void {
    if (!this.down.has(p.id)) return;
    this.down.set(p.id, p);
    switch (this.phase) {
      case 'pressing':
        if (p.id === this.first!.id) this.pressMove(p);
        return;
      case 'dragging':
        if (p.id === this.first!.id) this.host.moveDrag(p);
        return;
      case 'panning': {
        if (p.id !== this.first!.id) return;
        const v = this.host.view;
        const next = { x: v.x + p.x - this.last!.x, y: v.y + p.y - this.last!.y, z: v.z };
        this.last = p;
        this.host.setView(clampView(next, this.host.bounds));
        return;
      }
      case 'pinching': {
        const pin = this.pinch!;
        const a = this.down.get(pin.a);
        const b = this.down.get(pin.b);
        if (!a || !b) return;
        const o = this.host.origin;
        const m = mid(a, b);
        this.host.setView(
          pinchView(
            pin.start,
            pin.mid,
            pin.spread,
            { x: m.x - o.x, y: m.y - o.y },
            spread(a, b),
            this.host.bounds,
          ),
        );
        return;
      }
      case 'scrolling':
        if (p.id === this.first!.id) this.host.scroll(p.y, false);
        return;
      default:
        return;
    }
  }

  pointerUp(p: HPointerSample): void {
    if (!this.down.has(p.id)) return;
    this.down.set(p.id, p);
    const mine = this.first?.id === p.id || this.phase === 'pinching';
    if (mine) {
      switch (this.phase) {
        case 'pressing':
          this.host.tap(this.press!, p);
          this.reset();
          break;
        case 'dragging':
          this.phase = 'idle';
          this.host.drop(p);
          this.reset();
          break;
        case 'panning':
        case 'pinching':
          this.reset();
          this.host.viewGestureEnd();
          break;
        case 'scrolling':
          this.reset();
          break;
        default:
          break;
      }
    }
    this.lift(p.id);
  }

  /** The system took the pointer away (a call, a gesture of its own). */
  pointerCancel(p: HPointerSample): void {
    if (!this.down.has(p.id)) return;
    this.interrupt();
    this.lift(p.id);
  }

  /** The window lost the focus: nothing stays held, and no finger is remembered. */
  blur(): void {
    this.interrupt();
    this.down.clear();
    this.blocked = false;
  }

  /** A mouse wheel step over the canvas: zoom about the cursor. */
  wheel(p: HPointerSample, deltaY: number): void {
    if (this.phase !== 'idle') return;
    const v = this.host.view;
    const o = this.host.origin;
    const z = v.z * Math.exp(-deltaY / 400);
    this.host.setView(zoomAbout(v, { x: p.x - o.x, y: p.y - o.y }, z, this.host.bounds));
    this.host.viewGestureEnd();
  }

  private pressMove(p: HPointerSample): void {
    const f = this.first!;
    const dx = p.x - f.x;
    const dy = p.y - f.y;
    if (Math.hypot(dx, dy) < GESTURE_SLOP) return;
    const press = this.press!;
    if (
      press.kind === 'panel' ||
      (press.kind === 'block' && press.from === 'palette' && Math.abs(dy) > Math.abs(dx))
    ) {
      this.phase = 'scrolling';
      this.host.scroll(f.y, true);
      this.host.scroll(p.y, false);
      return;
    }
    if (press.kind === 'block') {
      this.phase = 'dragging';
      this.host.startDrag(press, f);
      this.host.moveDrag(p);
      return;
    }
    this.phase = 'panning';
    this.last = f;
    this.pointerMove(p);
  }

  private startPinch(a: number, b: number): void {
    const pa = this.down.get(a)!;
    const pb = this.down.get(b)!;
    const o = this.host.origin;
    const m = mid(pa, pb);
    const v = this.host.view;
    this.pinch = {
      a,
      b,
      start: { x: v.x, y: v.y, z: v.z },
      mid: { x: m.x - o.x, y: m.y - o.y },
      spread: spread(pa, pb),
    };
    this.phase = 'pinching';
  }

  /** Ends whatever runs, letting go of it; fingers still down are ignored until lifted. */
  private interrupt(): void {
    const phase = this.phase;
    this.reset();
    if (phase === 'dragging') this.host.cancelDrag();
    if (phase === 'panning' || phase === 'pinching') this.host.viewGestureEnd();
    if (this.down.size > 0) this.blocked = true;
  }

  private reset(): void {
    const wasActive = this.phase !== 'idle';
    this.phase = 'idle';
    this.press = undefined;
    this.pinch = undefined;
    this.last = undefined;
    if (wasActive || this.first) this.first = undefined;
  }

  private lift(id: number): void {
    this.down.delete(id);
    if (this.down.size === 0) this.blocked = false;
    else if (this.phase === 'idle') this.blocked = true;
  }
}
