import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testOverlayContext } from '../ui-kit/ui-kit.test-support';
import { TestNativeHost, TestPageLifecycle } from '../platform/platform.test-support';

type Control = typeof import('./route-page-state');
let control: Control;
let link: typeof import('../robot-link');
/** Host calls as [fake time, "type[:data]"]. */
let calls: [number, string][];
let lifecycle: TestPageLifecycle;
let context: import('../ui-kit').HContext;

const FORWARD = '66ABCD80FF808099';
const RIGHT = '66ABCD0080808099';
const STOP = '66ABCD8080808099';

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  (await import('../services')).DebugLog.echo = false;
  calls = [];
  lifecycle = new TestPageLifecycle();
  platform.installNativeHost(
    new TestNativeHost(
      (_m, arg) =>
        void calls.push([
          Date.now(),
          [arg.type, arg.data].filter((x) => x !== undefined).join(':'),
        ]),
    ),
  );
  platform.installPageLifecycle(lifecycle);
  const uiKit = await import('../ui-kit');
  context = testOverlayContext(uiKit);
  link = await import('../robot-link');
  link.BluetoothDataBase.appIdHex = 'ABCD';
  control = await import('./route-page-state');
});

afterEach(() => vi.useRealTimers());

function page(options: { connect?: boolean } = {}) {
  const p = new control.RoutePageState(context);
  p.now = () => Date.now();
  if (options.connect ?? true) {
    p.bluetoothTap();
    vi.advanceTimersByTime(2200);
  }
  calls = [];
  return p;
}

/** One finger through the points (sketchpad coordinates), then lifted. */
function drawPath(p: InstanceType<Control['RoutePageState']>, points: [number, number][]) {
  points.forEach(([x, y], i) => {
    const e = { id: 1, x, y, t: i };
    if (i === 0) p.gesture.pointerDown(e);
    else p.gesture.pointerMove(e);
  });
  const [x, y] = points[points.length - 1];
  p.gesture.pointerUp({ id: 1, x, y, t: points.length });
}

/** A finger's path along grid cells, a quarter cell per move. */
function legs(from: [number, number], ...moves: [number, number][]): [number, number][] {
  const out: [number, number][] = [from];
  let [x, y] = from;
  for (const [dx, dy] of moves) {
    const n = Math.max(Math.abs(dx), Math.abs(dy)) * 4;
    for (let i = 1; i <= n; i++) out.push([x + (dx * 10 * i) / n, y + (dy * 10 * i) / n]);
    x += dx * 10;
    y += dy * 10;
  }
  return out;
}

/** The frames put on air, each with how long it stayed there. */
function onAir(until: number): [string, number][] {
  const loads = calls.filter(([, c]) => c.startsWith('sentHexStr:'));
  const runs: [string, number, number][] = [];
  for (const [t, c] of loads) {
    const frame = c.slice('sentHexStr:'.length);
    if (runs.at(-1)?.[0] !== frame) runs.push([frame, t, t]);
  }
  return runs.map(([frame, t], i) => [frame, (runs[i + 1]?.[1] ?? until) - t]);
}

describe('driving a drawn route', () => {
  it('drives an L: up, a calibrated quarter turn right, right, then stops', () => {
    const p = page();
    drawPath(p, legs([100, 100], [0, -3], [3, 0]));
    expect(p.model.points).toHaveLength(7);
    p.startPauseTap();
    expect(p.running).toBe(true);
    vi.advanceTimersByTime(9000);
    expect(p.running).toBe(false);
    const air = onAir(Date.now());
    expect(air.map(([f]) => f)).toEqual([FORWARD, RIGHT, FORWARD, STOP]);
    // A cell a second, and a quarter turn in the calibrated 1 s, within one 110 ms cycle.
    expect(Math.abs(air[0][1] - 3000)).toBeLessThanOrEqual(110);
    expect(Math.abs(air[1][1] - 1000)).toBeLessThanOrEqual(110);
    expect(Math.abs(air[2][1] - 3000)).toBeLessThanOrEqual(110);
    expect(p.model.elapsedMs).toBe(0);
  });

  it.each([
    [1, 990],
    [1.21, 1210],
    [1.5, 1540],
  ])(
    'keeps each leg on air for the whole cycles closest to its time (quarter turn %s s)',
    (calibration, turnMs) => {
      const p = page();
      p.model.turnCalibration = calibration;
      p.rebuild = () => undefined; // keeps the calibration set here
      drawPath(p, legs([100, 100], [0, -4], [4, 0]));
      p.startPauseTap();
      vi.advanceTimersByTime(12000);
      const air = onAir(Date.now());
      // 4 s is 36.4 cycles: 36; the 40 ms the first run fell short are made up by the next.
      expect(air.map(([f, ms]) => [f, ms])).toEqual([
        [FORWARD, 3960],
        [RIGHT, turnMs],
        [FORWARD, 4070],
        [STOP, expect.any(Number)],
      ]);
    },
  );

  it('makes up what a turn was off by at the next turn, so the rounding does not add up', () => {
    const p = page();
    // Three eighth turns right, 0.5 s each at a 1 s quarter turn: 4.5 cycles apiece.
    drawPath(p, [
      [100, 200],
      [110, 190],
      [120, 190],
      [130, 200],
    ]);
    p.startPauseTap();
    vi.advanceTimersByTime(15000);
    const turns = onAir(Date.now()).filter(([f]) => f === RIGHT);
    expect(turns).toHaveLength(3);
    let off = 0;
    for (const [, ms] of turns) {
      off += ms - 500;
      // Rounded alone each would go 50 ms too far, 150 by the third; the carry keeps it in a cycle.
      expect(Math.abs(off)).toBeLessThanOrEqual(55);
    }
  });

  it('a leg is timed from when its frame is on air, not from the tap', () => {
    const p = page();
    drawPath(p, legs([100, 100], [0, -2]));
    // A tap just after a cycle loaded: the frame waits for the next one.
    vi.advanceTimersByTime(link.HBluetoothBroadcast.cycleMs - 20);
    p.startPauseTap();
    vi.advanceTimersByTime(4000);
    expect(onAir(Date.now()).map(([f, ms]) => [f, ms])).toEqual([
      [FORWARD, 1980],
      [STOP, expect.any(Number)],
    ]);
  });

  it.each([
    ['nothing drawn', [], 'Path cannot be empty'],
    [
      'a single point',
      [
        [101, 99],
        [103, 102],
      ],
      'Path is too short',
    ],
  ] as const)('refuses to start with %s', (_, points, toast) => {
    const p = page();
    if (points.length)
      drawPath(
        p,
        points.map(([x, y]) => [x, y]),
      );
    p.startPauseTap();
    expect(p.running).toBe(false);
    expect(context.overlay.toasts.map((t) => t.text)).toEqual([toast]);
  });

  it('switches broadcasting on first, then drives', () => {
    const p = page({ connect: false });
    drawPath(p, legs([100, 100], [0, -2]));
    p.startPauseTap();
    expect(p.running).toBe(false);
    vi.advanceTimersByTime(2500);
    expect(p.running).toBe(true);
    vi.advanceTimersByTime(500);
    expect(link.HBluetoothBroadcast.one.airFrame).toBe(FORWARD);
  });

  it('resumes a paused route where it stopped; stop starts it over', () => {
    const p = page();
    drawPath(p, legs([100, 100], [0, -3]));
    p.startPauseTap();
    vi.advanceTimersByTime(1000);
    p.startPauseTap();
    // Driven time counts from the frame on air, at most a cycle after the tap.
    const kept = p.model.elapsedMs;
    expect(kept).toBeGreaterThan(1000 - link.HBluetoothBroadcast.cycleMs - 40);
    vi.advanceTimersByTime(300);
    expect(link.HBluetoothBroadcast.one.airFrame).toBe(STOP);
    p.startPauseTap();
    vi.advanceTimersByTime(100);
    expect(p.model.elapsedMs).toBeGreaterThan(kept);
    p.stop();
    expect([p.model.elapsedMs, p.model.currentSpot.hidden]).toEqual([0, true]);
  });
});

describe('what stops a drive', () => {
  it('opening the calibration pauses the drive with the stop on air; only a start goes on', () => {
    const p = page();
    drawPath(p, legs([100, 100], [0, -5]));
    p.startPauseTap();
    vi.advanceTimersByTime(1000);
    p.openSetUp();
    expect([p.running, link.HBluetoothBroadcast.one.airFrame]).toEqual([false, STOP]);
    const kept = p.model.elapsedMs;
    vi.advanceTimersByTime(2000);
    expect([p.running, p.model.elapsedMs, link.HBluetoothBroadcast.one.airFrame]).toEqual([
      false,
      kept,
      STOP,
    ]);
    p.startPauseTap();
    vi.advanceTimersByTime(300);
    expect(link.HBluetoothBroadcast.one.airFrame).toBe(FORWARD);
  });

  it('broadcasting switched off mid-route: the stop on air at once, and a reconnect stays still', () => {
    const p = page();
    drawPath(p, legs([100, 100], [0, -5]));
    p.startPauseTap();
    vi.advanceTimersByTime(1000);
    calls = [];
    p.bluetoothTap();
    expect(calls.map(([, c]) => c)).toEqual(['stop', `sentHexStr:${STOP}`, 'start']);
    expect(p.running).toBe(false);
    const kept = p.model.elapsedMs;
    vi.advanceTimersByTime(1500);
    expect(onAir(Date.now()).every(([f]) => f === STOP)).toBe(true);
    expect(link.HBluetoothBroadcast.one.state).toBe(false);
    p.bluetoothTap();
    calls = [];
    vi.advanceTimersByTime(5000);
    // The connection frame, then the stop for good.
    expect(onAir(Date.now()).map(([f]) => f)).toEqual([expect.stringMatching(/^AA/), STOP]);
    expect([p.running, p.model.elapsedMs]).toEqual([false, kept]);
  });

  it.each([
    ['the clear button', (p: InstanceType<Control['RoutePageState']>) => p.clear()],
    ['the screen closing', (p: InstanceType<Control['RoutePageState']>) => p.dispose()],
    [
      'drawing a new path',
      (p: InstanceType<Control['RoutePageState']>) => {
        p.gesture.pointerDown({ id: 2, x: 50, y: 50, t: 0 });
        p.gesture.pointerMove({ id: 2, x: 60, y: 50, t: 1 });
      },
    ],
  ])('%s stops the model, not only the script', (_, act) => {
    const p = page();
    drawPath(p, legs([100, 100], [0, -5]));
    p.startPauseTap();
    vi.advanceTimersByTime(1000);
    expect(link.HBluetoothBroadcast.one.airFrame).toBe(FORWARD);
    act(p);
    vi.advanceTimersByTime(300);
    expect(link.HBluetoothBroadcast.one.airFrame).toBe(STOP);
    expect(p.running).toBe(false);
  });

  it('clear without a drive submits nothing', () => {
    const p = page();
    drawPath(p, legs([100, 100], [0, -2]));
    const before = link.HBluetoothBroadcast.one.lastHexStr;
    p.clear();
    expect(link.HBluetoothBroadcast.one.lastHexStr).toBe(before);
    expect(p.model.points).toEqual([]);
  });

  it('a hidden page pauses the drive with the stop on air, and nothing restarts on return', () => {
    const p = page();
    drawPath(p, legs([100, 100], [0, -5]));
    p.startPauseTap();
    vi.advanceTimersByTime(1000);
    calls = [];
    lifecycle.hide();
    expect(calls.map(([, c]) => c)).toEqual(['stop', `sentHexStr:${STOP}`, 'start']);
    expect(p.running).toBe(false);
    const kept = p.model.elapsedMs;
    vi.advanceTimersByTime(3000);
    expect(
      calls.filter(([, c]) => c.startsWith('sentHexStr:')).every(([, c]) => c.endsWith(STOP)),
    ).toBe(true);
    expect(p.model.elapsedMs).toBe(kept);
  });
});

describe('drawing gesture', () => {
  const ends = {
    lift: (p: InstanceType<Control['RoutePageState']>) =>
      p.gesture.pointerUp({ id: 1, x: 130, y: 100, t: 9 }),
    cancel: (p: InstanceType<Control['RoutePageState']>) =>
      p.gesture.pointerCancel({ id: 1, x: 130, y: 100, t: 9 }),
    'a second finger': (p: InstanceType<Control['RoutePageState']>) =>
      p.gesture.pointerDown({ id: 2, x: 300, y: 200, t: 9 }),
    blur: (p: InstanceType<Control['RoutePageState']>) => p.gesture.release(),
  };

  it.each(Object.entries(ends))('ends the path on %s as a lift does', (_, end) => {
    const p = page();
    const path = legs([100, 100], [3, 0]);
    path.forEach(([x, y], i) =>
      i === 0
        ? p.gesture.pointerDown({ id: 1, x, y, t: i })
        : p.gesture.pointerMove({ id: 1, x, y, t: i }),
    );
    expect(p.model.endSpot.hidden).toBe(true);
    end(p);
    expect(p.gesture.drawing).toBe(false);
    expect(p.model.points).toEqual([100, 110, 120, 130].map((x) => ({ x, y: 100 })));
    expect(p.model.endSpot.hidden).toBe(false);
    // Later moves of that finger draw nothing.
    p.gesture.pointerMove({ id: 1, x: 200, y: 100, t: 20 });
    expect(p.model.points).toHaveLength(4);
  });

  it('a touch that does not move draws nothing', () => {
    const p = page();
    p.gesture.pointerDown({ id: 1, x: 100, y: 100, t: 0 });
    p.gesture.pointerMove({ id: 1, x: 101, y: 101, t: 1 });
    p.gesture.pointerUp({ id: 1, x: 101, y: 101, t: 2 });
    expect(p.model.points).toEqual([]);
    expect(p.model.startSpot.hidden).toBe(true);
  });
});

describe('a route from the keyboard', () => {
  const press = (p: InstanceType<Control['RoutePageState']>, ...keys: string[]) => {
    for (const key of keys) p.keys.keyDown(key);
  };

  it('drives the same route as a finger drawing through the same cells', () => {
    const p = page();
    drawPath(p, legs([100, 100], [0, -3], [3, 0]));
    const drawn = p.model.points;
    p.clear();
    // The cursor to (100, 100), then the corner and the end.
    const { x, y } = p.keys.at;
    for (let i = 0; i < Math.abs(x - 100) / 10; i++) press(p, x > 100 ? 'ArrowLeft' : 'ArrowRight');
    for (let i = 0; i < Math.abs(y - 100) / 10; i++) press(p, y > 100 ? 'ArrowUp' : 'ArrowDown');
    press(p, 'Enter', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'Enter');
    press(p, 'ArrowRight', 'ArrowRight', 'ArrowRight', ' ');
    // A finger makes a point per cell, a key a point per corner: the same turns and lengths.
    expect(p.model.points).toEqual([drawn[0], drawn[3], drawn[6]]);
    expect([p.model.startSpot.hidden, p.model.endSpot.hidden]).toEqual([false, false]);
    p.startPauseTap();
    vi.advanceTimersByTime(9000);
    expect(onAir(Date.now()).map(([f]) => f)).toEqual([FORWARD, RIGHT, FORWARD, STOP]);
  });

  it('a point added during a drive stops the model; after clear the next point starts anew', () => {
    const p = page();
    press(p, 'Enter', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'Enter');
    p.startPauseTap();
    vi.advanceTimersByTime(1000);
    expect(link.HBluetoothBroadcast.one.airFrame).toBe(FORWARD);
    press(p, 'ArrowRight', 'Enter');
    vi.advanceTimersByTime(300);
    expect(link.HBluetoothBroadcast.one.airFrame).toBe(STOP);
    expect([p.running, p.model.points.length]).toEqual([false, 3]);
    p.clear();
    press(p, 'Enter');
    expect(p.model.points).toHaveLength(1);
  });

  it('a point added to a route paused mid-turn starts the next drive from the first point', () => {
    const p = page();
    press(
      p,
      'Enter',
      'ArrowUp',
      'ArrowUp',
      'ArrowUp',
      'Enter',
      'ArrowRight',
      'ArrowRight',
      'Enter',
    );
    p.startPauseTap();
    vi.advanceTimersByTime(3500);
    expect(link.HBluetoothBroadcast.one.airFrame).toBe(RIGHT);
    p.startPauseTap();
    press(p, 'ArrowRight', 'Enter');
    vi.advanceTimersByTime(300);
    expect(p.model.currentSpot.hidden).toBe(true);
    calls = [];
    p.startPauseTap();
    vi.advanceTimersByTime(9000);
    // No rest of the old turn first: the whole route from its start.
    expect(onAir(Date.now()).map(([f]) => f)).toEqual([FORWARD, RIGHT, FORWARD, STOP]);
  });

  it('a finger drawing ends the route being entered', () => {
    const p = page();
    press(p, 'Enter', 'ArrowUp', 'Enter');
    drawPath(p, legs([100, 100], [0, -2]));
    press(p, 'Enter');
    expect(p.model.points).toHaveLength(1);
  });
});

describe('"转为程序"', () => {
  /** Attaches a stand-in editor and answers what it was given. */
  async function editorOpens() {
    const opened: import('./drive-program-editor').MadeProgram[] = [];
    (await import('./drive-program-editor')).DriveProgramEditor.attach((_c, made) =>
      opened.push(made),
    );
    return opened;
  }

  it.each([
    ['an empty route', [] as [number, number][], '路径不可以为空'],
    ['a route of one point', [[100, 100]] as [number, number][], '路径太短'],
  ])('%s gets the screen own message and opens nothing', async (_label, points, message) => {
    const opened = await editorOpens();
    const p = page();
    p.model.points = points.map(([x, y]) => ({ x, y }));
    p.toProgramTap();
    const { AppLocalizations } = await import('../services');
    expect(context.overlay.toasts.map((t) => t.text)).toEqual([AppLocalizations.getNL(message)]);
    expect(opened).toHaveLength(0);
  });

  it('opens the route as a program named after the route, and stops a drive under way', async () => {
    const opened = await editorOpens();
    const p = page();
    drawPath(p, legs([100, 100], [0, -3], [3, 0]));
    p.startPauseTap();
    vi.advanceTimersByTime(1000);
    p.toProgramTap();
    vi.advanceTimersByTime(300);
    expect(p.running).toBe(false);
    expect(link.HBluetoothBroadcast.one.airFrame).toBe(STOP);
    expect(opened).toHaveLength(1);
    expect(opened[0].titleBase).toBe('路径');
    const json = opened[0].document.toJson();
    // Start, forward, right, forward, end between the stack's two placeholders.
    expect(JSON.parse(json).data[0].data).toHaveLength(7);
  });

  it.each([
    ['an L at a 1.5 s quarter turn', legs([100, 100], [0, -4], [4, 0]), 1.5],
    ['a hook of three left turns', legs([150, 150], [0, -4], [-4, 0], [0, 2], [2, 0]), 1.2],
    [
      'three eighth turns that tie between two cycles',
      [
        [100, 200],
        [110, 190],
        [120, 190],
        [130, 200],
      ] as [number, number][],
      1,
    ],
  ])('its runs are the cycles the screen airs for %s', (_label, points, calibration) => {
    const p = page();
    p.model.turnCalibration = calibration;
    p.rebuild = () => undefined; // keeps the calibration set here
    drawPath(p, points);
    const runs = p.model.airedRuns().map((r) => r.ms);
    p.startPauseTap();
    vi.advanceTimersByTime(30000);
    expect(p.running).toBe(false);
    const aired = onAir(Date.now()).slice(0, -1);
    expect(aired.map(([, ms]) => ms)).toEqual(runs);
  });

  it('switches broadcasting on first, as a new program does', async () => {
    const opened = await editorOpens();
    const p = page({ connect: false });
    drawPath(p, legs([100, 100], [0, -2]));
    p.toProgramTap();
    expect(opened).toHaveLength(0);
    vi.advanceTimersByTime(2200);
    expect(link.HBluetoothBroadcast.one.state).toBe(true);
    expect(opened).toHaveLength(1);
  });
});
