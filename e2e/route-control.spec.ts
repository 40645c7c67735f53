/*
 * Draws routes and holds the calibration button on the route screen, then judges the outcome by
 * the virtual model's pose and the frames on air. Calibration measures how long the model takes
 * for a quarter turn and stores it, and a route's turns depend on that figure, so the L route is
 * driven after calibrating. The interruption tests mostly begin from `longDriveUnderWay`, so that
 * there is real motion to stop. They check both the model and the screen's `data-running` mark, as
 * either could be wrong alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { connect, modelState } from './model-helpers';
import {
  CALIBRATION_KEY,
  CELL_M,
  calibrate,
  drawRoute,
  expectStopped,
  resetWorld,
  routeScreen,
} from './route-helpers';
import { centre, tapTestId, type Fingers } from './touch-helpers';

/** Records every change of what is on the air, with the time it was advertised. */
async function recordAir(model: Page): Promise<() => Promise<{ payload: string; at: number }[]>> {
  // The list is kept on the model page's window, so recording goes on between calls from the test.
  await model.evaluate(() => {
    const seen: { payload: string; at: number }[] = [];
    const air = new BroadcastChannel('ostrel-air');
    air.onmessage = (e: MessageEvent<{ payload: string; at: number }>) => {
      // A frame is repeated while it is on air, so it is kept just when it differs from the last
      // one: A, A, B, A is recorded as A, B, A.
      if (seen.at(-1)?.payload !== e.data.payload) seen.push(e.data);
    };
    (window as unknown as { airSeen: typeof seen }).airSeen = seen;
  });
  // Reads the list when it is called, so a test starts recording, acts, and then asks for what was
  // heard.
  return () => model.evaluate(() => (window as unknown as { airSeen: [] }).airSeen);
}

/** The route screen driving a long route north, the model well under way. */
async function longDriveUnderWay(page: Page) {
  const screen = await routeScreen(page);
  // Steps are counted in cells with negative y upwards, so this is eight cells north, long enough
  // for the drive to be still running when a test interrupts it.
  await drawRoute(screen.app, screen.fingers, [[0, -8]]);
  await tapTestId(screen.app, 'route-start');
  await expect.poll(async () => (await modelState(screen.model)).speed).toBeGreaterThan(0);
  await screen.model.waitForTimeout(500);
  return screen;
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

    // Calibrating has turned the model, so the world is reset before the drive; the end position
    // below is measured from the origin.
    await resetWorld(model);
    // Each pair is a step from the previous point and not a position: four up, then four right,
    // which ends four cells east and four north.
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
    // The distance is in cells. Ending 0.3 cells off on both axes is a miss of about 0.42 and
    // passes.
    expect(miss).toBeLessThanOrEqual(0.5);
  });

  test('a 1.5 s calibration hold made while a route drives turns the model and stores it', async ({
    page,
  }) => {
    const { app, model, fingers } = await longDriveUnderWay(page);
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
    const { app, model } = await longDriveUnderWay(page);
    const air = await recordAir(model);
    await app.evaluate(() => {
      const w = window as unknown as { tappedAt: number };
      // Listening in the capture phase notes the time before handlers on the button itself run, so
      // the delay measured later includes the app's own work.
      document.addEventListener('touchend', () => (w.tappedAt = Date.now()), { capture: true });
    });
    await tapTestId(app, 'control-bluetooth');
    await expectStopped(model);
    const tappedAt = await app.evaluate(() => (window as unknown as { tappedAt: number }).tappedAt);
    // The 5 ms of slack covers small differences between times taken in different pages. Only
    // changes are recorded, so the first entry left is the first new frame after the tap.
    const changes = (await air()).filter((c) => c.at >= tappedAt - 5);
    // The first frame after the tap is the stop (neutral bytes), on air within one 110 ms cycle.
    expect(changes[0]?.payload.slice(6, 10)).toBe('8080');
    expect(changes[0].at - tappedAt).toBeLessThanOrEqual(110);
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'false');
    // The loading mark must be gone before connecting again, so that the reconnect does not run
    // into the switching off.
    await expect(app.getByTestId('h-load')).toHaveCount(0, { timeout: 5000 });
    const stopped = await modelState(model);

    await connect(app, model);
    await model.waitForTimeout(1500);
    const later = await modelState(model);
    // Reconnecting must not resume the interrupted route, so after 1.5 s both speed and turn rate
    // are still exactly zero.
    expect([later.speed, later.turnRate]).toEqual([0, 0]);
    expect(Math.hypot(later.x - stopped.x, later.y - stopped.y)).toBeLessThan(0.005);
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'false');
  });

  // Pairs each name with the way the hold ends. `as const` keeps the entries as tuples, so `end`
  // is typed as a function and not as a string or a function.
  for (const [how, end] of [
    [
      'the popup closed by a second finger',
      async (app: Page, fingers: Fingers) => {
        // Finger 1 is holding the calibration button, so closing the popup needs a second one. The
        // popup must vanish while the first is still down, and lifting it afterwards must not
        // store a value.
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
      // A negative turn rate shows that the hold has reached the model, so ending it really
      // interrupts a turn.
      await expect.poll(async () => (await modelState(model)).turnRate).toBeLessThan(0);
      await model.waitForTimeout(300);
      await end(app, fingers);
      await expectStopped(model);
      // `getItem` answers null for a key that was not written. The key is passed as an argument
      // because the function runs in the page and cannot see the test's variables.
      expect(await app.evaluate((key) => localStorage.getItem(key), CALIBRATION_KEY)).toBeNull();
    });
  }

  test('clear during a drive: the model stops and the route is gone', async ({ page }) => {
    const { app, model } = await longDriveUnderWay(page);
    // Cleared while the route is still being driven, so the button must end the drive as well as
    // empty the drawing.
    await tapTestId(app, 'route-clear');
    await expectStopped(model);
    await expect(app.getByTestId('route-path')).toHaveAttribute('data-points', '0');
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'false');
  });
});
