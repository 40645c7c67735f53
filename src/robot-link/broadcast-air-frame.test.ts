/*
 * Checks when `airFrame` changes and when its listeners are told. Fake timers make the times
 * exact, and a recording host notes each call as text beginning with its time. The link module is
 * loaded anew for each case, so the shared broadcaster carries nothing over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestNativeHost } from '../platform/platform.test-support';

let link: typeof import('./index');
/** Host calls as "time:type[:data]". */
let calls: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  const platform = await import('../platform');
  (await import('../services')).DebugLog.echo = false;
  calls = [];
  platform.installNativeHost(
    new TestNativeHost(
      (_m, arg) =>
        void calls.push([Date.now(), arg.type, arg.data].filter((x) => x !== undefined).join(':')),
    ),
  );
  link = await import('./index');
});

afterEach(() => vi.useRealTimers());

describe('the frame on air', () => {
  it('changes with the "start" that puts a new frame on air, and empties when switched off', () => {
    const b = link.HBluetoothBroadcast.one;
    const seen: [number, string][] = [];
    b.airChanges.addListener(() => seen.push([Date.now(), b.airFrame]));
    vi.advanceTimersByTime(10);
    b.state = true;
    b.dataReady = true;
    b.sentHexData('66ABCD80FF808099');
    vi.advanceTimersByTime(300);
    const start = calls.find((c) => c.endsWith(':start'));
    // The text before the first colon is the time of the call, so the listener must have fired in
    // the same millisecond as the first "start".
    expect(seen[0]).toEqual([Number(start?.split(':')[0]), '66ABCD80FF808099']);
    // The same frame again each cycle is no change.
    expect(seen).toHaveLength(1);
    b.sentHexDataNow('66ABCD8080808099');
    // No timer has advanced since the call, so the change has to happen synchronously.
    expect(b.airFrame).toBe('66ABCD8080808099');
    b.state = false;
    vi.advanceTimersByTime(20);
    expect(seen.map(([, f]) => f)).toEqual(['66ABCD80FF808099', '66ABCD8080808099', '']);
  });
});
