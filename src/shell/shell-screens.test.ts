/*
 * Runs the home, settings, consent and closed screens against in-memory platform services and
 * checks their texts, toasts and routes. Each test first calls fresh, which reloads the modules
 * and returns them with a new context, then sets the locale or consent it needs before creating
 * page states. Most checks read the page states directly; only the consent and closed screens are
 * rendered, to static markup. Groups that depend on delays use fake timers, the others wait in
 * real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAppContext } from '../ui-kit/ui-kit.test-support';

// Each test imports the layers afresh, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * `settings` maps a permission name to its stored answer, such as bluetoothAdvertise to 'denied'.
 */
async function fresh(settings: Record<string, string> = {}) {
  // Locale, consent and attached tiles are static state held by the modules. Without the reset
  // before these imports, one test's choices would carry over into the next.
  vi.resetModules();
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  platform.installPermissionService(
    new platform.SimulatedPermissionService({
      // The prefix is cut off the key, so 'sim:permission:bluetoothAdvertise' looks up
      // 'bluetoothAdvertise'. A name missing from `settings` gives null, as an empty store would.
      getItem: (key) => settings[key.replace('sim:permission:', '')] ?? null,
    }),
  );
  const ui = await import('../ui-kit');
  const services = await import('../services');
  const shell = {
    ...(await import('./app-closed-page')),
    ...(await import('./home-page-state')),
    ...(await import('./home-page-tiles')),
    ...(await import('./language-page-state')),
    ...(await import('./more-page-state')),
    ...(await import('./privacy-policy-popup')),
    ...(await import('./version-label')),
  };
  const context = testAppContext(ui);
  ui.HGlobalContext.context = context;
  // Toasts already on their way out are left out, so a test sees only the current ones.
  const toasts = () => context.overlay.toasts.filter((t) => !t.leaving).map((t) => t.text);
  return { platform, ui, services, shell, context, toasts };
}

describe('home screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens an attached screen after the walk, toasting a refused permission on the way', async () => {
    const s = await fresh({ bluetoothAdvertise: 'denied' });
    s.services.AppLocalizations.setLocale(s.services.AppLocalizationsType.en);
    const screen = { view: null, state: { dispose: vi.fn() } };
    s.shell.HomePageTiles.attach(5, () => screen);
    const home = new s.shell.HomePageState(s.context);
    home.openTile(5);
    // Advancing by 0 ms moves no time but lets pending promises and timers already due run. The
    // toast is there by now, while the screen opens only within the next 300 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.toasts()).toEqual(['Bluetooth broadcast Permission denied access']);
    expect(s.context.navigator.top).toBeUndefined();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.context.navigator.top?.screen).toBe(screen);
    expect(s.context.navigator.top?.type).toBe(s.ui.HPageRouteBuilderType.stiff);
  });

  it('opens nothing for a tile without a screen', async () => {
    const s = await fresh();
    const home = new s.shell.HomePageState(s.context);
    home.openTile(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.context.navigator.routes).toEqual([]);
    expect(s.services.DebugLog.recent()).toContain('home tile 2 has no screen yet');
  });

  it('answers every tile with the consent text after a refusal', async () => {
    const s = await fresh();
    s.services.PrivacyPolicyConsent.consent = false;
    s.services.AppLocalizations.setLocale(s.services.AppLocalizationsType.zh);
    // Tile 0 gets a screen so that the empty route list at the end shows the refusal at work, not
    // just a lack of screens.
    s.shell.HomePageTiles.attach(0, () => ({ view: null }));
    const home = new s.shell.HomePageState(s.context);
    for (const tile of home.tiles) {
      home.openTile(tile.index);
      await vi.advanceTimersByTimeAsync(0);
      // The list must hold exactly one entry after each tap, so repeated taps may not pile up
      // copies of the text.
      expect(s.toasts()).toEqual(['未同意隐私政策，该功能不可以']);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.context.navigator.routes).toEqual([]);
  });

  it('shows the tiles in the language chosen on the settings screens', async () => {
    const s = await fresh();
    s.services.AppLocalizations.setLocale(s.services.AppLocalizationsType.zh);
    const home = new s.shell.HomePageState(s.context);
    // Home is pushed as a real route so that going back from the settings screen has it to return
    // to.
    s.context.navigator.push(
      new s.ui.HPageRouteBuilder(s.ui.HPageRouteBuilderType.stiff, { view: null, state: home }),
    );
    expect(home.tiles.map((t) => t.title)).toEqual([
      '遥控器',
      '陀螺仪',
      '路径',
      '语音',
      '编程',
      '说明书',
    ]);
    home.openMore();
    const more = s.context.navigator.top?.screen.state as InstanceType<
      typeof s.shell.MorePageState
    >;
    expect([more.languageTitle, more.languageValue, more.versionTitle, more.aboutTitle]).toEqual([
      '系统语言',
      '中文',
      '检查更新',
      '关于我们',
    ]);
    more.openLanguage();
    const language = s.context.navigator.top?.screen.state as InstanceType<
      typeof s.shell.LanguagePageState
    >;
    language.choose(s.services.AppLocalizationsType.en);
    // The listener is added after the choice, so the redraw it counts comes from returning to the
    // settings screen, not from choosing.
    const redraws = vi.fn();
    more.addListener(redraws);
    language.back();
    expect(redraws).toHaveBeenCalled();
    expect([more.languageTitle, more.languageValue, more.versionTitle, more.aboutTitle]).toEqual([
      'language',
      'English',
      'Check for updates',
      'about us',
    ]);
    more.back();
    expect(s.context.navigator.top?.screen.state).toBe(home);
    expect(home.tiles.map((t) => t.title)).toEqual([
      'remote control',
      'gyroscope',
      'route',
      'speech recognition',
      'program',
      'instructions',
    ]);
  });
});

describe('upgrade notice on the settings screen', () => {
  // Rows with a script or file address still show their title but must open nothing: only http and
  // https addresses reach the opener. The upgrade may be text ('2'), a numeric title 7 reads '7',
  // and a missing title falls back to a default.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    // reply data, title shown, address opened
    [
      'nothing announced',
      { upgrade: 0, title: '发现新版本', url: 'https://a.example/' },
      undefined,
      undefined,
    ],
    [
      'an https address',
      { upgrade: 1, title: '发现新版本', url: 'https://a.example/app' },
      '发现新版本',
      'https://a.example/app',
    ],
    [
      'an http address, the upgrade as text',
      { upgrade: '2', title: 7, url: 'http://a.example/' },
      '7',
      'http://a.example/',
    ],
    ['no title', { upgrade: 1, url: 'http://a.example/' }, '发现新版本', 'http://a.example/'],
    ['a script address', { upgrade: 1, title: 'x', url: 'javascript:alert(1)' }, 'x', undefined],
    ['a file address', { upgrade: 1, title: 'x', url: 'file:///etc/passwd' }, 'x', undefined],
    ['no address', { upgrade: 1, title: 'x' }, 'x', undefined],
  ])('%s', async (_, data, title, opened) => {
    const s = await fresh();
    s.services.AppLocalizations.setLocale(s.services.AppLocalizationsType.zh);
    const open = vi.fn();
    s.platform.installUrlOpener({ open });
    const api = await import('../server-api');
    s.platform.installHttpClient({
      get: async () => ({
        kind: 'reply',
        status: 200,
        body: new TextEncoder().encode(JSON.stringify({ code: 1, data })),
      }),
    });
    const more = new s.shell.MorePageState(s.context);
    const redraws = vi.fn();
    api.ApiAppUpgrade.changes.addListener(redraws);
    expect(more.upgradeTitle).toBeUndefined();
    // The reply arrives through promises, so the test waits for upData's callback before it reads
    // the title.
    await new Promise<void>((resolve) => api.ApiAppUpgrade.upData(() => resolve()));
    expect(redraws).toHaveBeenCalled();
    expect(more.upgradeTitle).toBe(title);
    more.openUpgrade();
    // Only the first argument of each call is compared. An undefined `opened` expects no call at
    // all.
    expect(open.mock.calls.map(([href]) => href)).toEqual(opened === undefined ? [] : [opened]);
  });

  it('shows the title in English when a row gives one', async () => {
    const s = await fresh();
    s.services.AppLocalizations.setLocale(s.services.AppLocalizationsType.en);
    const api = await import('../server-api');
    // The data is set directly, without a request; the Chinese title must come out translated.
    api.ApiAppUpgrade.data = api.ApiAppUpgradeData.fromMap({ upgrade: 1, title: '发现新版本' });
    expect(new s.shell.MorePageState(s.context).upgradeTitle).toBe('New version');
  });
});

describe('version label', () => {
  it('reads V0.0.0() before the package is loaded, then the version and build', async () => {
    const s = await fresh();
    expect(s.shell.versionLabel()).toBe('V0.0.0()');
    // The first call gives the placeholder, and the real version appears later without a signal to
    // wait for, so the label is polled.
    await vi.waitFor(() => expect(s.shell.versionLabel()).toBe('V1.0.0(1)'));
  });
});

describe('consent and closed screens in English', () => {
  it('show every text in English', async () => {
    const { renderToStaticMarkup } = await import('react-dom/server');
    const { createElement } = await import('react');
    const s = await fresh();
    s.services.AppLocalizations.setLocale(s.services.AppLocalizationsType.en);
    // The popup's sizes go through `scaled`, so a screen size is set before rendering.
    s.ui.ScreenAdaptation.valueInit({ width: 812, height: 375 });
    const popup = renderToStaticMarkup(
      createElement(s.shell.PrivacyPolicyPopupWidget, { disagree: () => {}, agree: () => {} }),
    );
    expect(popup).toContain('Thank you for using our app!');
    // Static markup escapes double quotes in text, hence &quot; in the expected strings.
    expect(popup).toContain('If you agree, tap &quot;agree&quot; to start using the app.');
    expect(popup).toContain('Ostrel App Service Agreement and Privacy Policy');
    // The paragraph is joined from separate pieces, so this also checks the spaces on both sides
    // of 'and'.
    expect(popup).toContain('&quot;Service Agreement&quot;</span> and <span');
    expect(popup).toContain('disagree');
    // Besides Chinese characters the ranges cover Chinese punctuation and full-width forms, so one
    // untranslated comma or full stop fails the test.
    expect(popup).not.toMatch(/[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/);
    const closed = renderToStaticMarkup(createElement(s.shell.AppClosedPage));
    expect(closed).toContain('The app is closed');
    expect(closed).toContain('You did not agree to the service agreement and privacy policy');
    expect(closed).toContain('Reopen');
    expect(closed).not.toMatch(/[\u4e00-\u9fff]/);
  });
});
