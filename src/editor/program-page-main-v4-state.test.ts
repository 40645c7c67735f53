/*
 * Checks what the home state's taps lead to: the editor, the file list or the help pictures. Each
 * test gets its own module registry and fake clock, builds a state, calls a tap method and looks
 * at what reached the spied jump and connection methods. The tests for a new file cover
 * broadcasting being on already, not completing, and still switching on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HContext } from '../ui-kit';

/**
 * Resetting the registry gives new copies of module-level state such as HBluetoothBroadcast.one,
 * so a link switched on in one test is off in the next. Classes must be taken from the returned
 * object: a static import would be another copy, and spies on it would not reach the page.
 */
async function fresh() {
  vi.resetModules();
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  platform.installSqlEngine(new platform.MemorySqlEngine());
  const robot = await import('../robot-link');
  const home = await import('./program-page-main-v4-state');
  const editor = await import('./program-page-v4');
  const list = await import('./program-file-page-v4');
  return { ...robot, ...home, ...editor, ...list };
}

let m: Awaited<ReturnType<typeof fresh>>;
const context = { width: 812, height: 375 } as unknown as HContext;

beforeEach(async () => {
  vi.useFakeTimers();
  m = await fresh();
});
afterEach(() => vi.useRealTimers());

describe('the programming home', () => {
  it('"新建文件" opens a new program at once while broadcasting is on', () => {
    const opened: unknown[] = [];
    vi.spyOn(m.ProgramPageV4, 'jump').mockImplementation(async (_c, product, options) => {
      opened.push([product, options]);
    });
    m.HBluetoothBroadcast.one.state = true;
    const home = new m.ProgramPageMainV4State(context);
    home.newFileTap();
    expect(opened).toEqual([[home.productModel, undefined]]);
    home.dispose();
  });

  it('"新建文件" switches broadcasting on first, and opens nothing if that never completes', () => {
    const opened: unknown[] = [];
    vi.spyOn(m.ProgramPageV4, 'jump').mockImplementation(async () => void opened.push(1));
    const connect = vi.spyOn(m.HBluetoothBroadcast.one, 'connection').mockImplementation(() => {});
    const home = new m.ProgramPageMainV4State(context);
    home.newFileTap();
    expect(opened).toEqual([]);
    // connection is replaced and does nothing, so the test itself calls the callback it was given,
    // standing in for a link that came up.
    const [, afterConnected] = connect.mock.calls[0];
    expect(afterConnected()).toBe(home.encoder.stop());
    expect(opened).toEqual([1]);
    home.dispose();
  });

  it('"新建文件" tapped again while broadcasting is switching on opens one editor', async () => {
    const uiKit = await import('../ui-kit');
    const opened: unknown[] = [];
    vi.spyOn(m.ProgramPageV4, 'jump').mockImplementation(async () => void opened.push(1));
    const connect = vi.spyOn(m.HBluetoothBroadcast.one, 'connection');
    // The real connection runs here, so this context also carries an overlay.
    const withOverlay = { ...context, overlay: new uiKit.HOverlay() } as HContext;
    const home = new m.ProgramPageMainV4State(withOverlay);
    home.newFileTap();
    // The extra taps come 150 ms and 1150 ms after the first; the clock then runs on to 4150 ms
    // before the counts are read.
    for (const gap of [150, 1000]) {
      vi.advanceTimersByTime(gap);
      home.newFileTap();
    }
    vi.advanceTimersByTime(3000);
    expect([opened.length, connect.mock.calls.length]).toEqual([1, 1]);
    home.dispose();
  });

  it.each([
    ['中文', 'help_c'],
    ['English', 'help_e'],
  ])('help in %s shows pictures 5 to 10 of its language', async (_l, prefix) => {
    // Only the Chinese case sets a locale; the English one relies on the default of the new
    // registry.
    const services = await import('../services');
    if (prefix === 'help_c') services.AppLocalizations.setLocale(services.AppLocalizationsType.zh);
    const control = await import('../control');
    const help = await import('./explain-page-program');
    const state = new control.ExplainPageBaseState(context, help.ExplainPageProgram.pictures);
    expect(state.imagePaths).toEqual(
      [5, 6, 7, 8, 9, 10].map((n) => `assets/images/new/${prefix}_${n}.png`),
    );
  });

  it('"文件夹" opens the file list of the same product without the link', () => {
    const jump = vi.spyOn(m.ProgramFilePageV4, 'jump').mockImplementation(() => {});
    const connect = vi.spyOn(m.HBluetoothBroadcast.one, 'connection');
    const home = new m.ProgramPageMainV4State(context);
    home.folderTap();
    expect(jump).toHaveBeenCalledWith(context, home.productModel);
    expect(connect).not.toHaveBeenCalled();
    home.dispose();
  });
});
