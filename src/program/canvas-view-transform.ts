import { Listenable } from '../services';
import type { HMatrix4 } from '../services';

/** Pan (x, y, screen pixels) and zoom (z) of the canvas. */
export interface ViewTransform {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * The canvas's view transform: its one home. The 4 × 4 matrix, the zoom that the run view and the
 * palette draw at, and the drag feedback scale are all read from it, never copied.
 */
export class CanvasViewTransform extends Listenable implements ViewTransform {
  x = 0;
  y = 0;
  z = 1;

  /** Column-major 4 × 4: zoom at entries 0 and 5, pan at 12 and 13 (the order CSS takes). */
  get matrix(): number[] {
    // prettier-ignore
    return [
      this.z, 0, 0, 0,
      0, this.z, 0, 0,
      0, 0, 1, 0,
      this.x, this.y, 0, 1,
    ];
  }

  /** Takes pan and zoom from a matrix; one with fewer than 16 entries is the identity. */
  setMatrix(m: HMatrix4): void {
    if (m.length >= 16) this.set(m[12], m[13], m[0]);
    else this.set(0, 0, 1);
  }

  set(x: number, y: number, z: number): void {
    if (x === this.x && y === this.y && z === this.z) return;
    this.x = x;
    this.y = y;
    this.z = z;
    this.notifyListeners();
  }
}
