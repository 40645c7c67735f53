/*
 * Exercises ScreenWakeKeeper against a fake platform lock whose requests stay open until the test
 * settles them. That lets a test place a grant, a refusal, a page hide or a release at an exact
 * moment. After settling a request the test awaits settle(), so that the keeper's promise
 * reactions have run before anything is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HeldScreenWakeLock, ScreenWakeLock } from '../platform';
import { DebugLog } from './debug-log';
import { ScreenWakeKeeper } from './screen-wake-keeper';

/** A platform lock whose requests wait for the test to grant, refuse or fail them. */
class FakeLock implements ScreenWakeLock {
  shown = true;
  /**
   * Entries are added and not removed, so the length counts all requests made so far and index 1
   * is the second request.
   */
  readonly pending: { grant(): FakeHeld; refuse(): void; fail(): void }[] = [];
  readonly granted: FakeHeld[] = [];
  private readonly shownListeners = new Set<() => void>();

  /**
   * The promise body runs at once, so a request shows up in pending before request() returns.
   */
  request(): Promise<HeldScreenWakeLock | undefined> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        grant: () => {
          const held = new FakeHeld();
          this.granted.push(held);
          resolve(held);
          return held;
        },
        // The two unsuccessful outcomes differ: a refusal resolves without a lock, a failure
        // rejects.
        refuse: () => resolve(undefined),
        fail: () => reject(new Error('NotAllowedError')),
      });
    });
  }

  visible(): boolean {
    return this.shown;
  }

  onVisible(listener: () => void): () => void {
    this.shownListeners.add(listener);
    return () => this.shownListeners.delete(listener);
  }

  get watchers(): number {
    return this.shownListeners.size;
  }

  /** The page goes out of sight: the system ends any lock. */
  hide(): void {
    // Visibility changes before the locks end, so a release listener that asks visible() already
    // sees a hidden page.
    this.shown = false;
    for (const held of this.granted) held.end();
  }

  show(): void {
    this.shown = true;
    // Loops over a copy, since a listener may add or remove listeners while it runs.
    for (const listener of [...this.shownListeners]) listener();
  }
}

class FakeHeld implements HeldScreenWakeLock {
  released = false;
  /**
   * Counts release() calls only. A lock ended by the system goes through end() directly, which
   * lets a test tell who let go.
   */
  releasedByApp = 0;
  private readonly listeners: (() => void)[] = [];

  release(): void {
    this.releasedByApp += 1;
    this.end();
  }

  onReleased(listener: () => void): void {
    this.listeners.push(listener);
  }

  end(): void {
    // hide() ends every lock granted so far, including ones already released, so a repeat must not
    // notify the listeners again.
    if (this.released) return;
    this.released = true;
    for (const listener of this.listeners) listener();
  }
}

/**
 * setImmediate fires after the pending promise reactions have run.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let platform: FakeLock;
let keeper: ScreenWakeKeeper;

beforeEach(() => {
  DebugLog.echo = false;
  platform = new FakeLock();
  keeper = new ScreenWakeKeeper(platform);
});

describe('ScreenWakeKeeper', () => {
  it('takes one lock for many holders and releases it when the last one goes', async () => {
    const first = keeper.hold();
    const second = keeper.hold();
    expect(platform.pending).toHaveLength(1);
    const held = platform.pending[0].grant();
    await settle();
    expect(keeper.held).toBe(true);

    first();
    first(); // a second call must not drop the other holder's hold
    expect(held.released).toBe(false);
    second();
    expect(held.releasedByApp).toBe(1);
    expect(keeper.held).toBe(false);
    // With no holder left, the keeper must also have dropped its visibility listener.
    expect(platform.watchers).toBe(0);
  });

  it('waits for a hidden page to be shown, and takes the lock again after the system ends it', async () => {
    platform.shown = false;
    const release = keeper.hold();
    expect(platform.pending).toHaveLength(0);
    platform.show();
    platform.pending[0].grant();
    await settle();
    expect(keeper.held).toBe(true);

    platform.hide();
    expect(keeper.held).toBe(false);
    // Still the one request from the first showing; the second is made only when the page is shown
    // again.
    expect(platform.pending).toHaveLength(1); // nothing asked while hidden
    platform.show();
    expect(platform.pending).toHaveLength(2);
    const again = platform.pending[1].grant();
    await settle();
    expect(keeper.held).toBe(true);

    release();
    expect(again.released).toBe(true);
    platform.show();
    expect(platform.pending).toHaveLength(2); // nobody holds it: no more asking
  });

  it.each(['refuse', 'fail'] as const)(
    'a request that the browser answers with %s is asked again only on the next showing',
    async (answer) => {
      keeper.hold();
      // Calls refuse() or fail() by name; both must end in the same log line and the same wait.
      platform.pending[0][answer]();
      await settle();
      expect(keeper.held).toBe(false);
      expect(platform.pending).toHaveLength(1);
      expect(DebugLog.recent().at(-1)).toBe('screen wake lock: not granted');
      platform.show();
      expect(platform.pending).toHaveLength(2);
    },
  );

  it('lets go at once of a lock granted after everyone left, and asks once while a request waits', async () => {
    const release = keeper.hold();
    // Shown again while the first request is still open: a second one could leave two locks for
    // one hold.
    platform.show();
    expect(platform.pending).toHaveLength(1);
    release();
    const late = platform.pending[0].grant();
    await settle();
    // A count of 1 shows that the keeper itself released the late lock, since nothing here called
    // end() for the system.
    expect(late.releasedByApp).toBe(1);
    expect(keeper.held).toBe(false);
  });
});
