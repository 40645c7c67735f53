import { HBluetoothBroadcast, ProductFunctionsOperate } from '../robot-link';
import { HToolUi, type HPoint } from '../services';

/**
 * One command of a drawn route: a turn on the spot or a straight run, with the time the model
 * should spend on it. The model hears frames in whole broadcast cycles, so a leg is driven for
 * the whole number of cycles closest to its time, counted from when its frame is on air.
 */
export interface RouteLeg {
  readonly motorAction: ProductFunctionsOperate;
  /** Where the leg starts and ends on the sketchpad. */
  readonly from: HPoint;
  readonly to: HPoint;
  /** Heading before and after, in radians (0 right, growing clockwise); equal on a straight run. */
  readonly fromAngle: number;
  readonly toAngle: number;
  /** Time the command should last: a grid cell a second forward, a quarter turn in the calibration. */
  readonly ms: number;
  /** Whole broadcast cycles closest to `ms`; a leg of 0 cycles is too short to put on air. */
  readonly cycles: number;
}

/** Headings closer than this are one direction (grid points give exact ratios, floats do not). */
const SAME_HEADING = 1e-9;

/** The whole number of broadcast cycles whose length lies closest to `ms`. */
export function airCycles(ms: number, cycleMs: number = HBluetoothBroadcast.cycleMs): number {
  return Math.max(0, Math.round(ms / cycleMs));
}

/** Within this of half a cycle, the two boundaries either side of a leg's time are as close. */
const TIE_MS = 1;

/**
 * Whether a leg's frame should give way at the coming cycle boundary: it has then been on air
 * `onAirMs`, and staying a further cycle would miss `ms` by more. Deciding by the clock rather
 * than by counting cycles keeps a leg at the calibrated time when the radio's cycles run long.
 * Where both boundaries are as close (an eighth turn is five and a half cycles), `onTie` says.
 */
export function legEndsAtBoundary(
  onAirMs: number,
  ms: number,
  cycleMs: number = HBluetoothBroadcast.cycleMs,
  onTie = false,
): boolean {
  const over = onAirMs + cycleMs / 2 - ms;
  return Math.abs(over) < TIE_MS ? onTie : over > 0;
}

/** Whether the coming boundary is as close to `ms` as the one after it. */
export function legTiesAtBoundary(
  onAirMs: number,
  ms: number,
  cycleMs: number = HBluetoothBroadcast.cycleMs,
): boolean {
  return Math.abs(onAirMs + cycleMs / 2 - ms) < TIE_MS;
}

/**
 * The legs of a drawn path, in order: the model starts pointing up the sketchpad, turns the short
 * way at each corner, and drives straight runs of one heading as one leg.
 */
export function routeLegs(
  points: readonly HPoint[],
  gridStep: number,
  turnCalibration: number,
  cycleMs: number = HBluetoothBroadcast.cycleMs,
): RouteLeg[] {
  const legs: RouteLeg[] = [];
  let heading = -Math.PI / 2;
  const leg = (l: Omit<RouteLeg, 'cycles'>) =>
    legs.push({ ...l, cycles: airCycles(l.ms, cycleMs) });
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    const length = HToolUi.twoOffsetDistance(from, to);
    if (length === 0) continue;
    let next = HToolUi.twoOffsetAngle(from, to);
    let turn = next - heading;
    if (Math.abs(turn) > Math.PI) turn += turn > 0 ? -2 * Math.PI : 2 * Math.PI;
    if (Math.abs(turn) > SAME_HEADING) {
      next = heading + turn;
      leg({
        motorAction:
          turn < 0 ? ProductFunctionsOperate.turnLeft : ProductFunctionsOperate.turnRight,
        from,
        to: from,
        fromAngle: heading,
        toAngle: next,
        ms: (Math.abs(turn) / (Math.PI / 2)) * turnCalibration * 1000,
      });
    } else {
      next = heading;
    }
    const last = legs[legs.length - 1];
    const ms = (length / gridStep) * 1000;
    if (last?.motorAction === ProductFunctionsOperate.forward) {
      // The same heading on: one run, timed as a whole.
      legs[legs.length - 1] = {
        ...last,
        to,
        ms: last.ms + ms,
        cycles: airCycles(last.ms + ms, cycleMs),
      };
    } else {
      leg({
        motorAction: ProductFunctionsOperate.forward,
        from,
        to,
        fromAngle: next,
        toAngle: next,
        ms,
      });
    }
    heading = next;
  }
  return legs;
}

/** Where the model should be `fraction` (0..1) of the way through `leg`. */
export function routeLegPose(leg: RouteLeg, fraction: number): HPoint & { angle: number } {
  const f = Math.min(1, Math.max(0, fraction));
  return {
    x: leg.from.x + (leg.to.x - leg.from.x) * f,
    y: leg.from.y + (leg.to.y - leg.from.y) * f,
    angle: leg.fromAngle + (leg.toAngle - leg.fromAngle) * f,
  };
}

/**
 * What the legs driven so far were off by, carried into the next leg of the same kind so that
 * the rounding to whole cycles does not add up along a route: forward in ms of driving, turns in
 * ms of turning (right positive).
 */
export interface RouteCarry {
  readonly forwardMs: number;
  readonly turnMs: number;
}

export const noCarry: RouteCarry = { forwardMs: 0, turnMs: 0 };

const turnSign = (leg: RouteLeg): number =>
  leg.motorAction === ProductFunctionsOperate.turnLeft
    ? -1
    : leg.motorAction === ProductFunctionsOperate.turnRight
      ? 1
      : 0;

/** The time to keep `leg` on air: its own, less what earlier legs of its kind went too far. */
export function legTargetMs(leg: RouteLeg, carry: RouteCarry): number {
  const sign = turnSign(leg);
  const ahead = sign === 0 ? carry.forwardMs : sign * carry.turnMs;
  return Math.max(0, leg.ms - ahead);
}

/** The carry once `leg`, already counted, turned out to stay on air `lateMs` longer. */
export function carryLate(leg: RouteLeg, lateMs: number, carry: RouteCarry): RouteCarry {
  const sign = turnSign(leg);
  return sign === 0
    ? { ...carry, forwardMs: carry.forwardMs + lateMs }
    : { ...carry, turnMs: carry.turnMs + sign * lateMs };
}

/** The carry once `leg` was on air for `onAirMs` (0 for a leg too short to air). */
export function carryAfter(leg: RouteLeg, onAirMs: number, carry: RouteCarry): RouteCarry {
  const off = onAirMs - legTargetMs(leg, carry);
  const sign = turnSign(leg);
  return sign === 0 ? { ...carry, forwardMs: off } : { ...carry, turnMs: sign * off };
}
