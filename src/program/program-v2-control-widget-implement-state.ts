import type { OwnedTimer } from '../platform';
import { OwnedTimers } from '../platform';
import { Listenable } from '../services';
import type { ViewTransform } from './canvas-view-transform';
import { ProgramModelType } from './program-enums';
import type {
  ProgramV2ModularDataBase,
  ProgramV2ModularDataPosition,
} from './program-v2-modular-data-base';
import { ProgramV2Run } from './program-v2-run';

/** Run tick: 100 ms; every direction and delay `time` counts in ticks. */
export const PROGRAM_RUN_TICK_MS = 100;

/** The radio's cycle: a run timed by it changes blocks where the model hears them change. */
export interface RunAirClock {
  readonly cycleMs: number;
  /** Whether the radio is cycling now (broadcasting on). */
  readonly running: boolean;
  /** Runs `run` just before each cycle loads its frame; answers what stops it. */
  onCycleLoad(run: () => void): () => void;
}

/** What the run view is given. */
export interface ProgramV2ControlWidgetImplementInput {
  /** The compiled program; never changed. */
  position: ProgramV2ModularDataPosition;
  programModelType?: ProgramModelType;
  /** The canvas zoom factor the view draws at, when no `view` is given. */
  scale?: number;
  /** The canvas's view transform: the view draws at its zoom. */
  view?: ViewTransform;
  end: () => void;
  action: (block: ProgramV2ModularDataBase) => void;
  /**
   * The radio's cycle. Without it the run counts its own 100 ms ticks, so a block's frame stays
   * on air for a number of cycles that depends on where the ticks fall against them.
   */
  air?: RunAirClock;
}

/** State of the run view: ticks the program, and shows where it stands. */
export class ProgramV2ControlWidgetImplementState extends Listenable {
  readonly position: ProgramV2ModularDataPosition;
  readonly programModelType: ProgramModelType;
  private readonly fixedScale: number;
  private readonly view: ViewTransform | undefined;
  /** The periodic run tick; undefined once disposed. */
  time: OwnedTimer | undefined;
  private readonly timers = new OwnedTimers();
  /** 1-based row of the running block in the column of block rows (0 before the first tick). */
  rowNumber = 0;
  /** What the view draws: the program as the latest tick left it, remaining times included. */
  displayedPosition: ProgramV2ModularDataPosition;
  tickCount = 0;
  ended = false;
  /** The tick of the closing end block: the run ends there, with the motion before it. */
  private readonly endTick: number | undefined;
  private readonly end: () => void;
  private readonly action: (block: ProgramV2ModularDataBase) => void;
  private stopAir: (() => void) | undefined;
  private airLoads = 0;
  private lastAirLoad = 0;

  constructor({
    position,
    programModelType = ProgramModelType.directionLimit,
    scale = 1.0,
    view,
    end,
    action,
    air,
  }: ProgramV2ControlWidgetImplementInput) {
    super();
    this.position = position;
    this.programModelType = programModelType;
    this.fixedScale = scale;
    this.view = view;
    this.end = end;
    this.action = action;
    this.displayedPosition = position.copy();
    this.endTick = ProgramV2Run.endBlockTick(position);
    if (air?.running) {
      this.lastAirLoad = performance.now();
      this.stopAir = air.onCycleLoad(() => this.airLoad(air.cycleMs));
      // Keeps the run going by its own ticks should the radio stop cycling under it.
      this.time = this.timers.every(PROGRAM_RUN_TICK_MS, () => {
        if (performance.now() - this.lastAirLoad > 3 * air.cycleMs) this.tick();
      });
    } else {
      this.time = this.timers.every(PROGRAM_RUN_TICK_MS, () => this.tick());
    }
  }

  /**
   * A cycle is about to load its frame: the block running at the middle of the cycle it will
   * fill goes on air, so each change between blocks falls on the cycle boundary closest to it,
   * the same for a block wherever it stands in the program.
   */
  private airLoad(cycleMs: number): void {
    this.lastAirLoad = performance.now();
    const mid = this.airLoads * cycleMs + cycleMs / 2;
    this.airLoads += 1;
    const due = Math.ceil(mid / PROGRAM_RUN_TICK_MS);
    if (due > this.tickCount) this.tick(due);
  }

  /** The zoom the view draws at: the canvas's own. */
  get scale(): number {
    return this.view?.z ?? this.fixedScale;
  }

  /** One run tick (the timer calls it), or the run moved on to tick `to`. */
  tick(to: number = this.tickCount + 1): void {
    if (this.ended) return;
    this.tickCount = to;
    ProgramV2Run.run(
      this.position.copy(),
      () => {
        this.end();
        this.ended = true;
      },
      (block) => this.action(block),
      (stack, row) => {
        this.displayedPosition = stack;
        this.rowNumber = row;
        this.notifyListeners();
      },
      this.tickCount,
    );
    // The end block's own tick: the motion is over, so the stop goes out now, not a tick later.
    if (!this.ended && this.endTick !== undefined && this.tickCount >= this.endTick) {
      this.end();
      this.ended = true;
    }
  }

  dispose(): void {
    this.stopAir?.();
    this.stopAir = undefined;
    if (this.time !== undefined) this.timers.cancel(this.time);
    this.time = undefined;
  }
}
