import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export const CONSENT_KEY = 'pref:PrivacyPolicyPopup_onceOpenedPrivacyPolicy9';
const LANGUAGE_KEY = 'pref:AppLocalizationsType';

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

  async send(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: readonly TouchPoint[],
  ): Promise<void> {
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

export async function centre(target: Locator): Promise<TouchPoint> {
  const box = await target.boundingBox();
  if (!box) throw new Error('target is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Opens the app with consent given (and the language, when named) and waits for home. Seeds only
 * the first load, so a reload sees what the app itself stored.
 */
export async function openApp(page: Page, { english = false }: { english?: boolean } = {}) {
  await page.addInitScript(
    ([consent, language, en]) => {
      if (sessionStorage.getItem('program-seeded')) return;
      sessionStorage.setItem('program-seeded', '1');
      localStorage.setItem(consent, '{"k":"bool","v":true}');
      // The ordinals of the language settings: 1 English, 2 Chinese.
      localStorage.setItem(language, `{"k":"int","v":${en ? 1 : 2}}`);
    },
    [CONSENT_KEY, LANGUAGE_KEY, english] as const,
  );
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
}

/** Stores programs the way an earlier session would have, through the store's own page. */
export async function seedPrograms(
  page: Page,
  files: readonly { name: string; content: string }[],
): Promise<void> {
  await page.goto('/fixtures/program-store.html');
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (
            window as unknown as { programStore: { ready(): Promise<boolean> } }
          ).programStore.ready(),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  for (const file of files) {
    await page.evaluate(
      ({ content, name }) =>
        (
          window as unknown as {
            programStore: { save(c: string, n: string): Promise<void> };
          }
        ).programStore.save(content, name),
      file,
    );
  }
}

export interface ModelState {
  x: number;
  y: number;
  heading: number;
  speed: number;
  boundId: string;
  lastFrame: string;
  heard: number;
}

export async function modelState(model: Page): Promise<ModelState> {
  const d = await model
    .locator('#virtual-model')
    .evaluate((el) => ({ ...(el as HTMLElement).dataset }));
  return {
    x: Number(d.x),
    y: Number(d.y),
    heading: Number(d.heading),
    speed: Number(d.speed),
    boundId: d.boundId ?? '',
    lastFrame: d.lastFrame ?? '',
    heard: Number(d.heard),
  };
}
