/** The palette list's scroll position as a block view moves it by hand. */
export interface ProgramV2ScrollController {
  /** Current offset; undefined while the list has none yet. */
  readonly offset: number | undefined;
  /** Largest offset; undefined while the list has none yet. */
  readonly maxOffset: number | undefined;
  jumpTo(offset: number): void;
}

/** Where a vertical drag on a palette block started: touch y, last delta, list offset. */
export class _SelectListControllerData {
  startY = 0;
  lastDelta = 0;
  startOffset = 0;

  /** A vertical drag began at `y`. */
  start(y: number, controller: ProgramV2ScrollController | undefined): void {
    this.startY = y;
    this.lastDelta = 0;
    this.startOffset = controller?.offset ?? 0;
  }

  /** The finger is at `y`: the list follows it, kept within 0..its largest offset. */
  move(y: number, controller: ProgramV2ScrollController | undefined): number {
    this.lastDelta = this.startY - y;
    const max = controller?.maxOffset ?? 0;
    const offset = Math.max(0, Math.min(max, this.startOffset + this.lastDelta));
    controller?.jumpTo(offset);
    return offset;
  }
}
