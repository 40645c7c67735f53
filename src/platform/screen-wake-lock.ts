/** A lock that keeps the screen on. The system may end it by itself, as when the page is hidden. */
export interface HeldScreenWakeLock {
  release(): void;
  /** `listener` runs once when the lock ends, whoever ended it. */
  onReleased(listener: () => void): void;
}

/** Keeping the screen from dimming and locking while the model is driven. */
export interface ScreenWakeLock {
  /** The held lock, or undefined where there is none to have or it was refused. */
  request(): Promise<HeldScreenWakeLock | undefined>;
  /** Whether the page is shown now: only a shown page can take a lock. */
  visible(): boolean;
  /** `listener` runs each time the page is shown again; the result stops listening. */
  onVisible(listener: () => void): () => void;
}

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<SentinelLike>;
}

interface DocumentLike {
  readonly visibilityState?: string;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The browser's Screen Wake Lock, where it has one. */
export class WebScreenWakeLock implements ScreenWakeLock {
  constructor(
    private readonly wakeLock: WakeLockLike | undefined = (
      globalThis.navigator as { wakeLock?: WakeLockLike } | undefined
    )?.wakeLock,
    private readonly doc: DocumentLike | undefined = globalThis.document,
  ) {}

  async request(): Promise<HeldScreenWakeLock | undefined> {
    if (!this.wakeLock) return undefined;
    let sentinel: SentinelLike;
    try {
      sentinel = await this.wakeLock.request('screen');
    } catch {
      // Refused: no permission, a hidden page, or a power saver that forbids it.
      return undefined;
    }
    return {
      release: () => {
        if (!sentinel.released) sentinel.release().catch(() => {});
      },
      onReleased: (listener) => sentinel.addEventListener('release', listener),
    };
  }

  visible(): boolean {
    return (this.doc?.visibilityState ?? 'visible') === 'visible';
  }

  onVisible(listener: () => void): () => void {
    const doc = this.doc;
    const onChange = () => {
      if (doc?.visibilityState === 'visible') listener();
    };
    doc?.addEventListener('visibilitychange', onChange);
    return () => doc?.removeEventListener('visibilitychange', onChange);
  }
}

const installed: ScreenWakeLock = new WebScreenWakeLock();

export function screenWakeLock(): ScreenWakeLock {
  return installed;
}
