import { Listenable } from '../services';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The base of a screen's state: it owns the screen's timers and cancels them all when the
 * navigator closes the screen (`dispose`). Subclasses put their own clean-up in `onDispose`.
 */
export class HPageState extends Listenable {
  private readonly timeouts = new Set<Timer>();
  private readonly intervals = new Set<Timer>();
  disposed = false;

  /** A one-shot timer that belongs to this screen. */
  setTimeout(run: () => void, ms: number): Timer {
    const timer = setTimeout(() => {
      this.timeouts.delete(timer);
      run();
    }, ms);
    if (this.disposed) clearTimeout(timer);
    else this.timeouts.add(timer);
    return timer;
  }

  /** A periodic timer that belongs to this screen. */
  setInterval(run: () => void, ms: number): Timer {
    const timer = setInterval(run, ms);
    if (this.disposed) clearInterval(timer);
    else this.intervals.add(timer);
    return timer;
  }

  clearTimer(timer: Timer | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    clearInterval(timer);
    this.timeouts.delete(timer);
    this.intervals.delete(timer);
  }

  /** Called once by the navigator when the screen is closed. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const t of this.timeouts) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timeouts.clear();
    this.intervals.clear();
    this.onDispose();
  }

  protected onDispose(): void {}
}
