/*
 * Checks the plane geometry helpers: angle and distance between two points, the step along an
 * angle, and the rotation matrix with its CSS text.
 */
import { describe, expect, it } from 'vitest';
import { HToolUi } from './h-tool-ui';

describe('HToolUi', () => {
  it.each([
    // p, q, angle
    [{ x: 0, y: 10 }, { x: 10, y: 0 }, -Math.PI / 4], // up and right
    [{ x: 10, y: 5 }, { x: 0, y: 5 }, Math.PI], // left
    [{ x: 0, y: 5 }, { x: 10, y: 5 }, 0], // right
    [{ x: 3, y: 3 }, { x: 3, y: 3 }, 0], // same point
    [{ x: 0, y: 0 }, { x: 0, y: -10 }, -Math.PI / 2], // straight up
    [{ x: 0, y: 0 }, { x: 0, y: 10 }, Math.PI / 2], // straight down
    [{ x: 0, y: 0 }, { x: -10, y: 10 }, (3 * Math.PI) / 4], // down and left
  ])('angle from %j to %j is %d', (p, q, angle) => {
    // Screen coordinates apply, with y growing downwards, so upward directions are negative: from
    // (0, 10) to (10, 0) the differences are 10 and -10, which gives -π/4.
    expect(HToolUi.twoOffsetAngle(p, q)).toBeCloseTo(angle, 12);
  });

  it('walks back along an angle with triangle', () => {
    const p = { x: 4, y: -2 };
    const q = { x: -11, y: 7 };
    const d = HToolUi.twoOffsetDistance(p, q);
    // Angle and distance together must rebuild the offset from p to q, so adding the step to p
    // lands on q within rounding.
    const step = HToolUi.triangle(HToolUi.twoOffsetAngle(p, q), d);
    expect(p.x + step.x).toBeCloseTo(q.x, 9);
    expect(p.y + step.y).toBeCloseTo(q.y, 9);
    expect(HToolUi.twoOffsetDistance({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
  });

  it('rotates a point a quarter turn about the screen axis', () => {
    const m = HToolUi.transformScaleRotate(Math.PI / 2);
    // column-major: x' = m0*x + m4*y, y' = m1*x + m5*y
    const [x, y] = [1, 0];
    // The point (1, 0) picks out the first column and must land on (0, 1). The comparison is
    // approximate because the cosine of π/2 is not exactly zero in floating point.
    expect(m[0] * x + m[4] * y).toBeCloseTo(0, 12);
    expect(m[1] * x + m[5] * y).toBeCloseTo(1, 12);
    expect(m).toHaveLength(16);
    expect(HToolUi.matrixToCss(HToolUi.transformScaleRotate(0))).toBe(
      'matrix3d(1,0,0,0,0,1,0,0,0,0,1,0,0,0,0,1)',
    );
  });
});
