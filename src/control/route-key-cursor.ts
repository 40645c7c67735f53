import { Listenable, type HPoint } from '../services';
import type { HScreenSize } from '../ui-kit';
import type { RouteDrawHandlers } from './route-draw-gesture';

/** Which way each arrow key moves the cursor, in grid cells. */
const MOVES: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** Cells the cursor jumps with Shift held: one stronger grid line to the next. */
export const ROUTE_CURSOR_LEAP = 5;

/**
 * The sketchpad from the keyboard: the arrow keys move a cursor from grid point to grid point
 * (a leap of five with Shift), Enter or Space puts the point under it on the route. The first
 * point starts a new route as a finger coming down does; each further one extends it, and the
 * route is finished after every point, so it can be started at any time. The focus leaving, a
 * finger drawing and the route being cleared end the route being entered: the next point starts
 * a new one.
 */
export class RouteKeyCursor extends Listenable {
  column: number;
  row: number;
  /** Points were entered since the route began, so the next one extends it. */
  private entering = false;

  constructor(
    private readonly handlers: RouteDrawHandlers,
    readonly sketchpad: HScreenSize,
    readonly step: number,
  ) {
    super();
    this.column = this.clampColumn(Math.round(sketchpad.width / 2 / step));
    this.row = this.clampRow(Math.round(sketchpad.height / 2 / step));
  }

  /** The grid point under the cursor, in sketchpad coordinates. */
  get at(): HPoint {
    return { x: this.column * this.step, y: this.row * this.step };
  }

  /** Whether the next point extends a route (else it starts one). */
  get extending(): boolean {
    return this.entering;
  }

  /** Answers whether the key was the sketchpad's. */
  keyDown(key: string, options: { shift?: boolean; repeat?: boolean } = {}): boolean {
    const move = Object.hasOwn(MOVES, key) ? MOVES[key] : undefined;
    if (move) {
      const by = options.shift ? ROUTE_CURSOR_LEAP : 1;
      this.column = this.clampColumn(this.column + move[0] * by);
      this.row = this.clampRow(this.row + move[1] * by);
      this.notifyListeners();
      return true;
    }
    if (key !== 'Enter' && key !== ' ' && key !== 'Spacebar') return false;
    // A held key adds its point once.
    if (options.repeat) return true;
    const at = this.at;
    if (this.entering) {
      this.handlers.update(at);
    } else {
      this.handlers.start(at);
      this.entering = true;
    }
    this.handlers.end();
    this.notifyListeners();
    return true;
  }

  /** The focus left, a finger drew or the route was cleared. */
  endRoute(): void {
    this.entering = false;
  }

  // Points are kept only strictly inside the sketchpad, so the cursor never sits on its edge.
  private clampColumn(c: number): number {
    return Math.min(Math.max(c, 1), Math.max(1, Math.ceil(this.sketchpad.width / this.step) - 1));
  }

  private clampRow(r: number): number {
    return Math.min(Math.max(r, 1), Math.max(1, Math.ceil(this.sketchpad.height / this.step) - 1));
  }
}
