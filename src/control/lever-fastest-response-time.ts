import { OwnedTimers } from '../platform';

const isStop = (pair: readonly [number, number]) => pair[0] === 0 && pair[1] === 0;

/** Cycles that may pass without a load before the limiter drains by its own tick again. */
const SILENT_CYCLES = 3;

/** The radio's cycle, as the rate limit hands pairs over to it. */
export interface LeverAirClock {
  readonly cycleMs: number;
  /** Whether the radio is cycling now (broadcasting on). */
  readonly running: boolean;
  /** Runs `run` just before each cycle loads its frame; answers what stops it. */
  onCycleLoad(run: () => void): () => void;
}

/**
 * The rate limit between a stick and the radio: a pair goes out at once when nothing waits and
 * the last delivery is over 100 ms old, else it waits for the next drain, which sends the newest
 * waiting pair and forgets the older ones: a position the thumb has already left is not worth
 * airing. A (0, 0) is the one exception: a stop that newer pairs overtook still goes out at its
 * drain, and the newest follows at the next one, so a release never goes missing.
 *
 * With the radio's clock given and cycling, the queue drains just before each cycle loads its
 * frame, so the newest pair goes on air in that cycle instead of waiting for a free-running tick
 * and then for the cycle as well; one drain per 110 ms cycle stays under one per 100 ms. A stop
 * handed over since the last load is left to air in this cycle before anything replaces it. When
 * no cycles come (broadcasting off, or none for three cycles) the 100 ms tick drains instead.
 */
export class LeverFastestResponseTime {
  static readonly interval = 100;

  queue: [number, number][] = [];
  /** When the last pair went out, in monotonic milliseconds; none yet. */
  lastResponseTime = Number.NEGATIVE_INFINITY;
  private readonly timers = new OwnedTimers();
  private dead = false;
  private stopAir: (() => void) | undefined;
  private lastCycleLoad = Number.NEGATIVE_INFINITY;
  /** A (0, 0) went to the radio after its last load: the next load puts it on air. */
  private stopUnloaded = false;

  constructor(
    readonly callback: (x: number, y: number) => void,
    readonly air?: LeverAirClock,
  ) {
    this.timers.every(LeverFastestResponseTime.interval, () => {
      if (!this.cycling) this.drain();
    });
    this.stopAir = air?.onCycleLoad(() => this.cycleLoad());
  }

  /** Whether the radio's cycle loads drain the queue now. */
  get cycling(): boolean {
    const air = this.air;
    if (!air?.running) return false;
    return performance.now() - this.lastCycleLoad <= SILENT_CYCLES * air.cycleMs;
  }

  setData(x: number, y: number): void {
    if (this.dead) return;
    const since = performance.now() - this.lastResponseTime;
    const stopWaitsForAir = this.stopUnloaded && this.cycling;
    if (this.queue.length === 0 && since > LeverFastestResponseTime.interval && !stopWaitsForAir) {
      this.deliver(x, y);
    } else {
      this.queue.push([x, y]);
    }
  }

  /** Sends the newest waiting pair now, if any, and forgets the rest. */
  flush(): void {
    const newest = this.queue.at(-1);
    this.queue = [];
    if (newest) this.deliver(newest[0], newest[1]);
  }

  /** Forgets what waits without sending it. */
  dropPending(): void {
    this.queue = [];
  }

  death(): void {
    this.dead = true;
    this.queue = [];
    this.timers.clear();
    this.stopAir?.();
    this.stopAir = undefined;
  }

  private cycleLoad(): void {
    if (this.dead) return;
    this.lastCycleLoad = performance.now();
    if (!this.stopUnloaded) this.drain();
    // Whatever went to the radio until now is loaded in this cycle.
    this.stopUnloaded = false;
  }

  private drain(): void {
    const newest = this.queue.at(-1);
    if (!newest) return;
    const overtakenStop = this.queue.slice(0, -1).some(isStop) && !isStop(newest);
    if (overtakenStop) {
      this.queue = [newest];
      this.deliver(0, 0);
      return;
    }
    this.queue = [];
    this.deliver(newest[0], newest[1]);
  }

  private deliver(x: number, y: number): void {
    this.lastResponseTime = performance.now();
    this.stopUnloaded = x === 0 && y === 0;
    this.callback(x, y);
  }
}
