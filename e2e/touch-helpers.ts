import type { CDPSession, Locator, Page } from '@playwright/test';

export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  readonly id?: number;
}

/** Real touch input through the browser's input domain. */
export class Touch {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Touch> {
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
    await this.page.waitForTimeout(120);
    await this.send('touchStart', [at]);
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
  await page.waitForTimeout(120);
  await page.getByTestId(testId).tap();
}
