/*
 * Checks the language list's labels and tick, the effect of a tap, and following the system
 * language through a simulated host. Each case begins with a freshly loaded set of modules,
 * because the chosen and system languages are static state shared by whatever imports them. The
 * first cases set that state directly, while the last ones let it arrive through the host and the
 * channel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Resetting the module registry makes the imports below evaluate again, so no language, listener
 * or store carries over between cases. The memory store is installed before the services load and
 * is returned so that a test can read what was written.
 */
async function fresh() {
  vi.resetModules();
  const platform = await import('../platform');
  const store = new platform.MemoryKeyValueStore();
  platform.installKeyValueStore(store);
  const services = await import('../services');
  const { LanguagePageState } = await import('./language-page-state');
  return { ...services, LanguagePageState, store };
}

const shown = (rows: readonly { label: string; ticked: boolean }[]) =>
  rows.map((r) => (r.ticked ? `${r.label} ✓` : r.label));

// Undoes the fake clock of the host cases, which would otherwise stay on for the next test.
beforeEach(() => vi.useRealTimers());

describe('LanguagePageState', () => {
  it.each([
    // choice, system, rows as shown
    ['empty', 'empty', ['english', '中文(简体中文)', 'Follow system ✓']],
    ['empty', 'zh', ['english', '中文(简体中文)', '跟随系统 ✓']],
    ['en', 'zh', ['english ✓', '中文(简体中文)', 'Follow system']],
    ['zh', 'en', ['english', '中文(简体中文) ✓', '跟随系统']],
    ['es', 'zh', ['english', '中文(简体中文)', 'Follow system']], // no row for Spanish: none ticked
  ] as const)('choice %s, system %s shows %j', async (force, system, rows) => {
    // A choice outranks the system: with es chosen and a zh system, the last row still reads
    // "Follow system".
    const t = await fresh();
    t.AppLocalizations.localeType = t.AppLocalizationsType[system];
    t.AppLocalizations.setLocale(t.AppLocalizationsType[force]);
    expect(shown(new t.LanguagePageState().rows)).toEqual(rows);
  });

  it('names every other language in its own words', async () => {
    const t = await fresh();
    const { de, fr, es, it: italian, ru } = t.AppLocalizationsType;
    expect([de, fr, es, italian, ru].map((x) => t.LanguagePageState.labelOf(x))).toEqual([
      'deutsch',
      'français',
      'Español',
      'italiano',
      'Русский',
    ]);
  });

  it('a tap sets, stores and redraws; the screen stops listening once closed', async () => {
    const t = await fresh();
    const state = new t.LanguagePageState();
    const redraw = vi.fn();
    state.addListener(redraw);
    state.choose(t.AppLocalizationsType.zh);
    expect(t.AppLocalizations.getNow()).toBe('中文');
    expect(shown(state.rows)).toEqual(['english', '中文(简体中文) ✓', '跟随系统']);
    expect(redraw).toHaveBeenCalledTimes(1);
    // The write finishes some time after choose returns, so the store is polled until the value is
    // there.
    await vi.waitFor(async () =>
      expect(await t.store.read('AppLocalizationsType')).toEqual({
        status: 'present',
        value: { kind: 'int', value: 2 },
      }),
    );
    // The language still changes after this, so a count that stays at 1 shows the listener was
    // dropped.
    state.dispose();
    t.AppLocalizations.setLocale(t.AppLocalizationsType.en);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('following the system through the simulated host', () => {
  it.each([
    ['zh-CN', 'zn', ['english', '中文(简体中文)', '跟随系统 ✓']],
    ['fr-FR', 'en', ['english', '中文(简体中文)', 'Follow system ✓']],
  ])('system %s gives %s', async (system, code, rows) => {
    // Faked before anything loads, so timers started from here on move only when the clock is
    // advanced below.
    vi.useFakeTimers();
    const t = await fresh();
    const platform = await import('../platform');
    const { LocalMissiveManage } = await import('../robot-link');
    platform.installNativeHost(
      new platform.SimulatedHost({
        channel: () => ({ postMessage() {}, close() {}, onmessage: null }),
        settings: { getItem: () => null },
        systemLanguage: () => system,
      }),
    );
    // The same order as the root's build: the channel first, then the stored language.
    LocalMissiveManage.startChannel();
    t.AppLocalizations.dataInitFromDisk();
    await vi.advanceTimersByTimeAsync(100);
    expect(t.AppLocalizations.useLocale).toBe(code);
    expect(shown(new t.LanguagePageState().rows)).toEqual(rows);
  });
});
