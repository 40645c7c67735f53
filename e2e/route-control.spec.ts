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

/** Records every change of what is on the air, with the time it was advertised. */
async function recordAir(model: Page): Promise<() => Promise<{ payload: string; at: number }[]>> {
  await model.evaluate(() => {
    const seen: { payload: string; at: number }[] = [];
    const air = new BroadcastChannel('ostrel-air');
    air.onmessage = (e: MessageEvent<{ payload: string; at: number }>) => {
      if (seen.at(-1)?.payload !== e.data.payload) seen.push(e.data);
    };
    (window as unknown as { airSeen: typeof seen }).airSeen = seen;
  });
  return () => model.evaluate(() => (window as unknown as { airSeen: [] }).airSeen);
}

/** Holds the calibration button for `ms` (or until the model shows a quarter turn) and lets go. */
async function calibrate(
  app: Page,
  model: Page,
  fingers: Fingers,
  ms?: number,
): Promise<{ seconds: number; turned: number }> {
  await tapTestId(app, 'route-setup');
  await expect(app.getByTestId('route-set-up-popup')).toBeVisible();
  const before = await modelState(model);
  const at = await centre(app.getByTestId('route-calibrate'));
  await fingers.start(1, at.x, at.y);
  if (ms === undefined) await untilTurned(model, before.heading - 90);
  else await app.waitForTimeout(ms);
  await fingers.endAll();
  await expect(app.getByTestId('h-toast')).toHaveText('校准成功');
  await expectStopped(model);
  const stored = await app.evaluate((key) => localStorage.getItem(key), CALIBRATION_KEY);
  const seconds = Number(JSON.parse(stored ?? '{}').v);
  await expect(app.getByTestId('route-set-up-value')).toContainText(seconds.toFixed(1));
  await tapTestId(app, 'route-set-up-close');
  await expect(app.getByTestId('route-set-up-popup')).toHaveCount(0);
  return { seconds, turned: before.heading - (await modelState(model)).heading };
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

  test('after calibrating, a 4-up 4-right L turns a right angle within 5° and ends within half a cell', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { app, model, fingers } = await routeScreen(page);

    // Hold the calibration button until the model shows a quarter turn, then let go.
    const { seconds } = await calibrate(app, model, fingers);
    // The model turns a quarter turn in 1.2 s at full rate; the stop reaches it within a cycle.
    expect(seconds).toBeGreaterThanOrEqual(1.1);
    expect(seconds).toBeLessThanOrEqual(1.4);

    await resetWorld(model);
    await drawRoute(app, fingers, [
      [0, -4],
      [4, 0],
    ]);
    await tapTestId(app, 'route-start');
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'true');
    await expect(app.getByTestId('route-current-spot')).toBeVisible();
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'false', {
      timeout: 20_000,
    });
    await expectStopped(model);
    const end = await modelState(model);
    // From north to east.
    expect(Math.abs(end.heading - 0)).toBeLessThanOrEqual(5);
    // Four cells north, then four east.
    const miss = Math.hypot(end.x - 4 * CELL_M, end.y - 4 * CELL_M) / CELL_M;
    expect(miss).toBeLessThanOrEqual(0.5);
  });

  test('a 1.5 s calibration hold made while a route drives turns the model and stores it', async ({
    page,
  }) => {
    const { app, model, fingers } = await routeScreen(page);
    await drawRoute(app, fingers, [[0, -8]]);
    await tapTestId(app, 'route-start');
    await expect.poll(async () => (await modelState(model)).speed).toBeGreaterThan(0);
    await model.waitForTimeout(500);
    const { seconds, turned } = await calibrate(app, model, fingers, 1500);
    expect(seconds).toBeGreaterThanOrEqual(1.2);
    expect(seconds).toBeLessThanOrEqual(1.8);
    // 75° a second at full turn: the hold reached the model.
    expect(turned).toBeGreaterThanOrEqual(80);
    // The drive waits for the user's start.
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'false');
    await expectStopped(model);
  });

  test('broadcasting switched off mid-route stops the model within a cycle; a reconnect leaves it still', async ({
    page,
  }) => {
    const { app, model, fingers } = await routeScreen(page);
    await drawRoute(app, fingers, [[0, -8]]);
    await tapTestId(app, 'route-start');
    await expect.poll(async () => (await modelState(model)).speed).toBeGreaterThan(0);
    await model.waitForTimeout(500);
    const air = await recordAir(model);
    await app.evaluate(() => {
      const w = window as unknown as { tappedAt: number };
      document.addEventListener('touchend', () => (w.tappedAt = Date.now()), { capture: true });
    });
    await tapTestId(app, 'control-bluetooth');
    await expectStopped(model);
    const tappedAt = await app.evaluate(() => (window as unknown as { tappedAt: number }).tappedAt);
    const changes = (await air()).filter((c) => c.at >= tappedAt - 5);
    // The first frame after the tap is the stop (neutral bytes), on air within one 110 ms cycle.
    expect(changes[0]?.payload.slice(6, 10)).toBe('8080');
    expect(changes[0].at - tappedAt).toBeLessThanOrEqual(110);
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'false');
    await expect(app.getByTestId('h-load')).toHaveCount(0, { timeout: 5000 });
    const stopped = await modelState(model);

    await connect(app, model);
    await model.waitForTimeout(1500);
    const later = await modelState(model);
    expect([later.speed, later.turnRate]).toEqual([0, 0]);
    expect(Math.hypot(later.x - stopped.x, later.y - stopped.y)).toBeLessThan(0.005);
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'false');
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
