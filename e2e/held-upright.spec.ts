import { expect, test, type Page } from '@playwright/test';
import { connect, expectFrame, modelState, openModel } from './model-helpers';
import { openHome } from './program-helpers';
import { Fingers, centre, tapTestId } from './touch-helpers';

// A phone held upright: the app is drawn a quarter turn clockwise so that it stays landscape.
test.use({ viewport: { width: 375, height: 812 } });

/**
 * A point `dx` to the right and `dy` down of `at` as the app draws it: turned, the app's right
 * runs down the screen and its up to the screen's right.
 */
const drawn = (at: { x: number; y: number }, dx: number, dy: number) => ({
  x: at.x - dy,
  y: at.y + dx,
});

/** A stick's centre and half its drawn length, a full push. */
async function stick(app: Page, testId: string) {
  const { x, y, width } = await centre(app.getByTestId(testId));
  return { x, y, half: width / 2 };
}

test.describe('held upright', () => {
  test('the sticks follow their drawn tracks: throttle forward, steering clockwise, across does nothing', async ({
    context,
  }) => {
    const car = await openModel(context);
    const app = await context.newPage();
    await openHome(app);
    await tapTestId(app, 'home-tile-0');
    await expect(app.getByTestId('remote-steering')).toBeVisible({ timeout: 10_000 });
    await app.waitForTimeout(2200); // the screen's opening transition
    const id = await connect(app, car);
    await expectFrame(car, `66${id}8080808099`);
    const fingers = await Fingers.on(app);
    const throttle = await stick(app, 'remote-throttle');
    const steering = await stick(app, 'remote-steering');

    // Across each track: the knob stays, nothing goes on air, the car stays where it is.
    const still = await modelState(car);
    for (const [s, dx, dy] of [
      [throttle, throttle.half, 0],
      [throttle, -throttle.half, 0],
      [steering, 0, -steering.half],
      [steering, 0, steering.half],
    ] as const) {
      await fingers.start(1, s.x, s.y);
      const to = drawn(s, dx, dy);
      await fingers.move(1, to.x, to.y);
      await app.waitForTimeout(250); // past the sticks' rate limit
      expect((await modelState(car)).lastFrame).toBe(`66${id}8080808099`);
      await fingers.end(1);
    }
    await expectFrame(car, `66${id}8080808099`);
    expect((await modelState(car)).speed).toBe(0);
    expect((await modelState(car)).y).toBeCloseTo(still.y, 4);

    // The throttle up its drawn track drives forward.
    await fingers.start(1, throttle.x, throttle.y);
    const up = drawn(throttle, 0, -throttle.half);
    await fingers.move(1, up.x, up.y);
    await expectFrame(car, `66${id}80FF808099`);
    await car.waitForTimeout(800);
    const driving = await modelState(car);
    expect(driving.speed).toBeGreaterThan(0.4);
    expect(driving.y - still.y).toBeGreaterThan(0.2);
    await fingers.end(1);
    await expectFrame(car, `66${id}8080808099`);

    // The steering to the right of its drawn track turns clockwise.
    await fingers.start(2, steering.x, steering.y);
    const right = drawn(steering, steering.half, 0);
    await fingers.move(2, right.x, right.y);
    await expectFrame(car, `66${id}0080808099`);
    const turning = await modelState(car);
    await car.waitForTimeout(500);
    const turned = await modelState(car);
    expect(turned.heading).toBeLessThan(turning.heading - 15);
    expect(turned.turnRate).toBeLessThan(0);
    await fingers.end(2);
    await expectFrame(car, `66${id}8080808099`);
  });
});
