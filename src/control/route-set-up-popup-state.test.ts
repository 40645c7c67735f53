/*
 * Exercises the calibration hold against the real broadcast and settings modules, with fake time
 * and test platform parts underneath. Each test gets freshly loaded modules, opens the state
 * through open(), sends it finger events and moves the clock by hand. Results are read from three
 * places: the frame on air, the toasts, and the calibration value read back from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testOverlayContext } from '../ui-kit/ui-kit.test-support';
import { TestNativeHost, TestPageLifecycle } from '../platform/platform.test-support';

/**
 * These are type-only imports, erased at run time, so they load nothing before beforeEach has
 * reset the modules.
 */
type Popup = typeof import('./route-set-up-popup-state');
let popup: Popup;
let link: typeof import('../robot-link');
let setUp: typeof import('./set-up-map-control');
let context: import('../ui-kit').HContext;
let lifecycle: TestPageLifecycle;

/**
 * Both frames contain ABCD, the value beforeEach gives to appIdHex.
 */
const RIGHT = '66ABCD0080808099';
const STOP = '66ABCD8080808099';

beforeEach(async () => {
  vi.useFakeTimers();
  // The shown calibration is a static field and the broadcast is reached through
  // HBluetoothBroadcast.one, so both would carry over between tests. The reset only affects later
  // imports, which is why the modules are imported dynamically below it.
  vi.resetModules();
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  platform.installNativeHost(new TestNativeHost());
  lifecycle = new TestPageLifecycle();
  platform.installPageLifecycle(lifecycle);
  (await import('../services')).DebugLog.echo = false;
  const uiKit = await import('../ui-kit');
  context = testOverlayContext(uiKit);
  link = await import('../robot-link');
  link.BluetoothDataBase.appIdHex = 'ABCD';
  setUp = await import('./set-up-map-control');
  popup = await import('./route-set-up-popup-state');
});

afterEach(() => vi.useRealTimers());

async function stored(): Promise<number> {
  const read = new Promise<number>((resolve) =>
    setUp.SetUpMapControl.getTurnCalibrationValue(resolve),
  );
  // Time stands still under the fake timers. Advancing by 0 runs pending promise callbacks and
  // timers already due, so the read can answer before it is awaited.
  await vi.advanceTimersByTimeAsync(0);
  return read;
}

/** The popup open over a connected screen, with 1.5 s stored earlier. */
async function open(options: { connect?: boolean } = {}) {
  // Stored before the state is built, because its constructor is what reads the value.
  setUp.DarkSetUpMapControl.setTurnCalibrationValue(1.5);
  const broadcast = link.HBluetoothBroadcast.one;
  const encoder = new link.BluetoothDataBaseV32();
  if (options.connect ?? true) {
    broadcast.connection(
      context,
      () => encoder.stop(),
      () => encoder.connection(),
    );
    await vi.advanceTimersByTimeAsync(2300);
  }
  const state = new popup.RouteSetUpPopupState(encoder, context);
  // Passes the 100 ms delay after which the constructor announces the value it read.
  await vi.advanceTimersByTimeAsync(200);
  return state;
}

const toasts = () => context.overlay.toasts.map((t) => t.text);

describe('turn calibration', () => {
  it('shows the stored value when it opens', async () => {
    const state = await open();
    expect(state.calibrationSeconds).toBe(1.5);
  });

  it('counts while the model turns and stores the time from the turn on air to the release', async () => {
    const state = await open();
    const broadcast = link.HBluetoothBroadcast.one;
    let turnAt = 0;
    broadcast.airChanges.addListener(() => {
      if (broadcast.airFrame === RIGHT) turnAt = Date.now();
    });
    // The state and turnAt must read the same clock, or the exact comparisons below would mean
    // nothing.
    state.now = () => Date.now();
    state.pointerDown({ id: 1 });
    expect(state.calibrationSeconds).toBe(0);
    // The count waits for the turn frame to go on air (the next broadcast cycle).
    await vi.advanceTimersByTimeAsync(2000);
    expect(broadcast.airFrame).toBe(RIGHT);
    const shown = state.calibrationSeconds;
    // The count runs from the frame reaching the air, not from the press. If that took 90 ms, 1910
    // ms remain and the tick shows 1.9.
    expect(shown).toBeGreaterThanOrEqual(1.8);
    expect(shown).toBeLessThanOrEqual(2);
    expect(state.rotateRadians).toBeCloseTo((shown * Math.PI) / 4, 9);
    const releasedAt = Date.now();
    state.pointerUp({ id: 1 });
    // Exact equality works because the span is a multiple of 10 ms: 1910 is stored as 1.91.
    // pointerUp rounds to hundredths, so 1915 would become 1.92 and not match 1.915.
    expect(toasts()).toEqual(['calibration successful']);
    // Not in tenths counted from a later tick: the span the model turned before the release.
    expect(await stored()).toBe((releasedAt - turnAt) / 1000);
    expect(state.calibrationSeconds).toBe((releasedAt - turnAt) / 1000);
    await vi.advanceTimersByTimeAsync(200);
    expect(broadcast.airFrame).toBe(STOP);
  });

  it('stores 0.1 for a release at once', async () => {
    const state = await open();
    // No time passes between press and release, so the turn never airs and pointerUp hands 0 to
    // the setter. The 0.1 read back therefore comes from the settings module.
    state.pointerDown({ id: 1 });
    state.pointerUp({ id: 1 });
    expect(await stored()).toBe(0.1);
  });

  it('asks for Bluetooth first and measures nothing while it is off', async () => {
    const state = await open({ connect: false });
    state.pointerDown({ id: 1 });
    await vi.advanceTimersByTimeAsync(500);
    state.pointerUp({ id: 1 });
    expect([state.holding, state.calibrationSeconds]).toEqual([false, 1.5]);
    expect(toasts()).toEqual(['Please connect Bluetooth first']);
  });

  it.each([
    [
      'the touch is cancelled',
      (s: InstanceType<Popup['RouteSetUpPopupState']>) => s.pointerCancel({ id: 1 }),
    ],
    [
      'a second finger comes down',
      (s: InstanceType<Popup['RouteSetUpPopupState']>) => s.otherDown({ id: 2 }),
    ],
    ['the window loses focus', (s: InstanceType<Popup['RouteSetUpPopupState']>) => s.cancelHold()],
    ['the popup closes', (s: InstanceType<Popup['RouteSetUpPopupState']>) => s.close()],
    ['the page is hidden', () => lifecycle.hide()],
  ])('stops the model and stores nothing when %s', async (_, end) => {
    const state = await open();
    state.pointerDown({ id: 1 });
    await vi.advanceTimersByTimeAsync(800);
    expect(link.HBluetoothBroadcast.one.airFrame).toBe(RIGHT);
    // Every ending leads to cancelHold, directly or through the popup's close, the page lifecycle
    // or another finger event.
    end(state);
    await vi.advanceTimersByTimeAsync(200);
    expect(link.HBluetoothBroadcast.one.airFrame).toBe(STOP);
    expect(state.holding).toBe(false);
    // The late release of that finger is no measurement either.
    state.pointerUp({ id: 1 });
    expect(await stored()).toBe(1.5);
    expect(toasts()).not.toContain('calibration successful');
    const shown = state.calibrationSeconds;
    // Five tick periods pass; a count still running would have changed the number.
    await vi.advanceTimersByTimeAsync(500);
    expect(state.calibrationSeconds).toBe(shown);
  });

  it('a second finger on the button ends the hold and starts no new one', async () => {
    const state = await open();
    state.pointerDown({ id: 1 });
    await vi.advanceTimersByTimeAsync(500);
    // The view passes every finger down the popup first, then the button's own press.
    state.otherDown({ id: 2 });
    // otherDown noted finger 2 as the intruder, so this press only clears that note and returns.
    state.pointerDown({ id: 2 });
    await vi.advanceTimersByTimeAsync(300);
    expect(state.holding).toBe(false);
    expect(link.HBluetoothBroadcast.one.airFrame).toBe(STOP);
  });
});
