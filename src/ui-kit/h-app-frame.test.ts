/*
 * Checks the conversions between screen coordinates and the app's frame on two fixed windows: an
 * upright one, 375 by 812, which is turned, and the same window on its side, which is left as it
 * is.
 */
import { describe, expect, it } from 'vitest';
import { HAppFrames } from './h-app-frame';

describe('HAppFrames', () => {
  const upright = HAppFrames.of(375, 812);
  const sideways = HAppFrames.of(812, 375);

  it('turns only while the window is taller than wide', () => {
    expect(upright.turned).toBe(true);
    expect(sideways.turned).toBe(false);
    // A square window counts as sideways because the comparison is strict; `landscapeTurn` leaves
    // a square unturned too.
    expect(HAppFrames.of(500, 500).turned).toBe(false);
  });

  it.each([
    ['top-left', { x: 0, y: 0 }, { x: 375, y: 0 }],
    ['top-right', { x: 812, y: 0 }, { x: 375, y: 812 }],
    ['bottom-left', { x: 0, y: 375 }, { x: 0, y: 0 }],
    ['inside', { x: 100, y: 40 }, { x: 335, y: 100 }],
  ])('finds the frame’s %s corner where the turned frame draws it', (_, app, screen) => {
    expect(HAppFrames.toScreen(upright, app)).toEqual(screen);
    // The way back must be exact: (335, 100) gives x = 100 and y = 375 - 335 = 40.
    expect(HAppFrames.point(upright, screen.x, screen.y)).toEqual(app);
  });

  it('leaves a sideways frame as the screen has it', () => {
    expect(HAppFrames.point(sideways, 30, 40)).toEqual({ x: 30, y: 40 });
    expect(HAppFrames.box(sideways, { left: 1, top: 2, width: 3, height: 4 })).toEqual({
      left: 1,
      top: 2,
      width: 3,
      height: 4,
    });
  });

  it('lays a turned element’s client rectangle back out in the frame', () => {
    // A 200×50 box at (100, 40) of the frame: on screen it stands 50 wide and 200 tall.
    const onScreen = { left: 375 - 40 - 50, top: 100, width: 50, height: 200 };
    // The frame's top comes from the rectangle's right edge, 375 - (285 + 50) = 40.
    expect(HAppFrames.box(upright, onScreen)).toEqual({
      left: 100,
      top: 40,
      width: 200,
      height: 50,
    });
  });
});
