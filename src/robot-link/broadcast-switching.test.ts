/*
 * Checks the timed sequences behind `connection` and `disconnection`: which frames go on air,
 * when, and how the broadcaster's flags move meanwhile. Fake timers drive every step, while a
 * recording host logs calls in milliseconds since `t0` and `frames` picks the sent frames out of
 * that log. Each case gets a newly loaded broadcaster, because flags or a running sequence left
 * over from another case would change the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestNativeHost } from '../platform/platform.test-support';

type Link = typeof import('./index');
let link: Link;
/** Host calls as [ms since the sequence started, type, data?]. */
let calls: [number, string, string?][];
let toasts: string[];
let t0: number;
let context: import('../ui-kit').HContext;

const STOP = '66ABCD8080808099';
const CONN = 'AAABCD0000000055';
const FWD = '66ABCD80FF808099';

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  const platform = await import('../platform');
  (await import('../services')).DebugLog.echo = false;
  const uiKit = await import('../ui-kit');
  calls = [];
  toasts = [];
  platform.installNativeHost(
    new TestNativeHost((_method, arg) => {
      // `t0` is read as each call arrives, so a case that resets it rebases the times of later
      // calls.
      calls.push([Date.now() - t0, String(arg.type), arg.data as string | undefined]);
    }),
  );
  const overlay = new uiKit.HOverlay();
  overlay.showToast = (text: string) => void toasts.push(text);
  context = { width: 812, height: 375, overlay, navigator: {} as never };
  link = await import('./index');
  link.HBluetoothBroadcast.feedback = uiKit.hKitBusyPort;
  void link.HBluetoothBroadcast.one; // created long before any sequence: its first tick has gone idle
  vi.advanceTimersByTime(15);
  calls = [];
  t0 = Date.now();
});

afterEach(() => vi.useRealTimers());

/**
 * The window includes `from` and excludes `to`, so windows meeting at 2100 never share a frame.
 */
const frames = (from = 0, to = Infinity) =>
  calls.filter(([t, type]) => type === 'sentHexStr' && t >= from && t < to).map((c) => c[2]);

describe('connection', () => {
  it('stops at a toast when the adapter is off, changing nothing', () => {
    const b = link.HBluetoothBroadcast.one;
    b.bleState = false;
    b.connection(
      context,
      () => STOP,
      () => CONN,
    );
    // Longer than the 2100 ms a full sequence takes, so anything aired despite the toast would be
    // logged.
    vi.advanceTimersByTime(3000);
    expect(calls.map((c) => c[1])).toEqual(['getBleState', 'getBleBroadcastState']);
    expect(calls[1][0]).toBe(100);
    // Shown in the language in effect: English here.
    expect(toasts).toEqual(['Bluetooth is off: switch it on and try again']);
    expect([b.state, b.dataReady, b.lastHexStr]).toEqual([false, false, '']);
  });

  it('airs the connection frame for two seconds, then the stop frame, dropping what came between', () => {
    const b = link.HBluetoothBroadcast.one;
    let refreshed = 0;
    b.connection(
      context,
      () => {
        refreshed++;
        b.sentHexData(FWD); // a pending action inside the callback is dropped too
        return STOP;
      },
      () => CONN,
    );
    expect(calls.map((c) => c[1])).toEqual(['getBleState']);
    vi.advanceTimersByTime(100);
    // The connection frame is set while `dataReady` is still false; frames the caller sends in
    // this phase are dropped.
    expect([b.state, b.dataReady, b.lastHexStr]).toEqual([true, false, CONN]);
    vi.advanceTimersByTime(900);
    b.sentHexData(FWD);
    // Brings the clock to 2100 ms: the 100 ms wait for the adapter plus two seconds of connection
    // frames.
    vi.advanceTimersByTime(1100);
    expect(refreshed).toBe(1);
    expect(b.dataReady).toBe(true);
    expect(new Set(frames(100, 2100))).toEqual(new Set([CONN]));
    expect(frames(100, 2100).length).toBeGreaterThanOrEqual(18); // every 110 ms for 2 s
    vi.advanceTimersByTime(300);
    // Also shows that neither forward frame, the one sent midway or the one from the callback, was
    // held back and aired later.
    expect(new Set(frames(2100))).toEqual(new Set([STOP]));
    // From here on the caller's frames flow.
    b.sentHexData(FWD);
    // Slightly more than one 110 ms cycle, so at least one send falls inside.
    vi.advanceTimersByTime(120);
    expect(frames().at(-1)).toBe(FWD);
  });

  it('proceeds when the host never answers the adapter question', () => {
    const b = link.HBluetoothBroadcast.one;
    b.connection(
      context,
      () => STOP,
      () => CONN,
    );
    // The recording host returns no answer and the case leaves `bleState` alone, so its initial
    // value must let the sequence pass.
    vi.advanceTimersByTime(2200);
    expect([b.state, b.dataReady]).toEqual([true, true]);
    expect(toasts).toEqual([]);
  });
  it('runs one sequence at a time; one that ends at the toast lets the next start', () => {
    const b = link.HBluetoothBroadcast.one;
    let opened = 0;
    const open = () => (opened++, STOP);
    b.bleState = false;
    b.connection(context, open, () => CONN);
    vi.advanceTimersByTime(50);
    b.connection(context, open, () => CONN);
    // Reaches 150 ms. The first sequence toasts at 100 and a second one begun at 50 would toast at
    // 150, so a single toast proves that call was ignored.
    vi.advanceTimersByTime(100);
    expect(toasts.length).toBe(1);
    expect(b.connecting).toBe(false);
    b.bleState = true;
    b.connection(context, open, () => CONN);
    vi.advanceTimersByTime(150);
    expect(b.connecting).toBe(true);
    b.connection(context, open, () => CONN);
    // The accepted sequence began at 150 ms and ends at 2250; one begun by the extra call at 300
    // would end at 2400, before this stops at 2600, and raise `opened` to 2.
    vi.advanceTimersByTime(2300);
    expect([opened, b.connecting, b.dataReady]).toEqual([1, false, true]);
  });
});

describe('disconnection', () => {
  it('airs the stop frame, closes, and sends one last stop frame and a final stop', () => {
    const b = link.HBluetoothBroadcast.one;
    b.connection(
      context,
      () => STOP,
      () => CONN,
    );
    vi.advanceTimersByTime(2200);
    b.sentHexData(FWD);
    vi.advanceTimersByTime(500);
    calls = [];
    t0 = Date.now();
    let refreshed = 0;
    b.disconnection(
      context,
      () => {
        refreshed++;
        return STOP;
      },
      () => STOP,
    );
    expect(b.lastHexStr).toBe(STOP);
    // One millisecond short of the close, to pin the moment `state` drops to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(new Set(frames())).toEqual(new Set([STOP]));
    expect(b.state).toBe(true);
    calls = [];
    vi.advanceTimersByTime(1);
    expect([b.state, b.dataReady, refreshed]).toEqual([false, false, 1]);
    vi.advanceTimersByTime(1000);
    // Times are shifted to count from the close, and the absent data of "start" and "stop" calls
    // is removed so the rows compare exactly.
    const after = calls.map(([t, type, data]) =>
      [t - 1000, type, data].filter((x) => x !== undefined),
    );
    expect(after[0][1]).toBe('stop'); // the next tick goes idle once
    expect(after[0][0]).toBeLessThanOrEqual(10);
    expect(after.slice(1)).toEqual([
      [100, 'sentHexStr', STOP],
      [100, 'start'],
      [200, 'stop'],
    ]);
    b.sentHexData(FWD);
    vi.advanceTimersByTime(500);
    // Starting at 1300 leaves out the last stop frame, sent at 1100; the forward frame sent after
    // closing must not go on air.
    expect(frames(1300)).toEqual([]);
  });
});
