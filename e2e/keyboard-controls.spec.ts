/*
 * Runs the app and the virtual model as two pages of one browser context, presses real keys in the
 * first and reads the outcome from the second. Three of the tests begin with screenByKeys, which
 * must open the model before broadcasting starts and returns both pages with the bound identifier.
 * That identifier is built into the frames a test expects, so it has to be read after the
 * connection is complete. Held keys are split into down and up, with the checks made in between.
 * The sketchpad cursor test uses touch as well and needs no model.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectFrame, modelState, openModel } from './model-helpers';
import { enter, hideAndShow, openHome, tabTo as tabToFocus } from './program-helpers';
import { Fingers, Touch, centre, pastTapDebounce, transitionsDone } from './touch-helpers';

// The control screens worked from a desktop keyboard alone, judged by what the virtual model does.

const CALIBRATION_KEY = 'pref:turnCalibration_ModuleControlModelType.v3';
/** Metres the model covers per grid cell: one second of full forward. */
const CELL_M = 0.5;

/** Presses Tab until the target has the focus, at most 25 times: a full round of a control screen. */
const tabTo = (page: Page, testId: string) => tabToFocus(page, testId, 25);

/**
 * The virtual model beside the app, home's tile `tile` opened and broadcasting switched on,
 * all by the keyboard.
 */
async function screenByKeys(page: Page, tile: number, screen: string) {
  // Opening the model adds a second page to the context, so the app is brought to the front again
  // before any key is pressed.
  const model = await openModel(page.context());
  const app = page;
  await app.bringToFront();
  await openHome(app);
  await tabTo(app, `home-tile-${tile}`);
  await enter(app);
  await expect(app.getByTestId(screen)).toBeVisible();
  await transitionsDone(app);
  const bluetooth = app.getByTestId('control-bluetooth').locator('[data-h-tap]');
  // The focus is tested before each Tab, so a button that already has it costs no press. After 25
  // misses the loop simply ends, and the data-connected check below is what catches it.
  for (let presses = 0; presses < 25; presses++) {
    if (await bluetooth.evaluate((el) => el === document.activeElement)) break;
    await app.keyboard.press('Tab');
  }
  await enter(app);
  await expect(app.getByTestId('control-bluetooth')).toHaveAttribute('data-connected', 'true', {
    timeout: 5000,
  });
  await expect(app.getByTestId('h-load')).toHaveCount(0, { timeout: 5000 });
  const id = (await modelState(model)).boundId;
  // An unbound model reports an empty boundId, which fails here instead of producing malformed
  // expected frames later.
  expect(id).toMatch(/^[0-9A-F]{4}$/);
  return { app, model, id };
}

/** The model stands still from now on: no speed, no turn. */
async function expectStopped(model: Page): Promise<void> {
  // Speed and turn rate are polled one after the other, each with its own two seconds, so a model
  // that is still slowing down passes once it settles.
  await expect.poll(async () => (await modelState(model)).speed, { timeout: 2000 }).toBe(0);
  await expect.poll(async () => (await modelState(model)).turnRate, { timeout: 2000 }).toBe(0);
}

test.describe('from the keyboard', () => {
  test.use({ locale: 'zh-CN' });

  test('the sticks: an arrow held pushes full, its release stops, the focus leaving ends the push', async ({
    page,
  }) => {
    const { app, model, id } = await screenByKeys(page, 0, 'remote-control-page');
    // With the identifier 1A2B this is 661A2B8080808099, the frame expected whenever no stick is
    // pushed.
    const stop = `66${id}8080808099`;
    const throttle = app.getByTestId('remote-throttle');
    await expect(throttle).toHaveAccessibleName('油门摇杆');
    await expect(throttle).toHaveAttribute('role', 'slider');

    await tabTo(app, 'remote-throttle');
    const before = await modelState(model);
    await app.keyboard.down('ArrowUp');
    await expectFrame(model, `66${id}80FF808099`);
    await expect(throttle).toHaveAttribute('aria-valuenow', '100');
    // Both conditions are read from one snapshot. Full forward covers 0.5 m in a second, so 0.2 m
    // takes about 0.4 s of driving.
    await expect
      .poll(async () => {
        const s = await modelState(model);
        return s.speed > 0.4 && s.y - before.y > 0.2;
      })
      .toBe(true);
    const driving = await modelState(model);
    expect(driving.speed).toBeGreaterThan(0.4);
    expect(driving.y - before.y).toBeGreaterThan(0.2);
    // Left and right are not the throttle's: nothing changes.
    await app.keyboard.press('ArrowLeft');
    // An absence of change cannot be polled for: the old frame would match at once. The fixed wait
    // gives a wrong frame time to arrive.
    await model.waitForTimeout(200);
    expect((await modelState(model)).lastFrame).toBe(`66${id}80FF808099`);
    await app.keyboard.up('ArrowUp');
    await expectFrame(model, stop);
    await expectStopped(model);

    // A finger landing ends the key's push, and the key's repeats after the lift push no more.
    await app.keyboard.down('ArrowUp');
    await expectFrame(model, `66${id}80FF808099`);
    const fingers = await Fingers.on(app);
    const at = await centre(throttle);
    await fingers.start(1, at.x, at.y);
    await expectFrame(model, stop);
    await fingers.endAll();
    // A second down without an up in between makes Playwright send the keydown with its repeat
    // flag set.
    await app.keyboard.down('ArrowUp'); // the held key's repeat
    await model.waitForTimeout(400);
    expect((await modelState(model)).lastFrame).toBe(stop);
    await app.keyboard.up('ArrowUp');

    // Steering right, then Tab away with the key still down: the stick goes back to the centre.
    await tabTo(app, 'remote-steering');
    await expect(app.getByTestId('remote-steering')).toHaveAccessibleName('转向摇杆');
    await app.keyboard.down('ArrowRight');
    await expectFrame(model, `66${id}0080808099`);
    // Headings count counter-clockwise, so a turn to the right has a negative rate.
    await expect.poll(async () => (await modelState(model)).turnRate).toBeLessThan(0);
    await app.keyboard.press('Tab');
    await expectFrame(model, stop);
    // This release comes after the focus has moved on; the last check shows that it sends no other
    // frame.
    await app.keyboard.up('ArrowRight');
    await expectStopped(model);
    expect((await modelState(model)).lastFrame).toBe(stop);
  });

  test('the route: a held key calibrates the turn, the cursor enters an L, start drives it to its end', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { app, model } = await screenByKeys(page, 2, 'route-page');

    // The calibration popup by its button; a held Space turns the model until it is let go.
    await tabTo(app, 'route-setup');
    await enter(app);
    await expect(app.getByTestId('route-set-up-popup')).toBeVisible();
    await tabTo(app, 'route-calibrate');
    await pastTapDebounce(app);
    const start = await modelState(model);
    await app.keyboard.down(' ');
    await expect(app.getByTestId('route-calibrate')).toHaveAttribute('aria-pressed', 'true');
    // A right turn lowers the heading, so from 90 this waits for 0 or less. The 20 ms interval
    // matters: Playwright's default polling slows to a second, and a release that late would push
    // the stored time past the 1.6 limit below.
    await expect
      .poll(async () => (await modelState(model)).heading, { timeout: 5000, intervals: [20] })
      .toBeLessThanOrEqual(start.heading - 90);
    await app.keyboard.up(' ');
    await expect(app.getByTestId('h-toast')).toHaveText('校准成功');
    await expectStopped(model);
    const stored = await app.evaluate((key) => localStorage.getItem(key), CALIBRATION_KEY);
    // A missing entry becomes {}, its v becomes NaN, and both range checks then fail.
    const seconds = Number(JSON.parse(stored ?? '{}').v);
    expect(seconds).toBeGreaterThanOrEqual(1.1);
    expect(seconds).toBeLessThanOrEqual(1.6);

    // A second hold ended by the focus leaving: the model stops and nothing new is stored.
    await pastTapDebounce(app);
    await app.keyboard.down('Enter');
    // The turn must be seen to begin, or the stop check after Tab would pass without a hold ever
    // having started.
    await expect.poll(async () => (await modelState(model)).turnRate).toBeLessThan(0);
    await app.keyboard.press('Tab');
    await expectStopped(model);
    await app.keyboard.up('Enter');
    expect(await app.evaluate((key) => localStorage.getItem(key), CALIBRATION_KEY)).toBe(stored);
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('route-set-up-popup')).toHaveCount(0);

    // Two cells up, two cells right, from wherever the cursor starts.
    await model.locator('#vm-reset').click();
    await app.bringToFront();
    await tabTo(app, 'route-sketchpad');
    await expect(app.getByTestId('route-sketchpad')).toHaveAccessibleName('路径画板');
    const cursor = app.getByTestId('route-cursor');
    await expect(cursor).toBeVisible();
    const from = Number(await cursor.getAttribute('data-y'));
    await app.keyboard.press('Enter');
    await app.keyboard.press('ArrowUp');
    await app.keyboard.press('ArrowUp');
    // Two presses lower data-y by 20, ten a press: a cursor starting at 50 ends at 30.
    await expect(cursor).toHaveAttribute('data-y', String(from - 20));
    await app.keyboard.press('Enter');
    await app.keyboard.press('ArrowRight');
    await app.keyboard.press('ArrowRight');
    await app.keyboard.press(' ');
    // The three points are the start and the corner, set by Enter, and the end, set by Space.
    await expect(app.getByTestId('route-path')).toHaveAttribute('data-points', '3');
    await expect(app.getByTestId('route-end-spot')).toBeVisible();
    await tabTo(app, 'route-start');
    await expect(cursor).toHaveCount(0);
    await enter(app);
    // Waiting for true comes first, because false could also match before the run has begun.
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'true');
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'false', {
      timeout: 20_000,
    });
    await expectStopped(model);
    const end = await modelState(model);
    // The target is 1 m east and 1 m north. Ending at (1.3, 0.9) is 0.32 m off, or 0.63 of a cell,
    // and passes.
    const miss = Math.hypot(end.x - 2 * CELL_M, end.y - 2 * CELL_M) / CELL_M;
    expect(miss).toBeLessThanOrEqual(1);
  });

  test('the route cursor stays hidden under a finger and shows once a key works the sketchpad', async ({
    page,
  }) => {
    await openHome(page);
    const touch = await Touch.on(page);
    await touch.tap(page.getByTestId('home-tile-2'));
    const pad = page.getByTestId('route-sketchpad');
    await expect(pad).toBeVisible();
    await transitionsDone(page);
    const at = await centre(pad);
    await touch.tap({ x: at.x - 100, y: at.y });
    // The tap does give the sketchpad the focus, so focus alone must not bring the cursor out.
    await expect(pad).toBeFocused();
    await page.waitForTimeout(200);
    await expect(page.getByTestId('route-cursor')).toHaveCount(0);
    await page.keyboard.press('ArrowUp');
    await expect(page.getByTestId('route-cursor')).toBeVisible();
  });

  test('the tilt screen takes tilt back by Enter, and the talk area talks while a key is held', async ({
    page,
  }) => {
    const { app, model, id } = await screenByKeys(page, 1, 'gyroscope-page');
    const forward = `66${id}80FF808099`;
    await model.locator('#sim-tilt-y').fill('8');
    await expectFrame(model, forward);
    await app.bringToFront();
    await hideAndShow(app);
    // The simulated tilt is still 8 here, so the stop frame comes from hiding the page, and the
    // forward frame returns only after Enter on the resume button.
    await expectFrame(model, `66${id}8080808099`);
    await tabTo(app, 'gyro-resume');
    await enter(app);
    await expectFrame(model, forward);
    await expect(app.getByTestId('gyro-resume')).toHaveCount(0);

    await tabTo(app, 'control-back');
    await enter(app);
    await expect(app.getByTestId('home-page')).toBeVisible();
    await tabTo(app, 'home-tile-3');
    await enter(app);
    await expect(app.getByTestId('voice-page')).toBeVisible();
    const talk = app.getByTestId('voice-talk');
    await tabTo(app, 'voice-talk');
    await app.keyboard.down(' ');
    await expect(talk).toHaveAttribute('data-pressed', 'true');
    await app.keyboard.up(' ');
    await expect(talk).toHaveAttribute('data-pressed', 'false');
    await app.keyboard.down('Enter');
    await expect(talk).toHaveAttribute('data-pressed', 'true');
    // The focus leaving ends the hold as a lifted finger does.
    await app.keyboard.press('Tab');
    await expect(talk).toHaveAttribute('data-pressed', 'false');
    // The hold has already ended by now; this only lets go of the key Playwright still counts as
    // down.
    await app.keyboard.up('Enter');
  });
});
