/*
 * Runs getLocalLanguage against a stub native host under Vitest's fake timers, so a second of
 * polling passes without real waiting. The stub records what is sent and, when given an answer,
 * writes it into LocalLanguage.systemLanguage after a chosen delay. The tests then advance the
 * clock and check which of the success and fail spies ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Sent = { method: string; argument: Record<string, unknown> };

/**
 * Resetting the modules gives the caller new static state. The platform is imported after the
 * reset so that the stub lands in the same module instance that local-language loads; installed in
 * an older instance, it would not be found.
 */
async function fresh(answer?: { text: string; afterMs: number }) {
  vi.resetModules();
  const platform = await import('../platform');
  const { LocalLanguage } = await import('./local-language');
  const { AppLocalizationsType } = await import('./app-localizations-type');
  const sent: Sent[] = [];
  platform.installNativeHost({
    invokeMethod(method, argument) {
      sent.push({ method, argument });
      if (answer) setTimeout(() => (LocalLanguage.systemLanguage = answer.text), answer.afterMs);
    },
    setMessageHandler() {},
  });
  const success = vi.fn();
  const fail = vi.fn();
  return { LocalLanguage, AppLocalizationsType, sent, success, fail };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LocalLanguage.getLocalLanguage', () => {
  it('asks the host with {"type":"get"} on "language"', async () => {
    const t = await fresh();
    t.LocalLanguage.getLocalLanguage({ success: t.success, fail: t.fail });
    expect(t.sent).toEqual([{ method: 'language', argument: { type: 'get' } }]);
  });

  it.each([
    ['zh-CN', 'zh'],
    ['ZH_hans', 'zh'],
    ['en-US', 'en'],
    ['zh-Hans-en', 'en'], // "en" anywhere wins over "zh"
    ['fr-FR', 'en'],
    ['', 'en'], // the bridge stores a missing answer as ""
  ])('maps the answer %j to %s', async (text, name) => {
    // The answer at 15 ms falls between two checks: the one at 10 ms finds nothing, the one at 20
    // ms delivers.
    const t = await fresh({ text, afterMs: 15 });
    t.LocalLanguage.getLocalLanguage({ success: t.success, fail: t.fail });
    await vi.advanceTimersByTimeAsync(20);
    expect(t.success).toHaveBeenCalledTimes(1);
    expect(t.success.mock.calls[0][0]).toBe(t.AppLocalizationsType[name as 'en' | 'zh']);
    expect(t.fail).not.toHaveBeenCalled();
  });

  it('takes an answer that arrives just before the hundredth check', async () => {
    // 995 ms lies after the 99th check (990) and before the 100th (1000), so at 999 ms nothing may
    // have been called yet.
    const t = await fresh({ text: 'zh', afterMs: 995 });
    t.LocalLanguage.getLocalLanguage({ success: t.success, fail: t.fail });
    await vi.advanceTimersByTimeAsync(999);
    expect(t.success).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.success).toHaveBeenCalledWith(t.AppLocalizationsType.zh);
    expect(t.fail).not.toHaveBeenCalled();
  });

  it('gives up once, at the hundredth check, and stops polling', async () => {
    const t = await fresh();
    t.LocalLanguage.getLocalLanguage({ success: t.success, fail: t.fail });
    // 99 empty checks bring the budget from 1000 down to 10, the value at which the next check
    // fails.
    await vi.advanceTimersByTimeAsync(990);
    expect(t.fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(t.fail).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    t.LocalLanguage.systemLanguage = 'zh';
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.success).not.toHaveBeenCalled();
    expect(t.fail).toHaveBeenCalledTimes(1);
  });

  it('clears an earlier answer before asking', async () => {
    const t = await fresh();
    // Left in place, this answer would reach success at the 10 ms check.
    t.LocalLanguage.systemLanguage = 'zh-CN';
    t.LocalLanguage.getLocalLanguage({ success: t.success, fail: t.fail });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.success).not.toHaveBeenCalled();
    expect(t.fail).toHaveBeenCalledTimes(1);
  });
});
