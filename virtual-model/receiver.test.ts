/*
 * Plays short sequences of payloads into a Receiver and checks the answers, the counters and the
 * control bytes it holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Receiver } from './receiver';

describe('Receiver', () => {
  it('ignores motion until a connection frame binds it, then obeys only its identifier', () => {
    const r = new Receiver();
    // The order matters, since each answer depends on the binding left by the steps before: 1234
    // comes too early, 1235 binds, and 3F2C is then a stranger.
    const steps: [string, boolean, string | undefined][] = [
      ['66123480FF808099', false, 'not-bound'],
      ['AA12350000000055', true, undefined],
      ['66123580FF808099', true, undefined],
      ['663F2C00FF808099', false, 'other-id'],
      ['hello', false, 'malformed'],
    ];
    for (const [payload, accepted, reason] of steps) {
      expect(r.hear(payload, 0)).toEqual(reason ? { accepted, reason } : { accepted });
    }
    expect(r.boundId).toBe('1235');
    expect([r.leftRight, r.frontBack]).toEqual([0x80, 0xff]);
    expect([r.heard, r.ignored]).toEqual([2, 3]);
    expect(r.ignoredBy).toEqual({ malformed: 1, 'not-bound': 1, 'other-id': 1 });
    // The two fields part here: a refused payload replaces lastPayload but leaves lastFrame at the
    // last accepted one.
    expect(r.lastFrame).toBe('66123580FF808099');
    expect(r.lastPayload).toBe('hello');
  });

  it('a connection frame of another identifier rebinds and starts from standstill', () => {
    const r = new Receiver();
    r.hear('AA12350000000055', 0);
    r.hear('66123580FF808099', 10);
    // Repeating the bound identifier keeps the controls, so frontBack is still 0xff; only a
    // different one resets them.
    r.hear('AA12350000000055', 20);
    expect(r.frontBack).toBe(0xff);
    r.hear('AA00070000000055', 30);
    expect([r.boundId, r.leftRight, r.frontBack]).toEqual(['0007', 0x80, 0x80]);
    expect(r.hear('66123580FF808099', 40).accepted).toBe(false);
  });
});
