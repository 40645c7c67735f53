/*
 * Checks which taps the shared debounce lets through, by moving a faked clock between calls to
 * `accept` and comparing the answers. Each case imports its own copy of the module, because the
 * time of the last accepted tap is static and would otherwise carry over into the next case. Real
 * timers come back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.useRealTimers());

async function fresh() {
  vi.resetModules();
  return (await import('./h-tap')).HTapDebounce;
}

describe('the global tap debounce', () => {
  it.each([
    // gaps between successive taps (ms) and which are accepted
    [[60], [true, false]],
    [[100], [true, true]],
    [
      [99, 1],
      [true, false, true],
    ],
    [
      [50, 50, 50],
      [true, false, true, false],
    ],
    [[0], [true, false]],
  ])('gaps %j', async (gaps, accepted) => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const D = await fresh();
    const got = [D.accept()];
    for (const g of gaps) {
      // Gaps add up: with 99 and 1, the third tap comes 100 ms after the first and passes.
      vi.advanceTimersByTime(g);
      got.push(D.accept());
    }
    expect(got).toEqual(accepted);
  });

  it('a rejected tap does not move the window', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(5_000);
    const D = await fresh();
    expect(D.accept()).toBe(true);
    vi.advanceTimersByTime(90);
    expect(D.accept()).toBe(false);
    vi.advanceTimersByTime(10);
    expect(D.accept()).toBe(true);
  });

  it('takes the next tap when the wall clock was set back an hour after a tap', async () => {
    vi.useFakeTimers();
    const D = await fresh();
    expect(D.accept()).toBe(true);
    vi.setSystemTime(Date.now() - 60 * 60 * 1000);
    vi.advanceTimersByTime(150);
    expect(D.accept()).toBe(true);
    // The interval still holds on the clock that cannot go back.
    vi.advanceTimersByTime(50);
    expect(D.accept()).toBe(false);
  });
});
