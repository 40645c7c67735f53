import { expect, test, type CDPSession, type Page } from '@playwright/test';

/** Metres the model covers per grid cell: one second of full forward. */
const CELL_M = 0.5;
const CALIBRATION_KEY = 'pref:turnCalibration_ModuleControlModelType.v3';
const CONSENT_KEY = 'pref:PrivacyPolicyPopup_onceOpenedPrivacyPolicy9';

interface Pose {
  x: number;
  y: number;
  heading: number;
  speed: number;
  turnRate: number;
}

async function pose(model: Page): Promise<Pose> {
  const d = await model
    .locator('#virtual-model')
    .evaluate((el) => ({ ...(el as HTMLElement).dataset }));
  return {
    x: Number(d.x),
    y: Number(d.y),
    heading: Number(d.heading),
    speed: Number(d.speed),
    turnRate: Number(d.turnRate),
  };
}

type Point = { x: number; y: number };

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/** Touch points by id; a touchEnd names the fingers that lift (none: all of them). */
async function touch(
  cdp: CDPSession,
  type: TouchType,
  points: Point[],
  ids = points.map((_, i) => i + 1),
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: ids[i] })),
  });
}

/** A tap by touch on the element's centre, past the app-wide tap debounce. */
async function tapTestId(page: Page, testId: string): Promise<void> {
  await page.waitForTimeout(120);
  await page.getByTestId(testId).tap();
}

async function centre(page: Page, testId: string): Promise<Point> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The virtual model beside the app, the route screen open and broadcasting on. */
async function routeScreen(page: Page): Promise<{ app: Page; model: Page; cdp: CDPSession }> {
  const context = page.context();
  const model = await context.newPage();
  await model.goto('/virtual-model/');
  const app = page;
  // Input reaches the page in front without waiting on the other page's frames.
  await app.bringToFront();
  // Consent was given at an earlier start.
  await app.addInitScript((key) => localStorage.setItem(key, '{"k":"bool","v":true}'), CONSENT_KEY);
  await app.goto('/');
  await expect(app.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await tapTestId(app, 'home-tile-2');
  await expect(app.getByTestId('route-page')).toBeVisible();
  await tapTestId(app, 'control-bluetooth');
  await expect(model.locator('#virtual-model')).not.toHaveAttribute('data-bound-id', '', {
    timeout: 5000,
  });
  await expect(app.getByTestId('h-load')).toHaveCount(0, { timeout: 5000 });
  return { app, model, cdp: await context.newCDPSession(app) };
}

/** One finger along the legs (in cells, y down), a quarter cell per move, from a grid point. */
async function drawRoute(app: Page, cdp: CDPSession, legs: [number, number][]): Promise<void> {
  const pad = await app.getByTestId('route-sketchpad').boundingBox();
  if (!pad) throw new Error('no sketchpad');
  const cell = (10 * pad.height) / 274;
  const from = { x: pad.x + 30 * cell, y: pad.y + 20 * cell };
  const points = [from];
  let [cx, cy] = [0, 0];
  for (const [dx, dy] of legs) {
    const n = Math.max(Math.abs(dx), Math.abs(dy)) * 4;
    for (let i = 1; i <= n; i++) {
      points.push({
        x: from.x + (cx + (dx * i) / n) * cell,
        y: from.y + (cy + (dy * i) / n) * cell,
      });
    }
    cx += dx;
    cy += dy;
  }
  await touch(cdp, 'touchStart', [points[0]]);
  for (const p of points.slice(1)) await touch(cdp, 'touchMove', [p]);
  await touch(cdp, 'touchEnd', []);
  await expect(app.getByTestId('route-end-spot')).toBeVisible();
}

/** Resolves as soon as the model shows a heading at or below `heading` (it turns clockwise). */
async function untilTurned(model: Page, heading: number): Promise<void> {
  await model.evaluate(
    (target) =>
      new Promise<void>((resolve) => {
        const el = document.querySelector<HTMLElement>('#virtual-model');
        if (!el) return;
        const check = () => {
          if (Number(el.dataset.heading) > target) return;
          watch.disconnect();
          resolve();
        };
        const watch = new MutationObserver(check);
        watch.observe(el, { attributes: true, attributeFilter: ['data-heading'] });
        check();
      }),
    heading,
  );
}

async function resetWorld(model: Page): Promise<void> {
  await model.locator('#vm-reset').click();
  // The page publishes its pose on its own clock.
  await expect
    .poll(async () => {
      const p = await pose(model);
      return [p.x, p.y, p.heading];
    })
    .toEqual([0, 0, 90]);
}

/** The model stands still from now on: no speed, no turn, the pose unchanged. */
async function expectStopped(model: Page): Promise<void> {
  await expect.poll(async () => (await pose(model)).speed, { timeout: 1000 }).toBe(0);
  await expect.poll(async () => (await pose(model)).turnRate, { timeout: 1000 }).toBe(0);
  const stopped = await pose(model);
  await model.waitForTimeout(500);
  const later = await pose(model);
  expect(later.x).toBeCloseTo(stopped.x, 3);
  expect(later.y).toBeCloseTo(stopped.y, 3);
  expect(later.heading).toBeCloseTo(stopped.heading, 1);
}

test.describe('route control', () => {
  test.use({ locale: 'zh-CN' });

  test('an L drawn with a finger, the quarter turn calibrated by a hold: the trail ends within a cell of the route', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { app, model, cdp } = await routeScreen(page);

    // Hold the calibration button until the model shows a quarter turn, then let go.
    await tapTestId(app, 'route-setup');
    await expect(app.getByTestId('route-set-up-popup')).toBeVisible();
    const before = await pose(model);
    await touch(cdp, 'touchStart', [await centre(app, 'route-calibrate')]);
    await untilTurned(model, before.heading - 90);
    await touch(cdp, 'touchEnd', []);
    await expect(app.getByTestId('h-toast')).toHaveText('校准成功');
    const stored = await app.evaluate((key) => localStorage.getItem(key), CALIBRATION_KEY);
    const seconds = Number(JSON.parse(stored ?? '{}').v);
    // The model turns a quarter turn in 1.2 s at full rate.
    expect(seconds).toBeGreaterThanOrEqual(1.1);
    expect(seconds).toBeLessThanOrEqual(1.5);
    await expect(app.getByTestId('route-set-up-value')).toContainText(seconds.toFixed(1));
    await tapTestId(app, 'route-set-up-close');
    await expect(app.getByTestId('route-set-up-popup')).toHaveCount(0);

    await resetWorld(model);
    await drawRoute(app, cdp, [
      [0, -3],
      [3, 0],
    ]);
    await tapTestId(app, 'route-start');
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'true');
    await expect(app.getByTestId('route-current-spot')).toBeVisible();
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'false', {
      timeout: 20_000,
    });
    await expectStopped(model);
    const end = await pose(model);
    // Three cells north, then three east.
    const miss = Math.hypot(end.x - 3 * CELL_M, end.y - 3 * CELL_M) / CELL_M;
    expect(miss).toBeLessThanOrEqual(1);
  });

  for (const [how, end] of [
    [
      'the popup closed by a second finger',
      async (app: Page, cdp: CDPSession, hold: Point) => {
        const close = await centre(app, 'route-set-up-close');
        await touch(cdp, 'touchStart', [hold, close]);
        // The second finger lifts; the first stays down.
        await touch(cdp, 'touchEnd', [close], [2]);
        await expect(app.getByTestId('route-set-up-popup')).toHaveCount(0);
        await touch(cdp, 'touchEnd', []);
      },
    ],
    [
      'the touch cancelled',
      async (_app: Page, cdp: CDPSession) => {
        await touch(cdp, 'touchCancel', []);
      },
    ],
  ] as const) {
    test(`a calibration hold ended by ${how}: the model stops and nothing is stored`, async ({
      page,
    }) => {
      const { app, model, cdp } = await routeScreen(page);
      await tapTestId(app, 'route-setup');
      const hold = await centre(app, 'route-calibrate');
      await touch(cdp, 'touchStart', [hold]);
      await expect.poll(async () => (await pose(model)).turnRate).toBeLessThan(0);
      await model.waitForTimeout(300);
      await end(app, cdp, hold);
      await expectStopped(model);
      expect(await app.evaluate((key) => localStorage.getItem(key), CALIBRATION_KEY)).toBeNull();
    });
  }

  test('clear during a drive: the model stops and the route is gone', async ({ page }) => {
    const { app, model, cdp } = await routeScreen(page);
    await drawRoute(app, cdp, [[0, -8]]);
    await tapTestId(app, 'route-start');
    await expect.poll(async () => (await pose(model)).speed).toBeGreaterThan(0);
    await model.waitForTimeout(500);
    await tapTestId(app, 'route-clear');
    await expectStopped(model);
    await expect(app.getByTestId('route-path')).toHaveAttribute('data-points', '0');
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'false');
  });
});
