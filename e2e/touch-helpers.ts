import type { CDPSession, Locator, Page } from '@playwright/test';

export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  readonly id?: number;
}

/** Margin over the app-wide tap debounce (100 ms between accepted taps). */
const TAP_GAP_MS = 120;

/** Pages whose documents note the time of their last finger lift, click or key press. */
const watched = new WeakSet<Page>();

async function watchInput(page: Page): Promise<void> {
  if (watched.has(page)) return;
  watched.add(page);
  const watch = () => {
    const w = window as { lastInputAt?: number };
    if (w.lastInputAt !== undefined) return;
    w.lastInputAt = -Infinity;
    for (const type of ['touchend', 'touchcancel', 'pointerup', 'click', 'keydown']) {
      addEventListener(type, () => (w.lastInputAt = performance.now()), true);
    }
  };
  await page.addInitScript(watch);
  await page.evaluate(watch);
}

/**
 * Waits until the app-wide tap debounce has passed since the page last heard a finger lift, a
 * click or a key, on the page's own clock: at once when the test did something else meanwhile.
 */
export async function pastTapDebounce(page: Page): Promise<void> {
  await watchInput(page);
  await page.waitForFunction(
    (gap) => performance.now() - ((window as { lastInputAt?: number }).lastInputAt ?? 0) >= gap,
    TAP_GAP_MS,
    { polling: 'raf' },
  );
}

/** Waits until no screen of the app is still running its opening or closing transition. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="h-route"]')].every((el) =>
        el.getAnimations().every((a) => a.playState !== 'running'),
      ),
    undefined,
    { polling: 'raf' },
  );
}

/** Waits until the element is shown and its own and its children's animations have ended. */
export async function animationsDone(target: Locator): Promise<void> {
  await target.waitFor();
  await target.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => a))),
  );
}

/**
 * Waits until every animation on the page that ends has ended (screen transitions, fades,
 * slides); endless ones (a spinner) are left running.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => a)),
    ),
  );
}

/** Real touch input through the browser's input domain. */
export class Touch {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Touch> {
    await watchInput(page);
    return new Touch(page, await page.context().newCDPSession(page));
  }

  /** One touch event; a point's `id` names its finger, else its place in the list. */
  async send(type: TouchType, points: readonly TouchPoint[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })),
    });
  }

  /** Down, a short wait, up; past the app's tap debounce of the previous tap. */
  async tap(target: Locator | TouchPoint): Promise<void> {
    const at = 'x' in target ? target : await centre(target);
    await pastTapDebounce(this.page);
    await this.send('touchStart', [at]);
    // A finger rests a moment on the glass before it lifts.
    await this.page.waitForTimeout(30);
    await this.send('touchEnd', []);
  }

  /** Holds a finger on the target for `ms`, then lifts it. */
  async longPress(target: Locator, ms = 800): Promise<TouchPoint> {
    const at = await centre(target);
    await this.send('touchStart', [at]);
    await this.page.waitForTimeout(ms);
    await this.send('touchEnd', []);
    return at;
  }

  /** A drag from one point to another in steps, ending with a release (or a cancel). */
  async drag(
    from: TouchPoint,
    to: TouchPoint,
    { steps = 12, end = 'touchEnd' }: { steps?: number; end?: 'touchEnd' | 'touchCancel' } = {},
  ): Promise<void> {
    await this.send('touchStart', [from]);
    await this.page.waitForTimeout(60);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send('touchMove', [
        { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
      ]);
      await this.page.waitForTimeout(16);
    }
    await this.page.waitForTimeout(60);
    await this.send(end, []);
  }
}

/**
 * Fingers that stay down between calls: every start and move sends all the fingers down, as a
 * hand on the glass does, so several can hold at once.
 */
export class Fingers {
  private readonly down = new Map<number, { x: number; y: number }>();
  private constructor(private readonly touch: Touch) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await Touch.on(page));
  }

  private send(type: 'touchStart' | 'touchMove') {
    return this.touch.send(
      type,
      [...this.down].map(([id, p]) => ({ id, x: p.x, y: p.y })),
    );
  }

  async start(id: number, x: number, y: number): Promise<void> {
    this.down.set(id, { x, y });
    await this.send('touchStart');
  }

  /** Moves finger `id` to (x, y) in `steps` small moves, as a finger would. */
  async move(id: number, x: number, y: number, steps = 8): Promise<void> {
    const from = this.down.get(id);
    if (!from) throw new Error(`finger ${id} is not down`);
    for (let i = 1; i <= steps; i++) {
      this.down.set(id, {
        x: from.x + ((x - from.x) * i) / steps,
        y: from.y + ((y - from.y) * i) / steps,
      });
      await this.send('touchMove');
    }
  }

  /** Lifts finger `id`; the browser takes the points of a touch end as the ones lifted. */
  async end(id: number): Promise<void> {
    const at = this.down.get(id);
    this.down.delete(id);
    await this.touch.send('touchEnd', at ? [{ id, x: at.x, y: at.y }] : []);
  }

  /** Lifts every finger at once. */
  async endAll(): Promise<void> {
    this.down.clear();
    await this.touch.send('touchEnd', []);
  }

  /** The system takes every finger away (a call, a gesture of its own). */
  async cancel(): Promise<void> {
    this.down.clear();
    await this.touch.send('touchCancel', []);
  }

  /** Finger 1 down at the first point, one move to each of the rest, then lifted or cancelled. */
  async stroke(
    points: readonly { x: number; y: number }[],
    end: 'touchEnd' | 'touchCancel' = 'touchEnd',
  ): Promise<void> {
    const [first, ...rest] = points;
    await this.start(1, first.x, first.y);
    for (const p of rest) await this.move(1, p.x, p.y, 1);
    await (end === 'touchEnd' ? this.endAll() : this.cancel());
  }
}

/** The middle of a shown element, with its size. */
export async function centre(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('target is not shown');
  return {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    width: box.width,
    height: box.height,
  };
}

/** A tap by touch on the element's centre, past the app-wide tap debounce of the previous tap. */
export async function tapTestId(page: Page, testId: string): Promise<void> {
  await pastTapDebounce(page);
  await page.getByTestId(testId).tap();
}
