/*
 * Feeds the app a fake gamepad and judges the result by the frames and motion of a model page
 * opened in the same browser context. Each test starts from a connected pair whose model has
 * received the neutral frame, then changes the fake pad and reads the model's state. In the frames
 * 80 is a centred channel: the right stick pushed up turns the second channel to FF, the left
 * stick pushed right turns the first to 00.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { connect, expectFrame, modelState, openModel } from './model-helpers';
import { openHome, setVisibility } from './program-helpers';
import { tapTestId, transitionsDone } from './touch-helpers';

/**
 * A controller the page sees through the Gamepad API, fed by the test: `pad(app, axes)` plugs it
 * in (or moves its sticks), `pad(app, null)` unplugs it.
 */
async function withController(app: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // the app is opened; a reload starts unplugged again.
  await app.addInitScript(() => {
    const w = window as unknown as { testPad: Gamepad | null };
    w.testPad = null;
    Object.defineProperty(navigator, 'getGamepads', {
      configurable: true,
      // Reads the variable at each call, so a pad swapped in later is seen by the next poll.
      value: () => [w.testPad],
    });
  });
}

async function pad(app: Page, axes: number[] | null): Promise<void> {
  await app.evaluate((a) => {
    const w = window as unknown as { testPad: unknown };
    const was = w.testPad;
    // The state is replaced before the event goes out, so a listener that calls getGamepads at
    // once finds the new one. Moving the sticks of a plugged-in pad fires no event.
    w.testPad = a
      ? { index: 0, id: 'test pad', connected: true, mapping: 'standard', axes: a, buttons: [] }
      : null;
    if (!was && a) window.dispatchEvent(new Event('gamepadconnected'));
    if (was && !a) window.dispatchEvent(new Event('gamepaddisconnected'));
  }, axes);
}

/** The model beside the app on the screen of home tile `tile`, broadcasting. */
async function onScreen(context: BrowserContext, tile: number, screen: string) {
  const car = await openModel(context);
  const app = await context.newPage();
  await withController(app);
  await openHome(app);
  await tapTestId(app, `home-tile-${tile}`);
  await expect(app.getByTestId(screen)).toBeVisible({ timeout: 10_000 });
  await transitionsDone(app);
  const id = await connect(app, car);
  await expectFrame(car, `66${id}8080808099`);
  return { car, app, id };
}

test.describe('game controller', () => {
  test('the right stick drives the model forward; unplugging it stops the model', async ({
    context,
  }) => {
    const { car, app, id } = await onScreen(context, 0, 'remote-control-page');
    const before = await modelState(car);
    // Axes are left x, left y, right x, right y, with up negative: -1 in the last place is the
    // right stick fully forward.
    await pad(app, [0, 0, 0, -1]);
    await expectFrame(car, `66${id}80FF808099`);
    await expect(app.getByTestId('remote-throttle')).toHaveAttribute('data-dragging', 'true');
    await expect
      .poll(async () => {
        const s = await modelState(car);
        return s.speed > 0.4 && s.y - before.y > 0.2;
      })
      .toBe(true);
    const driving = await modelState(car);
    expect(driving.speed).toBeGreaterThan(0.4);
    expect(driving.y - before.y).toBeGreaterThan(0.2);

    // The left stick steers beside it: full right turns clockwise.
    await pad(app, [1, 0, 0, -1]);
    await expectFrame(car, `66${id}00FF808099`);

    await pad(app, null);
    await expectFrame(car, `66${id}8080808099`);
    const stopped = await modelState(car);
    await car.waitForTimeout(500);
    // Four digits allow a drift of less than 0.00005 over the half second.
    expect((await modelState(car)).y).toBeCloseTo(stopped.y, 4);
    await expect(app.getByTestId('remote-throttle')).toHaveAttribute('data-dragging', 'false');
  });

  test('the page hidden stops the model; a stick held through it waits to be let go', async ({
    context,
  }) => {
    const { car, app, id } = await onScreen(context, 0, 'remote-control-page');
    await pad(app, [0, 0, 0, -1]);
    await expectFrame(car, `66${id}80FF808099`);
    await setVisibility(app, 'hidden');
    await expectFrame(car, `66${id}8080808099`);
    await setVisibility(app, 'visible');
    // Neutral is already the last frame here, so without the wait the next check could pass before
    // a wrongly resumed drive showed.
    await app.waitForTimeout(400);
    await expectFrame(car, `66${id}8080808099`);
    await pad(app, [0, 0, 0, 0]);
    // Leaves the centred stick in place long enough to be read before it is pushed again.
    await app.waitForTimeout(100);
    await pad(app, [0, 0, 0, -1]);
    await expectFrame(car, `66${id}80FF808099`);
  });

  for (const [tile, screen] of [
    [1, 'gyroscope-page'],
    [2, 'route-page'],
  ] as const) {
    test(`the ${screen} does not listen to the controller`, async ({ context }) => {
      const { car, app, id } = await onScreen(context, tile, screen);
      await pad(app, [1, -1, 1, -1]);
      // Time for an unwanted frame to arrive, since the model was already at neutral before the
      // sticks moved.
      await app.waitForTimeout(600);
      const heard = await modelState(car);
      expect(heard.lastFrame).toBe(`66${id}8080808099`);
      expect(heard.speed).toBe(0);
    });
  }
});
