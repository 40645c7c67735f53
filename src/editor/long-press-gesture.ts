import type { HPointerGesture, HPointerSample } from '../ui-kit';

export type LongPressPhase = 'idle' | 'pressing' | 'held';

export interface LongPressHandlers {
  /** Released before the hold time, without moving away. */
  onTap(at: HPointerSample): void;
  /** Held for the hold time without moving away; `at` is where the finger went down. */
  onLongPress(at: HPointerSample): void;
}

/** Starts a one-shot timer and answers how to cancel it (the owner's timer set). */
export type HoldTimer = (ms: number, run: () => void) => () => void;

/**
 * Tap or long press on one target: idle → pressing → held after the hold time, or back to idle on
 * a move past the slop (the list scrolls instead), a second finger, a cancel or a blur.
 */
export class LongPressGesture implements HPointerGesture {
  static readonly holdMs = 500;
  /** CSS pixels a finger may wander and still press. */
  static readonly slop = 10;

  phase: LongPressPhase = 'idle';
  private down: HPointerSample | undefined = undefined;
  private cancelHold: (() => void) | undefined = undefined;

  constructor(
    private readonly startTimer: HoldTimer,
    private readonly handlers: LongPressHandlers,
  ) {}

  pointerDown(e: HPointerSample): void {
    if (this.phase !== 'idle') {
      // A second finger is not a press.
      this.reset();
      return;
    }
    this.phase = 'pressing';
    this.down = e;
    this.cancelHold = this.startTimer(LongPressGesture.holdMs, () => {
      this.cancelHold = undefined;
      if (this.phase !== 'pressing' || !this.down) return;
      this.phase = 'held';
      this.handlers.onLongPress(this.down);
    });
  }

  pointerMove(e: HPointerSample): void {
    const d = this.down;
    if (this.phase !== 'pressing' || !d || e.id !== d.id) return;
    if (Math.hypot(e.x - d.x, e.y - d.y) > LongPressGesture.slop) this.reset();
  }

  pointerUp(e: HPointerSample): void {
    const d = this.down;
    if (!d || e.id !== d.id) return;
    const tapped = this.phase === 'pressing';
    this.reset();
    if (tapped) this.handlers.onTap(e);
  }

  /** A cancelled touch: let go without an action. */
  pointerCancel(): void {
    this.reset();
  }

  /** Window blur, the screen closing. */
  blur(): void {
    this.reset();
  }

  private reset(): void {
    this.cancelHold?.();
    this.cancelHold = undefined;
    this.down = undefined;
    this.phase = 'idle';
  }
}
