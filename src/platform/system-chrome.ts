import { OwnedTimers } from './owned-timers';

/** The system around the app: orientation, system bars, screen lock, closing the task. */
export interface SystemChrome {
  setLandscapeLeft(): void;
  hideSystemBars(): void;
  keepScreenOn(): void;
  /** Asks the system to close the app; `onCannotClose` runs where that is not possible. */
  closeApp(onCannotClose: () => void): void;
  /** Starts the app afresh, as a new launch would. */
  restartApp(): void;
}

interface OrientationLike {
  lock?(orientation: string): Promise<void>;
}

/**
 * A browser tab can lock orientation and hide bars only in full screen, after a gesture, and may
 * close itself only when a script opened it; every step here is a best effort that never throws.
 */
export class WebSystemChrome implements SystemChrome {
  private readonly timers = new OwnedTimers();

  setLandscapeLeft(): void {
    const orientation = globalThis.screen?.orientation as OrientationLike | undefined;
    orientation?.lock?.('landscape-primary').catch(() => undefined);
  }

  hideSystemBars(): void {
    // Full screen needs a user gesture in a browser; the installed app wrapper does this natively.
  }

  keepScreenOn(): void {
    // A browser's wake lock is held only while a screen that drives the model is shown (the
    // screen wake keeper), not from start-up on: home and settings let the phone sleep.
  }

  closeApp(onCannotClose: () => void): void {
    try {
      globalThis.close?.();
    } catch {
      // Falls through to the check below.
    }
    // A tab that was not opened by a script stays open; the caller shows that it is closed.
    this.timers.after(50, () => {
      if (!(globalThis as { closed?: boolean }).closed) onCannotClose();
    });
  }

  restartApp(): void {
    // Loading the page again is a fresh launch: every start-up step runs once more.
    globalThis.location?.reload();
  }
}

let installedChrome: SystemChrome | undefined;

export function installSystemChrome(chrome: SystemChrome): void {
  installedChrome = chrome;
}

export function systemChrome(): SystemChrome {
  installedChrome ??= new WebSystemChrome();
  return installedChrome;
}
