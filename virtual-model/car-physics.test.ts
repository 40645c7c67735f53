/*
 * Checks the car's arithmetic in the order it is used: channel byte to fraction, two bytes to
 * speed and turn rate, rates and time to a new pose. Comparisons use toBeCloseTo wherever
 * floating-point rounding can creep in.
 */
import { describe, expect, it } from 'vitest';
import {
  advancePose,
  channelFraction,
  commandRates,
  FULL_SPEED_M_PER_S,
  FULL_TURN_RATE_DEG_PER_S,
} from './car-physics';

describe('channelFraction', () => {
  // The two sides have different divisors: 0xb6 is 54 above 0x80 and gives 54/127, while 0x4a is
  // 54 below and gives -54/128.
  it.each([
    [0x80, 0],
    [0xff, 1],
    [0x00, -1],
    [0x01, -127 / 128],
    [0xb6, 54 / 127],
    [0x4a, -54 / 128],
    [0x89, 9 / 127],
  ])('byte %i is %f of full scale', (byte, fraction) => {
    expect(channelFraction(byte)).toBeCloseTo(fraction, 12);
  });
});

describe('commandRates', () => {
  it.each([
    ['forward', 0x80, 0xff, FULL_SPEED_M_PER_S, 0],
    ['backward', 0x80, 0x00, -FULL_SPEED_M_PER_S, 0],
    ['left in place', 0xff, 0x80, 0, FULL_TURN_RATE_DEG_PER_S],
    ['right in place', 0x00, 0x80, 0, -FULL_TURN_RATE_DEG_PER_S],
    ['stop', 0x80, 0x80, 0, 0],
  ])('%s', (_, lr, fb, speed, turnRate) => {
    const rates = commandRates(lr, fb);
    expect(rates.speed).toBeCloseTo(speed, 12);
    expect(rates.turnRate).toBeCloseTo(turnRate, 12);
  });
});

describe('advancePose', () => {
  const north = { x: 0, y: 0, heading: 90 };

  it('a full left turn rate takes 1.2 s for a quarter turn', () => {
    // 75°/s for 1.2 s is 90°, so a heading of 90 ends at 180 or 0.
    expect(advancePose(north, 0, FULL_TURN_RATE_DEG_PER_S, 1.2).heading).toBeCloseTo(180, 9);
    expect(advancePose(north, 0, -FULL_TURN_RATE_DEG_PER_S, 1.2).heading).toBeCloseTo(0, 9);
  });

  it('drives straight along the heading', () => {
    const p = advancePose(north, FULL_SPEED_M_PER_S, 0, 2);
    expect(p.x).toBeCloseTo(0, 9);
    expect(p.y).toBeCloseTo(1, 9);
  });

  it('drives a quarter circle of the right radius when turning while moving', () => {
    // radius = v / ω = 0.5 / (75°/s in rad)
    const r = FULL_SPEED_M_PER_S / ((FULL_TURN_RATE_DEG_PER_S * Math.PI) / 180);
    const p = advancePose(north, FULL_SPEED_M_PER_S, FULL_TURN_RATE_DEG_PER_S, 1.2);
    // Turning left from the origin while facing north, the circle's centre is (-r, 0), so a
    // quarter of it ends at (-r, r). Position gets a looser tolerance than heading because the arc
    // is approximated by short straight steps.
    expect(p.x).toBeCloseTo(-r, 5);
    expect(p.y).toBeCloseTo(r, 5);
    expect(p.heading).toBeCloseTo(180, 9);
  });

  it('does nothing for no time or negative time', () => {
    expect(advancePose(north, 1, 10, 0)).toEqual(north);
    expect(advancePose(north, 1, 10, -1)).toEqual(north);
  });
});
