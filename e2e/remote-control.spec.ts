/*
 * Pushes the sticks of the remote screen with synthetic fingers and checks what a virtual model in
 * another page of the same context receives and does. A stick position becomes one byte of a
 * broadcast frame; `expectFrame` waits for that frame on the model's page and `modelState` reads
 * the resulting motion. `remote` sets up the pair and `driving` adds a held throttle. Fingers are
 * numbered and stay down until ended or cancelled, so a test must keep track of which ones are
 * still on the screen.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectFrame, modelState, openModel } from './model-helpers';
import { openHome } from './program-helpers';
import { Fingers, centre, pastTapDebounce, tapTestId, transitionsDone } from './touch-helpers';

/** A stick's centre and half its width, the length of a full push. */
async function stick(app: Page, testId: string) {
  // Half the width serves as the push length in both directions. A stick centred at (100, 300) and
  // 120 wide gives a half of 60, so a full push up ends at (100, 240).
  const { x, y, width } = await centre(app.getByTestId(testId));
  return { x, y, half: width / 2 };
}

/** Finger `finger` down on the stick's centre and pushed to its top edge. */
async function pushUp(
  fingers: Fingers,
  at: { x: number; y: number; half: number },
  finger: number,
) {
  // The finger lands on the centre, where the stick is neutral, and the move then makes the
  // deflection. Screen y grows downwards, so pushing up subtracts.
  await fingers.start(finger, at.x, at.y);
  await fingers.move(finger, at.x, at.y - at.half);
}

/** The virtual model beside the app, the app on its remote screen, connected. */
async function remote(context: BrowserContext, options: { connect?: boolean } = {}) {
  // The model is opened first so that it is already listening when the app goes on air; a
  // broadcast channel does not keep messages for pages that join later.
  const car = await openModel(context);
  const app = await context.newPage();
  await openHome(app);
  await tapTestId(app, 'home-tile-0');
  await expect(app.getByTestId('remote-control-page')).toBeVisible({ timeout: 10_000 });
  await expect(app.getByTestId('remote-steering')).toBeVisible();
  const fingers = await Fingers.on(app);
  let id = '';
  // With `connect: false` nothing is broadcast by this helper and `id` stays empty, so such a test
  // cannot build frames from it.
  if (options.connect !== false) {
    await transitionsDone(app);
    await tapTestId(app, 'control-bluetooth');
    await expect(app.getByTestId('control-bluetooth')).toHaveAttribute('data-connected', 'true', {
      timeout: 5000,
    });
    // The connected picture on the button does not prove that the model has bound, so the
    // identifier is awaited on the model's side. It is four hex digits, and the frames expected
    // later are built from it.
    await expect.poll(async () => (await modelState(car)).boundId).toMatch(/^[0-9A-F]{4}$/);
    id = (await modelState(car)).boundId;
    // A driving frame is `66`, the identifier, four channel bytes and `99`. The first byte is
    // steering and the second throttle, with `80` as neutral, so this waits until the model is
    // being told to stand still.
    await expectFrame(car, `66${id}8080808099`);
  }
  return { car, app, fingers, id };
}

/** As `remote`, with finger 1 holding the throttle fully up and the model driving on it. */
async function driving(context: BrowserContext) {
  const connected = await remote(context);
  const { car, app, fingers, id } = connected;
  const throttle = await stick(app, 'remote-throttle');
  await pushUp(fingers, throttle, 1);
  await expectFrame(car, `66${id}80FF808099`);
  // Finger 1 is still down when this returns, and the stick's measurements go along so that a test
  // can move that finger or push again from the same place.
  return { ...connected, throttle };
}

test.describe('remote control', () => {
  test('the Bluetooth button connects and disconnects, and its picture follows', async ({
    context,
  }) => {
    const { car, app, id } = await remote(context);
    const button = app.getByTestId('control-bluetooth').locator('[data-asset]');
    await expect(button).toHaveAttribute(
      'data-asset',
      'assets/images/new/bt_bluetooth_connect.png',
    );
    expect(id).not.toBe('');
    await tapTestId(app, 'control-bluetooth');
    await expect(app.getByTestId('control-bluetooth')).toHaveAttribute('data-connected', 'false', {
      timeout: 5000,
    });
    await expect(button).toHaveAttribute('data-asset', 'assets/images/new/bt_bluetooth.png');
    // The app's button alone would not show that broadcasting ended, so the model must also report
    // that it hears nothing on air.
    await expect(car.locator('#virtual-model')).toHaveAttribute('data-on-air', 'false');
  });

  test('throttle fully up drives forward, release stops; steering right turns clockwise', async ({
    context,
  }) => {
    const { car, app, fingers, id } = await remote(context);
    const throttle = await stick(app, 'remote-throttle');
    const before = await modelState(car);
    await pushUp(fingers, throttle, 1);
    await expectFrame(car, `66${id}80FF808099`);
    // The frame's arrival does not mean the model has moved yet, so speed and distance are polled
    // together before the state is read for the exact checks.
    await expect
      .poll(async () => {
        const s = await modelState(car);
        return s.speed > 0.4 && s.y - before.y > 0.2;
      })
      .toBe(true);
    const driving = await modelState(car);
    expect(driving.speed).toBeGreaterThan(0.4);
    expect(driving.y - before.y).toBeGreaterThan(0.2);
    // With zero digits `toBeCloseTo` allows a difference below 0.5, so a straight drive may not
    // drift by half a degree.
    expect(driving.heading).toBeCloseTo(before.heading, 0);

    await fingers.end(1);
    await expectFrame(car, `66${id}8080808099`);
    const stopped = await modelState(car);
    // The stop frame has arrived by now. Half a second later y must agree to within 0.00005, which
    // a model still rolling would not meet.
    await car.waitForTimeout(500);
    expect((await modelState(car)).y).toBeCloseTo(stopped.y, 4);

    // Steering, with a second finger on the other stick: each writes its own channel.
    const steering = await stick(app, 'remote-steering');
    await fingers.start(2, steering.x, steering.y);
    await fingers.move(2, steering.x + steering.half, steering.y);
    // Full right puts the steering byte at `00`, while the throttle byte stays at `80`.
    await expectFrame(car, `66${id}0080808099`);
    const turning = await modelState(car);
    await expect
      .poll(async () => (await modelState(car)).heading)
      .toBeLessThan(turning.heading - 15);
    const turned = await modelState(car);
    expect(turned.heading).toBeLessThan(turning.heading - 15); // clockwise
    expect(turned.turnRate).toBeLessThan(0);
    // Finger 2 still holds the steering, so the frame must carry both channels, `00FF`. Lifting
    // finger 2 returns just the steering to neutral, `80FF`, and lifting finger 3 then gives
    // `8080`.
    await pushUp(fingers, throttle, 3);
    await expectFrame(car, `66${id}00FF808099`);
    await fingers.end(2);
    await expectFrame(car, `66${id}80FF808099`);
    await fingers.end(3);
    await expectFrame(car, `66${id}8080808099`);
  });

  test('reversing the throttle in the set-up popup makes the same push drive backwards', async ({
    context,
  }) => {
    const { car, app, fingers, id } = await remote(context);
    await tapTestId(app, 'remote-set-up-button');
    const toggle = app.getByTestId('remote-set-up-throttle');
    // The starting value is `true`, and with it a full push up sends `FF`, as the forward test
    // shows. After the toggle it reads `false` and the same push sends `00`.
    await expect(toggle).toHaveAttribute('data-reversed', 'true');
    await tapTestId(app, 'remote-set-up-throttle-toggle');
    await expect(toggle).toHaveAttribute('data-reversed', 'false');
    await tapTestId(app, 'remote-set-up-close');
    await expect(app.getByTestId('remote-set-up')).toHaveCount(0);

    const throttle = await stick(app, 'remote-throttle');
    const before = await modelState(car);
    await pushUp(fingers, throttle, 1);
    await expectFrame(car, `66${id}8000808099`);
    await expect.poll(async () => (await modelState(car)).y).toBeLessThan(before.y - 0.15);
    await fingers.end(1);
    await expectFrame(car, `66${id}8080808099`);
  });

  test('swapping puts the throttle on the left; a tap outside the panel closes the popup', async ({
    context,
  }) => {
    const { app } = await remote(context, { connect: false });
    const left = async () => (await stick(app, 'remote-throttle')).x < 406;
    expect(await left()).toBe(false);
    await tapTestId(app, 'remote-set-up-button');
    await tapTestId(app, 'remote-set-up-swap');
    await expect(app.getByTestId('remote-set-up')).toHaveAttribute('data-swapped', 'true');
    // The tap below goes straight to the touchscreen and not through `tapTestId`, so the app's tap
    // debounce is waited out here first.
    await pastTapDebounce(app);
    await app.touchscreen.tap(20, 360);
    await expect(app.getByTestId('remote-set-up')).toHaveCount(0);
    expect(await left()).toBe(true);
  });

  test('a touch cancelled mid-drag, or a second finger on the same stick, stops the model', async ({
    context,
  }) => {
    const { car, app, fingers, id } = await remote(context);
    const throttle = await stick(app, 'remote-throttle');
    // Waiting for the forward frame inside the helper makes sure the model was really driving
    // before the test interrupts it; otherwise a neutral frame could be left over from earlier.
    const push = async (finger: number) => {
      await pushUp(fingers, throttle, finger);
      await expectFrame(car, `66${id}80FF808099`);
    };
    await push(1);
    // A cancelled touch sends no ordinary lift, so the stick must return to neutral on the cancel
    // itself.
    await fingers.cancel();
    await expectFrame(car, `66${id}8080808099`);
    await expect(app.getByTestId('remote-throttle')).toHaveAttribute('data-dragging', 'false');

    await app.waitForTimeout(200);
    await push(2);
    // This finger lands 20 right of and 40 below the centre, still on the throttle, while finger 2
    // is held at the top.
    await fingers.start(3, throttle.x + 20, throttle.y + 40);
    await expectFrame(car, `66${id}8080808099`);
    // Neither finger drives the stick until both are lifted.
    await fingers.move(2, throttle.x, throttle.y - throttle.half + 10);
    // A changed frame would take a moment to reach the model, so the test waits before checking
    // that the last one heard is still neutral.
    await app.waitForTimeout(300);
    expect((await modelState(car)).lastFrame).toBe(`66${id}8080808099`);
    await fingers.end(2);
    await fingers.end(3);
  });

  test('a hidden page puts the stop on air at once, and the held finger does not restart it', async ({
    context,
  }) => {
    const { car, app, fingers, id, throttle } = await driving(context);
    // Hear the air from inside the app page, and hide the page.
    const heardAfter = await app.evaluate(async () => {
      // A channel object does not hear its own posts, but a second object of the same name in the
      // same page does, so the app's frames arrive here.
      const air = new BroadcastChannel('ostrel-air');
      const heard: { payload: string; at: number }[] = [];
      air.onmessage = (e) => heard.push(e.data as { payload: string; at: number });
      const t0 = Date.now();
      // The property is shadowed on the document itself and left configurable, so that it can be
      // set back to visible further down.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      // `dispatchEvent` runs its listeners before it returns, so this is the time by which
      // anything sent from inside the handler has been sent.
      const dispatched = Date.now() - t0;
      await new Promise((r) => setTimeout(r, 300));
      air.close();
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      return heard.map((h) => ({ payload: h.payload, ms: h.at - t0, dispatched }));
    });
    // On air within the event itself, not at the next cycle of the slowed tick.
    expect(heardAfter[0].payload).toBe(`66${id}8080808099`);
    // `at` is stamped by the sender, so delivery delay does not count. If dispatching took 3 ms, a
    // frame stamped at 2 passes and one sent by a later timer at 110 fails.
    expect(heardAfter[0].ms).toBeLessThanOrEqual(heardAfter[0].dispatched);
    expect(heardAfter.every((h) => h.payload === `66${id}8080808099`)).toBe(true);
    await expect.poll(async () => (await modelState(car)).speed).toBe(0);
    // Back on the page, the finger still held and moving: nothing moves until a new touch.
    await fingers.move(1, throttle.x, throttle.y - throttle.half - 5);
    await car.waitForTimeout(500);
    const after = await modelState(car);
    expect(after.lastFrame).toBe(`66${id}8080808099`);
    expect(after.speed).toBe(0);
    await expect(app.getByTestId('remote-throttle')).toHaveAttribute('data-dragging', 'false');
    // The old touch has to end first; the push by finger 2 is then a fresh one and drives again.
    await fingers.end(1);
    await pushUp(fingers, throttle, 2);
    await expectFrame(car, `66${id}80FF808099`);
  });

  test('closing the app page while driving stops the model by its stop frame', async ({
    context,
  }) => {
    const { car, app, id } = await driving(context);
    // The page's unload handlers are run, which gives the app its chance to send a last frame. The
    // result is read from the model's page, which stays open.
    await app.close({ runBeforeUnload: true });
    // The model heard the stop itself, well before it would give up on a silent link (1 s).
    await expectFrame(car, `66${id}8080808099`, { timeout: 800 });
  });
});
