import type { OwnedTimer } from '../platform';
import { OwnedTimers } from '../platform';
import { Listenable } from '../services';

type Timer = OwnedTimer;

/**
 * The base of a screen's state: it owns the screen's timers and cancels them all when the
 * navigator closes the screen (`dispose`). Subclasses put their own clean-up in `onDispose`.
 */
export class HPageState extends Listenable {
  private readonly timers = new OwnedTimers();
  disposed = false;

  /** A one-shot timer that belongs to this screen. */
  setTimeout(run: () => void, ms: number): Timer {
    const timer = this.timers.after(ms, run);
    if (this.disposed) this.timers.cancel(timer);
    return timer;
  }

  /** A periodic timer that belongs to this screen. */
  setInterval(run: () => void, ms: number): Timer {
    const timer = this.timers.every(ms, run);
    if (this.disposed) this.timers.cancel(timer);
    return timer;
  }

  /** Called once by the navigator when the screen is closed. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.timers.clear();
    this.onDispose();
  }

  protected onDispose(): void {}
}
