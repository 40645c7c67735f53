/*
 * Checks the conversions between puck position, tilt reading and typed text as plain functions,
 * without building the pad itself.
 */
import { describe, expect, it } from 'vitest';
import { GRAVITY, padToTilt, readAxis, tiltToPad } from './tilt-pad';

describe('tilt pad', () => {
  // In the corner both axes start at 9.80665, a length of about 13.87; scaling back to 9.80665
  // leaves 6.93 on each.
  it.each([
    ['centre: lying flat', 50, 50, { x: 0, y: 0 }],
    ['right edge: +y, forward', 100, 50, { x: 0, y: 9.81 }],
    ['bottom edge: +x', 50, 100, { x: 9.81, y: 0 }],
    ['quarter to the left', 25, 50, { x: 0, y: -4.9 }],
    ['a corner: held to what gravity allows', 100, 100, { x: 6.93, y: 6.93 }],
    ['dragged past the pad', 500, 50, { x: 0, y: 9.81 }],
  ])('%s', (_name, px, py, tilt) => {
    expect(padToTilt(px, py, 100)).toEqual(tilt);
  });

  // Readings are rounded to two decimals, so the puck returns only approximately.
  it('puts the puck back where the reading came from', () => {
    const { px, py } = tiltToPad(padToTilt(70, 40, 100), 100);
    expect(px).toBeCloseTo(70, 0);
    expect(py).toBeCloseTo(40, 0);
  });

  it.each([
    ['3.5', 3.5],
    ['-2.25', -2.25],
    ['', 0],
    ['abc', 0],
    ['50', GRAVITY],
    ['-50', -GRAVITY],
  ])('reads the typed value "%s"', (text, value) => {
    expect(readAxis(text)).toBeCloseTo(value, 2);
  });
});
