import { expect, type Page } from '@playwright/test';
import { modelState } from './model-helpers';
import { centre, tapTestId, type Fingers } from './touch-helpers';

/** Metres the model covers per grid cell: one second of full forward. */
export const CELL_M = 0.5;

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

/** Holds the calibration button until the model shows a quarter turn, lets go, closes the popup. */
export async function calibrateQuarterTurn(app: Page, model: Page, fingers: Fingers) {
  await tapTestId(app, 'route-setup');
  await expect(app.getByTestId('route-set-up-popup')).toBeVisible();
  const before = await modelState(model);
  const calibrate = await centre(app.getByTestId('route-calibrate'));
  await fingers.start(1, calibrate.x, calibrate.y);
  await untilTurned(model, before.heading - 90);
  await fingers.endAll();
  await expect(app.getByTestId('h-toast')).toBeVisible();
  await tapTestId(app, 'route-set-up-close');
  await expect(app.getByTestId('route-set-up-popup')).toHaveCount(0);
}

/** The model stands still: no speed and no turn. */
export async function untilStopped(model: Page): Promise<void> {
  await expect.poll(async () => (await modelState(model)).speed, { timeout: 2000 }).toBe(0);
  await expect.poll(async () => (await modelState(model)).turnRate, { timeout: 2000 }).toBe(0);
}
