const isStop = (pair: readonly [number, number]) => pair[0] === 0 && pair[1] === 0;

/**
 * The rate limit between a stick and the radio: a pair goes out at once when nothing waits and
 * the last delivery is over 100 ms old, else it waits for the 100 ms tick, which sends the newest
 * waiting pair and forgets the older ones: a position the thumb has already left is not worth
 * airing. A (0, 0) is the one exception: a stop that newer pairs overtook still goes out at its
 * tick, and the newest follows at the next one, so a release never goes missing.
 */
export class LeverFastestResponseTime {
  static readonly interval = 100;

  queue: [number, number][] = [];
  /** When the last pair went out, in monotonic milliseconds; none yet. */
  lastResponseTime = Number.NEGATIVE_INFINITY;
  private readonly timers = new OwnedTimers();
  private dead = false;

  constructor(readonly callback: (x: number, y: number) => void) {
    this.timers.every(LeverFastestResponseTime.interval, () => this.tick());
  }

  setData(x: number, y: number): void {
    if (this.dead) return;
    const since = performance.now() - this.lastResponseTime;
    if (this.queue.length === 0 && since > LeverFastestResponseTime.interval) this.deliver(x, y);
    else this.queue.push([x, y]);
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
  }

  private tick(): void {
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
    this.callback(x, y);
  }
}
import { OwnedTimers } from '../platform';
