/**
 * The browser's own "leave this page?" question on reload or closing the tab, raised while any
 * holder answers that leaving now would lose something (a write in flight, unsaved changes).
 */
export class HLeaveWarning {
  private static readonly asks = new Set<() => boolean>();
  private static installed = false;

  /** Registers a question; the returned function removes it. */
  static hold(wouldLose: () => boolean): () => void {
    HLeaveWarning.asks.add(wouldLose);
    HLeaveWarning.install();
    return () => {
      HLeaveWarning.asks.delete(wouldLose);
    };
  }

  /** Whether leaving now would lose something. */
  static get wanted(): boolean {
    for (const ask of HLeaveWarning.asks) if (ask()) return true;
    return false;
  }

  private static install(): void {
    if (HLeaveWarning.installed || typeof window === 'undefined') return;
    HLeaveWarning.installed = true;
    window.addEventListener('beforeunload', (event) => {
      if (!HLeaveWarning.wanted) return;
      event.preventDefault();
      // Older engines raise the question only for a set return value.
      event.returnValue = '';
    });
  }
}
