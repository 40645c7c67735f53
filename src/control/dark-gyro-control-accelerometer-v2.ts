import type { GyroControlSize } from './gyro-control-model';

/** Where the indicator's direction picture goes within its square, and how it is turned. */
export interface GyroIndicatorGeometry {
  /** Side of the square and of the direction picture. */
  readonly side: number;
  /** Top-left corner of the direction picture from the square's top-left corner. */
  readonly left: number;
  readonly top: number;
  /** Clockwise turn about the picture's centre, radians. */
  readonly angle: number;
}

/**
 * The tilt indicator: a bubble that rolls towards the lower side of the phone, kept on the rim
 * when the tilt goes past full scale. Pure geometry; the view draws it.
 */
export class DarkGyroControlAccelerometerV2 {
  static readonly designSide = 320;
  static readonly backgroundImage = 'assets/images/new/control_gyro_background.png';
  static readonly directionImage = 'assets/images/new/control_gyro_direction.png';

  static geometry(sample: GyroControlSize, side: number, fullScale = 7): GyroIndicatorGeometry {
    const { x, y } = sample;
    const radius = side / 2;
    const b = (x / fullScale) * side;
    const c = (y / fullScale) * side;
    let f = c;
    let g = b;
    const d2 = b * b + c * c;
    if (d2 > radius * radius) {
      f = Math.sign(c) * Math.sqrt((radius * radius * c * c) / d2);
      g = Math.sign(b) * Math.sqrt((radius * radius * b * b) / d2);
    }
    return { side, left: 0.9 * f, top: 0.9 * g, angle: DarkGyroControlAccelerometerV2.angle(x, y) };
  }

  /** The picture's arrow points up-right; this turns it towards where the bubble went. */
  static angle(x: number, y: number): number {
    if (y > 0) return (3 * Math.PI) / 4 + Math.atan(x / y) - Math.PI / 2;
    if (y < 0) return (3 * Math.PI) / 4 + Math.atan(x / y) + Math.PI / 2;
    // Straight up the screen the arrow points up, not down as it does for level and for +x.
    return x < 0 ? -Math.PI / 4 : (3 * Math.PI) / 4;
  }
}
