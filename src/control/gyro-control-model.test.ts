/*
 * Checks the arithmetic behind the tilt indicator without a screen or timers. The first groups
 * cover GyroControlModel: how the step count adapts, how a sample becomes queued entries, and how
 * playback takes them off. The rest check where the geometry puts the bubble and which way its
 * arrow turns.
 */
import { describe, expect, it } from 'vitest';
import { DarkGyroControlAccelerometerV2 } from './dark-gyro-control-accelerometer-v2';
import { GyroControlModel } from './gyro-control-model';

describe('GyroControlModel.adaptSteps', () => {
  it.each([
    ['ran dry: one more', 15, 1, 16],
    ['kept up: one fewer', 15, 0, 14],
    ['at the floor: one more', 3, 0, 4],
    ['below the floor: one more', 2, 0, 3],
    ['at the ceiling, dry: stays', 40, 2, 40],
    ['at the ceiling, kept up: one fewer', 40, 0, 39],
  ])('%s', (_name, steps, idle, next) => {
    expect(GyroControlModel.adaptSteps(steps, idle)).toBe(next);
  });

  it('falls to 3 and then alternates 3, 4 while the queue never runs dry', () => {
    let steps = 15;
    const seen: number[] = [];
    // Zero idle ticks each time: 15 falls by one to 3, where the floor rule adds one, and 4 then
    // falls back to 3.
    for (let i = 0; i < 16; i++) seen.push((steps = GyroControlModel.adaptSteps(steps, 0)));
    expect(seen).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 4, 3, 4, 3]);
  });
});

describe('GyroControlModel.receive', () => {
  it('queues the glide from the last sample, the new sample last', () => {
    const m = new GyroControlModel();
    // From (0, 0) in 4 steps, entry i is i/4 of the sample, so the first is (1, -2); the last is
    // the sample itself, with no rounding.
    expect(m.receive({ x: 4, y: -8 }, 4)).toBe(true);
    expect(m.queue).toEqual([
      { x: 1, y: -2 },
      { x: 2, y: -4 },
      { x: 3, y: -6 },
      { x: 4, y: -8 },
    ]);
    expect(m.lastSample).toEqual({ x: 4, y: -8 });
  });

  it('adds nothing for an exact repeat of the last sample', () => {
    const m = new GyroControlModel();
    m.receive({ x: 1, y: 1 }, 3);
    expect(m.receive({ x: 1, y: 1 }, 3)).toBe(false);
    expect(m.queue).toHaveLength(3);
    // The phone lying perfectly flat at the start is a repeat of the initial (0, 0).
    expect(new GyroControlModel().receive({ x: 0, y: 0 }, 15)).toBe(false);
  });

  it('trims a queue past three times steps by every other entry from the front', () => {
    const m = new GyroControlModel();
    // 13 entries is one more than 3 × 4, the smallest queue that gets trimmed at 4 steps.
    m.queue = Array.from({ length: 13 }, (_, i) => ({ x: i, y: 0 }));
    m.lastSample = { x: 12, y: 0 };
    // A repeat still trims: the trim comes before the repeat check.
    expect(m.receive({ x: 12, y: 0 }, 4)).toBe(false);
    // Four removals, at indexes 0 to 3 of the shrinking list, take out 0, 2, 4 and 6; the newest
    // entries stay whole.
    expect(m.queue.map((s) => s.x)).toEqual([1, 3, 5, 7, 8, 9, 10, 11, 12]);
    // Exactly three times steps is left alone.
    m.queue = Array.from({ length: 12 }, (_, i) => ({ x: i, y: 0 }));
    m.receive({ x: 12, y: 0 }, 4);
    expect(m.queue).toHaveLength(12);
  });

  it('shows one entry per playback tick and says when the queue was empty', () => {
    const m = new GyroControlModel();
    m.receive({ x: 2, y: 0 }, 2);
    expect([m.playback(), m.shownSample]).toEqual([true, { x: 1, y: 0 }]);
    expect([m.playback(), m.shownSample]).toEqual([true, { x: 2, y: 0 }]);
    // An empty queue leaves the last shown sample in place, so the indicator rests there.
    expect([m.playback(), m.shownSample]).toEqual([false, { x: 2, y: 0 }]);
  });
});

describe('DarkGyroControlAccelerometerV2.geometry', () => {
  const side = 320;
  // With full scale 7 and side 320, a reading of 3.5 gives 160, exactly the radius, and the 0.9
  // factor makes it 144. At (7, 7) both parts start at 320 and are cut to about 113.1, then 101.8.
  // Device y moves the bubble sideways and device x moves it up or down.
  it.each([
    ['level: centred', 0, 0, 0, 0, (3 * Math.PI) / 4],
    ['+y moves it right', 0, 3.5, 144, 0, Math.PI / 4],
    ['+x moves it down', 3.5, 0, 0, 144, (3 * Math.PI) / 4],
    ['-y moves it left', 0, -3.5, -144, 0, (5 * Math.PI) / 4],
    ['-x moves it up, the arrow up too', -3.5, 0, 0, -144, -Math.PI / 4],
    [
      'past full scale: on the rim, same direction',
      7,
      7,
      0.9 * 160 * Math.SQRT1_2,
      0.9 * 160 * Math.SQRT1_2,
      Math.PI / 2,
    ],
  ])('%s', (_name, x, y, left, top, angle) => {
    const g = DarkGyroControlAccelerometerV2.geometry({ x, y }, side);
    expect(g.side).toBe(side);
    expect(g.left).toBeCloseTo(left, 9);
    expect(g.top).toBeCloseTo(top, 9);
    expect(g.angle).toBeCloseTo(angle, 9);
  });

  it('turns the arrow (which points up-right) towards where the bubble went', () => {
    for (const [x, y] of [
      [1, 2],
      [-3, 1],
      [2, -2],
      [-1, -4],
    ]) {
      const g = DarkGyroControlAccelerometerV2.geometry({ x, y }, side);
      // Screen angles grow clockwise because y points down, so an arrow pointing up-right rests at
      // -π/4.
      const arrow = -Math.PI / 4 + g.angle;
      const moved = Math.atan2(g.top, g.left);
      // The cosine ignores whole turns: for (-1, -4) the two angles differ by 2π although the
      // direction is the same.
      expect(Math.cos(arrow - moved)).toBeCloseTo(1, 9);
    }
  });
});
