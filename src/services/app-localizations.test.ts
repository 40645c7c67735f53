/*
 * Checks how Chinese source texts become display texts, how the user's choice and the system
 * language decide the language in effect, and which locales the platform delegate takes. The
 * services keep their state in static fields, so each case calls `fresh` for newly loaded modules
 * with their own memory store and a scripted native host. Cases then either set the language
 * directly or run `dataInitFromDisk`, where the host's answer and the stored choice arrive
 * separately. Time is faked, so that order is set by how far a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Fresh static state; the host answers the language question after 15 ms unless told otherwise. */
async function fresh({
  systemLanguage,
  stored,
}: { systemLanguage?: string; stored?: number } = {}) {
  // Must come before the imports: modules loaded earlier would keep the language and listeners of
  // the previous case. Platform and services are then loaded from the same new registry, so the
  // store and host installed below are the ones the services see.
  vi.resetModules();
  const platform = await import('../platform');
  const services = {
    ...(await import('./index')),
    ...(await import('./app-localizations')),
    ...(await import('./app-localizations-type')),
    ...(await import('./localized-language-values')),
  };
  const store = new platform.MemoryKeyValueStore();
  // Seeded before the store is installed, under the key and in the int form that `setLocale`
  // writes, so start-up finds it like a choice from an earlier run.
  if (stored !== undefined)
    await store.write('AppLocalizationsType', { kind: 'int', value: stored });
  platform.installKeyValueStore(store);
  platform.installNativeHost({
    invokeMethod(method) {
      // Without a `systemLanguage` no timer is set, which plays a host that stays silent.
      if (method === 'language' && systemLanguage !== undefined) {
        setTimeout(() => (services.LocalLanguage.systemLanguage = systemLanguage), 15);
      }
    },
    setMessageHandler() {},
  });
  return { ...services, store };
}

// Runs before `fresh`, so the host's 15 ms delay is on the fake clock too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('translation', () => {
  // Some keys stand in more than one table, and the priority decides which wins: 正 gives "fo" with
  // the general tables first and "forward" with the program table first.
  it.each([
    // text, English through getNL, English through getProgramNL
    ['秒', 's', 's'],
    ['正', 'fo', 'forward'],
    ['逆', 'ba', 'reverse'],
    ['编程', 'program', 'program'],
    ['次', 'times', 'times'], // only the program table has it
    ['遥控模式', 'Remote Control', 'Remote Control'], // home-mode table, last but one
    ['中文', 'English', 'English'],
    ['没有这一行', '没有这一行', '没有这一行'], // no entry: shown as written
    ["缺少'开始模块'", "The 'start module' is missing", "The 'start module' is missing"], // our own row
    [' 秒', 's', 's'], // the blank is part of the key
    [' 次', 'times', 'times'],
    ['秒 ', '秒 ', '秒 '],
    ['  秒', '  秒', '  秒'],
    ['设备将会向', '', ''], // an empty English form hides the part
    ['跟随系统', 'Follow system', 'Follow system'],
  ])('English: %j → getNL %j, getProgramNL %j', async (text, general, program) => {
    const { AppLocalizations, AppLocalizationsType, GetTranslationPriority } = await fresh();
    AppLocalizations.setLocale(AppLocalizationsType.en);
    expect(AppLocalizations.getNL(text)).toBe(general);
    expect(AppLocalizations.getNL(text, { type: GetTranslationPriority.currency })).toBe(general);
    expect(AppLocalizations.getNL(text, { type: GetTranslationPriority.program })).toBe(program);
    expect(AppLocalizations.getProgramNL(text)).toBe(program);
  });

  // Chinese returns the text before any table lookup, so a leading blank stays and a text hidden
  // in English still shows.
  it.each(['中文', '秒', '正', '编程', '遥控模式', ' 秒', '设备将会向'])(
    'Chinese shows %j as written',
    async (text) => {
      const { AppLocalizations, AppLocalizationsType } = await fresh();
      AppLocalizations.setLocale(AppLocalizationsType.zh);
      expect(AppLocalizations.getNL(text)).toBe(text);
      expect(AppLocalizations.getProgramNL(text)).toBe(text);
    },
  );

  it('holds every row in use', async () => {
    const { LocalizedLanguageValuesBase } = await fresh();
    const en = LocalizedLanguageValuesBase.en;
    // Lower bounds here and for the general table leave room for added rows; the home-mode table
    // must match exactly.
    expect(en.programTable.size).toBeGreaterThanOrEqual(55);
    expect(en.homeModeTable.size).toBe(6);
    // The 72 given rows; our own rows for the texts we added come on top, screen by screen.
    expect(en.generalTable.size).toBeGreaterThanOrEqual(72);
  });
});

describe('language in effect', () => {
  it.each([
    ['empty', 'empty', 'en', 'English'],
    ['empty', 'zh', 'zn', '中文'],
    ['en', 'zh', 'en', 'English'],
    ['zh', 'en', 'zn', '中文'],
    ['fr', 'zh', 'en', 'English'],
    ['ru', 'empty', 'en', 'English'],
  ] as const)('choice %s, system %s → %s', async (force, system, code, now) => {
    const { AppLocalizations, AppLocalizationsType } = await fresh();
    // Assigning `localeType` does not recompute the language in effect; the `setLocale` call after
    // it does, so this order matters.
    AppLocalizations.localeType = AppLocalizationsType[system];
    AppLocalizations.setLocale(AppLocalizationsType[force]);
    expect(AppLocalizations.useLocale).toBe(code);
    expect(AppLocalizations.getNow()).toBe(now);
    // The setting is kept even where its texts are English: choice fr gives `useLocale` "en", but
    // `getLocale` still returns fr.
    expect(AppLocalizations.getLocale()).toBe(
      AppLocalizationsType[force === 'empty' ? system : force],
    );
  });

  it('starts in English, following a system that has not answered', async () => {
    const { AppLocalizations, AppLocalizationsType } = await fresh();
    expect(AppLocalizations.forceLocaleType).toBe(AppLocalizationsType.empty);
    expect(AppLocalizations.getLocale()).toBe(AppLocalizationsType.empty);
    expect(AppLocalizations.useLocale).toBe('en');
    expect(AppLocalizations.getNow()).toBe('English');
  });

  it('setLocale stores the ordinal', async () => {
    const { AppLocalizations, AppLocalizationsType, store } = await fresh();
    AppLocalizations.setLocale(AppLocalizationsType.es);
    // `setLocale` returns nothing to wait for, so advancing by 0 ms lets the pending store write
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    // Ordinals follow declaration order from empty = 0, so es is 5. Reordering the languages would
    // change the meaning of choices already stored.
    expect(await store.read('AppLocalizationsType')).toEqual({
      status: 'present',
      value: { kind: 'int', value: 5 },
    });
  });
});

describe('dataInitFromDisk', () => {
  // A stored ordinal counts only when it names a member: ru, the last, is 7, so 8 finds nothing
  // and -1 is turned away before the lookup. A stored 0 is valid and means following the system.
  it.each([
    // system answer, stored ordinal, expected choice, expected code
    ['zh-CN', undefined, 'empty', 'zn'],
    ['fr-FR', undefined, 'empty', 'en'],
    [undefined, undefined, 'empty', 'en'], // the host never answers
    [undefined, 2, 'zh', 'zn'],
    ['zh-CN', 1, 'en', 'en'],
    ['en-GB', 2, 'zh', 'zn'],
    ['zh-CN', 5, 'es', 'en'], // Spanish: English texts
    ['zh-CN', 0, 'empty', 'zn'],
    ['zh-CN', 8, 'empty', 'zn'], // out of range: ignored
    ['zh-CN', -1, 'empty', 'zn'],
  ] as const)('system %j, stored %j → choice %s, code %s', async (system, stored, force, code) => {
    const { AppLocalizations, AppLocalizationsType } = await fresh({
      systemLanguage: system,
      stored,
    });
    AppLocalizations.dataInitFromDisk();
    // Far beyond the host's 15 ms, so both answers are in, whichever came first.
    await vi.advanceTimersByTimeAsync(1100);
    expect(AppLocalizations.forceLocaleType).toBe(AppLocalizationsType[force]);
    expect(AppLocalizations.useLocale).toBe(code);
  });

  it('a system answer after the stored choice does not override it', async () => {
    const { AppLocalizations, AppLocalizationsType } = await fresh({
      systemLanguage: 'en-US',
      stored: 2,
    });
    AppLocalizations.dataInitFromDisk();
    // 5 ms is short of the host's 15 ms, so "zn" here can come only from the stored 2.
    await vi.advanceTimersByTimeAsync(5); // the stored choice is read first
    expect(AppLocalizations.useLocale).toBe('zn');
    await vi.advanceTimersByTimeAsync(100);
    // The late answer is recorded and triggers a recompute, yet `getLocale` prefers the forced
    // choice, so the code stays "zn".
    expect(AppLocalizations.localeType).toBe(AppLocalizationsType.en);
    expect(AppLocalizations.useLocale).toBe('zn');
  });

  it('tells listeners when the language in effect is recomputed', async () => {
    const { AppLocalizations } = await fresh({ systemLanguage: 'zh' });
    const changed = vi.fn();
    // Added before start-up so that no notification is missed. Nothing is stored in this case, so
    // the call comes from the system's answer. The number of calls is left open, as a recompute
    // notifies even when the code stays the same.
    AppLocalizations.changes.addListener(changed);
    AppLocalizations.dataInitFromDisk();
    await vi.advanceTimersByTimeAsync(100);
    expect(changed).toHaveBeenCalled();
  });
});

describe('AppLocalizationsDelegate', () => {
  // Only the part before "-" or "_" counts, so "en_US" passes as "en". German and French are
  // refused although both can be chosen as settings.
  it.each([
    ['en', true],
    ['zh', true],
    ['zh-CN', true],
    ['en_US', true],
    ['de', false],
    ['fr', false],
  ])('supports %s: %s', async (locale, supported) => {
    const { AppLocalizationsDelegate } = await fresh();
    expect(new AppLocalizationsDelegate().isSupported(locale)).toBe(supported);
  });

  it('loads a translator for the locale at once and never reloads', async () => {
    const { AppLocalizationsDelegate, GetTranslationPriority } = await fresh();
    const delegate = new AppLocalizationsDelegate();
    const zh = delegate.load('zh');
    // The translator carries its own locale: `useLocale` is still "en" here, yet the one loaded
    // for "zh" returns the text as written.
    expect(zh.tryToNowLanguage('秒', GetTranslationPriority.currency)).toBe('秒');
    expect(delegate.load('en').tryToNowLanguage('秒', GetTranslationPriority.currency)).toBe('s');
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});
