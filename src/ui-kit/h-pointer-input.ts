import { HAppFrames, type HAppFrame, type HBox } from './h-app-frame';

/**
 * One finger sample as every gesture machine takes it: which pointer, where in the app's own
 * frame (the quarter turn of an upright phone undone; in the machine's units, from its box's
 * top-left corner unless it asked for the frame's), and when, in monotonic milliseconds.
 */
export interface HPointerSample {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/** A gesture machine as the input layer feeds it. */
export interface HPointerGesture {
  pointerDown(p: HPointerSample): void;
  pointerMove(p: HPointerSample): void;
  pointerUp(p: HPointerSample): void;
  /** A cancelled touch, or the pointer's capture lost before it came up. */
  pointerCancel(p: HPointerSample): void;
  /** The window lost focus or the view went away with a finger down: let go of what is held. */
  blur(): void;
}

export interface HPointerSampleOptions {
  /** Samples from the app frame's top-left corner instead of the box's. */
  readonly frame?: boolean;
  /** The box's size in the machine's own units; absent: CSS pixels of the frame. */
  readonly units?: { readonly width: number; readonly height: number };
  /** Where the machine's origin lies in the box, in its units. */
  readonly origin?: { readonly x: number; readonly y: number };
}

/** What the input layer reads of a pointer event. */
export interface HPointerEventLike {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly timeStamp: number;
}

/** A pointer event as a sample: `box` is the element's client rectangle. */
export function hPointerSample(
  e: HPointerEventLike,
  frame: HAppFrame,
  box: HBox | undefined,
  options: HPointerSampleOptions = {},
): HPointerSample {
  const p = HAppFrames.point(frame, e.clientX, e.clientY);
  const b = box && !options.frame ? HAppFrames.box(frame, box) : undefined;
  const u = options.units;
  const sx = u && b && b.width > 0 ? u.width / b.width : 1;
  const sy = u && b && b.height > 0 ? u.height / b.height : 1;
  return {
    id: e.pointerId,
    x: (p.x - (b?.left ?? 0)) * sx - (options.origin?.x ?? 0),
    y: (p.y - (b?.top ?? 0)) * sy - (options.origin?.y ?? 0),
    t: e.timeStamp,
  };
}

/**
 * The fingers one view feeds to its gesture: a capture lost after the finger came up is no
 * cancel, and a blur or the view going away while fingers are down lets go of them once.
 */
export class HPointerInput {
  private readonly active = new Set<number>();

  constructor(private readonly gesture: HPointerGesture) {}

  get fingersDown(): number {
    return this.active.size;
  }

  down(p: HPointerSample): void {
    this.active.add(p.id);
    this.gesture.pointerDown(p);
  }

  move(p: HPointerSample): void {
    this.gesture.pointerMove(p);
  }

  up(p: HPointerSample): void {
    this.active.delete(p.id);
    this.gesture.pointerUp(p);
  }

  cancel(p: HPointerSample): void {
    this.active.delete(p.id);
    this.gesture.pointerCancel(p);
  }

  /** The element lost the pointer's capture: a cancel while the finger is still down. */
  lostCapture(p: HPointerSample): void {
    if (this.active.has(p.id)) this.cancel(p);
  }

  /** The window lost focus: fingers may be lifted where we cannot see it. */
  blur(): void {
    this.active.clear();
    this.gesture.blur();
  }

  /** The view goes away: a finger still down lets go as a blur does. */
  close(): void {
    if (this.active.size > 0) this.blur();
  }
}
