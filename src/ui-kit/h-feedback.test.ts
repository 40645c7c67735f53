/*
 * Tests vibration and click sounds against recording fakes, on a fake clock that starts at 0. Each
 * test calls `fresh`, which resets the modules, installs a store, a vibrator and an audio player
 * factory, and then loads the classes under test, so no static state passes from one test to the
 * next. The start-up reads are asynchronous, so the tests advance the clock, often by 0 ms, to let
 * the answers land before they check the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VibrationRequest } from '../platform';

/**
 * What a capability query may give: 'fails' makes the promise reject, and 'yes' resolves to a
 * truthy value that is not `true`.
 */
type Answer = boolean | undefined | 'fails' | 'yes';

/** Fresh statics over a recording vibrator and audio player. */
async function fresh({
  caps = [true, false, true],
  stored,
}: { caps?: [Answer, Answer, Answer]; stored?: number | string } = {}) {
  // Every import after this gets new module instances. Without it the sound mode, the capability
  // answers and the running limiter would carry over from the previous test.
  vi.resetModules();
  const platform = await import('../platform');
  const store = new platform.MemoryKeyValueStore();
  // The kind follows the type of the value: a number is stored as an int, a string as a string,
  // and undefined writes nothing, like a first start.
  if (typeof stored === 'number') {
    await store.write('HPlayMusic_canPlayer_v2', { kind: 'int', value: stored });
  } else if (stored !== undefined) {
    await store.write('HPlayMusic_canPlayer_v2', { kind: 'string', value: stored });
  }
  platform.installKeyValueStore(store);
  const buzzes: VibrationRequest[] = [];
  const cancels: number[] = [];
  // The cast lets the string 'yes' through to the code under test although the type allows only
  // booleans.
  const answer = (a: Answer) => () =>
    a === 'fails' ? Promise.reject(new Error('no')) : Promise.resolve(a as boolean | undefined);
  platform.installVibrator({
    hasVibrator: answer(caps[0]),
    hasAmplitudeControl: answer(caps[1]),
    hasCustomVibrationsSupport: answer(caps[2]),
    vibrate: (request) => buzzes.push(request),
    // Records the fake time, so the entries read as milliseconds since the test began.
    cancel: () => cancels.push(Date.now()),
  });
  // Stops and plays share one list, so a test can check their order as well as their number.
  const sounds: string[] = [];
  const player = {
    stop: vi.fn(async () => {
      sounds.push('stop');
    }),
    releaseAfterPlaying: vi.fn(async () => {}),
    play: vi.fn(async (path: string) => {
      sounds.push(path);
    }),
  };
  const makePlayer = vi.fn(() => player);
  platform.installAudioPlayerFactory(makePlayer);
  // Loaded after the fakes are installed and from the same module generation, so these classes use
  // the platform instance set up above.
  const { HVibration } = await import('./h-vibration');
  const { HPlayMusic, HPlayMusicState } = await import('./h-play-music');
  const { DebugLog } = await import('../services');
  return { HVibration, HPlayMusic, HPlayMusicState, DebugLog, buzzes, cancels, sounds, makePlayer };
}

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('HVibration', () => {
  // A buzz needs both a vibrator and custom pattern support. Amplitude control then chooses the
  // form: a pattern with intensities when present, a plain duration when not.
  it.each([
    // has vibrator, amplitude, custom patterns → tap, longTap
    [
      [true, true, true],
      { pattern: [10, 10], intensities: [125, 125] },
      { pattern: [30, 30], intensities: [255, 255] },
    ],
    [[true, false, true], { duration: 30 }, { duration: 50 }],
    [[true, true, false], undefined, undefined],
    [[false, true, true], undefined, undefined],
    [['fails', true, true], undefined, undefined],
    [['yes', true, true], undefined, undefined], // only exactly true counts
    [[undefined, true, true], undefined, undefined],
  ] as const)('capabilities %j: tap %j, longTap %j', async (caps, tap, longTap) => {
    const t = await fresh({ caps: [...caps] as [Answer, Answer, Answer] });
    t.HVibration.hVibrationInit();
    // Advancing by 0 ms lets the pending capability promises settle; before that a tap does
    // nothing.
    await vi.advanceTimersByTimeAsync(0);
    t.HVibration.tap();
    t.HVibration.longTap();
    // Dropping the undefined entries turns a row without expected buzzes into a comparison with an
    // empty list.
    expect(t.buzzes).toEqual([tap, longTap].filter(Boolean));
  });

  it('does nothing before the capability check has answered, and logs each answer', async () => {
    const t = await fresh({ caps: [true, false, true] });
    t.HVibration.hVibrationInit();
    t.HVibration.tap();
    expect(t.buzzes).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.DebugLog.recent()).toEqual(
      expect.arrayContaining(['支持震动', '不支持振幅', '支持自定义方式振动']),
    );
  });

  it('cancels every 500 ms, on every fifth 100 ms tick, and starts one limiter only', async () => {
    const t = await fresh();
    t.HVibration.hVibrationInit();
    // The second call is deliberate: a second limiter would record each cancel twice, as 500, 500,
    // and fail the lists below.
    t.HVibration.hVibrationInit();
    await vi.advanceTimersByTimeAsync(499);
    expect(t.cancels).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.cancels).toEqual([500]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.cancels).toEqual([500, 1000, 1500, 2000]);
    // By now 2000 ms have passed, which is 20 ticks or four full rounds of five, so the counter is
    // back at 0.
    expect(t.HVibration.count).toBe(0);
  });
});

describe('HPlayMusic', () => {
  // Mode 1 only buzzes and mode 2 buzzes and sounds; any other value, a missing one or one of the
  // wrong kind does neither.
  it.each([
    // stored mode → click gives sound, buzz
    [undefined, [], false],
    [0, [], false],
    [1, [], true],
    [2, ['stop', 'music/click.mp3'], true],
    [3, [], false], // unknown positions are silent
    [-1, [], false],
    ['2', [], false], // stored under another kind: not read
  ] as const)('stored %j: click plays %j, buzz %s', async (stored, sounds, buzz) => {
    const t = await fresh({ stored });
    t.HVibration.hVibrationInit();
    t.HPlayMusic.dataInitFromDisk();
    await vi.advanceTimersByTimeAsync(0);
    t.HPlayMusic.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sounds).toEqual(sounds);
    expect(t.buzzes).toEqual(buzz ? [{ duration: 30 }] : []);
  });

  it('is silent before the mode is read', async () => {
    const t = await fresh({ stored: 2 });
    // `dataInitFromDisk` is left out here, so the stored 2 has no effect and the mode is still
    // mute.
    t.HPlayMusic.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sounds).toEqual([]);
    expect(t.HPlayMusic.mode).toBe(t.HPlayMusicState.mute);
  });

  it('stops the sound before each new one, on one shared player', async () => {
    const t = await fresh({ stored: 2 });
    t.HPlayMusic.dataInitFromDisk();
    await vi.advanceTimersByTimeAsync(0);
    t.HPlayMusic.click();
    await vi.advanceTimersByTimeAsync(50);
    t.HPlayMusic.returnButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sounds).toEqual(['stop', 'music/click.mp3', 'stop', 'music/return.mp3']);
    expect(t.makePlayer).toHaveBeenCalledTimes(1);
    t.HPlayMusic.musicStop();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sounds.at(-1)).toBe('stop');
  });
});
