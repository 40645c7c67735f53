/*
 * Follows a recorded drive from the sticks to a stored program: pushes become frames on air, the
 * recorder keeps them with their times, and the kept frames become direction blocks. Fake timers
 * drive the broadcast cycle, the recorder's clock and the in-memory store alike, so durations can
 * be compared exactly. The helpers set up a remote screen already on air, play one standard drive
 * and read the blocks back. The later tests cover what ends a recording, when saving is offered
 * and how a saved program is named.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testOverlayContext } from '../ui-kit/ui-kit.test-support';
import { TestNativeHost, TestPageLifecycle } from '../platform/platform.test-support';

let control: typeof import('./index');
let link: typeof import('../robot-link');
let program: typeof import('../program');
let services: typeof import('../services');
let context: import('../ui-kit').HContext;
let lifecycle: TestPageLifecycle;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  const platform = await import('../platform');
  services = await import('../services');
  services.DebugLog.echo = false;
  lifecycle = new TestPageLifecycle();
  platform.installNativeHost(new TestNativeHost());
  platform.installPageLifecycle(lifecycle);
  platform.installSqlEngine(new platform.MemorySqlEngine());
  const uiKit = await import('../ui-kit');
  context = testOverlayContext(uiKit);
  link = await import('../robot-link');
  link.BluetoothDataBase.appIdHex = 'ABCD';
  link.BluetoothDataBaseV32.directionContraryValue = [false, false];
  program = await import('../program');
  control = await import('./index');
});

afterEach(() => vi.useRealTimers());

/** The remote screen on air, recording on its own fake clock. */
function remote() {
  // Setting state and dataReady by hand skips the connection sequence, so frames are accepted at
  // once. Date.now is faked too, which makes the recorder's time move only when a test advances
  // the timers.
  const page = new control.RemoteControlPageState(context);
  page.steering.show();
  page.throttle.show();
  page.recorder.now = () => Date.now();
  const b = link.HBluetoothBroadcast.one;
  b.state = true;
  b.dataReady = true;
  let t = 0;
  // Pointer events carry a time of their own, 16 ms further on at each call (16, 32, 48),
  // independent of the fake clock.
  const at = (id: number, x: number, y: number) => ({ id, x, y, t: (t += 16) });
  return { page, at };
}

type Page = ReturnType<typeof remote>['page'];

/** The direction blocks a recording makes: [direction, tenths]. */
function blocks(page: Page): [string, number][] {
  // Only direction blocks are kept, each reduced to its name and length; a push of 2 s reads as
  // forward with about 20 tenths.
  return page.recorder
    .program('')
    .data[0].data.filter(
      (b): b is import('../program').ProgramV2ModularActionDirectionData =>
        b instanceof program.ProgramV2ModularActionDirectionData,
    )
    .map((b) => [b.type.name, b.time]);
}

const toasts = () => context.overlay.toasts.map((t) => t.text);

/** Three pushes: forward 2 s, right 1 s, back 1.5 s, with the sticks let go between. */
function threePushes(page: Page, at: ReturnType<typeof remote>['at']) {
  // On the throttle y 0 is forward and y 180 is back; on the steering stick x 180 is right. The
  // idle 500 ms before, between and after the pushes make four stops, so the drive gives seven
  // stretches in all.
  vi.advanceTimersByTime(500);
  page.throttle.pointerDown(at(1, 90, 0));
  vi.advanceTimersByTime(2000);
  page.throttle.pointerUp(at(1, 90, 0));
  vi.advanceTimersByTime(500);
  page.steering.pointerDown(at(2, 180, 90));
  vi.advanceTimersByTime(1000);
  page.steering.pointerUp(at(2, 180, 90));
  vi.advanceTimersByTime(500);
  page.throttle.pointerDown(at(3, 90, 180));
  vi.advanceTimersByTime(1500);
  page.throttle.pointerUp(at(3, 90, 180));
  vi.advanceTimersByTime(500);
}

describe('recording a drive on the remote screen', () => {
  it('keeps what went on air, a block for each stretch of one command, timed as on air', () => {
    const { page, at } = remote();
    page.recordTap();
    expect(page.recorder.recording).toBe(true);
    threePushes(page, at);
    page.recordTap();
    expect(page.recorder.recording).toBe(false);
    expect(page.offerSave).toBe(true);
    const got = blocks(page);
    expect(got.map(([name]) => name)).toEqual([
      'stop',
      'forward',
      'stop',
      'right',
      'stop',
      'backOff',
      'stop',
    ]);
    // Each push within one broadcast cycle of how long it was held.
    got.forEach(([, tenths], i) =>
      expect(Math.abs(tenths - [5, 20, 5, 10, 5, 15, 5][i])).toBeLessThanOrEqual(1),
    );
  });

  // The four phases spread the start of the recording over the 110 ms broadcast cycle, from right
  // at a load to just before the next one.
  it.each([0, 35, 70, 105])(
    'keeps each frame for the whole cycles it was on air, begun %i ms into a cycle, on a clock that jitters',
    (phase) => {
      const { page, at } = remote();
      const b = link.HBluetoothBroadcast.one;
      // Counting cycle loads gives a measure that owes nothing to the recorder's clock. Each
      // change on air notes the current count, so the difference between two notes is the number
      // of cycles a frame stayed on air.
      let loads = 0;
      b.onCycleLoad(() => loads++);
      const changedAt: number[] = [];
      b.airChanges.addListener(() => changedAt.push(loads));
      // A stop on air keeps the radio cycling; the recording begins `phase` after a load.
      b.sentHexData(new link.BluetoothDataBaseV32().stop());
      vi.advanceTimersByTime(1000);
      // Steps 1 ms at a time until the next load, to stand exactly on a cycle's start before the
      // phase is added. The limit of 200 steps is longer than one cycle.
      const first = loads;
      for (let i = 0; i < 200 && loads === first; i++) vi.advanceTimersByTime(1);
      expect(loads).toBe(first + 1);
      vi.advanceTimersByTime(phase);
      // Real time off by up to 8 ms either way, as timers are on a busy phone.
      let step = 0;
      // A repeatable jitter: step stays within 0 to 16, so each reading is off by -8 to +8 ms. The
      // first three are off by -5, -1 and -7.
      page.recorder.now = () => Date.now() + (step = (step * 7 + 3) % 17) - 8;
      // Forgets the changes made before the recording, so the notes match its frames.
      changedAt.length = 0;
      page.recordTap();
      threePushes(page, at);
      page.recordTap();
      const stamps = page.recorder.frames.map((f) => f.t);
      // One more than the changes, because the recording opens with a frame for what is already on
      // air.
      expect(stamps.length).toBe(changedAt.length + 1);
      // Stamps must fall on whole cycles despite the jitter. A missing end time turns into NaN,
      // which fails the comparison instead of slipping through.
      for (const t of [...stamps, page.recorder.endT ?? NaN]) expect(t % 110).toBe(0);
      // Skips the opening frame, which has no change to pair with: stamp i + 1 belongs to change
      // i. Changes noted at loads 14 and 32, for example, need stamps 18 cycles or 1980 ms apart.
      const apart = stamps.slice(2).map((t, i) => (t - stamps[i + 1]) / 110);
      expect(apart).toEqual(changedAt.slice(1).map((l, i) => l - changedAt[i]));
    },
  );

  it.each([
    ['the screen closing', (page: Page) => page.dispose()],
    ['the page going out of sight', () => lifecycle.hide()],
  ])('%s ends a recording', (_label, act) => {
    const { page, at } = remote();
    page.recordTap();
    page.throttle.pointerDown(at(1, 90, 0));
    vi.advanceTimersByTime(1000);
    act(page);
    expect(page.recorder.recording).toBe(false);
    // The same push that was recorded before must now add no frame.
    const kept = page.recorder.frames.length;
    page.throttle.pointerDown(at(1, 90, 0));
    vi.advanceTimersByTime(1000);
    expect(page.recorder.frames).toHaveLength(kept);
  });

  it('ends by itself after five minutes, with a message, and offers what it holds', () => {
    const { page, at } = remote();
    page.recordTap();
    page.throttle.pointerDown(at(1, 90, 0));
    // Stops 1 ms short of the limit, so the next step pins the end to exactly 300,000 ms after the
    // tap.
    vi.advanceTimersByTime(5 * 60 * 1000 - 1);
    expect(page.recorder.recording).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.recorder.recording).toBe(false);
    expect(toasts()).toEqual([services.AppLocalizations.getNL('录制已满5分钟，已结束')]);
    expect(page.offerSave).toBe(true);
    expect(blocks(page).at(-1)).toEqual(['forward', expect.any(Number)]);
  });

  it('ends by itself when a 501st block would begin', () => {
    const { page, at } = remote();
    page.recordTap();
    // Each round makes two blocks, a push and a stop, and each lasts 200 ms, longer than a cycle,
    // so that both get on air. 260 rounds would pass 500 blocks; the loop leaves as soon as the
    // recording ends.
    for (let i = 0; i < 260 && page.recorder.recording; i++) {
      page.throttle.pointerDown(at(1, 90, 0));
      vi.advanceTimersByTime(200);
      page.throttle.pointerUp(at(1, 90, 0));
      vi.advanceTimersByTime(200);
    }
    expect(page.recorder.recording).toBe(false);
    expect(toasts()).toEqual([services.AppLocalizations.getNL('录制已满500个模块，已结束')]);
    expect(blocks(page)).toHaveLength(500);
  });

  it('a recording that never moved offers nothing to save', () => {
    const { page } = remote();
    page.recordTap();
    // Two seconds of nothing but the stop: frames alone are not enough for an offer to save.
    vi.advanceTimersByTime(2000);
    page.recordTap();
    expect(page.offerSave).toBe(false);
  });
});

describe('"保存为程序"', () => {
  async function openStore() {
    program.FileDataBaseTable.dataBaseInit();
    await vi.advanceTimersByTimeAsync(200);
    // The table is handed out only once its 18 programs are loaded, so the names already taken are
    // known before a test saves.
    await vi.waitFor(() => expect(program.FileDataBaseTable.programV2AllFile.size).toBe(18));
    return program.FileDataBaseTable.getOneFromType();
  }

  /** A store read, with the fake clock moved on so the engine answers. */
  async function read<T>(ask: (resolve: (value: T) => void) => void): Promise<T> {
    // The question is put before the clock moves; awaiting the answer first would hang, because
    // the engine replies on a fake timer.
    const answer = new Promise<T>(ask);
    await vi.advanceTimersByTimeAsync(50);
    return answer;
  }
  const stored = (table: import('../program').FileDataBaseTable, name: string) =>
    read<string>((resolve) => table.getFile(resolve, name));

  it('stores the recording under the first free name, once per recording', async () => {
    const table = await openStore();
    const { page, at } = remote();
    page.recordTap();
    threePushes(page, at);
    page.recordTap();
    const name = (n: number) =>
      services.AppLocalizations.joinNL(services.AppLocalizations.getNL('录制'), String(n));
    // The expected text is taken before saving, under the name the save should choose.
    const made = page.recorder.program(name(1)).toJson();
    // Two taps with no time between them: the second must not store a copy under the next number,
    // which the list of names at the end would show.
    page.saveAsProgramTap();
    page.saveAsProgramTap();
    await vi.advanceTimersByTimeAsync(50);
    expect(await stored(table, name(1))).toBe(made);
    expect(page.offerSave).toBe(false);
    expect(toasts().at(-1)).toBe(services.AppLocalizations.getNL('已保存为程序：') + name(1));

    page.recordTap();
    threePushes(page, at);
    page.recordTap();
    page.saveAsProgramTap();
    await vi.advanceTimersByTimeAsync(50);
    const names = await read<string[]>((resolve) => table.getAllFileName(resolve));
    // name(0) without its last character is the bare prefix, so this finds every numbered
    // recording whatever its number.
    expect(names.filter((n) => n.startsWith(name(0).slice(0, -1))).sort()).toEqual([
      name(1),
      name(2),
    ]);
    // The name is also written inside the document, and must agree with the one it is stored
    // under.
    const back = program.ProgramV2ModularFile.fromJson(await stored(table, name(2)));
    expect(back?.name).toBe(name(2));
  });
});
