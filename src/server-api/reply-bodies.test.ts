/*
 * Sends generated replies, from raw bytes to nearly valid envelopes, through several server calls
 * at once and checks what must hold for any of them: one end per request, one callback per update
 * and values of the right kind. Each run empties the shared lists, starts the calls, lets them
 * settle, answers every pending request with the same reply and settles again before checking.
 * Modules stay loaded across runs, so static data carries over while timers and lists do not.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpGetResult } from '../platform';
import { freshServerApi, settle } from './server-api.test-support';

/**
 * The second branch adds values JSON cannot hold, such as undefined, maps and dates, which change
 * or vanish when stringified. Big integers are excluded because JSON.stringify throws on them.
 */
const jsonish = fc.oneof(
  fc.jsonValue(),
  fc.anything({ withNullPrototype: true, withBigInt: false, withMap: true, withDate: true }),
);

/** Bodies a broken, hostile or confused server might send. */
const replyBody = fc.oneof(
  fc.string(),
  fc.uint8Array({ maxLength: 64 }),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc
    .record(
      { code: jsonish, msg: jsonish, data: fc.oneof(jsonish, fc.dictionary(fc.string(), jsonish)) },
      { requiredKeys: [] },
    )
    .map((v) => JSON.stringify(v) ?? ''),
  fc
    .record({
      code: fc.oneof(fc.integer({ min: -2, max: 3 }), fc.constant('1')),
      data: fc.record(
        {
          status: jsonish,
          url: fc.oneof(fc.webUrl(), fc.constantFrom('javascript:alert(1)', 'data:,x'), jsonish),
          num: jsonish,
          upgrade: jsonish,
          title: jsonish,
          subTitle: jsonish,
          newVersion: jsonish,
        },
        { requiredKeys: [] },
      ),
    })
    .map((v) => JSON.stringify(v) ?? ''),
);

/**
 * The constant 200 lets about half of the replies past the status check; a plain range of 0 to 599
 * would seldom do so. Byte arrays go through unencoded and need not be valid UTF-8.
 */
const reply: fc.Arbitrary<HttpGetResult> = fc.oneof(
  fc.record({
    kind: fc.constant('reply' as const),
    status: fc.oneof(fc.constant(200), fc.integer({ min: 0, max: 599 })),
    body: replyBody.map((b) => (typeof b === 'string' ? new TextEncoder().encode(b) : b)),
  }),
  fc.record({ kind: fc.constant('error' as const), error: fc.string() }),
);

describe('server replies of any shape', () => {
  // A guest number request without a usable reply is repeated after 3 s; with the clock faked,
  // that repeat cannot fire inside a run.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('end every request exactly once and leave the calls holding sound values', async () => {
    // One registry for all runs: every request is independent, and the checks hold whatever
    // an earlier reply left behind.
    const { api, platform, pending } = await freshServerApi();
    const opened: string[] = [];
    platform.installUrlOpener({ open: (href) => opened.push(href) });
    await fc.assert(
      fc.asyncProperty(reply, async (result) => {
        // Drops a retry left by the previous run, which would otherwise add a request to this one.
        vi.clearAllTimers();
        // Emptied in place, because the fake client keeps pushing to this same array.
        pending.length = 0;
        opened.length = 0;
        const ends: string[] = [];
        api.HttpService.getNetworkDataModel('app/upgrade', {
          success: (m) => {
            ends.push('success');
            expect(Number.isSafeInteger(m.code)).toBe(true);
            expect(typeof m.data === 'object' && !Array.isArray(m.data)).toBe(true);
          },
          fail: (m) => {
            ends.push('fail');
            expect(m.code).toBe(0);
          },
          whenComplete: () => ends.push('whenComplete'),
        });
        let upgraded = 0;
        api.ApiAppUpgrade.upData(() => upgraded++);
        let audited = 0;
        api.AuditStatus.upData(() => audited++);
        api.ApiAppExternalLinks.getDataAndTryJump(2);
        const nums: string[] = [];
        api.ApiGetTouristNum.get((n) => nums.push(n));
        await settle();
        for (const p of pending) p.answer(result);
        await settle();

        // The two entries are one of `success` or `fail`, followed by `whenComplete`.
        expect(ends).toHaveLength(2);
        expect(ends[1]).toBe('whenComplete');
        expect(upgraded).toBe(1);
        expect(audited).toBe(1);
        const notice = api.ApiAppUpgrade.data;
        expect(Number.isSafeInteger(notice.upgrade)).toBe(true);
        for (const text of [notice.title, notice.subTitle, notice.url, notice.newVersion]) {
          expect(typeof text).toBe('string');
        }
        expect(Number.isSafeInteger(api.AuditStatus.data.status)).toBe(true);
        // Generated addresses include "javascript:" and "data:" ones, so this requires that only
        // http and https links reach the opener. A run that opens nothing passes too.
        for (const href of opened) expect(href).toMatch(/^https?:\/\//);
        for (const n of nums) expect(typeof n).toBe('string');
      }),
      { numRuns: 300 },
    );
  }, 60_000);
});
