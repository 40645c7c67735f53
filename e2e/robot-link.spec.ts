/*
 * Checks the link from commands to motion: calls on `window.robotLink` in a fixture page become
 * broadcast frames, and the virtual model in another page reports what it heard and how it moved.
 * Connecting comes before driving, since the model takes its identifier from the connection frame
 * and ignores frames carrying a different one. The other tests post raw payloads to the model or
 * use its page as the simulator console, whose settings the app's page then meets when it switches
 * on.
 */
import { expect, test } from '@playwright/test';
import { expectFrame, modelState, openModel } from './model-helpers';

test('the app page advertises what the scheduler submits and the virtual model obeys it', async ({
  context,
}) => {
  const model = await openModel(context);
  await expect(model.locator('#virtual-model')).toHaveAttribute('data-heard', '0');

  const app = await context.newPage();
  await app.goto('/fixtures/robot-link.html');
  await expect(app.locator('body')).toHaveAttribute('data-ready', 'true');
  // The identifier is loaded from the store shortly after start, in place of the default.
  await expect
    .poll(() => app.evaluate(() => window.robotLink.snapshot().appIdHex))
    .not.toBe('1234');
  // Read after the poll, when the default has been replaced. The expected frames are all built
  // from this value, so reading it earlier would make each comparison fail.
  const id = await app.evaluate(() => window.robotLink.snapshot().appIdHex);
  expect(id).toMatch(/^[0-9A-F]{4}$/);
  expect(id).not.toBe('1234');

  // Switching on: the connection frame goes out in the 110 ms cycle and the model binds to it.
  await app.evaluate(() => window.robotLink.connect(2000, { real: true }));
  // `AA`, the four-digit identifier, four zero bytes and `55`: sixteen characters, the same length
  // as a driving frame.
  const connection = `AA${id}0000000055`;
  const calls = await app.evaluate(() => window.robotLink.calls());
  // Looks at what was handed to the host for broadcasting, apart from what the model heard, so a
  // failure shows on which side the frame was lost.
  const loaded = calls.filter((c) => c.type === 'sentHexStr').map((c) => c.data);
  expect(loaded).toContain(connection);
  expect(calls.some((c) => c.type === 'start')).toBe(true);
  await expect(model.locator('#virtual-model')).toHaveAttribute('data-bound-id', id);
  await expect(model.locator('#virtual-model')).toHaveAttribute('data-on-air', 'true');

  // Forward: the car drives north, heading unchanged.
  const before = await modelState(model);
  await app.evaluate(() => window.robotLink.motion('forward'));
  const forward = `66${id}80FF808099`;
  await expectFrame(model, forward);
  // Polled because the model needs time to cover the distance. The state is then read once more,
  // so that position, heading and speed are judged from one snapshot.
  await expect.poll(async () => (await modelState(model)).y - before.y).toBeGreaterThan(0.2);
  const afterForward = await modelState(model);
  expect(afterForward.y - before.y).toBeGreaterThan(0.2);
  expect(Math.abs(afterForward.x - before.x)).toBeLessThan(0.01);
  expect(afterForward.heading).toBeCloseTo(before.heading, 1);
  expect(afterForward.speed).toBeGreaterThan(0);

  // Left: the heading grows (counter-clockwise), in place.
  await app.evaluate(() => window.robotLink.motion('turnLeft'));
  // A left turn puts the first channel at `FF` and leaves the second at the neutral `80`, so the
  // model turns without driving.
  await expectFrame(model, `66${id}FF80808099`);
  const turnStart = await modelState(model);
  await expect
    .poll(async () => (await modelState(model)).heading - turnStart.heading)
    .toBeGreaterThan(20);
  const afterLeft = await modelState(model);
  expect(afterLeft.heading - turnStart.heading).toBeGreaterThan(20);
  // The straight-line distance from where the turn began must stay under 0.01, which is what
  // turning in place means here.
  expect(Math.hypot(afterLeft.x - turnStart.x, afterLeft.y - turnStart.y)).toBeLessThan(0.01);

  // Stop: nothing moves any more.
  await app.evaluate(() => window.robotLink.motion('stop'));
  await expectFrame(model, `66${id}8080808099`);
  await expect.poll(async () => (await modelState(model)).speed).toBe(0);
  const stopped = await modelState(model);
  await model.waitForTimeout(400);
  const stillStopped = await modelState(model);
  expect(stillStopped.x).toBeCloseTo(stopped.x, 4);
  expect(stillStopped.y).toBeCloseTo(stopped.y, 4);
  expect(stillStopped.heading).toBeCloseTo(stopped.heading, 2);
  // The count of heard frames must still grow while the pose stays put. This shows that the model
  // rests because it is being told to stop, and not because the air went silent.
  expect(stillStopped.heard).toBeGreaterThan(stopped.heard);

  // Every frame the host loaded is one the scheduler was given (or the connection frame).
  const submitted = await app.evaluate(() => window.robotLink.submissions().map((s) => s.frame));
  // The same frame is loaded many times, so a set leaves one of each to compare.
  const onAir = new Set(
    (await app.evaluate(() => window.robotLink.calls()))
      .filter((c) => c.type === 'sentHexStr')
      .map((c) => c.data),
  );
  for (const frame of onAir)
    expect([connection, `66${id}8080808099`, ...submitted]).toContain(frame);

  // Switching off: the model stops hearing.
  await app.evaluate(() => window.robotLink.disconnect(1000, { real: true }));
  expect(await app.evaluate(() => window.robotLink.snapshot().state)).toBe(false);
  await expect.poll(async () => (await modelState(model)).onAir).toBe(false);
  const off = await modelState(model);
  // One second is about nine cycles of 110 ms, long enough for a broadcast left running to raise
  // the heard count.
  await model.waitForTimeout(1000);
  const later = await modelState(model);
  expect(later.heard).toBe(off.heard);
  expect(later.onAir).toBe(false);
  expect(await app.evaluate(() => window.robotLink.snapshot().advertising)).toBe(false);
});

test('frames of another identifier and malformed payloads are ignored and counted', async ({
  context,
}) => {
  const model = await openModel(context);
  // Serves as a second page of the same origin from which payloads can be posted to the channel.
  const other = await openModel(context);
  await other.evaluate(() => {
    const air = new BroadcastChannel('ostrel-air');
    // Uses the envelope that the model expects, so the payload is the part under test.
    const send = (payload: unknown) => air.postMessage({ payload, at: Date.now(), host: 'x' });
    // Binds the model to `0ABC`. Of the rest, the `0FFF` frame, the text and the number are
    // ignored, which makes three, and the last frame is heard, which with this one makes two.
    send('AA0ABC0000000055');
    send('660FFF80FF808099');
    send('not a frame');
    send(42);
    send('660ABC80FF808099');
  });
  const root = model.locator('#virtual-model');
  await expect(root).toHaveAttribute('data-ignored', '3');
  await expect(root).toHaveAttribute('data-heard', '2');
  await expect(root).toHaveAttribute('data-bound-id', '0ABC');
});

test('the console writes the simulator settings and posts spoken text', async ({ context }) => {
  const model = await openModel(context);
  const listener = await openModel(context);
  await listener.evaluate(() => {
    const w = window as unknown as { heardSpeech: unknown[] };
    w.heardSpeech = [];
    // The listener is in place before the console is used, because the channel does not replay
    // messages to late listeners.
    new BroadcastChannel('ostrel-sim-console').onmessage = (e) => w.heardSpeech.push(e.data);
  });
  await model.locator('#sim-adapter').uncheck();
  await model.locator('#sim-language').fill('fr-FR');
  // Leaving the field fires its change event, which `fill` alone does not do.
  await model.locator('#sim-language').press('Tab');
  await model.locator('#sim-permission-bluetoothAdvertise').selectOption('permanentlyDenied');
  await model.locator('#sim-speech').fill('前进');
  await model.locator('#sim-say').click();
  // Read from the other page, so the values must be in the storage shared by the origin and not
  // just in the console's form. Storage holds strings, hence 'false' and not a boolean.
  const settings = await listener.evaluate(() => ({
    adapter: localStorage.getItem('sim:adapterOn'),
    language: localStorage.getItem('sim:language'),
    advertise: localStorage.getItem('sim:permission:bluetoothAdvertise'),
  }));
  expect(settings).toEqual({ adapter: 'false', language: 'fr-FR', advertise: 'permanentlyDenied' });
  await expect
    .poll(() =>
      listener.evaluate(() => (window as unknown as { heardSpeech: unknown[] }).heardSpeech),
    )
    .toEqual([{ kind: 'speech', text: '前进' }]);
});

test('with the adapter switched off in the console, switching on stops before anything airs', async ({
  context,
}) => {
  const model = await openModel(context);
  // The adapter is switched off before the app page loads, so the app finds it off from the start.
  await model.locator('#sim-adapter').uncheck();
  const app = await context.newPage();
  await app.goto('/fixtures/robot-link.html');
  await expect(app.locator('body')).toHaveAttribute('data-ready', 'true');
  // `connect` must settle normally even though the adapter is off; a rejection would fail the test
  // at this line.
  await app.evaluate(() => window.robotLink.connect(2000, { real: true }));
  const after = await app.evaluate(() => window.robotLink.snapshot());
  expect([after.bleState, after.state, after.dataReady]).toEqual([false, false, false]);
  const types = (await app.evaluate(() => window.robotLink.calls())).map((c) => c.type);
  // Calls to `stop` are allowed and left out. What remains must be exactly the two state queries
  // in this order, so a loaded frame or a start would fail the comparison.
  expect(types.filter((t) => t !== 'stop')).toEqual(['getBleState', 'getBleBroadcastState']);
  await expect(model.locator('#virtual-model')).toHaveAttribute('data-heard', '0');
});
