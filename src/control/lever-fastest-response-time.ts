/**
 * The rate limit between a stick and the radio: a pair goes out at once when nothing waits and
 * the last delivery is over 100 ms old, else it waits for the 100 ms tick, which sends the oldest
 * waiting pair and keeps only the newest behind it. So the newest pair always arrives.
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
    const first = this.queue[0];
    if (!first) return;
    if (this.queue.length > 1) this.queue = [this.queue[this.queue.length - 1]];
    else this.queue = [];
    this.deliver(first[0], first[1]);
  }

  private deliver(x: number, y: number): void {
    this.lastResponseTime = performance.now();
    this.callback(x, y);
  }
}
import { OwnedTimers } from '../platform';
