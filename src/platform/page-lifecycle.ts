/** Tells when the app's page goes out of sight: sent to the background, tab switched, closed. */
export interface PageLifecycle {
  /** `listener` runs each time the page is hidden or closed; the result stops listening. */
  onHidden(listener: () => void): () => void;
}

interface EventTargetLike {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

interface DocumentLike extends EventTargetLike {
  readonly visibilityState?: string;
}

/**
 * The browser's page events. A hidden page gets its timers run about once a second, so a listener
 * has to do what matters right inside the event.
 */
export class WebPageLifecycle implements PageLifecycle {
  constructor(
    private readonly doc: DocumentLike | undefined = globalThis.document,
    private readonly win: EventTargetLike | undefined = globalThis.window,
  ) {}

  onHidden(listener: () => void): () => void {
    const doc = this.doc;
    const win = this.win;
    const onVisibility = () => {
      if (doc?.visibilityState === 'hidden') listener();
    };
    doc?.addEventListener('visibilitychange', onVisibility);
    // Closing a visible window may skip the visibility change.
    win?.addEventListener('pagehide', listener);
    return () => {
      doc?.removeEventListener('visibilitychange', onVisibility);
      win?.removeEventListener('pagehide', listener);
    };
  }
}

let installed: PageLifecycle = new WebPageLifecycle();

export function installPageLifecycle(next: PageLifecycle): void {
  installed = next;
}

export function pageLifecycle(): PageLifecycle {
  return installed;
}
