import { ProgramV2ModularDataBase } from '../program';
import { Listenable } from '../services';
import { GlobalColor, HColor } from '../ui-kit';

/** One pointer sample as the gesture machines take it: screen pixels, milliseconds. */
export interface ProgramV2PointerEvent {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

const transparent = new HColor(0x00000000);

/** How a drop target looks while a drag hovers over it. */
export type ProgramV2DropHighlight = 'idle' | 'accepting' | 'refusing';

const targets = new WeakMap<
  ProgramV2ModularDataBase,
  ProgramV2ModularDisplayOneBaseDragTargetState
>();

/**
 * The drop target over one canvas block: asked when a drag enters it, cleared when the drag
 * leaves or drops. The canvas finds it by the block (`of`) after hit-testing its geometry, so
 * only the target under the finger redraws while a block moves.
 */
export class ProgramV2ModularDisplayOneBaseDragTargetState extends Listenable {
  outlineColor: HColor = transparent;
  fillColor: HColor = transparent;
  /** Set by the block view that draws this target; absent: every block is taken. */
  onWillAccept: ((dragged: ProgramV2ModularDataBase) => boolean) | undefined = undefined;
  onAccept: ((dragged: ProgramV2ModularDataBase) => void) | undefined = undefined;
  /** How many views draw this target now; a block without one (dragged, hidden) takes nothing. */
  shown = 0;

  private constructor(readonly block: ProgramV2ModularDataBase) {
    super();
  }

  /** The target of a block, made on first use. */
  static of(block: ProgramV2ModularDataBase): ProgramV2ModularDisplayOneBaseDragTargetState {
    let state = targets.get(block);
    if (!state) {
      state = new ProgramV2ModularDisplayOneBaseDragTargetState(block);
      targets.set(block, state);
    }
    return state;
  }

  /** The target of a block when a view draws one now. */
  static shownOf(
    block: ProgramV2ModularDataBase,
  ): ProgramV2ModularDisplayOneBaseDragTargetState | undefined {
    const state = targets.get(block);
    return state && state.shown > 0 ? state : undefined;
  }

  get active(): boolean {
    return this.shown > 0;
  }

  get highlight(): ProgramV2DropHighlight {
    if (this.outlineColor.alpha === 0) return 'idle';
    return this.outlineColor.value === GlobalColor.green().value ? 'accepting' : 'refusing';
  }

  /** Would this target take the dragged object? Only program blocks are ever taken. */
  willAccept(dragged: unknown): boolean {
    if (!(dragged instanceof ProgramV2ModularDataBase)) return false;
    return this.onWillAccept ? this.onWillAccept(dragged) : true;
  }

  /** A drag entered: green outline and white wash when taken, red otherwise; answers which. */
  enter(dragged: unknown): boolean {
    const accept = this.willAccept(dragged);
    this.outlineColor = accept ? GlobalColor.green() : GlobalColor.red();
    this.fillColor = accept ? GlobalColor.white(64) : GlobalColor.red(64);
    this.notifyListeners();
    return accept;
  }

  leave(): void {
    if (this.outlineColor === transparent && this.fillColor === transparent) return;
    this.outlineColor = transparent;
    this.fillColor = transparent;
    this.notifyListeners();
  }

  /** The drag ended here: clear the look, then hand a program block on. */
  drop(dragged: unknown): void {
    this.leave();
    if (dragged instanceof ProgramV2ModularDataBase) this.onAccept?.(dragged);
  }
}

/**
 * Which block is being dragged now, so the view of that block alone draws itself faded. A block
 * is dragged at most once at a time.
 */
export class ProgramV2BlockDragging extends Listenable {
  static readonly one = new ProgramV2BlockDragging();

  block: ProgramV2ModularDataBase | undefined = undefined;

  /** Answers false (and changes nothing) while another drag is on. */
  start(block: ProgramV2ModularDataBase): boolean {
    if (this.block !== undefined) return false;
    this.block = block;
    this.notifyListeners();
    return true;
  }

  end(): void {
    if (this.block === undefined) return;
    this.block = undefined;
    this.notifyListeners();
  }
}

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
