/*
 * Follows tilt from a hand-fed sensor to the frames the screen hands to the broadcast. Samples
 * enter through the installed source, the hub passes a median on at its tick, and the outcome is
 * read from spies on the broadcast and from the indicator's model. Everything runs on fake time,
 * so advancing the clock is what closes a hub window, plays the glide and ends the wait for a
 * first sample.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccelerometerSample } from '../platform';
import { testAppContext } from '../ui-kit/ui-kit.test-support';
import { TestPageLifecycle } from '../platform/platform.test-support';

/** Fresh layers, a hand-fed sensor, broadcasting on, and the tilt screen open. */
async function openTiltScreen({ waitsForTap }: { waitsForTap?: () => boolean } = {}) {
  vi.resetModules();
  // Imported only after the reset, so the store, sensor and lifecycle are installed on the same
  // platform instance that the layers loaded below will use.
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  let sink: ((s: AccelerometerSample) => void) | undefined;
  const requestAccess = vi.fn();
  platform.installAccelerometerSource({
    listen: (onSample) => {
      sink = onSample;
      return () => (sink = undefined);
    },
    waitsForTap,
    requestAccess,
  });
  const lifecycle = new TestPageLifecycle();
  platform.installPageLifecycle(lifecycle);
  const ui = await import('../ui-kit');
  const services = await import('../services');
  const link = await import('../robot-link');
  const control = await import('./index');
  const context = testAppContext(ui);
  ui.HGlobalContext.context = context;
  const broadcast = link.HBluetoothBroadcast.one;
  broadcast.state = true;
  broadcast.dataReady = true;
  // The spies call through, so frames still reach the real broadcast. They are in place before the
  // screen is built and miss nothing it sends.
  const sent = vi.spyOn(broadcast, 'sentHexData');
  const sentNow = vi.spyOn(broadcast, 'sentHexDataNow');
  const state = new control.GyroscopePageState(context);
  const id = link.BluetoothDataBase.appIdHex;
  /** One hub window holding these samples; the screen hears its median at the tick. */
  const tilt = (...samples: [number, number][]) => {
    for (const [x, y] of samples) sink?.({ x, y, z: 9 });
    // These 100 ms also hold five playback ticks of 20 ms, so the indicator may already be moving
    // when this returns.
    vi.advanceTimersByTime(100);
  };
  const frames = () => sent.mock.calls.map(([frame]) => frame);
  const pageHidden = () => lifecycle.hide();
  return { state, tilt, frames, id, services, control, pageHidden, sentNow, requestAccess };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GyroscopePageState', () => {
  it('drives with each new median and glides the indicator to it', async () => {
    const s = await openTiltScreen();
    const shownY: number[] = [];
    s.state.model.refresh.addListener(() => shownY.push(s.state.model.shownSample.y));
    // A phone lying still: one frame for the first median, then nothing while it stays.
    s.tilt([0.3, 0.5], [0.2, 0.4], [0.4, 0.6]);
    // A median equal to the last sample makes the model's receive answer false, which ends
    // onSample before it submits a frame.
    s.tilt([0.3, 0.5]);
    s.tilt();
    expect(s.frames()).toEqual([`66${s.id}8080808099`]);
    expect(s.services.DebugLog.recent()).toContain('X:0.3 Y:0.5');

    s.tilt([0, 6.3]);
    // 6.3 × 10 / 7 = 9, which the encoder gives as FF in the front/back byte; x stays level at 80.
    expect(s.frames().at(-1)).toBe(`66${s.id}80FF808099`);
    // Shown step by step, one step per 20 ms, the sample itself last.
    vi.advanceTimersByTime(20 * 40);
    expect(s.state.model.shownSample).toEqual({ x: 0, y: 6.3 });
    // The first glide ends at 0.5 and the second starts from there, so this keeps only the second
    // one's steps.
    const glide = shownY.filter((y) => y > 0.5);
    expect(glide.length).toBeGreaterThan(5);
    expect(glide).toEqual([...glide].sort((a, b) => a - b));
    expect(glide.at(-1)).toBe(6.3);
  });

  it.each([
    ['level', 0, 0, '80', '80'],
    ['within the dead zone', 1.4, -1.4, '80', '80'],
    ['3.5 m/s²', 3.5, 3.5, 'B6', 'B6'],
    ['-3.5 m/s²', -3.5, -3.5, '4A', '4A'],
    ['6.3 m/s² and more', 6.3, 9.8, 'FF', 'FF'],
    ['-6.3 m/s²', -6.3, -6.3, '01', '01'],
    ['far negative', -9.8, 0, '00', '80'],
  ])('tilt %s: x gives left/right %s, y front/back %s', async (_name, x, y, lr, fb) => {
    const s = await openTiltScreen();
    // The model starts with a last sample of 0, 0, so the level row would count as a repeat and
    // send nothing. A slightly different sample first makes the real one new in each row.
    s.tilt([x + 0.001, y + 0.001]);
    s.tilt([x, y]);
    expect(s.frames().at(-1)).toBe(`66${s.id}${lr}${fb}808099`);
  });

  it('a hidden page stops the model at once, and tilt drives again only when the user says so', async () => {
    const s = await openTiltScreen();
    s.tilt([0, 6.3]);
    s.pageHidden();
    // The stop goes out through sentHexDataNow, so it is not among the frames counted below.
    expect(s.sentNow.mock.calls).toEqual([[`66${s.id}8080808099`]]);
    expect(s.state.driving).toBe(false);
    const before = s.frames().length;
    // Back in sight, the phone tilted on: the indicator follows, the model waits.
    s.tilt([0, -6.3]);
    // 40 ticks of 20 ms are enough for the longest glide, which has 40 entries.
    vi.advanceTimersByTime(20 * 40);
    expect(s.frames()).toHaveLength(before);
    expect(s.state.model.shownSample.y).toBe(-6.3);
    s.state.resumeDriving();
    // Resuming submits the model's last sample without waiting for a new one: -6.3 × 10 / 7 = -9,
    // which gives 01.
    expect(s.frames().at(-1)).toBe(`66${s.id}8001808099`);
    s.tilt([0, 0]);
    expect(s.frames().at(-1)).toBe(`66${s.id}8080808099`);
  });

  it('closing stops the playback and the driving, and leaves the last frame on air', async () => {
    const s = await openTiltScreen();
    s.tilt([0, 5]);
    const before = s.frames().length;
    s.state.dispose();
    const shown = s.state.model.shownSample;
    s.tilt([0, -5]);
    vi.advanceTimersByTime(1000);
    expect(s.frames()).toHaveLength(before);
    // Each playback step puts another object in shownSample. Entries of the glide to 5 are still
    // queued here, so the same object means that no tick ran after closing.
    expect(s.state.model.shownSample).toBe(shown);
    // The scheduler's tick, which also closes the hub's windows, stays; the playback is gone.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('a tilt screen that hears nothing', () => {
  it('says so one second after opening, and stops saying so at the first sample', async () => {
    const s = await openTiltScreen();
    vi.advanceTimersByTime(999);
    expect(s.state.silent).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.state.silent).toBe(true);
    expect(s.state.offersAccessTap).toBe(false);
    s.tilt([0.3, 0.5]);
    expect(s.state.silent).toBe(false);
  });

  it('is not silent when a sample came in the first second', async () => {
    // The sample sets the screen's heard flag, so the one-second timer still fires but returns
    // without declaring silence.
    const s = await openTiltScreen();
    s.tilt([0.3, 0.5]);
    vi.advanceTimersByTime(2000);
    expect(s.state.silent).toBe(false);
  });

  it('offers the tap where the browser gives motion access only from one', async () => {
    let waiting = true;
    const s = await openTiltScreen({ waitsForTap: () => waiting });
    vi.advanceTimersByTime(1000);
    expect(s.state.offersAccessTap).toBe(true);
    s.state.requestMotionAccess();
    expect(s.requestAccess).toHaveBeenCalledTimes(1);
    // The getter asks the source each time it is read, so the offer ends as soon as the source
    // stops waiting. Silence itself ends only with a sample.
    waiting = false;
    expect(s.state.offersAccessTap).toBe(false);
    expect(s.state.silent).toBe(true);
  });
});
