/*
 * Turns a drive, either a drawn route or sticks recorded on the remote screen, into a program and
 * checks the result. The touch tests work with two pages, the app and the virtual model: they read
 * the model's pose after the first drive, reset the world, run the program from the editor and
 * compare the two poses. The comparison holds only if both drives begin from a reset world and
 * each pose is read after the model has come to rest. The keyboard test goes through the same
 * screens but ends at the toast and the program's title, without running a program.
 */
import { expect, test, type Page } from '@playwright/test';
import { connect, modelState, openModel } from './model-helpers';
import { enter, fileList, openHome, tabTo } from './program-helpers';
import {
  CELL_M,
  calibrate,
  drawRoute,
  resetWorld,
  routeScreen,
  untilStopped,
} from './route-helpers';
import { Fingers, Touch, centre, tapTestId, transitionsDone } from './touch-helpers';

/** Holds finger 1 on a stick pushed fully by (dx, dy) half-widths for `ms`, then lets go. */
async function push(
  app: Page,
  fingers: Fingers,
  testId: string,
  [dx, dy]: [number, number],
  ms: number,
): Promise<void> {
  // Both directions are scaled by the width, so for a stick 200 px wide [0, -1] moves the finger
  // 100 px up from the centre, as screen y grows downwards.
  const { x, y, width } = await centre(app.getByTestId(testId));
  await fingers.start(1, x, y);
  await fingers.move(1, x + (dx * width) / 2, y + (dy * width) / 2, 4);
  await app.waitForTimeout(ms);
  await fingers.endAll();
  // Leaves 400 ms with no finger down, so two pushes in a row stay separate in a recording.
  await app.waitForTimeout(400);
}

/** Runs the program open in the editor and waits until it has ended and the model stands. */
async function runProgram(app: Page, model: Page, timeout = 30_000): Promise<void> {
  await tapTestId(app, 'program-run');
  // The view has to be seen first: a count of 0 is also true before the run has begun, and the
  // next wait would then pass at once.
  await expect(app.getByTestId('program-run-view')).toBeVisible();
  await expect(app.getByTestId('program-run-view')).toHaveCount(0, { timeout });
  // The view closing only tells that the program has ended, so the model's own rest is awaited
  // before a caller reads its pose.
  await untilStopped(model);
}

test.describe('a drive made into a program', () => {
  // The titles and toasts below are compared as Chinese text.
  test.use({ locale: 'zh-CN' });

  test('an L route, calibrated, "To program": the program ends where the route drive ended', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { app, model, fingers } = await routeScreen(page);
    await calibrate(app, model, fingers);

    // The route screen's own drive.
    await resetWorld(model);
    // Two straight legs, one along each axis, give a single corner. That is why the program made
    // from them has one turn between two forward blocks.
    await drawRoute(app, fingers, [
      [0, -4],
      [4, 0],
    ]);
    await tapTestId(app, 'route-start');
    // Waiting for "true" before "false" keeps the idle state before the start from passing as the
    // end of the drive.
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'true');
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'false', {
      timeout: 20_000,
    });
    await untilStopped(model);
    // Taken before the world is reset, as this pose is what the program's end is measured against.
    const routeEnd = await modelState(model);

    // The same route as a program, run from the editor, beside the ghost of the route's drive.
    await model.locator('#vm-ghost').check();
    await resetWorld(model);
    await expect(model.locator('#virtual-model')).not.toHaveAttribute('data-ghost-points', '0');
    await tapTestId(app, 'route-to-program');
    await expect(app.getByTestId('program-page')).toBeVisible();
    await expect(app.getByTestId('program-title')).toHaveText('路径1');
    // Placeholders also carry data-display, so they are left out to count only real blocks.
    const blocks = app.locator(
      '[data-testid="program-canvas"] [data-display]:not([data-display="placeholder"])',
    );
    // Start, forward, right, forward, end.
    await expect(blocks).toHaveCount(5);
    await runProgram(app, model);
    const programEnd = await modelState(model);
    // Dividing by the cell size turns metres into cells, so the limit below is half a cell. Were a
    // cell 0.2 m, an end 0.1 m away would be just within it.
    const apart = Math.hypot(programEnd.x - routeEnd.x, programEnd.y - routeEnd.y) / CELL_M;
    expect(apart).toBeLessThanOrEqual(0.5);
    expect(Math.abs(programEnd.heading - routeEnd.heading)).toBeLessThan(15);
  });

  test('three stick pushes recorded, saved as a program, found after a reload: it drives the same figure', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const model = await openModel(page.context());
    const app = page;
    // The model is another page of the same context, so the app is brought to the front again
    // before it is touched.
    await app.bringToFront();
    await openHome(app);
    await tapTestId(app, 'home-tile-0');
    await expect(app.getByTestId('remote-steering')).toBeVisible();
    await transitionsDone(app);
    await connect(app, model);
    const fingers = await Fingers.on(app);

    await resetWorld(model);
    await tapTestId(app, 'remote-record');
    // The button's changed picture shows that recording is on. Pushing earlier could lose the
    // beginning of the first push.
    await expect(app.getByTestId('remote-record').locator('[data-asset]')).toHaveAttribute(
      'data-asset',
      /bt_recording/,
    );
    await push(app, fingers, 'remote-throttle', [0, -1], 1500);
    await push(app, fingers, 'remote-steering', [1, 0], 1000);
    await push(app, fingers, 'remote-throttle', [0, -1], 1000);
    // The same button ends the recording. It is tapped before the wait for rest, so that wait does
    // not become part of the program.
    await tapTestId(app, 'remote-record');
    await untilStopped(model);
    const driven = await modelState(model);
    // Forward, a right turn, forward: the model went north, then turned east.
    expect(driven.y).toBeGreaterThan(0.5);
    // These two checks give the comparison at the end its meaning: two drives that both went
    // nowhere would agree as well.
    expect(driven.heading).toBeLessThan(60);

    await tapTestId(app, 'remote-save-as-program');
    await expect(app.getByTestId('h-toast')).toHaveText('已保存为程序：录制1');
    await expect(app.getByTestId('remote-save-as-program')).toHaveCount(0);

    // The reload drops what the page held in memory, so the program found afterwards must come
    // from storage.
    await app.reload();
    await expect(app.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
    const touch = await Touch.on(app);
    await fileList(app, touch);
    const saved = app.getByTestId('program-file').filter({ hasText: '录制1' });
    await expect(saved).toHaveCount(1);
    await model.locator('#vm-ghost').check();
    await resetWorld(model);
    await expect(model.locator('#virtual-model')).not.toHaveAttribute('data-ghost-points', '0');
    await touch.tap(saved);
    await expect(app.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
    await expect(app.getByTestId('program-title')).toHaveText('录制1');
    await expect(app.getByTestId('h-load')).toHaveCount(0, { timeout: 5000 });
    await runProgram(app, model);
    const replayed = await modelState(model);
    // Taken only when the variable is set, and before the comparisons, so the picture exists even
    // if they fail.
    if (process.env.H20_SHOT) await model.screenshot({ path: process.env.H20_SHOT });
    // Unlike the route test, this distance is not divided by the cell size, so the limit is 0.5 in
    // the model's own units.
    expect(Math.hypot(replayed.x - driven.x, replayed.y - driven.y)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(replayed.heading - driven.heading)).toBeLessThanOrEqual(15);
  });
});

test.describe('a drive made into a program, in English and by the keyboard', () => {
  test.use({ locale: 'en-US' });

  test('record and save by keys; a route entered by keys made into a program by keys', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const model = await openModel(page.context());
    const app = page;
    await app.bringToFront();
    await openHome(app);
    await tabTo(app, 'home-tile-0', 25);
    await enter(app);
    await expect(app.getByTestId('remote-steering')).toBeVisible();
    await transitionsDone(app);
    await connect(app, model);

    const record = app.getByTestId('remote-record');
    await expect(record).toHaveAccessibleName('Record a drive');
    await tabTo(app, 'remote-record', 25);
    await enter(app);
    await expect(record).toHaveAccessibleName('Stop recording');
    await tabTo(app, 'remote-throttle', 25);
    // The key is held for a second with the focus on the throttle, the keyboard's counterpart of a
    // finger held on the stick.
    await app.keyboard.down('ArrowUp');
    await app.waitForTimeout(1000);
    await app.keyboard.up('ArrowUp');
    await tabTo(app, 'remote-record', 25);
    await enter(app);
    const save = app.getByTestId('remote-save-as-program');
    await expect(save).toHaveText('Save as program');
    await tabTo(app, 'remote-save-as-program', 25);
    await enter(app);
    await expect(app.getByTestId('h-toast')).toHaveText('Saved as program: recording 1');

    await tabTo(app, 'control-back', 25);
    await enter(app);
    await tabTo(app, 'home-tile-2', 25);
    await enter(app);
    await expect(app.getByTestId('route-page')).toBeVisible();
    await transitionsDone(app);
    // An empty route says so, as the start button does.
    await tabTo(app, 'route-to-program', 25);
    await enter(app);
    // Filtered by its text, so the toast from the save above cannot be mistaken for this one.
    await expect(
      app.getByTestId('h-toast').filter({ hasText: 'Path cannot be empty' }),
    ).toBeVisible();
    await tabTo(app, 'route-sketchpad', 25);
    await enter(app);
    // These presses give the route a leg, so the button that refused the empty route now opens the
    // editor.
    for (let i = 0; i < 3; i++) await app.keyboard.press('ArrowUp');
    await enter(app);
    await tabTo(app, 'route-to-program', 25);
    await enter(app);
    await expect(app.getByTestId('program-page')).toBeVisible();
    await expect(app.getByTestId('program-title')).toHaveText('route 1');
  });
});
