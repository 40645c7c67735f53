import { describe, expect, it } from 'vitest';
import { FULL_SPEED_M_PER_S } from './car-physics';
import { ROUTE_CELL_M, worldGridLines } from './world-grid';

describe('the route grid on the world', () => {
  it('has one cell per second of full forward', () => {
    expect(ROUTE_CELL_M).toBe(FULL_SPEED_M_PER_S);
    expect(ROUTE_CELL_M).toBe(0.5);
  });

  it('puts lines at whole cells from the start, the axes through it, every fifth stronger', () => {
    // 100 px per metre, the car 0.3 m east of the start: the view spans -1.7 .. 2.3 m.
    const lines = worldGridLines({
      width: 400,
      height: 200,
      centreX: 0.3,
      centreY: 0,
      pxPerM: 100,
    });
    const vertical = lines.filter((l) => l.vertical);
    expect(vertical.map((l) => Math.round(l.at))).toEqual([20, 70, 120, 170, 220, 270, 320, 370]);
    expect(vertical.find((l) => l.kind === 'axis')?.at).toBeCloseTo(170, 9);
    const far = worldGridLines({ width: 400, height: 200, centreX: 2.4, centreY: 0, pxPerM: 100 });
    expect(
      far.filter((l) => l.vertical && l.kind === 'major').map((l) => Math.round(l.at)),
    ).toEqual([210]);
    const horizontal = lines.filter((l) => !l.vertical);
    // World y points up: the line at +0.5 m sits above the centre.
    expect(horizontal.map((l) => Math.round(l.at))).toEqual([200, 150, 100, 50, 0]);
  });
});
