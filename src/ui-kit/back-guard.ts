import { DebugLog } from '../services';

/**
 * Refuses the browser's back action (history back, the phone's back button) while framed screens
 * show: a guard entry sits on top of the history and is put back whenever back removes it.
 */
export class HBackGuard {
  private static holders = 0;
  private static installed = false;

  static hold(): () => void {
    HBackGuard.holders++;
    HBackGuard.install();
    return () => {
      HBackGuard.holders = Math.max(0, HBackGuard.holders - 1);
    };
  }

  private static install(): void {
    if (HBackGuard.installed || typeof window === 'undefined' || !window.history) return;
    HBackGuard.installed = true;
    const guard = { hBackGuard: true };
    try {
      if (!(window.history.state as { hBackGuard?: boolean } | null)?.hBackGuard) {
        window.history.pushState(guard, '');
      }
    } catch {
      return;
    }
    window.addEventListener('popstate', () => {
      if (HBackGuard.holders === 0) return;
      DebugLog.log('back action refused');
      try {
        window.history.pushState(guard, '');
      } catch {
        // A browser that throttles history changes keeps the user on the page anyway.
      }
    });
  }
}
