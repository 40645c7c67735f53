/*
 * Covers loading the package information and the device information from a replaced platform
 * service. The loaded values are kept in static fields, so every case resets the modules, installs
 * its service and then imports the class under test. The cases follow the state before the answer,
 * after it and after a failure.
 */
import { describe, expect, it, vi } from 'vitest';

async function fresh(version: string) {
  vi.resetModules();
  const platform = await import('../platform');
  const packageInfo = vi.fn(async () => ({ appName: 'ostrel', version, buildNumber: '15' }));
  platform.installPackageInfoService({ packageInfo });
  const { HToolSystem } = await import('./h-tool-system');
  return { HToolSystem, packageInfo };
}

describe('HToolSystem', () => {
  it.each([
    ['1.2.0', '1.2.0'],
    ['2.5', '2.5.0'],
    ['1.2.3.4', '1.2.3'],
    ['7', '7.0.0'],
  ])('package version %s gives the version text %s', async (version, text) => {
    const { HToolSystem } = await fresh(version);
    // This works because the class is newly imported: once the information is loaded, `infoInit`
    // drops its callback and the promise would stay pending.
    await new Promise<void>((resolve) => HToolSystem.infoInit(resolve));
    expect(HToolSystem.getVersion()).toBe(text);
    expect(HToolSystem.getBuildNumber()).toBe('15');
  });

  it('answers 0.0.0 before the load and starts it', async () => {
    const { HToolSystem, packageInfo } = await fresh('3.1.4');
    expect(HToolSystem.getVersion()).toBe('0.0.0');
    expect(HToolSystem.getBuildNumber()).toBe('');
    // One call, started by `getVersion`; `getBuildNumber` reads what is there without loading.
    expect(packageInfo).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(HToolSystem.getVersion()).toBe('3.1.4'));
  });

  it('does not call a second then once loaded', async () => {
    const { HToolSystem, packageInfo } = await fresh('1.0.0');
    await new Promise<void>((resolve) => HToolSystem.infoInit(resolve));
    const then = vi.fn();
    HToolSystem.infoInit(then);
    // Gives a wrongly scheduled callback the chance to run, so that the check below means
    // something.
    await new Promise((r) => setTimeout(r, 0));
    expect(then).not.toHaveBeenCalled();
    expect(packageInfo).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load and leaves the version at 0.0.0', async () => {
    vi.resetModules();
    const platform = await import('../platform');
    platform.installPackageInfoService({ packageInfo: () => Promise.reject(new Error('gone')) });
    const { HToolSystem } = await import('./h-tool-system');
    // Imported after the reset to get the same `DebugLog` instance that `HToolSystem` writes to;
    // an earlier import would hold a separate buffer.
    const { DebugLog } = await import('./debug-log');
    const then = vi.fn();
    HToolSystem.infoInit(then);
    await vi.waitFor(() =>
      expect(DebugLog.recent()).toContain('HToolSystem.infoInit failed: Error: gone'),
    );
    expect(then).not.toHaveBeenCalled();
    // The failure left `packageInfo` undefined, so this call also starts another load.
    expect(HToolSystem.getVersion()).toBe('0.0.0');
  });
});

describe('MyDeviceInfo', () => {
  it('is absent until the platform answers, then holds model and release', async () => {
    vi.resetModules();
    const platform = await import('../platform');
    platform.installDeviceInfoService({
      deviceInfo: async () => ({ model: 'Pixel 7', release: '13' }),
    });
    const { MyDeviceInfo } = await import('./my-device-info');
    MyDeviceInfo.init();
    // Read in the same turn as `init`, before the promise can settle.
    expect(MyDeviceInfo.phoneModel).toBeUndefined();
    await vi.waitFor(() => expect(MyDeviceInfo.phoneModel).toBe('Pixel 7'));
    expect(MyDeviceInfo.phoneVersion).toBe('13');
  });
});
