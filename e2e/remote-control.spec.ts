import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

interface Model {
  boundId: string;
  lastFrame: string;
  x: number;
  y: number;
  heading: number;
  speed: number;
  turnRate: number;
}

async function model(page: Page): Promise<Model> {
  const d = await page
    .locator('#virtual-model')
    .evaluate((el) => ({ ...(el as HTMLElement).dataset }));
  return {
    boundId: d.boundId ?? '',
    lastFrame: d.lastFrame ?? '',
    x: Number(d.x),
    y: Number(d.y),
    heading: Number(d.heading),
    speed: Number(d.speed),
    turnRate: Number(d.turnRate),
  };
}

async function tap(page: Page, testId: string): Promise<void> {
  // Past the app-wide tap debounce of the previous tap.
  await page.waitForTimeout(120);
  await page.getByTestId(testId).tap();
}

/** Fingers on the app page through the browser's own touch input. */
class Fingers {
  private readonly down = new Map<number, { x: number; y: number }>();
  constructor(private readonly cdp: CDPSession) {}

  private send(type: 'touchStart' | 'touchMove') {
    const touchPoints = [...this.down].map(([id, p]) => ({ id, x: p.x, y: p.y }));
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  async start(id: number, x: number, y: number) {
    this.down.set(id, { x, y });
    await this.send('touchStart');
  }

  /** Moves finger `id` to (x, y) in `steps` small moves, as a finger would. */
  async move(id: number, x: number, y: number, steps = 8) {
    const from = this.down.get(id);
    if (!from) throw new Error(`finger ${id} is not down`);
    for (let i = 1; i <= steps; i++) {
      this.down.set(id, {
        x: from.x + ((x - from.x) * i) / steps,
        y: from.y + ((y - from.y) * i) / steps,
      });
      await this.send('touchMove');
    }
  }

  /** Lifts finger `id`; the browser takes the points of a touch end as the ones lifted. */
  async end(id: number) {
    const at = this.down.get(id);
    this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: at ? [{ id, x: at.x, y: at.y }] : [],
    });
  }

  async cancel() {
    this.down.clear();
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }
}

async function centreOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, half: box.width / 2 };
}

/** The virtual model beside the app, the app on its remote screen, connected. */
async function remote(context: BrowserContext, options: { connect?: boolean } = {}) {
  const car = await context.newPage();
  await car.goto('/virtual-model/');
  const app = await context.newPage();
  await app.goto('/');
  await expect(app.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await tap(app, 'home-tile-0');
  await expect(app.getByTestId('remote-control-page')).toBeVisible({ timeout: 10_000 });
  await expect(app.getByTestId('remote-steering')).toBeVisible();
  const fingers = new Fingers(await context.newCDPSession(app));
  let id = '';
  if (options.connect !== false) {
    await app.waitForTimeout(2200); // the screen's opening transition
    await tap(app, 'control-bluetooth');
    await expect(app.getByTestId('control-bluetooth')).toHaveAttribute('data-connected', 'true', {
      timeout: 5000,
    });
    await expect.poll(async () => (await model(car)).boundId).toMatch(/^[0-9A-F]{4}$/);
    id = (await model(car)).boundId;
    await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}8080808099`);
  }
  return { car, app, fingers, id };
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
    await tap(app, 'control-bluetooth');
    await expect(app.getByTestId('control-bluetooth')).toHaveAttribute('data-connected', 'false', {
      timeout: 5000,
    });
    await expect(button).toHaveAttribute('data-asset', 'assets/images/new/bt_bluetooth.png');
    await expect(car.locator('#virtual-model')).toHaveAttribute('data-on-air', 'false');
  });

  test('throttle fully up drives forward, release stops; steering right turns clockwise', async ({
    context,
  }) => {
    const { car, app, fingers, id } = await remote(context);
    const throttle = await centreOf(app, 'remote-throttle');
    const before = await model(car);
    await fingers.start(1, throttle.x, throttle.y);
    await fingers.move(1, throttle.x, throttle.y - throttle.half);
    await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}80FF808099`);
    await car.waitForTimeout(800);
    const driving = await model(car);
    expect(driving.speed).toBeGreaterThan(0.4);
    expect(driving.y - before.y).toBeGreaterThan(0.2);
    expect(driving.heading).toBeCloseTo(before.heading, 0);

    await fingers.end(1);
    await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}8080808099`);
    const stopped = await model(car);
    await car.waitForTimeout(500);
    expect((await model(car)).y).toBeCloseTo(stopped.y, 4);

    // Steering, with a second finger on the other stick: each writes its own channel.
    const steering = await centreOf(app, 'remote-steering');
    await fingers.start(2, steering.x, steering.y);
    await fingers.move(2, steering.x + steering.half, steering.y);
    await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}0080808099`);
    const turning = await model(car);
    await car.waitForTimeout(500);
    const turned = await model(car);
    expect(turned.heading).toBeLessThan(turning.heading - 15); // clockwise
    expect(turned.turnRate).toBeLessThan(0);
    await fingers.start(3, throttle.x, throttle.y);
    await fingers.move(3, throttle.x, throttle.y - throttle.half);
    await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}00FF808099`);
    await fingers.end(2);
    await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}80FF808099`);
    await fingers.end(3);
    await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}8080808099`);
  });

  test('reversing the throttle in the set-up popup makes the same push drive backwards', async ({
    context,
  }) => {
    const { car, app, fingers, id } = await remote(context);
    await tap(app, 'remote-set-up-button');
    const toggle = app.getByTestId('remote-set-up-throttle');
    await expect(toggle).toHaveAttribute('data-reversed', 'true');
    await tap(app, 'remote-set-up-throttle-toggle');
    await expect(toggle).toHaveAttribute('data-reversed', 'false');
    await tap(app, 'remote-set-up-close');
    await expect(app.getByTestId('remote-set-up')).toHaveCount(0);

    const throttle = await centreOf(app, 'remote-throttle');
    const before = await model(car);
    await fingers.start(1, throttle.x, throttle.y);
    await fingers.move(1, throttle.x, throttle.y - throttle.half);
    await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}8000808099`);
    await car.waitForTimeout(600);
    expect((await model(car)).y).toBeLessThan(before.y - 0.15);
    await fingers.end(1);
    await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}8080808099`);
  });

  test('swapping puts the throttle on the left; a tap outside the panel closes the popup', async ({
    context,
  }) => {
    const { app } = await remote(context, { connect: false });
    const left = async () => (await centreOf(app, 'remote-throttle')).x < 406;
    expect(await left()).toBe(false);
    await tap(app, 'remote-set-up-button');
    await tap(app, 'remote-set-up-swap');
    await expect(app.getByTestId('remote-set-up')).toHaveAttribute('data-swapped', 'true');
    await app.waitForTimeout(120);
    await app.touchscreen.tap(20, 360);
    await expect(app.getByTestId('remote-set-up')).toHaveCount(0);
    expect(await left()).toBe(true);
  });

  test('a touch cancelled mid-drag, or a second finger on the same stick, stops the model', async ({
    context,
  }) => {
    const { car, app, fingers, id } = await remote(context);
    const throttle = await centreOf(app, 'remote-throttle');
    const push = async (finger: number) => {
      await fingers.start(finger, throttle.x, throttle.y);
      await fingers.move(finger, throttle.x, throttle.y - throttle.half);
      await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}80FF808099`);
    };
    await push(1);
    await fingers.cancel();
    await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}8080808099`);
    await expect(app.getByTestId('remote-throttle')).toHaveAttribute('data-dragging', 'false');

    await app.waitForTimeout(200);
    await push(2);
    await fingers.start(3, throttle.x + 20, throttle.y + 40);
    await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}8080808099`);
    // Neither finger drives the stick until both are lifted.
    await fingers.move(2, throttle.x, throttle.y - throttle.half + 10);
    await app.waitForTimeout(300);
    expect((await model(car)).lastFrame).toBe(`66${id}8080808099`);
    await fingers.end(2);
    await fingers.end(3);
  });

  test('a hidden page puts the stop on air at once, and the held finger does not restart it', async ({
    context,
  }) => {
    const { car, app, fingers, id } = await remote(context);
    const throttle = await centreOf(app, 'remote-throttle');
    await fingers.start(1, throttle.x, throttle.y);
    await fingers.move(1, throttle.x, throttle.y - throttle.half);
    await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}80FF808099`);
    // Hear the air from inside the app page, and hide the page.
    const heardAfter = await app.evaluate(async () => {
      const air = new BroadcastChannel('ostrel-air');
      const heard: { payload: string; at: number }[] = [];
      air.onmessage = (e) => heard.push(e.data as { payload: string; at: number });
      const t0 = Date.now();
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      const dispatched = Date.now() - t0;
      await new Promise((r) => setTimeout(r, 300));
      air.close();
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      return heard.map((h) => ({ payload: h.payload, ms: h.at - t0, dispatched }));
    });
    // On air within the event itself, not at the next cycle of the slowed tick.
    expect(heardAfter[0].payload).toBe(`66${id}8080808099`);
    expect(heardAfter[0].ms).toBeLessThanOrEqual(heardAfter[0].dispatched);
    expect(heardAfter.every((h) => h.payload === `66${id}8080808099`)).toBe(true);
    await expect.poll(async () => (await model(car)).speed).toBe(0);
    // Back on the page, the finger still held and moving: nothing moves until a new touch.
    await fingers.move(1, throttle.x, throttle.y - throttle.half - 5);
    await car.waitForTimeout(500);
    const after = await model(car);
    expect(after.lastFrame).toBe(`66${id}8080808099`);
    expect(after.speed).toBe(0);
    await expect(app.getByTestId('remote-throttle')).toHaveAttribute('data-dragging', 'false');
    await fingers.end(1);
    await fingers.start(2, throttle.x, throttle.y);
    await fingers.move(2, throttle.x, throttle.y - throttle.half);
    await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}80FF808099`);
  });

  test('closing the app page while driving stops the model by its stop frame', async ({
    context,
  }) => {
    const { car, app, fingers, id } = await remote(context);
    const throttle = await centreOf(app, 'remote-throttle');
    await fingers.start(1, throttle.x, throttle.y);
    await fingers.move(1, throttle.x, throttle.y - throttle.half);
    await expect.poll(async () => (await model(car)).lastFrame).toBe(`66${id}80FF808099`);
    await app.close({ runBeforeUnload: true });
    // The model heard the stop itself, well before it would give up on a silent link (1 s).
    await expect
      .poll(async () => (await model(car)).lastFrame, { timeout: 800 })
      .toBe(`66${id}8080808099`);
  });
});
