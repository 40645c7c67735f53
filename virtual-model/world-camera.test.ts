/*
 * Checks the camera through screen positions: `fitView` turns a drive and the car into a target
 * view, `WorldCamera.follow` eases from its stored view towards that target, and `toScreen` tells
 * where a point then lands. One camera is reused across calls in the last test, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { CAMERA_LIMITS, WorldCamera, fitView, toScreen } from './world-camera';
import type { CameraView, ViewArea } from './world-camera';
import type { TrailPoint } from './virtual-model';

// A phone-sized world: a title band on top, the readouts along the bottom.
const AREA: ViewArea = {
  width: 400,
  height: 375,
  inset: { top: 40, right: 0, bottom: 100, left: 0 },
};
const { marginPx, maxPxPerM, minPxPerM } = CAMERA_LIMITS;

/**
 * Uncovered here means x 0 to 400 and y 40 to 275; `slack`, in pixels, absorbs rounding at the
 * edges.
 */
function inUncovered(view: CameraView, p: TrailPoint, slack = 0.5): boolean {
  const s = toScreen(view, AREA, p);
  const { top, right, bottom, left } = AREA.inset;
  return (
    s.x >= left - slack &&
    s.x <= AREA.width - right + slack &&
    s.y >= top - slack &&
    s.y <= AREA.height - bottom + slack
  );
}

describe('the world view', () => {
  it.each([
    ['a car at the start', [], { x: 0, y: 0 }],
    ['a short drive', [{ x: 0, y: 0 }], { x: 0, y: 0.3 }],
    [
      'a drive of a few metres',
      [
        { x: 0, y: 0 },
        { x: 2, y: 1 },
      ],
      { x: -1, y: 2.5 },
    ],
    [
      'a drive too large to fit',
      [
        { x: 0, y: 0 },
        { x: 40, y: -30 },
      ],
      { x: -20, y: 10 },
    ],
  ])('keeps the car in the uncovered area: %s', (_, trail, car) => {
    // The largest case spans 60 by 40 m and would need 175 / 40 = 4.4 px per metre, so the scale
    // stops at 16 and the view shifts to the car, leaving part of the drive outside.
    const view = fitView(trail, car, AREA);
    expect(inUncovered(view, car)).toBe(true);
    expect(view.pxPerM).toBeLessThanOrEqual(maxPxPerM);
    expect(view.pxPerM).toBeGreaterThanOrEqual(minPxPerM);
  });

  it('stays at the closest zoom for a short drive and zooms out to show a long one whole', () => {
    expect(fitView([{ x: 0, y: 0 }], { x: 0, y: 0.2 }, AREA).pxPerM).toBe(maxPxPerM);
    const trail = [
      { x: 0, y: 0 },
      { x: 0, y: 3 },
      { x: -4, y: 3 },
    ];
    const car = { x: -4, y: 1 };
    // Height decides: 175 / 3 = 58.3 px per metre against 340 / 4 = 85 for the width.
    const view = fitView(trail, car, AREA);
    expect(view.pxPerM).toBeLessThan(maxPxPerM);
    for (const p of [...trail, car]) expect(inUncovered(view, p)).toBe(true);
    // As close as the drive allows: its height fills the uncovered band but for the margins.
    expect(3 * view.pxPerM).toBeCloseTo(375 - 40 - 100 - 2 * marginPx, 6);
  });

  it('glides towards where it should be, and a car driving off the view pulls it along', () => {
    const camera = new WorldCamera();
    const start = camera.follow(fitView([], { x: 0, y: 0 }, AREA), { x: 0, y: 0 }, AREA, 0);
    const target = fitView([{ x: 0, y: 0 }], { x: 0, y: 3 }, AREA);
    // The first call took its target unchanged; this one eases by 1 - exp(-100 / 250) = 0.33, from
    // 220 to about 142 px per metre.
    const halfWay = camera.follow(target, { x: 0, y: 0.4 }, AREA, 100);
    expect(halfWay.pxPerM).toBeLessThan(start.pxPerM);
    expect(halfWay.pxPerM).toBeGreaterThan(target.pxPerM);
    // A jump far away (a reset, or a long pause of the page): no easing leaves the car out of sight.
    const far = { x: 30, y: -12 };
    // In 10 ms easing covers only about 4% of the way; `keepInView` supplies the rest.
    const after = camera.follow(fitView([far], far, AREA), far, AREA, 10);
    expect(inUncovered(after, far)).toBe(true);
  });
});
