/*
 * Pins down how a drawn path becomes timed legs and how those legs are fitted to whole broadcast
 * cycles. The first group builds legs from points with a grid step of 10 and the default cycle
 * length, so its cycle counts depend on the radio's constant. The second passes 110 ms explicitly
 * where it tests rounding and boundaries, then follows a carry through several legs.
 */
import { describe, expect, it } from 'vitest';
import { ProductFunctionsOperate } from '../robot-link';
import {
  airCycles,
  carryAfter,
  carryLate,
  legTargetMs,
  noCarry,
  legEndsAtBoundary,
  legTiesAtBoundary,
  routeLegPose,
  routeLegs,
} from './route-legs';

const { forward, turnLeft, turnRight } = ProductFunctionsOperate;
const pts = (...p: [number, number][]) => p.map(([x, y]) => ({ x, y }));
/**
 * Turn times come out of angle arithmetic, so they are rounded before the exact comparison.
 */
const summary = (legs: ReturnType<typeof routeLegs>) =>
  legs.map((l) => [l.motorAction.name, Math.round(l.ms), l.cycles]);

describe('the legs of a drawn path', () => {
  it('drives straight up without a turn, a run of one heading as one leg', () => {
    const legs = routeLegs(pts([100, 100], [100, 90], [100, 80], [100, 60]), 10, 1);
    // 40 units at 10 a cell are 4 cells, so 4000 ms; 4000 / 110 is 36.4, hence 36 cycles.
    expect(summary(legs)).toEqual([['forward', 4000, 36]]);
    expect(legs[0]).toMatchObject({ from: { x: 100, y: 100 }, to: { x: 100, y: 60 } });
  });

  it.each([
    // A 4-up 4-right L after calibrating 1.21 s (11 cycles): the corner is exactly 11 cycles.
    [
      1.21,
      [
        ['forward', 4000, 36],
        ['turnRight', 1210, 11],
        ['forward', 4000, 36],
      ],
    ],
    // 1.0 s is 9.09 cycles: 9 are closest.
    [
      1,
      [
        ['forward', 4000, 36],
        ['turnRight', 1000, 9],
        ['forward', 4000, 36],
      ],
    ],
    [
      1.5,
      [
        ['forward', 4000, 36],
        ['turnRight', 1500, 14],
        ['forward', 4000, 36],
      ],
    ],
  ])('times a quarter turn by the calibration %s s', (calibration, expected) => {
    const legs = routeLegs(pts([100, 100], [100, 60], [140, 60]), 10, calibration);
    expect(summary(legs)).toEqual(expected);
    // y grows downward on the sketchpad, so up is −π/2 and right is 0.
    expect(legs[1]).toMatchObject({ fromAngle: -Math.PI / 2, toAngle: 0 });
  });

  it('starts a path to the left with a quarter turn left, and turns the short way across ±π', () => {
    const legs = routeLegs(pts([300, 100], [200, 110], [100, 100]), 10, 1);
    // The first corner comes to about −1.67 rad, which leaves the heading near −3.24, beyond −π.
    // The second must then come out as a small right turn of about 0.2 rad.
    expect(legs.map((l) => l.motorAction)).toEqual([turnLeft, forward, turnRight, forward]);
    // About 11 degrees, not a full circle less that.
    expect(legs[2].toAngle - legs[2].fromAngle).toBeCloseTo(2 * Math.atan(0.1), 9);
    expect(legs[2].cycles).toBe(1);
  });

  it('keeps a turn too short to air as a leg of 0 cycles', () => {
    const legs = routeLegs(pts([100, 100], [100, 0], [101, -100]), 10, 1);
    // The corner is about 0.01 rad, some 6 ms against a cycle of 110. The leg stays in the list so
    // that its time can still enter the carry.
    expect(legs[1]).toMatchObject({ motorAction: turnRight, cycles: 0 });
  });

  it('puts the marker along a leg: position on a run, heading through a turn', () => {
    const [run, turn] = routeLegs(pts([100, 100], [100, 60], [140, 60]), 10, 1);
    expect(routeLegPose(run, 0.25)).toEqual({ x: 100, y: 90, angle: -Math.PI / 2 });
    expect(routeLegPose(turn, 0.5)).toEqual({ x: 100, y: 60, angle: -Math.PI / 4 });
    // A fraction beyond 1 is clamped, so the marker rests at the end of the turn.
    expect(routeLegPose(turn, 3).angle).toBe(0);
  });
});

describe('timing by the air', () => {
  it.each([
    [0, 0],
    [54, 0],
    [56, 1],
    [1000, 9],
    [1210, 11],
    [1265, 12],
  ])('%s ms is closest to %s whole 110 ms cycles', (ms, cycles) => {
    // Half a cycle is 55 ms, which parts 54 from 56. 1265 ms is exactly 11.5 cycles and rounds up.
    expect(airCycles(ms, 110)).toBe(cycles);
  });

  it.each([
    // Cycles of 110 ms: a 1210 ms leg gives way after exactly 11 of them.
    [110 * 10, 1210, false],
    [110 * 11, 1210, true],
    // Cycles running long (115 ms): 11 of them are closest to a 1265 ms calibration, not 12.
    [115 * 10, 1265, false],
    [115 * 11, 1265, true],
    // The first boundary ends a leg shorter than half a cycle.
    [110, 40, true],
  ])('on air %s ms, leg of %s ms: gives way at this boundary = %s', (onAir, ms, ends) => {
    // The sign of on-air time plus 55 less the target decides: 1100 + 55 − 1210 is −55, so the leg
    // stays; a cycle later it is +55 and the leg ends.
    expect(legEndsAtBoundary(onAir, ms, 110)).toBe(ends);
  });

  it('carries what a leg was off by, and what it stayed on air late, into its own kind', () => {
    const [run, turn] = routeLegs(pts([100, 100], [100, 60], [140, 60]), 10, 1.21);
    let carry = carryAfter(turn, 1320, noCarry);
    expect(carry).toEqual({ forwardMs: 0, turnMs: 110 });
    // A late tick kept the turn 12 ms longer: the next right turn is shorter by all of it.
    carry = carryLate(turn, 12, carry);
    // The carry is now 110 + 12 = 122 ms to the right, taken off the next right turn.
    expect(legTargetMs(turn, carry)).toBe(1210 - 122);
    carry = carryAfter(run, 3960, carry);
    // The run fell 40 ms short of 4000, so the next one gets 40 more; the turn carry plays no
    // part.
    expect([carry.forwardMs, legTargetMs(run, carry)]).toEqual([-40, 4040]);
  });

  it('leaves a tie between two boundaries (an eighth turn of 5.5 cycles) to the caller', () => {
    expect(legTiesAtBoundary(550, 605, 110)).toBe(true);
    // 550 + 55 − 605 is 0, so neither boundary is closer and `onTie` comes back unchanged.
    expect([true, false].map((onTie) => legEndsAtBoundary(550, 605, 110, onTie))).toEqual([
      true,
      false,
    ]);
    expect(legTiesAtBoundary(660, 605, 110)).toBe(false);
  });
});
