import { screenWakeLock, type HeldScreenWakeLock, type ScreenWakeLock } from '../platform';
import { DebugLog } from './debug-log';

/**
 * Keeps the screen on while anything holds it: taken when the first holder comes (if the page
 * is shown), taken again each time the page is shown after the system let go of it, and
 * released when the last holder goes. A refusal is logged and asked again only on the next
 * showing, so a browser that says no is not asked in a loop.
 */
export class ScreenWakeKeeper {
  private static instance: ScreenWakeKeeper | undefined;

  /** The app's keeper, on the installed platform lock. */
  static get one(): ScreenWakeKeeper {
    ScreenWakeKeeper.instance ??= new ScreenWakeKeeper(screenWakeLock());
    return ScreenWakeKeeper.instance;
  }

  private holders = 0;
  private lock: HeldScreenWakeLock | undefined;
  private asking = false;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly platform: ScreenWakeLock) {}

  /** Whether the screen is being kept on now. */
  get held(): boolean {
    return this.lock !== undefined;
  }

  /** Keeps the screen on until the returned function is called (once; later calls do nothing). */
  hold(): () => void {
    let holding = true;
    this.holders += 1;
    if (this.holders === 1) this.stopWatching = this.platform.onVisible(() => this.update());
    this.update();
    return () => {
      if (!holding) return;
      holding = false;
      this.holders -= 1;
      if (this.holders === 0) {
        this.stopWatching?.();
        this.stopWatching = undefined;
      }
      this.update();
    };
  }

  private update(): void {
    if (this.holders === 0) {
      const lock = this.lock;
      this.lock = undefined;
      lock?.release();
      return;
    }
    if (this.lock || this.asking || !this.platform.visible()) return;
    this.asking = true;
    void this.platform.request().then(
      (lock) => this.answered(lock),
      () => this.answered(undefined),
    );
  }

  private answered(lock: HeldScreenWakeLock | undefined): void {
    this.asking = false;
    if (!lock) {
      DebugLog.log('screen wake lock: not granted');
      return;
    }
    if (this.holders === 0) {
      // Everyone left while it was being granted.
      lock.release();
      return;
    }
    this.lock = lock;
    lock.onReleased(() => {
      if (this.lock === lock) this.lock = undefined;
    });
  }
}
