/** Top speed at a full front/back byte (00 or FF). */
export const FULL_SPEED_M_PER_S = 0.5;
/** Time for a quarter turn at a full left/right byte; route calibration measures against it. */
export const QUARTER_TURN_SECONDS = 1.2;
export const FULL_TURN_RATE_DEG_PER_S = 90 / QUARTER_TURN_SECONDS;

/**
 * A channel byte as a fraction of full scale: 80 is 0, FF is +1, 00 is -1, proportional to the
 * distance from 80 on each side.
 */
export function channelFraction(byte: number): number {
  const b = Math.min(255, Math.max(0, Math.round(byte)));
  return b >= 0x80 ? (b - 0x80) / 0x7f : (b - 0x80) / 0x80;
}

export interface CarPose {
  /** Metres, y pointing north (up on screen). */
  x: number;
  y: number;
  /** Degrees counter-clockwise from east, not wrapped, so whole turns can be counted. */
  heading: number;
}

/** Above 80 drives forward and turns left. */
export function commandRates(leftRight: number, frontBack: number) {
  return {
    speed: channelFraction(frontBack) * FULL_SPEED_M_PER_S,
    turnRate: channelFraction(leftRight) * FULL_TURN_RATE_DEG_PER_S,
  };
}

/** Largest integration step, so curves stay curves whatever the frame rate. */
const STEP_S = 0.005;

/** Moves the car for `seconds` at the given rates (a steady arc, integrated in small steps). */
export function advancePose(
  pose: CarPose,
  speed: number,
  turnRate: number,
  seconds: number,
): CarPose {
  let { x, y, heading } = pose;
  let left = Math.max(0, seconds);
  while (left > 1e-12) {
    const dt = Math.min(STEP_S, left);
    // Midpoint heading keeps arcs accurate at coarse steps.
    const mid = ((heading + (turnRate * dt) / 2) * Math.PI) / 180;
    x += speed * dt * Math.cos(mid);
    y += speed * dt * Math.sin(mid);
    heading += turnRate * dt;
    left -= dt;
  }
  return { x, y, heading };
}
