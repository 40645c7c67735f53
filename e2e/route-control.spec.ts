import { expect, test, type Page } from '@playwright/test';
import { connect, modelState, openModel } from './model-helpers';
import { openHome } from './program-helpers';
import { Fingers, centre, tapTestId } from './touch-helpers';

/** Metres the model covers per grid cell: one second of full forward. */
const CELL_M = 0.5;
const CALIBRATION_KEY = 'pref:turnCalibration_ModuleControlModelType.v3';

/** The virtual model beside the app, the route screen open and broadcasting on. */
async function routeScreen(page: Page): Promise<{ app: Page; model: Page; fingers: Fingers }> {
  const model = await openModel(page.context());
  const app = page;
  // Input reaches the page in front without waiting on the other page's frames.
  await app.bringToFront();
  await openHome(app);
  await tapTestId(app, 'home-tile-2');
  await expect(app.getByTestId('route-page')).toBeVisible();
  await connect(app, model);
  return { app, model, fingers: await Fingers.on(app) };
}

/** One finger along the legs (in cells, y down), a quarter cell per move, from a grid point. */
async function drawRoute(app: Page, fingers: Fingers, legs: [number, number][]): Promise<void> {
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
  await fingers.stroke(points);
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
      const p = await modelState(model);
      return [p.x, p.y, p.heading];
    })
    .toEqual([0, 0, 90]);
}

/** The model stands still from now on: no speed, no turn, the pose unchanged. */
async function expectStopped(model: Page): Promise<void> {
  await expect.poll(async () => (await modelState(model)).speed, { timeout: 1000 }).toBe(0);
  await expect.poll(async () => (await modelState(model)).turnRate, { timeout: 1000 }).toBe(0);
  const stopped = await modelState(model);
  await model.waitForTimeout(500);
  const later = await modelState(model);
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
    const { app, model, fingers } = await routeScreen(page);

    // Hold the calibration button until the model shows a quarter turn, then let go.
    await tapTestId(app, 'route-setup');
    await expect(app.getByTestId('route-set-up-popup')).toBeVisible();
    const before = await modelState(model);
    const calibrate = await centre(app.getByTestId('route-calibrate'));
    await fingers.start(1, calibrate.x, calibrate.y);
    await untilTurned(model, before.heading - 90);
    await fingers.endAll();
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
    await drawRoute(app, fingers, [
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
    const end = await modelState(model);
    // Three cells north, then three east.
    const miss = Math.hypot(end.x - 3 * CELL_M, end.y - 3 * CELL_M) / CELL_M;
    expect(miss).toBeLessThanOrEqual(1);
  });

  for (const [how, end] of [
    [
      'the popup closed by a second finger',
      async (app: Page, fingers: Fingers) => {
        const close = await centre(app.getByTestId('route-set-up-close'));
        await fingers.start(2, close.x, close.y);
        // The second finger lifts; the first stays down.
        await fingers.end(2);
        await expect(app.getByTestId('route-set-up-popup')).toHaveCount(0);
        await fingers.endAll();
      },
    ],
    [
      'the touch cancelled',
      async (_app: Page, fingers: Fingers) => {
        await fingers.cancel();
      },
    ],
  ] as const) {
    test(`a calibration hold ended by ${how}: the model stops and nothing is stored`, async ({
      page,
    }) => {
      const { app, model, fingers } = await routeScreen(page);
      await tapTestId(app, 'route-setup');
      const hold = await centre(app.getByTestId('route-calibrate'));
      await fingers.start(1, hold.x, hold.y);
      await expect.poll(async () => (await modelState(model)).turnRate).toBeLessThan(0);
      await model.waitForTimeout(300);
      await end(app, fingers);
      await expectStopped(model);
      expect(await app.evaluate((key) => localStorage.getItem(key), CALIBRATION_KEY)).toBeNull();
    });
  }

  test('clear during a drive: the model stops and the route is gone', async ({ page }) => {
    const { app, model, fingers } = await routeScreen(page);
    await drawRoute(app, fingers, [[0, -8]]);
    await tapTestId(app, 'route-start');
    await expect.poll(async () => (await modelState(model)).speed).toBeGreaterThan(0);
    await model.waitForTimeout(500);
    await tapTestId(app, 'route-clear');
    await expectStopped(model);
    await expect(app.getByTestId('route-path')).toHaveAttribute('data-points', '0');
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'false');
  });
});
