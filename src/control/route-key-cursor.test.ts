/*
 * Checks RouteKeyCursor alone, with plain callbacks in place of a route. Every case builds a fresh
 * cursor through cursor(), sends it key names and compares either its grid point or the ordered
 * list of start, update and end calls it made. The sketchpad's sides are no multiples of the cell,
 * which brings rounding and clamping into play.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_CURSOR_LEAP, RouteKeyCursor } from './route-key-cursor';

/** A cursor over a 95 × 47 sketchpad with 10-unit cells, recording what it asks of the route. */
function cursor() {
  const asked: string[] = [];
  const c = new RouteKeyCursor(
    {
      start: (at) => asked.push(`start ${at.x},${at.y}`),
      update: (at) => asked.push(`update ${at.x},${at.y}`),
      end: () => asked.push('end'),
    },
    { width: 95, height: 47 },
    10,
  );
  return { c, asked };
}

describe('RouteKeyCursor', () => {
  it('starts on the grid point nearest the middle and moves a cell per arrow, a leap with Shift', () => {
    const { c } = cursor();
    // The middle is 47.5, 23.5: 4.75 cells round to column 5 and 2.35 to row 2.
    expect(c.at).toEqual({ x: 50, y: 20 });
    c.keyDown('ArrowLeft');
    c.keyDown('ArrowDown');
    expect(c.at).toEqual({ x: 40, y: 30 });
    c.keyDown('ArrowLeft');
    c.keyDown('ArrowLeft');
    c.keyDown('ArrowRight', { shift: true });
    expect(c.at).toEqual({ x: 20 + 10 * ROUTE_CURSOR_LEAP, y: 30 });
  });

  it.each([
    ['left', 'ArrowLeft', { x: 10, y: 20 }],
    ['right', 'ArrowRight', { x: 90, y: 20 }],
    ['top', 'ArrowUp', { x: 50, y: 10 }],
    ['bottom', 'ArrowDown', { x: 50, y: 40 }],
  ])('stops at the last grid point inside the %s edge', (_c, key, last) => {
    const { c } = cursor();
    for (let i = 0; i < 20; i++) c.keyDown(key, { shift: true });
    // Columns end at ceil(95 / 10) − 1 = 9 and rows at ceil(47 / 10) − 1 = 4, so a leap past them
    // is cut to x 90 or y 40; the low side stops at 1, not 0.
    expect(c.at).toEqual(last);
  });

  it('starts a route with the first point, extends it with the next, finishing it every time', () => {
    const { c, asked } = cursor();
    c.keyDown('Enter');
    c.keyDown('ArrowUp');
    c.keyDown(' ');
    c.keyDown(' ', { repeat: true }); // a held key adds its point once
    expect(asked).toEqual(['start 50,20', 'end', 'update 50,10', 'end']);
  });

  it('begins a new route after the route being entered ended', () => {
    const { c, asked } = cursor();
    c.keyDown('Enter');
    c.keyDown('ArrowRight');
    c.keyDown('Enter');
    c.endRoute();
    c.keyDown('Enter');
    expect(asked.filter((a) => a !== 'end')).toEqual([
      'start 50,20',
      'update 60,20',
      'start 60,20',
    ]);
  });

  it.each(['Tab', 'Escape', 'a', 'Shift'])('leaves %s to others', (key) => {
    const { c, asked } = cursor();
    expect(c.keyDown(key)).toBe(false);
    expect(asked).toEqual([]);
  });
});
