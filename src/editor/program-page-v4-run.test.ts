/*
 * Checks the editor's state object without rendering it: first starting and stopping a program,
 * then saving and naming against the store. Each test loads the modules anew over in-memory stores
 * and drives time with fake timers, so sends can be counted exactly. Classes are reached through
 * the shared `m`, because a static import would give a different copy from the one the editor
 * uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestPageLifecycle } from '../platform/platform.test-support';

/**
 * The lifecycle installed by the latest `fresh()`, kept here so that a test can hide the page and
 * count the listeners.
 */
let lifecycle: TestPageLifecycle;

/**
 * Resetting the module registry first gives each test its own singletons, such as the broadcaster
 * and the store status. The in-memory stores and the lifecycle go in before the other modules
 * load, so anything those read while loading finds them in place.
 */
async function fresh() {
  vi.resetModules();
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  platform.installSqlEngine(new platform.MemorySqlEngine());
  lifecycle = new TestPageLifecycle();
  platform.installPageLifecycle(lifecycle);
  const program = await import('../program');
  const robot = await import('../robot-link');
  const ui = await import('../ui-kit');
  const page = await import('./program-page-v4-state');
  program.ProgramStoreStatus.onRefused = undefined;
  return { ...program, ...robot, ...ui, ...page };
}

let m: Awaited<ReturnType<typeof fresh>>;
beforeEach(async () => {
  // Switched on before the modules load, so that timers they start are under the test's control
  // too.
  vi.useFakeTimers();
  m = await fresh();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An editor holding [start, forward 1.0 s, end], with what the product was asked to send. */
function editor() {
  const product = new m.ProductModelKesto();
  const sent: string[] = [];
  // Records each block's program type by name instead of sending it; the end call below is
  // recorded as 'END', so `sent` shows the order of both.
  vi.spyOn(product, 'programSpecificDoing').mockImplementation((b) =>
    sent.push(b.toProgramType().name),
  );
  vi.spyOn(product, 'programDoingEnd').mockImplementation(() => sent.push('END'));
  const page = new m.ProgramPageV4State(undefined, product);
  const stack = new m.ProgramV2ModularDataPosition([], 100, 100);
  stack.add(new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.start));
  stack.add(new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.forward));
  stack.add(new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.end));
  page.canvas.model.data.push(stack);
  return { page, product, sent };
}

describe('running from the editor', () => {
  // The start block takes the first 100 ms, after which row 1 is current. Forward for 1.0 s is
  // then sent ten times, one per 100 ms, complete at 1100 ms, and the end follows within the next
  // 200 ms.
  it('runs the program to its end: forward for 1.0 s, then one stop, and the canvas is back', () => {
    const { page, sent } = editor();
    page.startOrStopTap();
    expect(page.programModel.isRunning).toBe(true);
    expect(page.run).toBeDefined();
    expect(page.palette.hidden).toBe(true);
    vi.advanceTimersByTime(100);
    expect(page.run?.rowNumber).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(Array(10).fill('forward'));
    vi.advanceTimersByTime(200);
    expect(sent).toEqual([...Array(10).fill('forward'), 'END']);
    expect(page.programModel.isRunning).toBe(false);
    expect(page.run).toBeUndefined();
    expect(page.palette.hidden).toBe(false);
    // Another second passes to show that the finished run does not send a second stop.
    vi.advanceTimersByTime(1000);
    expect(sent.at(-1)).toBe('END');
    expect(sent.filter((s) => s === 'END')).toHaveLength(1);
  });

  // The table is built before `beforeEach` has set `m`, so each row holds a function that is given
  // the page later. After 500 ms the start block has used 100 ms and forward has been sent four
  // times.
  it.each([
    ['the run button', (page: InstanceType<typeof m.ProgramPageV4State>) => page.startOrStopTap()],
    ['closing the editor', (page: InstanceType<typeof m.ProgramPageV4State>) => page.dispose()],
  ])('stopped by %s: one stop frame and nothing after it', (_how, stop) => {
    const { page, sent } = editor();
    page.startOrStopTap();
    vi.advanceTimersByTime(500);
    stop(page);
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual([...Array(4).fill('forward'), 'END']);
    expect(page.run).toBeUndefined();
  });

  it('a hidden page puts the stop frame on air at once and ends the run', () => {
    const { page, product, sent } = editor();
    const now = vi.spyOn(m.HBluetoothBroadcast.one, 'sentHexDataNow');
    // Hiding the page while nothing runs must send nothing.
    lifecycle.hide();
    expect(now).not.toHaveBeenCalled();
    page.startOrStopTap();
    vi.advanceTimersByTime(500);
    lifecycle.hide();
    expect(now.mock.calls).toEqual([
      [product.bluetoothDataBase.programToDataStr(m.ProgramType.stop)],
    ]);
    vi.advanceTimersByTime(2000);
    // No 'END' here: a hidden page writes the stop frame straight to the broadcaster instead of
    // going through `programDoingEnd`.
    expect(sent).toEqual(Array(4).fill('forward'));
    expect(page.programModel.isRunning).toBe(false);
    page.dispose();
    // Only the scheduler's own listener is left: it stays for the whole process.
    expect(lifecycle.listening).toBe(1);
  });

  it('a canvas without a start block does not run and says why', () => {
    const toasts: string[] = [];
    vi.spyOn(m.HTool, 'toastNL').mockImplementation((_c, text) => void toasts.push(text));
    // Built without the `editor()` helper, so the canvas holds no blocks and compiling reports a
    // text instead of a position to run.
    const page = new m.ProgramPageV4State(undefined, new m.ProductModelKesto());
    page.startOrStopTap();
    expect(toasts).toEqual(['文件不可以为空']);
    expect(page.programModel.isRunning).toBe(false);
    page.dispose();
  });
});

describe('the editor and the store', () => {
  it('opened while the store was locked, it saves where the file list reads once it opens', async () => {
    // Set before the editor is made, so that it begins with the fallback table expected below.
    m.ProgramStoreStatus.set('locked');
    const { page } = editor();
    expect(page.programModel.fileDataBase).toBe(m.FileDataBaseTable._programV2Hall);
    m.FileDataBaseTable.dataBaseInit();
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() =>
      expect(page.programModel.fileDataBase._tableName).toBe('File_programV2Hall_productKesto'),
    );
    expect(page.canvas.model.table).toBe(page.programModel.fileDataBase);
    // `afterFirstBuild` is not called in this test, so the name does not come from the first load.
    // Waiting for it also keeps a late proposal from overwriting the name set next.
    await vi.waitFor(() => expect(page.programModel.fileName).toBe('New file 1'));
    page.programModel.fileName = 'kept';
    page.saveTap();
    await vi.waitFor(async () => {
      // Reads through the registry rather than the page's own table, which shows that the save
      // landed where the file list looks.
      const names = await new Promise<string[]>((r) =>
        m.FileDataBaseTable.getOneFromType().getAllFileName(r),
      );
      expect(names).toEqual(['kept']);
    });
    page.dispose();
  });

  it.each([
    ['empty', '', '保存失败，文件名称不可以为空'],
    ['a lone surrogate', 'a\uD83D', '保存失败，文件名称含有无法保存的字符'],
  ])('the title refuses a name that is %s, and keeps its own', (_case, entry, toast) => {
    const toasts: string[] = [];
    vi.spyOn(m.HTool, 'toastNL').mockImplementation((_c, text) => void toasts.push(text));
    // Replaced by the callback the popup is given, so the test can play the user's confirmation.
    // If the popup is never shown this stays a no-op, and the missing toast fails the test.
    let confirm: (text: string) => void = () => {};
    vi.spyOn(m.ChangeStringPopup.prototype, 'show').mockImplementation((c) => void (confirm = c));
    const { page } = editor();
    page.programModel.fileName = 'mine';
    page.titleTap();
    confirm(entry);
    expect(toasts).toEqual([toast]);
    expect(page.programModel.fileName).toBe('mine');
    page.dispose();
  });
});
