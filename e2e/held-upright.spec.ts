import { expect, test, type Locator, type Page } from '@playwright/test';
import { connect, expectFrame, modelState, openModel } from './model-helpers';
import { canvasBlocks, openHome, openNewProgram } from './program-helpers';
import {
  Fingers,
  animationsDone,
  centre,
  tapTestId,
  transitionsDone,
  type Touch,
} from './touch-helpers';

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

/** The window's width: where the turned app's top-left corner lies. */
const WIDTH = 375;

/** An element's box as the app lays it out (its left, top, width and height in the app). */
async function drawnRect(target: Locator) {
  const r = await target.boundingBox();
  if (!r) throw new Error('target is not shown');
  return { left: r.y, top: WIDTH - (r.x + r.width), width: r.height, height: r.width };
}

const drawnBox = (app: Page, testId: string) => drawnRect(app.getByTestId(testId));

/** Where the screen shows a point of the app. */
const onScreen = (p: { x: number; y: number }) => ({ x: WIDTH - p.y, y: p.x });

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
    await transitionsDone(app);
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
    await expect
      .poll(async () => {
        const s = await modelState(car);
        return s.speed > 0.4 && s.y - still.y > 0.2;
      })
      .toBe(true);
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
    await expect
      .poll(async () => (await modelState(car)).heading)
      .toBeLessThan(turning.heading - 15);
    const turned = await modelState(car);
    expect(turned.heading).toBeLessThan(turning.heading - 15);
    expect(turned.turnRate).toBeLessThan(0);
    await fingers.end(2);
    await expectFrame(car, `66${id}8080808099`);
  });

  test('a route drawn up and then right along the drawn grid is driven north, then east', async ({
    context,
  }) => {
    test.setTimeout(90_000);
    const car = await openModel(context);
    const app = await context.newPage();
    await openHome(app);
    // A quarter turn in the time the model takes for one.
    await app.evaluate(() =>
      localStorage.setItem(
        'pref:turnCalibration_ModuleControlModelType.v3',
        JSON.stringify({ k: 'double', v: 1.2 }),
      ),
    );
    await tapTestId(app, 'home-tile-2');
    await expect(app.getByTestId('route-page')).toBeVisible();
    await connect(app, car);
    await car.locator('#vm-reset').click();
    await expect
      .poll(async () => {
        const p = await modelState(car);
        return [p.x, p.y, p.heading];
      })
      .toEqual([0, 0, 90]);

    const pad = await drawnBox(app, 'route-sketchpad');
    const cell = (10 * pad.height) / 274;
    const from = { x: pad.left + 30 * cell, y: pad.top + 20 * cell };
    const points = [from];
    for (let i = 1; i <= 12; i++) points.push({ x: from.x, y: from.y - (3 * cell * i) / 12 });
    for (let i = 1; i <= 12; i++) {
      points.push({ x: from.x + (3 * cell * i) / 12, y: from.y - 3 * cell });
    }
    const fingers = await Fingers.on(app);
    await fingers.stroke(points.map(onScreen));
    await expect(app.getByTestId('route-end-spot')).toBeVisible();

    await tapTestId(app, 'route-start');
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'true');
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'false', {
      timeout: 20_000,
    });
    await expect.poll(async () => (await modelState(car)).speed).toBe(0);
    const end = await modelState(car);
    // Three cells of half a metre north, then three east.
    expect(Math.hypot(end.x - 1.5, end.y - 1.5) / 0.5).toBeLessThanOrEqual(1);
  });

  test('the instructions slider down its drawn track and a swipe to the drawn left turn pages', async ({
    page: app,
  }) => {
    await openHome(app);
    await tapTestId(app, 'home-tile-5');
    const counter = app.getByTestId('instructions-counter');
    await expect(counter).toHaveText('1/7', { timeout: 10_000 });
    const doc = app.getByTestId('instructions-document');
    await expect(doc.locator('[data-pdf-page="0"]')).toHaveAttribute('data-rendered', 'true');

    const slider = await drawnBox(app, 'instructions-slider');
    const x = slider.left + slider.width / 2;
    const finger = await Fingers.on(app);
    const start = onScreen({ x, y: slider.top + 2 });
    await finger.start(1, start.x, start.y);
    for (let i = 1; i <= 10; i++) {
      const p = onScreen({ x, y: slider.top + (slider.height * i) / 10 });
      await finger.move(1, p.x, p.y, 1);
    }
    await expect(counter).toHaveText('7/7');
    const half = onScreen({ x, y: slider.top + slider.height * 0.5 });
    await finger.move(1, half.x, half.y, 1);
    await finger.endAll();
    await expect(counter).toHaveText('4/7');
    await expect(doc).toHaveAttribute('data-page', '3');

    const page = await drawnBox(app, 'instructions-document');
    const y = page.top + page.height / 2;
    const from = onScreen({ x: page.left + page.width * 0.6, y });
    await finger.start(1, from.x, from.y);
    for (let i = 1; i <= 5; i++) {
      const p = onScreen({ x: page.left + page.width * (0.6 - i * 0.08), y });
      await finger.move(1, p.x, p.y, 1);
    }
    await finger.endAll();
    await expect(counter).toHaveText('5/7');
  });

  test('blocks dragged from the palette along the drawn screen land where the finger lets go', async ({
    page,
  }) => {
    const touch = await openNewProgram(page);
    /** Drags the palette block holding `text` by its drawn left end to the app's point `to`. */
    const fromPalette = async (
      t: Touch,
      tab: string,
      text: string,
      to: { x: number; y: number },
    ) => {
      await page.waitForTimeout(400);
      await t.tap(page.getByTestId(`palette-tab-${tab}`));
      await expect(page.getByTestId('palette-panel')).toHaveAttribute('data-open', 'true');
      await animationsDone(page.getByTestId('palette-panel'));
      const item = page.getByTestId('palette-block').filter({ hasText: text }).first();
      const b = await drawnRect(item);
      await t.drag(onScreen({ x: b.left + 8, y: b.top + b.height / 2 }), onScreen(to));
      await expect(page.getByTestId('drag-feedback')).toHaveCount(0);
    };
    await fromPalette(touch, 'grammar', '被点击', { x: 200, y: 140 });
    await expect(canvasBlocks(page)).toHaveCount(1);
    const placeholder = await drawnRect(
      page.locator('[data-testid="program-canvas"] [data-display="placeholder"]').last(),
    );
    const tail = { x: placeholder.left + 40, y: placeholder.top + placeholder.height / 2 };
    await fromPalette(touch, 'action', '前', tail);
    await expect(canvasBlocks(page)).toHaveCount(2);
  });
});
