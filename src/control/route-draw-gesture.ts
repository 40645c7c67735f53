import type { HPoint } from '../services';
import type { HPointerGesture, HPointerSample } from '../ui-kit';

export interface RouteDrawHandlers {
  start(at: HPoint): void;
  update(at: HPoint): void;
  end(): void;
}

type Phase =
  | { kind: 'idle' }
  | { kind: 'pressing'; id: number; at: HPoint }
  | { kind: 'dragging'; id: number };

/**
 * Drawing on the sketchpad: idle → pressing → drawing once the finger has moved past the slop.
 * Lifting, a cancelled touch, a second finger, a blur and the screen closing all end a drawing
 * the same way, so a path never stays half drawn.
 */
export class RouteDrawGesture implements HPointerGesture {
  /** Screen pixels a finger moves before a press becomes a drawing. */
  static readonly slop = 3;

  private phase: Phase = { kind: 'idle' };

  constructor(private readonly handlers: RouteDrawHandlers) {}

  get drawing(): boolean {
    return this.phase.kind === 'dragging';
  }

  pointerDown(e: HPointerSample): void {
    if (this.phase.kind !== 'idle') {
      // A second finger has no part in drawing: the first one's path ends here.
      this.release();
      return;
    }
    this.phase = { kind: 'pressing', id: e.id, at: { x: e.x, y: e.y } };
  }

  pointerMove(e: HPointerSample): void {
    const phase = this.phase;
    if (phase.kind === 'idle' || phase.id !== e.id) return;
    if (phase.kind === 'pressing') {
      if (Math.hypot(e.x - phase.at.x, e.y - phase.at.y) < RouteDrawGesture.slop) return;
      this.phase = { kind: 'dragging', id: e.id };
      this.handlers.start(phase.at);
    }
    this.handlers.update({ x: e.x, y: e.y });
  }

  pointerUp(e: HPointerSample): void {
    if (this.phase.kind !== 'idle' && this.phase.id === e.id) this.release();
  }

  pointerCancel(e: HPointerSample): void {
    this.pointerUp(e);
  }

  blur(): void {
    this.release();
  }

  /** Blur and closing: whatever is held is let go. */
  release(): void {
    const wasDrawing = this.phase.kind === 'dragging';
    this.phase = { kind: 'idle' };
    if (wasDrawing) this.handlers.end();
  }
}
