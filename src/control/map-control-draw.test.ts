/*
 * Pins the exact SVG path strings, stroke widths and opacity that the route painter returns, so no
 * canvas or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { MapControlDraw } from './map-control-draw';

describe('route painting', () => {
  it('strokes nothing below two points, wide while drawing and narrower once ended', () => {
    expect(MapControlDraw.path([{ x: 1, y: 2 }], true, 1).d).toBe('');
    const points = [
      { x: 10, y: 20 },
      { x: 10, y: 10 },
      { x: 20.004, y: 10 },
    ];
    // Coordinates are rounded, so 20.004 comes out as 20.
    expect(MapControlDraw.path(points, true, 2)).toMatchObject({
      d: 'M10 20 L10 10 L20 10',
      width: 10,
    });
    // Ended, it still reads on the dark pad: opaque, on a darker casing.
    expect(MapControlDraw.path(points, false, 2)).toMatchObject({ width: 7, casingWidth: 13 });
    expect(MapControlDraw.path(points, false, 1).color.alpha).toBe(255);
  });

  it('lays the grid on the cells points snap to, every fifth line stronger', () => {
    const grid = MapControlDraw.grid({ width: 60, height: 25 }, 10);
    // Lines at 0 and on the far edge, 60, are left out; x = 50 is the fifth and moves to `major`.
    expect(grid.minor).toBe('M10 0 V25 M20 0 V25 M30 0 V25 M40 0 V25 M0 10 H60 M0 20 H60');
    expect(grid.major).toBe('M50 0 V25');
  });
});
