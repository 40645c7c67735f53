import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { connect, expectFrame, modelState, openModel } from './model-helpers';
import { enter, hideAndShow, openHome, tabTo } from './program-helpers';
import { Fingers, tapTestId } from './touch-helpers';

/** The app at home (consent given earlier), then the tilt screen from its tile. */
async function openTiltScreen(page: Page): Promise<void> {
  await openHome(page);
  await tapTestId(page, 'home-tile-1');
  await expect(page.getByTestId('gyroscope-page')).toBeVisible();
}

/** The virtual model beside the app, the app on its tilt screen, connected. */
async function tiltScreen(context: BrowserContext) {
  const model = await openModel(context);
  const app = await context.newPage();
  await openTiltScreen(app);
  const id = await connect(app, model);
  return { model, app, id };
}

/** Touch on the model page's tilt pad, with its box. */
async function tiltPad(model: Page) {
  const box = await model.locator('#sim-tilt-pad').boundingBox();
  if (!box) throw new Error('no tilt pad');
  return { box, fingers: await Fingers.on(model) };
}

test.describe('tilt control', () => {
  test.use({ locale: 'zh-CN' });

  test('tilt pad forward: the model drives forward, level: it stops', async ({ context }) => {
    const { model, app, id } = await tiltScreen(context);

    // Forward by dragging the pad's puck to the right with a finger.
    const { box, fingers } = await tiltPad(model);
    const cy = box.y + box.height / 2;
    await fingers.stroke([
      { x: box.x + box.width / 2, y: cy },
      { x: box.x + box.width * 0.7, y: cy },
      { x: box.x + box.width * 0.85, y: cy },
    ]);
    await expect(model.locator('#sim-tilt-x')).toHaveValue('0');
    const y = Number(await model.locator('#sim-tilt-y').inputValue());
    expect(y).toBeGreaterThan(6);
    // Past 6.3 m/s² the front/back channel is at full forward; left/right stays neutral.
    await expectFrame(model, `66${id}80FF808099`);
    const start = await modelState(model);
    await expect.poll(async () => (await modelState(model)).y - start.y).toBeGreaterThan(0.2);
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
    await expectFrame(model, `66${id}8080808099`);
    await expect.poll(async () => (await modelState(model)).speed).toBe(0);
    const stopped = await modelState(model);
    await model.waitForTimeout(500);
    const still = await modelState(model);
    expect(still.y).toBeCloseTo(stopped.y, 3);
    expect(still.x).toBeCloseTo(stopped.x, 3);
  });

  test('the number fields tilt too: +x turns left; a cancelled drag leaves the pad where the finger was', async ({
    context,
  }) => {
    const { model, id } = await tiltScreen(context);

    await model.locator('#sim-tilt-x').fill('6.5');
    await expectFrame(model, `66${id}FF80808099`);
    const turning = await modelState(model);
    await expect
      .poll(async () => (await modelState(model)).heading - turning.heading)
      .toBeGreaterThan(15);

    // Through level and on to the back edge, and then the system cancels the touch.
    const { box, fingers } = await tiltPad(model);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await fingers.stroke(
      [
        { x: cx, y: cy },
        { x: cx - box.width * 0.3, y: cy },
        { x: box.x + 2, y: cy },
      ],
      'touchCancel',
    );
    expect(Number(await model.locator('#sim-tilt-y').inputValue())).toBeLessThan(-6);
    await expectFrame(model, `66${id}8000808099`);
  });

  test('sent to the background while tilted: the model stops and waits for a tap on return', async ({
    context,
  }) => {
    const { model, app, id } = await tiltScreen(context);
    const forward = `66${id}80FF808099`;
    const stop = `66${id}8080808099`;
    await model.locator('#sim-tilt-y').fill('8');
    await expectFrame(model, forward);

    // The browser hides the page, then shows it again.
    await hideAndShow(app);
    await expectFrame(model, stop);
    await expect(app.getByTestId('gyro-resume')).toContainText('轻触屏幕继续重力控制');
    // Still tilted, and the tilt changes: nothing moves.
    await model.locator('#sim-tilt-y').fill('9');
    await model.waitForTimeout(600);
    const waiting = await modelState(model);
    expect(waiting.lastFrame).toBe(stop);
    expect(waiting.speed).toBe(0);

    await tapTestId(app, 'gyro-resume');
    await expectFrame(model, forward);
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

  test('a tilt screen that hears no motion says so after a second, and stops once tilt comes', async ({
    context,
  }) => {
    const model = await openModel(context);
    const app = await context.newPage();
    await openTiltScreen(app);
    await expect(app.getByTestId('gyro-silent')).toHaveText(
      '没有收到运动数据：这台设备可能没有运动传感器，或者没有允许使用',
    );
    await model.locator('#sim-tilt-y').fill('3');
    await expect(app.getByTestId('gyro-silent')).toHaveCount(0);
  });

  test('where motion access comes only from a tap, the silent tilt screen offers that tap', async ({
    page,
  }) => {
    // A browser that grants motion access only inside a tap, as phones of one engine do.
    await page.addInitScript(() => {
      const asked: boolean[] = [];
      Object.assign(window, { motionAsked: asked });
      Object.defineProperty(DeviceMotionEvent, 'requestPermission', {
        value: () => {
          // Only from inside the handler of a tap, as that engine rules.
          const current = (window as unknown as { event?: Event }).event;
          const inTap = current?.type === 'pointerup' || current?.type === 'click';
          asked.push(inTap);
          return inTap
            ? Promise.resolve('granted')
            : Promise.reject(new DOMException('needs a tap', 'NotAllowedError'));
        },
      });
    });
    // Opened from the keyboard, so the first ask comes from no tap and is refused.
    await openHome(page);
    await tabTo(page, 'home-tile-1');
    await enter(page);
    await expect(page.getByTestId('gyroscope-page')).toBeVisible();
    const offer = page.getByTestId('gyro-motion-access');
    await expect(offer).toHaveText('没有收到运动数据：轻触这里，允许使用运动传感器');
    await tapTestId(page, 'gyro-motion-access');
    await expect(offer).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { motionAsked: boolean[] }).motionAsked),
    ).toEqual([false, true]);
    // Granted: the first reading ends the notice.
    await expect(page.getByTestId('gyro-silent')).toBeVisible();
    await page.evaluate(() => {
      const event = new Event('devicemotion');
      Object.assign(event, { accelerationIncludingGravity: { x: 0, y: 2, z: 9.5 } });
      window.dispatchEvent(event);
    });
    await expect(page.getByTestId('gyro-silent')).toHaveCount(0);
  });
});
