/*
 * Drives the virtual car with plain millisecond numbers instead of timers. Each frame enters
 * through `hear`, which first moves the car up to that moment under the command already held and
 * only then passes the frame on; a final `update` carries the car to the instant being checked.
 * Times run forward within a test, since `update` moves nothing for a time already reached.
 */
import { describe, expect, it } from 'vitest';
import { VirtualModel } from './virtual-model';

const CONNECT = 'AA12350000000055';
const FORWARD = '66123580FF808099';

/** Feeds a frame every 110 ms from `from` up to `to`, as the app's broadcast cycle would. */
function broadcast(m: VirtualModel, frame: string, from: number, to: number) {
  for (let t = from; t <= to; t += 110) m.hear(frame, t);
}

describe('VirtualModel', () => {
  it('binds, drives north on forward frames and stops with the stop frame', () => {
    const m = new VirtualModel();
    broadcast(m, CONNECT, 0, 220);
    // Frames land from 330 to 2310; the `update` below adds the last 20 ms, making the full 2000
    // ms.
    broadcast(m, FORWARD, 330, 2330);
    m.update(2330);
    expect(m.pose.x).toBeCloseTo(0, 9);
    expect(m.pose.y).toBeCloseTo(1, 6); // 2 s at 0.5 m/s
    broadcast(m, '6612358080808099', 2330, 3000);
    m.update(5000);
    expect(m.pose.y).toBeCloseTo(1, 6);
    expect(m.trail.length).toBeGreaterThan(10);
  });

  it('lets go of the controls when frames stop for a second', () => {
    const m = new VirtualModel();
    m.hear(CONNECT, 0);
    m.hear(FORWARD, 100);
    m.update(5000);
    // Drove from 100 ms to 1100 ms only.
    expect(m.pose.y).toBeCloseTo(0.5, 6);
    expect(m.rates(5000)).toEqual({ speed: 0, turnRate: 0 });
    // Proves that `update` released the receiver: `rates` gives zeros at 5000 from the clock
    // alone, whatever the receiver holds.
    expect(m.receiver.frontBack).toBe(0x80);
  });

  it('is on the air for 250 ms after any payload, even an ignored one', () => {
    const m = new VirtualModel();
    m.hear('junk', 1000);
    // The limit is inclusive: 1250 - 1000 = 250 is still lit.
    expect([m.onAir(1000), m.onAir(1250), m.onAir(1251)]).toEqual([true, true, false]);
    expect(m.receiver.ignored).toBe(1);
  });

  it('frames of another phone do not move it', () => {
    const m = new VirtualModel();
    broadcast(m, CONNECT, 0, 0);
    broadcast(m, '66777780FF808099', 110, 2000);
    m.update(2000);
    expect(m.pose).toEqual({ x: 0, y: 0, heading: 90 });
  });

  it('keeps the cleared trail as a ghost when asked, and forgets it when no longer asked', () => {
    const m = new VirtualModel();
    broadcast(m, CONNECT, 0, 220);
    broadcast(m, FORWARD, 330, 1330);
    m.update(1330);
    m.resetPosition();
    expect(m.ghost).toEqual([]);
    m.setKeepGhost(true);
    // The reset leaves receiver and clock alone, so the car already drives from 1330, before the
    // frame at 1440.
    broadcast(m, FORWARD, 1440, 2440);
    m.update(2440);
    const driven = m.trail.length;
    const end = { x: m.pose.x, y: m.pose.y };
    m.resetPosition();
    expect(m.trail).toEqual([{ x: 0, y: 0 }]);
    // The trail and the last pose, so the ghost ends where the car stood.
    expect(m.ghost).toHaveLength(driven + 1);
    expect(m.ghost.at(-1)).toEqual(end);
    m.setKeepGhost(false);
    expect(m.ghost).toEqual([]);
  });
});
