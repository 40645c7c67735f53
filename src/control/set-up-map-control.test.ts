/*
 * Checks how the turn calibration is written and read back through an in-memory store, with
 * modules and store made anew for each test so that no value carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Control = typeof import('./set-up-map-control');
type Platform = typeof import('../platform');

let control: Control;
let store: InstanceType<Platform['MemoryKeyValueStore']>;

beforeEach(async () => {
  vi.resetModules();
  const platform = await import('../platform');
  store = new platform.MemoryKeyValueStore();
  platform.installKeyValueStore(store);
  (await import('../services')).DebugLog.echo = false;
  control = await import('./set-up-map-control');
});

/**
 * Turns the callback of the getter into a promise the tests can await.
 */
function read(): Promise<number> {
  return new Promise((resolve) => control.SetUpMapControl.getTurnCalibrationValue(resolve));
}

describe('turn calibration storage', () => {
  it('is kept as a double under the model type key', async () => {
    expect(control.turnCalibrationKey).toBe('turnCalibration_ModuleControlModelType.v3');
    control.DarkSetUpMapControl.setTurnCalibrationValue(1.3);
    expect(await read()).toBe(1.3);
    // Looks into the store directly, because the getter would not reveal the key or the kind of
    // the entry.
    expect(await store.read(control.turnCalibrationKey)).toEqual({
      status: 'present',
      value: { kind: 'double', value: 1.3 },
    });
  });

  it('reads 1.0 while nothing is stored', async () => {
    expect(await read()).toBe(1);
  });

  // NaN fails the `value > 0` test just as 0 and negative numbers do, so it takes the same
  // fallback.
  it.each([0, -2, Number.NaN])('stores %s as 0.1', async (value) => {
    control.DarkSetUpMapControl.setTurnCalibrationValue(value);
    expect(await read()).toBe(0.1);
  });
});
