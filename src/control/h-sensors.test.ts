/*
 * Checks the sensor hub by feeding it samples by hand and moving a fake clock, so no real sensor
 * or waiting is involved. Each test builds its own hub through freshHub, adds a listener, feeds
 * samples and then advances time to close a window. The hub keeps its state on HSensors itself,
 * which is why a shared instance would carry listeners and windows from one test into the next.
 * One test also runs the radio link, to check the order of both on a common tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccelerometerSample } from '../platform';
import { TestNativeHost } from '../platform/platform.test-support';

/** A fresh hub and platform per test, with a source the test feeds by hand. */
async function freshHub(options: { refused?: boolean } = {}) {
  // Must run before the imports below: they then load new modules, and the hub sees the same
  // platform and services instances that are set up here.
  vi.resetModules();
  const platform = await import('../platform');
  const services = await import('../services');
  const { HSensors } = await import('./h-sensors');
  let sink: ((s: AccelerometerSample) => void) | undefined;
  const listen = vi.fn((onSample: (s: AccelerometerSample) => void) => {
    sink = onSample;
    return () => (sink = undefined);
  });
  platform.installAccelerometerSource({ listen });
  if (options.refused) services.PrivacyPolicyConsent.consent = false;
  const feed = (...samples: [number, number, number][]) => {
    // Samples fed before the hub listens, or after it has stopped, are dropped silently.
    for (const [x, y, z] of samples) sink?.({ x, y, z });
  };
  return { HSensors, listen, feed, services, platform };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HSensors', () => {
  it.each([
    ['one sample', [[1, 2, 3]], { x: 1, y: 2, z: 3 }],
    [
      'an odd count, unsorted',
      [
        [5, -1, 9],
        [1, 0, 8],
        [3, 7, 10],
      ],
      { x: 3, y: 0, z: 9 },
    ],
    [
      'an even count: the upper middle value',
      [
        [4, 1, 0],
        [1, 2, 0],
        [3, 4, 0],
        [2, 3, 0],
      ],
      { x: 3, y: 3, z: 0 },
    ],
    [
      'each axis on its own',
      [
        [9, 0, 1],
        [0, 9, 2],
        [1, 1, 9],
      ],
      { x: 1, y: 1, z: 2 },
    ],
  ] as const)('takes the median of %s', async (_name, samples, median) => {
    const { HSensors } = await freshHub();
    // For the even count, x sorts to 1, 2, 3, 4 and the upper middle is 3. With each axis on its
    // own, the result (1, 1, 2) need not be one of the samples.
    expect(HSensors.median(samples.map(([x, y, z]) => ({ x, y, z })))).toEqual(median);
  });

  it('hands one median per 100 ms window to the one listener, skipping empty windows', async () => {
    const { HSensors, listen, feed } = await freshHub();
    const first = vi.fn();
    const second = vi.fn();
    HSensors.addListener(first);
    // Takes the place of the first listener, so only this one hears the window below.
    HSensors.addListener(second);
    // Started once, whatever the number of listeners.
    expect(listen).toHaveBeenCalledTimes(1);
    feed([1, 0, 9], [3, 0, 9], [2, 0, 9]);
    vi.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith({ x: 2, y: 0, z: 9 });
    vi.advanceTimersByTime(300);
    expect(second).toHaveBeenCalledTimes(1);

    // Without a listener the window is dropped, not saved for the next screen.
    HSensors.removeListener();
    // This window closes at 500 ms with nobody listening; the one ending at 600 ms is empty, so
    // the listener added between them hears nothing.
    feed([7, 7, 7]);
    vi.advanceTimersByTime(100);
    HSensors.addListener(first);
    vi.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('closes a window on the scheduler tick that starts a cycle in time for that cycle', async () => {
    const { HSensors, feed, platform } = await freshHub();
    const calls: string[] = [];
    const t0 = Date.now();
    platform.installNativeHost(
      new TestNativeHost((_method, { type, data }) =>
        calls.push([Date.now() - t0, type, data].filter((v) => v !== undefined).join(':')),
      ),
    );
    const { HBluetoothBroadcast } = await import('../robot-link');
    const b = HBluetoothBroadcast.one;
    b.state = true;
    b.dataReady = true;
    b.sentHexData('A');
    // Windows end at 100, 200, …; cycles start at 110, 220, …: both at 1100.
    HSensors.addListener(() => b.sentHexData('TILTED'));
    // Stops 10 ms before the shared tick, so the sample falls in the window ending at 1100 and the
    // cleared log holds only that cycle.
    vi.advanceTimersByTime(1090);
    feed([5, 0, 8]);
    calls.length = 0;
    vi.advanceTimersByTime(20);
    expect(calls).toEqual(['1100:stop', '1100:sentHexStr:TILTED', '1110:start']);
  });

  it.each([
    // case, now, next window end, whether the window closes
    ['half a tick early', 995, 1100, true],
    ['more than half a tick early', 994, 1000, false],
    ['a late tick: the windows keep their steps', 1030, 1100, true],
    ['after a stall: the next window starts afresh', 1500, 1600, true],
    ['the clock set back: closed at once', 800, 900, true],
  ] as const)('closes a window due at 1000 %s', async (_case, now, end, closes) => {
    const { HSensors } = await freshHub();
    const heard = vi.fn();
    HSensors.addListener(heard);
    HSensors.windowEnd = 1000;
    // An empty window calls nobody, so without a sample a closed window would look like an open
    // one.
    HSensors.rawBuffer.push({ x: 1, y: 2, z: 3 });
    HSensors.broadcastTick(now);
    // A tick at 1030 gives 1000 + 100 = 1100, not 1130; at 1500 that step is already past, so the
    // end becomes 1500 + 100.
    expect([HSensors.windowEnd, heard.mock.calls.length]).toEqual([end, closes ? 1 : 0]);
  });

  it('never reads the sensor after the consent was refused, and still ticks', async () => {
    const { HSensors, listen } = await freshHub({ refused: true });
    HSensors.addListener(() => undefined);
    expect(listen).not.toHaveBeenCalled();
    expect(HSensors.started).toBe(true);
    // The one timer left is the hub's own tick: refusal keeps the source from being opened, not
    // the hub from starting.
    expect(vi.getTimerCount()).toBe(1);
  });
});
