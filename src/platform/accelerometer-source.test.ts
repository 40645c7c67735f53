import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SimulatedAccelerometerSource,
  WebAccelerometerSource,
  restingZ,
  type AccelerometerSample,
  type AccelerometerSource,
} from './accelerometer-source';
import { CONSOLE_CHANNEL } from './simulated-host';

function fakeConsole() {
  const posted: unknown[] = [];
  // Holds the channel opened last; until a source listens it is undefined and pad does nothing.
  let open: { onmessage: ((e: MessageEvent) => void) | null; closed: boolean } | undefined;
  const channel = (name: string) => {
    expect(name).toBe(CONSOLE_CHANNEL);
    const ch = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      closed: false,
      postMessage: (m: unknown) => posted.push(m),
      close: () => {
        ch.closed = true;
      },
    };
    open = ch;
    return ch;
  };
  // Calls the handler directly, so a sample sent at once is visible without advancing the clock.
  // Once stop has set onmessage to null, the call has no effect.
  const pad = (data: unknown) => open?.onmessage?.({ data } as MessageEvent);
  return { channel, posted, pad, isClosed: () => open?.closed === true };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SimulatedAccelerometerSource', () => {
  it('reports the set pad at a steady rate, follows it, and falls silent when it is laid aside', () => {
    const c = fakeConsole();
    const got: AccelerometerSample[] = [];
    const stop = new SimulatedAccelerometerSource({ channel: c.channel, periodMs: 20 }).listen(
      (s) => got.push(s),
    );
    // A console opened earlier is asked where its pad stands.
    expect(c.posted).toEqual([{ kind: 'tiltQuery' }]);
    // No timer runs until the pad is set, so ten periods pass without a sample.
    vi.advanceTimersByTime(200);
    expect(got).toEqual([]);

    c.pad({ kind: 'tilt', on: true, x: 0, y: 5 });
    expect(got).toHaveLength(1);
    expect(got[0].y).toBe(5);
    // Gravity's length stays fixed: the square root of 96.17 - 25 is about 8.436.
    expect(got[0].z).toBeCloseTo(Math.sqrt(9.80665 ** 2 - 25), 9);
    // One sample came at once and five more follow at 20 ms steps, making six.
    vi.advanceTimersByTime(100);
    expect(got).toHaveLength(6);

    c.pad({ kind: 'tilt', on: true, x: -2, y: 0 });
    // A changed value is not sent at once; it waits for the next tick, which is sample seven.
    vi.advanceTimersByTime(20);
    expect(got.at(-1)).toMatchObject({ x: -2, y: 0 });
    // A new value keeps the same rate rather than starting a second timer.
    vi.advanceTimersByTime(100);
    // Seven samples plus five ticks give twelve; a second timer would push the count higher.
    expect(got).toHaveLength(12);

    c.pad({ kind: 'tilt', on: false, x: -2, y: 0 });
    vi.advanceTimersByTime(200);
    expect(got).toHaveLength(12);

    // Setting the pad again after it was laid aside reports at once, which is sample thirteen. The
    // stop comes before the first tick, so nothing follows.
    c.pad({ kind: 'tilt', on: true, x: 1, y: 1 });
    stop();
    vi.advanceTimersByTime(200);
    expect(got).toHaveLength(13);
    expect(c.isClosed()).toBe(true);
  });

  it.each([
    ['not a number', { kind: 'tilt', on: true, x: 'a', y: 1 }],
    ['infinite', { kind: 'tilt', on: true, x: Infinity, y: 1 }],
    ['another kind', { kind: 'speech', text: '前进' }],
    ['nothing', null],
  ])('ignores a console message that is %s', (_name, message) => {
    const c = fakeConsole();
    const got: AccelerometerSample[] = [];
    new SimulatedAccelerometerSource({ channel: c.channel }).listen((s) => got.push(s));
    c.pad(message);
    // Five default periods of 20 ms, enough to reveal a timer started by mistake.
    vi.advanceTimersByTime(100);
    expect(got).toEqual([]);
  });

  it('passes a real sensor through while the pad is not set, and the pad over it while set', () => {
    const c = fakeConsole();
    let deviceSink: ((s: AccelerometerSample) => void) | undefined;
    const device: AccelerometerSource = {
      listen: (onSample) => {
        deviceSink = onSample;
        return () => (deviceSink = undefined);
      },
    };
    const got: AccelerometerSample[] = [];
    const stop = new SimulatedAccelerometerSource({ channel: c.channel, device }).listen((s) =>
      got.push(s),
    );
    deviceSink?.({ x: 1, y: 2, z: 9 });
    c.pad({ kind: 'tilt', on: true, x: 0, y: 0 });
    // The pad is set now, so this device sample is dropped and got stays at two entries.
    deviceSink?.({ x: 3, y: 3, z: 9 });
    expect(got).toEqual([
      { x: 1, y: 2, z: 9 },
      { x: 0, y: 0, z: restingZ(0, 0) },
    ]);
    stop();
    expect(deviceSink).toBeUndefined();
  });
});

describe('WebAccelerometerSource', () => {
  // Without requestPermission the event object is empty but still present, so the source attaches
  // its listener straight away.
  function fakeWindow(requestPermission?: () => Promise<string>) {
    const listeners = new Map<string, Set<(e: Event) => void>>();
    const win = {
      DeviceMotionEvent: requestPermission ? { requestPermission } : {},
      addEventListener: (type: string, l: (e: Event) => void) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)?.add(l);
      },
      removeEventListener: (type: string, l: (e: Event) => void) => listeners.get(type)?.delete(l),
    };
    // Iterates over a copy because a listener may remove itself while it is being called, as the
    // tap handler does.
    const fire = (type: string, event: unknown = {}) => {
      for (const l of [...(listeners.get(type) ?? [])]) l(event as Event);
    };
    const count = (type: string) => listeners.get(type)?.size ?? 0;
    return { win, fire, count };
  }
  const motion = (x: number | null, y: number | null, z: number | null) => ({
    accelerationIncludingGravity: { x, y, z },
  });

  it('reads the motion events with gravity and stops listening when asked', () => {
    const w = fakeWindow();
    const got: AccelerometerSample[] = [];
    const stop = new WebAccelerometerSource(w.win).listen((s) => got.push(s));
    w.fire('devicemotion', motion(0.5, -1, 9.7));
    // A desktop that fires motion events without readings says nothing.
    w.fire('devicemotion', motion(null, null, null));
    w.fire('devicemotion', {});
    expect(got).toEqual([{ x: 0.5, y: -1, z: 9.7 }]);
    stop();
    expect(w.count('devicemotion')).toBe(0);
  });

  it('asks again at the next tap when the permission needed one, and not after a refusal', async () => {
    // A rejected request means a tap was needed; an answer that resolves is final, whichever it
    // is.
    const answers = [
      () => Promise.reject(new Error('NotAllowedError')),
      () => Promise.resolve('granted'),
    ];
    const request = vi.fn(() => (answers.shift() ?? (() => Promise.resolve('denied')))());
    const w = fakeWindow(request);
    const got: AccelerometerSample[] = [];
    const source = new WebAccelerometerSource(w.win);
    expect(source.waitsForTap()).toBe(false);
    source.listen((s) => got.push(s));
    // Advancing by zero moves no time but lets the rejected promise reach its handler, which arms
    // the tap listener.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.count('devicemotion')).toBe(0);
    expect(w.count('pointerup')).toBe(1);
    expect(source.waitsForTap()).toBe(true);

    // The screen's offered tap asks as a tap anywhere would.
    source.requestAccess();
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledTimes(2);
    expect(w.count('pointerup')).toBe(0);
    expect(source.waitsForTap()).toBe(false);
    w.fire('devicemotion', motion(1, 2, 3));
    expect(got).toEqual([{ x: 1, y: 2, z: 3 }]);

    // This request resolves with a refusal instead of rejecting, so neither the motion listener
    // nor the tap listener may be left behind.
    const refused = fakeWindow(() => Promise.resolve('denied'));
    new WebAccelerometerSource(refused.win).listen(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.count('devicemotion') + refused.count('pointerup')).toBe(0);
  });

  it('answers nothing, and never throws, where the browser has no motion events', () => {
    const stop = new WebAccelerometerSource(undefined).listen(() => undefined);
    expect(() => stop()).not.toThrow();
  });
});
