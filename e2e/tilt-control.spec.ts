import { expect, test, type CDPSession, type Page } from '@playwright/test';

interface ModelState {
  boundId: string;
  lastFrame: string;
  x: number;
  y: number;
  heading: number;
  speed: number;
}

async function modelState(page: Page): Promise<ModelState> {
  const d = await page
    .locator('#virtual-model')
    .evaluate((el) => ({ ...(el as HTMLElement).dataset }));
  return {
    boundId: d.boundId ?? '',
    lastFrame: d.lastFrame ?? '',
    x: Number(d.x),
    y: Number(d.y),
    heading: Number(d.heading),
    speed: Number(d.speed),
  };
}

/** One finger: down at the first point, through the rest, then up or cancelled. */
async function touchPath(
  cdp: CDPSession,
  points: { x: number; y: number }[],
  end: 'touchEnd' | 'touchCancel' = 'touchEnd',
): Promise<void> {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ ...first, id: 1 }],
  });
  for (const p of rest) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ ...p, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] });
}

/** A tap by touch on the element's centre, past the app-wide tap debounce. */
async function tapTestId(page: Page, testId: string): Promise<void> {
  await page.waitForTimeout(120);
  await page.getByTestId(testId).tap();
}

const CONSENT_KEY = 'pref:PrivacyPolicyPopup_onceOpenedPrivacyPolicy9';

/** The app at home (consent given earlier), then the tilt screen from its tile. */
async function openTiltScreen(page: Page): Promise<void> {
  await page.addInitScript(
    (key) => localStorage.setItem(key, '{"k":"bool","v":true}'),
    CONSENT_KEY,
  );
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await tapTestId(page, 'home-tile-1');
  await expect(page.getByTestId('gyroscope-page')).toBeVisible();
}

async function connect(app: Page, model: Page): Promise<string> {
  await tapTestId(app, 'control-bluetooth');
  await expect(model.locator('#virtual-model')).not.toHaveAttribute('data-bound-id', '', {
    timeout: 5000,
  });
  // The loading indicator lifts when the switch-on sequence is done.
  await expect(app.getByTestId('h-load')).toHaveCount(0, { timeout: 5000 });
  return (await modelState(model)).boundId;
}

test.describe('tilt control', () => {
  test.use({ locale: 'zh-CN' });

  test('tilt pad forward: the model drives forward, level: it stops', async ({ context }) => {
    const model = await context.newPage();
    await model.goto('/virtual-model/');
    const app = await context.newPage();
    await openTiltScreen(app);
    const id = await connect(app, model);

    // Forward by dragging the pad's puck to the right with a finger.
    const box = await model.locator('#sim-tilt-pad').boundingBox();
    if (!box) throw new Error('no tilt pad');
    const cdp = await model.context().newCDPSession(model);
    const cy = box.y + box.height / 2;
    await touchPath(cdp, [
      { x: box.x + box.width / 2, y: cy },
      { x: box.x + box.width * 0.7, y: cy },
      { x: box.x + box.width * 0.85, y: cy },
    ]);
    await expect(model.locator('#sim-tilt-x')).toHaveValue('0');
    const y = Number(await model.locator('#sim-tilt-y').inputValue());
    expect(y).toBeGreaterThan(6);
    // Past 6.3 m/s² the front/back channel is at full forward; left/right stays neutral.
    await expect(model.locator('#virtual-model')).toHaveAttribute(
      'data-last-frame',
      `66${id}80FF808099`,
    );
    const start = await modelState(model);
    await model.waitForTimeout(800);
    const driven = await modelState(model);
    expect(driven.y - start.y).toBeGreaterThan(0.2);
    expect(Math.abs(driven.x - start.x)).toBeLessThan(0.02);
    // The indicator followed too: the bubble went right.
    await expect
      .poll(async () =>
        Number(await app.getByTestId('gyro-indicator').getAttribute('data-shown-y')),
      )
      .toBeGreaterThan(6);

    // Level: the stop frame, and nothing moves any more.
    await model.locator('#sim-tilt-level').tap();
    await expect(model.locator('#virtual-model')).toHaveAttribute(
      'data-last-frame',
      `66${id}8080808099`,
    );
    await model.waitForTimeout(150);
    const stopped = await modelState(model);
    await model.waitForTimeout(500);
    const still = await modelState(model);
    expect(still.y).toBeCloseTo(stopped.y, 3);
    expect(still.x).toBeCloseTo(stopped.x, 3);
  });

  test('the number fields tilt too: +x turns left; a cancelled drag leaves the pad where the finger was', async ({
    context,
  }) => {
    const model = await context.newPage();
    await model.goto('/virtual-model/');
    const app = await context.newPage();
    await openTiltScreen(app);
    const id = await connect(app, model);

    await model.locator('#sim-tilt-x').fill('6.5');
    await expect(model.locator('#virtual-model')).toHaveAttribute(
      'data-last-frame',
      `66${id}FF80808099`,
    );
    const turning = await modelState(model);
    await model.waitForTimeout(500);
    expect((await modelState(model)).heading - turning.heading).toBeGreaterThan(15);

    // Through level and on to the back edge, and then the system cancels the touch.
    const box = await model.locator('#sim-tilt-pad').boundingBox();
    if (!box) throw new Error('no tilt pad');
    const cdp = await model.context().newCDPSession(model);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await touchPath(
      cdp,
      [
        { x: cx, y: cy },
        { x: cx - box.width * 0.3, y: cy },
        { x: box.x + 2, y: cy },
      ],
      'touchCancel',
    );
    expect(Number(await model.locator('#sim-tilt-y').inputValue())).toBeLessThan(-6);
    await expect(model.locator('#virtual-model')).toHaveAttribute(
      'data-last-frame',
      `66${id}8000808099`,
    );
  });

  test('sent to the background while tilted: the model stops and waits for a tap on return', async ({
    context,
  }) => {
    const model = await context.newPage();
    await model.goto('/virtual-model/');
    const app = await context.newPage();
    await openTiltScreen(app);
    const id = await connect(app, model);
    const forward = `66${id}80FF808099`;
    const stop = `66${id}8080808099`;
    await model.locator('#sim-tilt-y').fill('8');
    await expect(model.locator('#virtual-model')).toHaveAttribute('data-last-frame', forward);

    // The browser hides the page, then shows it again.
    await app.evaluate(() => {
      const visibility = (state: string) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      visibility('hidden');
      visibility('visible');
    });
    await expect(model.locator('#virtual-model')).toHaveAttribute('data-last-frame', stop);
    await expect(app.getByTestId('gyro-resume')).toContainText('轻触屏幕继续重力控制');
    // Still tilted, and the tilt changes: nothing moves.
    await model.locator('#sim-tilt-y').fill('9');
    await model.waitForTimeout(600);
    const waiting = await modelState(model);
    expect(waiting.lastFrame).toBe(stop);
    expect(waiting.speed).toBe(0);

    await tapTestId(app, 'gyro-resume');
    await expect(model.locator('#virtual-model')).toHaveAttribute('data-last-frame', forward);
    await expect(app.getByTestId('gyro-resume')).toHaveCount(0);
  });

  test('the help button opens the tilt help page, and its return comes back', async ({ page }) => {
    await openTiltScreen(page);
    await tapTestId(page, 'control-help');
    await expect(page.getByTestId('explain-page')).toBeVisible();
    await expect(
      page.locator('[data-asset="assets/images/new/help_c_2.png"]').first(),
    ).toBeVisible();
    await tapTestId(page, 'explain-back');
    await expect(page.getByTestId('explain-page')).toHaveCount(0);
    await expect(page.getByTestId('gyroscope-page')).toBeVisible();
  });
});
