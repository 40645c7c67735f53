// The route screen's steps the browser tests share: the screen opened, a route drawn by a finger,
// the quarter turn calibrated by a hold, the virtual model reset and watched.
import { expect, type Page } from '@playwright/test';
import { connect, modelState, openModel } from './model-helpers';
import { openHome } from './program-helpers';
import { Fingers, centre, tapTestId } from './touch-helpers';

/** Metres the model covers per grid cell: one second of full forward. */
export const CELL_M = 0.5;
export const CALIBRATION_KEY = 'pref:turnCalibration_ModuleControlModelType.v3';

/** The virtual model beside the app, the route screen open and broadcasting on. */
export async function routeScreen(
  page: Page,
): Promise<{ app: Page; model: Page; fingers: Fingers }> {
  const model = await openModel(page.context());
  const app = page;
  // Input reaches the page in front without waiting on the other page's frames.
  await app.bringToFront();
  await openHome(app);
  await tapTestId(app, 'home-tile-2');
  await expect(app.getByTestId('route-page')).toBeVisible();
  await connect(app, model);
  return { app, model, fingers: await Fingers.on(app) };
}

/** One finger along the legs (in cells, y down), a quarter cell per move, from a grid point. */
export async function drawRoute(
  app: Page,
  fingers: Fingers,
  legs: [number, number][],
): Promise<void> {
  const pad = await app.getByTestId('route-sketchpad').boundingBox();
  if (!pad) throw new Error('no sketchpad');
  const cell = (10 * pad.height) / 274;
  const from = { x: pad.x + 30 * cell, y: pad.y + 20 * cell };
  const points = [from];
  let [cx, cy] = [0, 0];
  for (const [dx, dy] of legs) {
    const n = Math.max(Math.abs(dx), Math.abs(dy)) * 4;
    for (let i = 1; i <= n; i++) {
      points.push({
        x: from.x + (cx + (dx * i) / n) * cell,
        y: from.y + (cy + (dy * i) / n) * cell,
      });
    }
    cx += dx;
    cy += dy;
  }
  await fingers.stroke(points);
  await expect(app.getByTestId('route-end-spot')).toBeVisible();
}

/** Resolves as soon as the model shows a heading at or below `heading` (it turns clockwise). */
export async function untilTurned(model: Page, heading: number): Promise<void> {
  await model.evaluate(
    (target) =>
      new Promise<void>((resolve) => {
        const el = document.querySelector<HTMLElement>('#virtual-model');
        if (!el) return;
        const check = () => {
          if (Number(el.dataset.heading) > target) return;
          watch.disconnect();
          resolve();
        };
        const watch = new MutationObserver(check);
        watch.observe(el, { attributes: true, attributeFilter: ['data-heading'] });
        check();
      }),
    heading,
  );
}

/** Holds the calibration button for `ms` (or until the model shows a quarter turn) and lets go. */
export async function calibrate(
  app: Page,
  model: Page,
  fingers: Fingers,
  ms?: number,
): Promise<{ seconds: number; turned: number }> {
  await tapTestId(app, 'route-setup');
  await expect(app.getByTestId('route-set-up-popup')).toBeVisible();
  const before = await modelState(model);
  const at = await centre(app.getByTestId('route-calibrate'));
  await fingers.start(1, at.x, at.y);
  if (ms === undefined) await untilTurned(model, before.heading - 90);
  else await app.waitForTimeout(ms);
  await fingers.endAll();
  await expect(app.getByTestId('h-toast')).toHaveText('校准成功');
  await expectStopped(model);
  const stored = await app.evaluate((key) => localStorage.getItem(key), CALIBRATION_KEY);
  const seconds = Number(JSON.parse(stored ?? '{}').v);
  await expect(app.getByTestId('route-set-up-value')).toContainText(seconds.toFixed(1));
  await tapTestId(app, 'route-set-up-close');
  await expect(app.getByTestId('route-set-up-popup')).toHaveCount(0);
  return { seconds, turned: before.heading - (await modelState(model)).heading };
}

/** "Reset position" on the virtual model, once its published pose is back at the start. */
export async function resetWorld(model: Page): Promise<void> {
  await model.locator('#vm-reset').click();
  // The page publishes its pose on its own clock.
  await expect
    .poll(async () => {
      const p = await modelState(model);
      return [p.x, p.y, p.heading];
    })
    .toEqual([0, 0, 90]);
}

/** The model stands still from now on: no speed, no turn, the pose unchanged. */
export async function expectStopped(model: Page): Promise<void> {
  await expect.poll(async () => (await modelState(model)).speed, { timeout: 1000 }).toBe(0);
  await expect.poll(async () => (await modelState(model)).turnRate, { timeout: 1000 }).toBe(0);
  const stopped = await modelState(model);
  await model.waitForTimeout(500);
  const later = await modelState(model);
  expect(later.x).toBeCloseTo(stopped.x, 3);
  expect(later.y).toBeCloseTo(stopped.y, 3);
  expect(later.heading).toBeCloseTo(stopped.heading, 1);
}

/** The model has come to a stand: no speed and no turn. */
export async function untilStopped(model: Page): Promise<void> {
  await expect.poll(async () => (await modelState(model)).speed, { timeout: 2000 }).toBe(0);
  await expect.poll(async () => (await modelState(model)).turnRate, { timeout: 2000 }).toBe(0);
}
