/** A point or offset on screen, in logical pixels. */
export interface HPoint {
  x: number;
  y: number;
}

/** A 4×4 transform, column-major (the order CSS matrix3d() takes). */
export type HMatrix4 = readonly number[];

export class HToolUi {
  /** The point at `length` from the origin in direction `angle` (radians, y pointing down). */
  static triangle(angle: number, length: number): HPoint {
    return { x: Math.cos(angle) * length, y: Math.sin(angle) * length };
  }

  static twoOffsetDistance(p: HPoint, q: HPoint): number {
    return Math.hypot(q.x - p.x, q.y - p.y);
  }

  /** Direction from p to q in radians: 0 points right, −π/2 up, π left. */
  static twoOffsetAngle(p: HPoint, q: HPoint): number {
    const dy = p.y - q.y;
    const dx = q.x - p.x;
    if (dy > 0) return -Math.PI / 2 + Math.atan(dx / dy);
    if (dy < 0) return Math.PI / 2 + Math.atan(dx / dy);
    return dx < 0 ? Math.PI : 0;
  }

  /** Rotation by `angle` about the axis out of the screen. */
  static transformScaleRotate(angle: number): HMatrix4 {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    // prettier-ignore
    return [
      c, s, 0, 0,
      0 - s, c, 0, 0, // 0 - s keeps a positive zero for CSS text
      0, 0, 1, 0,
      0, 0, 0, 1,
    ];
  }

  /** CSS form of a transform, for style.transform. */
  static matrixToCss(m: HMatrix4): string {
    return `matrix3d(${m.join(',')})`;
  }
}
