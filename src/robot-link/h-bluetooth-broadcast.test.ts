import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestNativeHost } from '../platform/platform.test-support';

type Link = typeof import('./index');
let link: Link;
/** Host calls as "time:type[:data]", time in ms since the scheduler was created. */
let calls: string[];
let t0: number;

/** Fresh modules over a recording host; `hidden` collects the page-hidden listeners. */
async function fresh(hidden?: (() => void)[]) {
  vi.resetModules();
  const platform = await import('../platform');
  (await import('../services')).DebugLog.echo = false;
  calls = [];
  platform.installNativeHost(
    new TestNativeHost((method, arg) => {
      expect(method).toBe('bluetooth_broadcast');
      calls.push([Date.now() - t0, arg.type, arg.data].filter((x) => x !== undefined).join(':'));
    }),
  );
  if (hidden) platform.installPageLifecycle({ onHidden: (l) => (hidden.push(l), () => {}) });
  link = await import('./index');
  t0 = Date.now();
}

beforeEach(async () => {
  vi.useFakeTimers();
  await fresh();
});

afterEach(() => vi.useRealTimers());

/** Switches broadcasting on the way the connection sequence does, with `frame` current. */
function broadcasting(frame: string) {
  const b = link.HBluetoothBroadcast.one;
  vi.advanceTimersByTime(10); // created long before: its first tick has gone idle
  calls = [];
  t0 = Date.now();
  b.state = true;
  b.dataReady = true;
  b.sentHexData(frame);
  return b;
}

describe('HBluetoothBroadcast', () => {
  it('starts idle and sends one "stop" on its first tick', () => {
    const b = link.HBluetoothBroadcast.one;
    expect([b.state, b.bleState, b.dataReady, b.lastHexStr, b.cycleCounter]).toEqual([
      false,
      true,
      false,
      '',
      1,
    ]);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['10:stop']);
    expect(b.cycleCounter).toBe(0);
    expect(link.HBluetoothBroadcast.one).toBe(b);
  });

  it('sends stop, the frame and start every 110 ms while on', () => {
    broadcasting('F1');
    vi.advanceTimersByTime(340);
    expect(calls).toEqual([
      '10:stop', // tick 1 of the first cycle
      '10:sentHexStr:F1',
      '20:start', // tick 2
      '120:stop', // 11 ticks later the same frame again
      '120:sentHexStr:F1',
      '130:start',
      '230:stop',
      '230:sentHexStr:F1',
      '240:start',
      '340:stop',
      '340:sentHexStr:F1',
    ]);
  });

  it('puts only the newest frame of a cycle on air: A, B, A gives A', () => {
    const b = broadcasting('X');
    vi.advanceTimersByTime(50);
    b.sentHexData('A');
    b.sentHexData('B');
    b.sentHexData('A');
    expect(b.hexDataCache.map((d) => d.hexStr)).toEqual(['A']);
    calls = [];
    vi.advanceTimersByTime(110);
    expect(calls).toEqual(['120:stop', '120:sentHexStr:A', '130:start']);
  });

  it('takes a new frame on air at the next tick 2, at most 110 ms after it was submitted', () => {
    const b = broadcasting('X');
    vi.advanceTimersByTime(20); // just after a start
    b.sentHexData('N');
    calls = [];
    vi.advanceTimersByTime(110);
    expect(calls.at(-1)).toBe('130:start');
    expect(calls).toContain('120:sentHexStr:N');
  });

  it('runs tick listeners ahead of the cycle step, and keeps its cycle when one throws', () => {
    const b = broadcasting('X');
    b.onTick(() => {
      throw new Error('broken listener');
    });
    // The tick that starts the next cycle: a frame submitted from it goes out in that tick.
    const stop = b.onTick(() => {
      if (Date.now() - t0 === 120) b.sentHexData('N');
    });
    vi.advanceTimersByTime(20);
    calls = [];
    vi.advanceTimersByTime(110);
    expect(calls).toEqual(['120:stop', '120:sentHexStr:N', '130:start']);
    stop();
    b.sentHexData('M');
    vi.advanceTimersByTime(110);
    expect(calls.slice(-2)).toEqual(['230:sentHexStr:M', '240:start']);
  });

  it.each<[string, boolean, boolean, string]>([
    // case, state, dataReady, submitted
    ['state off', false, true, 'A'],
    ['not ready', true, false, 'A'],
    ['already current', true, true, 'CUR'],
  ])('drops a submission when %s', (_c, state, ready, frame) => {
    const b = broadcasting('CUR');
    vi.advanceTimersByTime(15); // the current frame has been taken from the cache
    b.state = state;
    if (state) b.lastHexStr = 'CUR'; // switching on clears it; keep the comparison frame
    b.dataReady = ready;
    b.sentHexData(frame);
    expect(b.lastHexStr).toBe('CUR');
    expect(b.hexDataCache).toEqual([]);
  });

  it('puts a stop on air at once, replaces what was pending, and carries the cycle on from it', () => {
    const b = broadcasting('GO');
    vi.advanceTimersByTime(45);
    b.sentHexData('FASTER');
    calls = [];
    b.sentHexDataNow('STOP');
    expect(calls).toEqual(['45:stop', '45:sentHexStr:STOP', '45:start']);
    calls = [];
    vi.advanceTimersByTime(120);
    // Nine more ticks on air, then the next cycle repeats the stop; the pending frame is gone.
    expect(calls).toEqual(['140:stop', '140:sentHexStr:STOP', '150:start']);
    b.sentHexData('STOP');
    expect(b.hexDataCache).toEqual([]);
  });

  it('puts a stop on air at once when the page is hidden, with no screen of its own', async () => {
    const hidden: (() => void)[] = [];
    await fresh(hidden);
    link.BluetoothDataBase.appIdHex = 'ABCD';
    const b = broadcasting('66ABCD80FF808099');
    vi.advanceTimersByTime(45);
    calls = [];
    for (const l of hidden) l();
    expect(calls).toEqual(['45:stop', '45:sentHexStr:66ABCD8080808099', '45:start']);
    expect(b.lastHexStr).toBe('66ABCD8080808099');
    // A second listener of the same event (a screen's own stop) finds it on air already.
    calls = [];
    b.sentHexDataNow('66ABCD8080808099');
    expect(calls).toEqual([]);
  });

  it.each<[string, boolean, boolean]>([
    ['broadcasting is off', false, true],
    ['a switching sequence holds the air', true, false],
  ])('sends nothing at once while %s', (_c, state, ready) => {
    const b = broadcasting('GO');
    vi.advanceTimersByTime(15);
    b.state = state;
    b.dataReady = ready;
    calls = [];
    b.sentHexDataNow('STOP');
    expect(calls).toEqual([]);
  });

  it('goes idle with one "stop" when switched off, and sends nothing more', () => {
    const b = broadcasting('F1');
    vi.advanceTimersByTime(60);
    b.state = false;
    calls = [];
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['70:stop']);
    expect(b.cycleCounter).toBe(0);
  });

  it('clears the current frame when switched on, and ignores an absent adapter state', () => {
    const b = broadcasting('F1');
    b.state = true;
    expect(b.lastHexStr).toBe('');
    b.bleState = false;
    b.bleState = undefined;
    expect(b.bleState).toBe(false);
  });

  it('logs every submission, also dropped ones', async () => {
    const { DebugLog } = await import('../services');
    link.HBluetoothBroadcast.one.sentHexData('66ABCD8080808099');
    expect(DebugLog.recent().at(-1)).toMatch(
      /^sent\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] 66ABCD8080808099$/,
    );
  });
});
