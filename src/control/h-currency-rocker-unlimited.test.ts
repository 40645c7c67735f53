import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HCurrencyRockerUnlimited } from './h-currency-rocker-unlimited';
import { LeverFastestResponseTime } from './lever-fastest-response-time';

beforeEach(() => {
  vi.useFakeTimers();
  // A known start time lets the limiter test below log each delivery as milliseconds since the
  // start.
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('HCurrencyRockerUnlimited.leverValue', () => {
  it.each([
    [0, 0],
    [0.2, 0], // edge of the dead zone
    [-0.2, 0],
    [0.3, 0.2],
    [0.45, 0.5],
    [0.6, 0.8], // 60 % of the half-width: (0.6 − 0.2) × 2
    [-0.6, -0.8],
    [0.65, 0.9],
    [0.7, 1], // full from here
    [1, 1],
    [3.5, 1], // outside the square
    [-3.5, -1],
    [0.2025, 0.01], // a half step rounds away from zero
    [-0.2025, -0.01],
    [0.2024, 0], // just under half a step
    [0.333, 0.27],
    [Number.NaN, 0],
  ])('%s → %s', (raw, value) => {
    // For 0.333 the excess over the dead zone is 0.133, doubled 0.266, or 26.6 grid steps, which
    // snap to 27 and give 0.27.
    const got = HCurrencyRockerUnlimited.leverValue(raw);
    // toBe tells 0 from −0, so the −0.2 row also requires that a negative input in the dead zone
    // gives plain 0.
    expect(got).toBe(value);
    // On the grid exactly, so equal positions compare equal.
    expect(Math.round(got * 100) / 100).toBe(got);
  });
});

describe('LeverFastestResponseTime', () => {
  it('delivers at once when idle, then only the newest waiting pair at each tick', () => {
    const got: string[] = [];
    const lever = new LeverFastestResponseTime((x, y) =>
      got.push(`${Date.now() - 1_000_000}:${x},${y}`),
    );
    lever.setData(1, 0);
    expect(lever.lastResponseTime).toBe(performance.now());
    vi.advanceTimersByTime(30);
    // Three changes within 100 ms of a delivery: the newest goes at the next tick, the rest never.
    lever.setData(0.5, 0);
    lever.setData(0.6, 0);
    lever.setData(0.7, 0);
    vi.advanceTimersByTime(500);
    expect(got).toEqual(['0:1,0', '100:0.7,0']);
    // Long after the last delivery the next pair is immediate again.
    lever.setData(0.2, 0);
    expect(got.at(-1)).toBe('530:0.2,0');
    lever.death();
    lever.setData(1, 1);
    vi.advanceTimersByTime(500);
    expect(got).toHaveLength(3);
  });

  it('airs the newest position of a swipe at every tick, one delivery per tick', () => {
    const got: [number, number][] = [];
    const at: number[] = [];
    const lever = new LeverFastestResponseTime((x, y) => {
      got.push([x, y]);
      at.push(Date.now() - 1_000_000);
    });
    // A thumb's stream of moves, one every 16 ms for 640 ms.
    for (let i = 1; i <= 40; i++) {
      lever.setData(i / 100, 0);
      vi.advanceTimersByTime(16);
    }
    vi.advanceTimersByTime(200);
    // Each tick sends the newest move made before it (a move at the tick's own time comes after it).
    expect(at).toEqual([0, 100, 200, 300, 400, 500, 600, 700]);
    expect(got.map(([x]) => x)).toEqual([0.01, 0.07, 0.13, 0.19, 0.25, 0.32, 0.38, 0.4]);
    lever.death();
  });

  it.each([
    [
      'a release overtaken by a new touch',
      [
        [0.5, 0],
        [0, 0],
        [0.3, 0],
      ],
      ['100:0,0', '200:0.3,0'],
    ],
    [
      'a release at the end of a swipe',
      [
        [0.5, 0],
        [0.8, 0],
        [0, 0],
      ],
      ['100:0,0'],
    ],
    [
      'two releases in one tick',
      [
        [0, 0],
        [0.4, 0],
        [0, 0],
        [0.9, 0],
      ],
      ['100:0,0', '200:0.9,0'],
    ],
  ])('never drops a (0, 0): %s', (_name, pairs, expected) => {
    const got: string[] = [];
    const lever = new LeverFastestResponseTime((x, y) =>
      got.push(`${Date.now() - 1_000_000}:${x},${y}`),
    );
    lever.setData(1, 0); // delivered at once; what follows waits
    vi.advanceTimersByTime(20);
    for (const [x, y] of pairs) lever.setData(x, y);
    vi.advanceTimersByTime(500);
    expect(got).toEqual(['0:1,0', ...expected]);
    lever.death();
  });

  it('waits while the last delivery is 100 ms old or less', () => {
    const got: number[] = [];
    const lever = new LeverFastestResponseTime((x) => got.push(x));
    lever.setData(1, 0);
    vi.advanceTimersByTime(99); // the tick at 100 has not run
    lever.setData(2, 0);
    expect(got).toEqual([1]);
    // The one millisecond more reaches the tick at 100, which hands over the waiting 2.
    vi.advanceTimersByTime(1);
    expect(got).toEqual([1, 2]);
    lever.death();
  });
});

/**
 * A radio that loads a frame every 110 ms from `firstLoad` on, as long as `cycling`: what the
 * lever hands over waits until the next load, a newer hand-over replaces it, and the load puts it
 * on air (times from the start of the test).
 */
function radio(firstLoad = 50) {
  const loads = new Set<() => void>();
  const aired: string[] = [];
  let pending: string | undefined;
  const clock = {
    cycleMs: 110,
    running: true,
    cycling: true,
    onCycleLoad(run: () => void) {
      loads.add(run);
      return () => loads.delete(run);
    },
  };
  const load = () => {
    if (!clock.cycling) return;
    for (const run of loads) run();
    if (pending !== undefined) aired.push(`${Date.now() - 1_000_000}:${pending}`);
    pending = undefined;
  };
  setTimeout(() => {
    load();
    setInterval(load, clock.cycleMs);
  }, firstLoad);
  const delivered: string[] = [];
  const lever = new LeverFastestResponseTime((x, y) => {
    pending = `${x},${y}`;
    delivered.push(`${Date.now() - 1_000_000}:${pending}`);
  }, clock);
  return { clock, lever, aired, delivered, loads };
}

describe("LeverFastestResponseTime on the radio's cycle", () => {
  it('hands the newest pair of a swipe over just before each cycle load, one per cycle', () => {
    const { lever, aired, delivered } = radio();
    // A thumb's stream of moves, one every 16 ms for 640 ms; a load at a move's own time comes
    // before that move.
    for (let i = 1; i <= 40; i++) {
      lever.setData(i / 100, 0);
      vi.advanceTimersByTime(16);
    }
    vi.advanceTimersByTime(300);
    expect(delivered).toEqual([
      '0:0.01,0', // nothing waited: at once, and replaced before its cycle loads
      '50:0.04,0',
      '160:0.1,0',
      '270:0.17,0',
      '380:0.24,0',
      '490:0.31,0',
      '600:0.38,0',
      '710:0.4,0',
    ]);
    expect(aired).toEqual(delivered.slice(1));
    lever.death();
  });

  it.each([
    [
      'a release overtaken in the queue by a new touch',
      [[20, 0.5, 0, 0, 0, 0.3, 0]],
      ['50:0,0', '160:0.3,0'],
    ],
    [
      'a release handed over at once, then a new touch before its cycle loads',
      [
        [120, 0, 0],
        [130, 0.3, 0],
      ],
      ['50:1,0', '160:0,0', '270:0.3,0'],
    ],
    ['a release at the end of a swipe', [[20, 0.5, 0, 0.8, 0, 0, 0]], ['50:0,0']],
  ])('never lets a (0, 0) be replaced before it is on air: %s', (_name, steps, expected) => {
    const { lever, aired } = radio();
    lever.setData(1, 0); // handed over at once; what follows waits
    for (const [at, ...pairs] of steps) {
      vi.advanceTimersByTime(at - (Date.now() - 1_000_000));
      for (let i = 0; i < pairs.length; i += 2) lever.setData(pairs[i], pairs[i + 1]);
    }
    vi.advanceTimersByTime(500);
    expect(aired).toEqual(expected);
    lever.death();
  });

  it('drains by its own 100 ms tick while broadcasting is off', () => {
    const off = radio();
    off.clock.running = false;
    off.clock.cycling = false;
    off.lever.setData(1, 0);
    vi.advanceTimersByTime(30);
    off.lever.setData(0.5, 0);
    off.lever.setData(0.6, 0);
    vi.advanceTimersByTime(100);
    expect(off.delivered).toEqual(['0:1,0', '100:0.6,0']);
    off.lever.death();
  });

  it('drains by its own tick once no cycle came for 330 ms, and by the cycles when they are back', () => {
    const silent = radio();
    vi.advanceTimersByTime(165); // loads at 50 and 160, then the radio stops cycling
    silent.clock.cycling = false;
    silent.lever.setData(1, 0);
    vi.advanceTimersByTime(10);
    silent.lever.setData(0.5, 0);
    vi.advanceTimersByTime(400);
    // The ticks at 200 to 400 still wait for a load; the one at 500 is past 330 ms without one.
    expect(silent.delivered).toEqual(['165:1,0', '500:0.5,0']);
    // Cycles back: the next load takes over again.
    silent.clock.cycling = true;
    silent.lever.setData(0.7, 0);
    silent.lever.setData(0.8, 0);
    vi.advanceTimersByTime(110);
    expect(silent.delivered.slice(2)).toEqual(['600:0.8,0']);
    silent.lever.death();
  });

  it('stops listening to the radio when it dies', () => {
    const { lever, loads } = radio();
    expect(loads.size).toBe(1);
    lever.death();
    expect(loads.size).toBe(0);
  });
});

/** A 180-unit rocker; fingers in its own units. */
function rocker(options: { lockX?: boolean; lockY?: boolean } = {}) {
  const reports: [number, number][] = [];
  const r = new HCurrencyRockerUnlimited({
    size: 180,
    onChange: (x, y) => reports.push([x, y]),
    ...options,
  });
  // Without show() there is no rate limiter, and the stick would move its knob but report nothing.
  r.show();
  let t = 0;
  // Event times come from a counter of their own, 16 per event, and do not advance the fake clock;
  // only advanceTimersByTime lets waiting reports out.
  const at = (id: number, x: number, y: number) => ({ id, x, y, t: (t += 16) });
  return { r, reports, at };
}

describe('HCurrencyRockerUnlimited', () => {
  it('reports a touch at the centre once, and nothing for further touches there', () => {
    const { r, reports, at } = rocker();
    // The last reported pair starts as undefined, so even (0, 0) counts as a change the first
    // time. The release and the later touches give (0, 0) again and are suppressed.
    r.pointerDown(at(1, 90, 90));
    r.pointerUp(at(1, 90, 90));
    vi.advanceTimersByTime(300);
    r.pointerDown(at(2, 90, 90));
    r.pointerMove(at(2, 95, 85)); // still in the dead zone
    r.pointerUp(at(2, 95, 85));
    vi.advanceTimersByTime(300);
    expect(reports).toEqual([[0, 0]]);
  });

  it('reports 60 % right as 0.8, keeps the knob at the edge outside, and comes back to (0, 0)', () => {
    const { r, reports, at } = rocker({ lockY: true });
    // x = 144 is 54 units right of the centre, and 54 / 90 = 0.6 becomes 0.8 on the curve. The y
    // of 40 has no effect on the locked axis.
    r.pointerDown(at(1, 90 + 0.6 * 90, 40));
    expect(reports).toEqual([[0.8, 0]]);
    vi.advanceTimersByTime(200);
    r.pointerMove(at(1, 400, -300)); // far outside, and up: y is locked
    expect(r.knobAlignment).toEqual({ x: 1, y: 0 });
    vi.advanceTimersByTime(200);
    r.pointerUp(at(1, 400, -300));
    vi.advanceTimersByTime(200);
    expect(reports).toEqual([
      [0.8, 0],
      [1, 0],
      [0, 0],
    ]);
    expect(r.knobAlignment).toEqual({ x: 0, y: 0 });
  });

  it('reports y downwards and locks x on a throttle stick', () => {
    const { r, reports, at } = rocker({ lockX: true });
    // y = 0 is the top edge, a raw −1: up is negative in the reports.
    r.pointerDown(at(1, 170, 0)); // top right corner
    expect(reports).toEqual([[0, -1]]);
    r.pointerUp(at(1, 170, 0));
    vi.advanceTimersByTime(200);
    expect(reports.at(-1)).toEqual([0, 0]);
  });

  it.each<[string, (r: HCurrencyRockerUnlimited, at: ReturnType<typeof rocker>['at']) => void]>([
    ['a touch cancel', (r, at) => r.pointerCancel(at(1, 180, 0))],
    ['a second finger', (r, at) => r.pointerDown(at(2, 20, 20))],
    ['a window blur', (r) => r.blur()],
  ])('%s ends the drag as a release does', (_c, end) => {
    const { r, reports, at } = rocker();
    r.pointerDown(at(1, 180, 0));
    // The drag ends within 100 ms of the first report, so the (0, 0) has to wait in the limiter
    // and must still come out afterwards.
    vi.advanceTimersByTime(20);
    end(r, at);
    expect(r.dragging).toBe(false);
    expect(r.knobAlignment).toEqual({ x: 0, y: 0 });
    // The first finger keeps moving: it no longer drives the knob.
    r.pointerMove(at(1, 0, 180));
    vi.advanceTimersByTime(300);
    expect(reports).toEqual([
      [1, -1],
      [0, 0],
    ]);
  });

  it('after a second finger, a new drag starts only once every finger is lifted', () => {
    const { r, reports, at } = rocker();
    r.pointerDown(at(1, 180, 90));
    r.pointerDown(at(2, 0, 90));
    r.pointerUp(at(1, 180, 90));
    // Finger 2 is still down but never became the driving finger, so its move is ignored although
    // finger 1 has gone.
    r.pointerMove(at(2, 0, 0));
    r.pointerUp(at(2, 0, 0));
    vi.advanceTimersByTime(200);
    r.pointerDown(at(3, 0, 90));
    vi.advanceTimersByTime(200);
    expect(reports).toEqual([
      [1, 0],
      [0, 0],
      [-1, 0],
    ]);
  });

  it('closing while held still gets the (0, 0) out at once, and stops its clock', () => {
    const { r, reports, at } = rocker();
    r.pointerDown(at(1, 180, 90));
    vi.advanceTimersByTime(10);
    // Only 10 ms after the first report the release would have to wait; remove() flushes the
    // limiter before ending it, so (0, 0) is out without advancing the clock.
    r.remove();
    expect(reports).toEqual([
      [1, 0],
      [0, 0],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reset centres without a report and drops what waits', () => {
    const { r, reports, at } = rocker();
    r.pointerDown(at(1, 180, 90));
    r.pointerMove(at(1, 0, 90)); // waits for the next tick
    // The waiting (−1, 0) is discarded, and (0, 0) is noted as the last pair although it was not
    // sent. That is why the touch at the centre below stays silent.
    r.reset();
    vi.advanceTimersByTime(300);
    expect(reports).toEqual([[1, 0]]);
    r.pointerDown(at(2, 90, 90)); // centre again: nothing new to say
    vi.advanceTimersByTime(300);
    expect(reports).toEqual([[1, 0]]);
  });
});

describe('HCurrencyRockerUnlimited from the keyboard', () => {
  it('pushes full while an arrow is held, once however often the key repeats, and centres on its release', () => {
    const { r, reports } = rocker({ lockX: true });
    // A held key acts as a finger at the edge: ArrowUp places it at (90, 0) on the 180-unit
    // square, which reads as y = −1.
    expect(r.keyDown('ArrowUp')).toBe(true);
    vi.advanceTimersByTime(150);
    r.keyDown('ArrowUp', { repeat: true }); // the key's own repeat
    vi.advanceTimersByTime(150);
    expect(r.dragging).toBe(true);
    expect(r.knobAlignment).toEqual({ x: 0, y: -1 });
    r.keyUp('ArrowUp');
    vi.advanceTimersByTime(150);
    expect(reports).toEqual([
      [0, -1],
      [0, 0],
    ]);
    expect(r.dragging).toBe(false);
  });

  it.each<[string, (r: HCurrencyRockerUnlimited) => void]>([
    ['its key released', (r) => r.keyUp('ArrowRight')],
    ['the focus leaving the rocker', (r) => r.keysBlur()],
    ['a window blur', (r) => r.blur()],
    ['the screen closing', (r) => r.remove()],
  ])('a held key ends with %s as a lifted finger does', (_c, end) => {
    const { r, reports } = rocker({ lockY: true });
    r.keyDown('ArrowRight');
    vi.advanceTimersByTime(20);
    end(r);
    vi.advanceTimersByTime(150);
    expect(reports).toEqual([
      [1, 0],
      [0, 0],
    ]);
    expect(r.knobAlignment).toEqual({ x: 0, y: 0 });
    // Its release afterwards says nothing more.
    r.keyUp('ArrowRight');
    vi.advanceTimersByTime(150);
    expect(reports).toHaveLength(2);
  });

  it.each([
    ['steering', { lockY: true }, ['ArrowUp', 'ArrowDown', 'Enter', 'a']],
    ['throttle', { lockX: true }, ['ArrowLeft', 'ArrowRight', ' ']],
  ])('a %s stick leaves the keys of its locked axis and others alone', (_c, lock, keys) => {
    const { r, reports } = rocker(lock);
    for (const key of keys) {
      // False tells the view to leave the event alone, so these keys keep their usual effect in
      // the page.
      expect(r.keyDown(key)).toBe(false);
      expect(r.keyUp(key)).toBe(false);
    }
    vi.advanceTimersByTime(150);
    expect(reports).toEqual([]);
  });

  it('follows the keys still held: opposite arrows cancel out, the one left pushes again', () => {
    const { r, reports } = rocker({ lockY: true });
    r.keyDown('ArrowLeft');
    vi.advanceTimersByTime(150);
    // With both arrows held the pushes add up to 0 and the knob centres, but the drag goes on;
    // releasing one key then pushes towards the other without a new press.
    r.keyDown('ArrowRight');
    vi.advanceTimersByTime(150);
    r.keyUp('ArrowLeft');
    vi.advanceTimersByTime(150);
    r.keyUp('ArrowRight');
    vi.advanceTimersByTime(150);
    expect(reports).toEqual([
      [-1, 0],
      [0, 0],
      [1, 0],
      [0, 0],
    ]);
  });

  it.each<[string, (r: HCurrencyRockerUnlimited) => void]>([
    [
      'a finger landing beside it and lifted',
      (r) => {
        r.pointerDown({ id: 1, x: 90, y: 90, t: 0 });
        r.pointerUp({ id: 1, x: 90, y: 90, t: 1 });
      },
    ],
    ['the page hidden', (r) => r.reset()],
    ['the focus leaving', (r) => r.keysBlur()],
    ['a window blur', (r) => r.blur()],
  ])('a push ended by %s stays ended while the key, still down, repeats', (_c, end) => {
    const { r, reports } = rocker({ lockX: true });
    r.keyDown('ArrowUp');
    vi.advanceTimersByTime(150);
    end(r);
    vi.advanceTimersByTime(150);
    // The count is taken here because the endings differ: reset() sends no (0, 0), the others do.
    const ended = reports.length;
    // The repeat still answers true, so the view keeps swallowing the key, but a repeat cannot
    // start a push: the key is no longer in the held set.
    expect(r.keyDown('ArrowUp', { repeat: true })).toBe(true);
    vi.advanceTimersByTime(150);
    expect([reports.length, r.dragging]).toEqual([ended, false]);
    // A fresh press pushes again.
    r.keyUp('ArrowUp');
    r.keyDown('ArrowUp');
    vi.advanceTimersByTime(150);
    expect(reports.at(-1)).toEqual([0, -1]);
  });

  it('a finger and a key never drive it together', () => {
    const { r, reports, at } = rocker();
    // A key while a finger drives is ignored, and the focus leaving keeps the finger's drag.
    r.pointerDown(at(1, 180, 90));
    // The key is claimed but not added to the held set, so keysBlur() finds nothing to let go and
    // the finger's drag survives.
    expect(r.keyDown('ArrowUp')).toBe(true);
    r.keysBlur();
    expect(r.knobAlignment).toEqual({ x: 1, y: 0 });
    r.pointerUp(at(1, 180, 90));
    vi.advanceTimersByTime(150);
    // A finger while a key holds is a second finger: both let go, and the finger drives only
    // once it is lifted and comes down again.
    r.keyDown('ArrowDown');
    vi.advanceTimersByTime(150);
    r.pointerDown(at(2, 0, 90));
    vi.advanceTimersByTime(150);
    r.pointerMove(at(2, 0, 0));
    r.keyUp('ArrowDown');
    r.pointerUp(at(2, 0, 0));
    vi.advanceTimersByTime(150);
    expect(reports).toEqual([
      [1, 0],
      [0, 0],
      [0, 1],
      [0, 0],
    ]);
    // All fingers and keys are up by now, so this touch starts a normal drag, and the limiter has
    // been idle long enough to report it without a tick.
    r.pointerDown(at(3, 0, 90));
    expect(reports.at(-1)).toEqual([-1, 0]);
  });
});
