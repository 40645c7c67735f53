/*
 * Drives start-up from the first build to the home screen under fake time and checks what happens
 * at which millisecond. startUp loads the modules afresh, installs a memory store, a server that
 * answers only when told to and a recording system chrome, then builds the root. Tests draw the
 * splash by hand, advance the clock and answer requests or the consent popup themselves. The last
 * group repeats the run with random replies, delays and cache contents, and expects home after the
 * same 3 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test imports the layers afresh, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });
import type { HttpGetRequest, HttpGetResult } from '../platform';
import { testAppContext } from '../ui-kit/ui-kit.test-support';

/**
 * The program mocks and the loader spies write here in the order they run. The array is shared by
 * all tests, so startUp empties it.
 */
const calls: string[] = [];

/**
 * A request that stays open until the test calls `answer`; one that is never answered stands for a
 * silent server.
 */
interface Pending {
  request: HttpGetRequest;
  answer(result: HttpGetResult): void;
}

/** The start-up with a memory store, a scripted server and a window of the given size. */
async function startUp(
  options: {
    /**
     * Left out, no record is written, as on a first start; false is an earlier refusal and true an
     * earlier agreement.
     */
    consent?: boolean;
    /**
     * A function rather than a value, so a test can change the window size after start-up has
     * begun.
     */
    size?: () => { width: number; height: number };
    /**
     * Unless this is true, closeApp reports that it cannot close, as a browser tab may.
     */
    canClose?: boolean;
    /**
     * False leaves build to the test, which can then damage the store, install a host or add spies
     * before anything runs.
     */
    build?: boolean;
  } = {},
) {
  // The order matters: doMock is not hoisted and affects only later imports, so the reset and the
  // mock must both come before the modules are loaded.
  vi.resetModules();
  calls.length = 0;
  vi.doMock('../program', () => ({
    ProgramFileDataBase: {
      // The database takes 50 ms to be ready, which separates loaders that wait for it from those
      // that do not.
      programDataBaseCreateAllIfNeed: (done: () => void) => {
        calls.push('ProgramFileDataBase.programDataBaseCreateAllIfNeed');
        setTimeout(done, 50);
      },
    },
    FileDataBaseTable: { dataBaseInit: () => calls.push('FileDataBaseTable.dataBaseInit') },
    DefaultFile: {
      _programV2DefaultFileImport: () => calls.push('DefaultFile._programV2DefaultFileImport'),
    },
    // Start-up looks for a share link's program in the address; these starts have none.
    ProgramShareLink: { carriesProgram: () => false },
  }));
  const platform = await import('../platform');
  const store = new platform.MemoryKeyValueStore();
  if (options.consent !== undefined) {
    // Written before the root is built, so the record is in place when start-up reads it.
    await store.write('PrivacyPolicyPopup_onceOpenedPrivacyPolicy9', {
      kind: 'bool',
      value: options.consent,
    });
  }
  platform.installKeyValueStore(store);
  const pending: Pending[] = [];
  platform.installHttpClient({
    // The promise's resolve function is kept as `answer`, so the test decides when and how each
    // request ends.
    get: (request) =>
      new Promise<HttpGetResult>((resolve) => pending.push({ request, answer: resolve })),
  });
  const chrome = {
    setLandscapeLeft: vi.fn(),
    hideSystemBars: vi.fn(),
    keepScreenOn: vi.fn(),
    closeApp: vi.fn((cannot: () => void) => {
      if (!options.canClose) cannot();
    }),
    restartApp: vi.fn(),
  };
  platform.installSystemChrome(chrome);
  const ui = await import('../ui-kit');
  const shell = {
    ...(await import('./app-closed')),
    ...(await import('./h-permission')),
    ...(await import('./home-page-state')),
    ...(await import('./init-data-and-func')),
    ...(await import('./my-app-start-state')),
    ...(await import('./privacy-policy-popup')),
  };
  // The popup object is created inside tryShowPopup, so the spy sits on the prototype. It still
  // calls the real show, and its recorded arguments give tests the agree and disagree callbacks.
  const popupShow = vi.spyOn(shell.PrivacyPolicyPopup.prototype, 'show');
  const context = new ui.HAppContext({
    size: options.size ?? (() => ({ width: 812, height: 375 })),
  });
  const root = new shell.MyAppStartState(context);
  if (options.build !== false) root.build();
  // Cuts each address down to the part after /app/api/, so the checks do not depend on the host.
  const apis = () => pending.map((p) => p.request.url.replace(/^.*\/app\/api\//, ''));
  const top = () => context.navigator.top?.screen.state;
  /** Draws the splash as its view would, once it is there. */
  const drawSplash = () => root.splash?.build();
  return {
    platform,
    store,
    pending,
    chrome,
    ui,
    shell,
    popupShow,
    context,
    root,
    apis,
    top,
    drawSplash,
  };
}

describe('start-up', () => {
  // Fake timers also replace Date, so Date.now() moves only when a test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for a screen size, trying again after 1 s', async () => {
    // An empty size counts as missing. The new size is set at 100 ms but noticed only at the
    // retry, 100 + 900 = 1000 ms after the build.
    let size = { width: 0, height: 0 };
    const s = await startUp({ size: () => size });
    await vi.advanceTimersByTimeAsync(100);
    expect(s.root.done).toBe(false);
    size = { width: 1624, height: 750 };
    await vi.advanceTimersByTimeAsync(900);
    expect(s.root.done).toBe(true);
    // 1624 by 750 is twice 812 by 375 in both directions, hence a scale of 2.
    expect(s.ui.ScreenAdaptation.scale).toBe(2);
    expect(s.ui.HGlobalContext.context).toBe(s.context);
    // `done` and `ready` are separate steps: the size is settled first, and `ready` follows within
    // 100 ms.
    expect(s.root.ready).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.root.ready).toBe(true);
    expect(s.chrome.keepScreenOn).toHaveBeenCalled();
    expect(s.top()).toBe(s.root.splash);
  });

  it('hears the system language from a host that answers at once', async () => {
    const s = await startUp({ build: false });
    // The host answers inside invokeMethod itself, so start-up must set its message handler before
    // it asks for the language, or the answer finds no handler and is lost.
    let handler: ((message: unknown) => boolean) | null = null;
    s.platform.installNativeHost({
      setMessageHandler: (h) => (handler = h),
      invokeMethod: (method) => {
        if (method === 'language') handler?.({ type: 'LocalLanguage', data: 'zh-CN' });
      },
    });
    s.root.build();
    await vi.advanceTimersByTimeAsync(20);
    expect((await import('../services')).AppLocalizations.useLocale).toBe('zn');
  });

  it('first start with a silent server: audit gives up at 2 s, then the popup; home 3 s after the splash', async () => {
    const s = await startUp();
    await vi.advanceTimersByTimeAsync(200);
    s.drawSplash();
    // The 3 s until home are counted from the drawing of the splash, not from the build.
    const t0 = Date.now();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.apis()).toEqual(['app/audit_status/index.php']);
    // The audit keeps its place before the question.
    await vi.advanceTimersByTimeAsync(2099);
    expect(s.popupShow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.popupShow).toHaveBeenCalledTimes(1);
    expect(s.apis()).not.toContain('tool/get_tourist_num.php');
    // show receives the context first and the answers second. Calling agree here runs `then`
    // directly, without going through the popup's button.
    const [, answers] = s.popupShow.mock.calls[0];
    answers.agree();
    // The loaders start 10 ms after consent is settled, the guest number first.
    await vi.advanceTimersByTimeAsync(10);
    expect(s.apis()).toContain('tool/get_tourist_num.php');
    const loadersAt = Date.now();
    // 2110 ms have passed since the splash was drawn (2099 + 1 + 10), so this advances 889 ms, to
    // one millisecond before home is due.
    await vi.advanceTimersByTimeAsync(t0 + 2999 - Date.now());
    expect(s.top()).toBe(s.root.splash);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.top()).toBeInstanceOf(s.shell.HomePageState);
    expect(s.context.navigator.routes).toHaveLength(2);
    expect(s.context.navigator.top?.type).toBe(s.ui.HPageRouteBuilderType.fadeInAndOut);
    expect(s.apis()).not.toContain('app/upgrade/index.php');
    // The loaders began at 2110 ms and the upgrade request follows 1000 ms later, at 3110 ms. That
    // is why it was still missing when home opened at 3000 ms.
    await vi.advanceTimersByTimeAsync(loadersAt + 1000 - Date.now());
    expect(s.apis()).toContain('app/upgrade/index.php');
  });

  it('first start: nothing goes on until the user answers', async () => {
    const s = await startUp();
    await vi.advanceTimersByTimeAsync(200);
    s.drawSplash();
    await vi.advanceTimersByTimeAsync(0);
    // A failed audit request ends the wait at once, so the popup comes after its own 100 ms
    // instead of after 2100 ms.
    s.pending[0].answer({ kind: 'error', error: 'offline' });
    await vi.advanceTimersByTimeAsync(100);
    expect(s.popupShow).toHaveBeenCalledTimes(1);
    // A whole minute passes without an answer: no timer may open home or start the loaders in the
    // user's place.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.top()).toBe(s.root.splash);
    expect(s.apis()).toEqual(['app/audit_status/index.php']);
  });

  // Each row names a kind of bad record and gives a function that puts it in the store after
  // startUp returns but before the root is built.
  it.each<[string, (store: import('../platform').MemoryKeyValueStore) => void]>([
    [
      'damaged',
      (store) => {
        // Every record damaged, so no other key can stand in as a barrier either.
        store.read = async () => ({ status: 'damaged' });
      },
    ],
    [
      'of another kind',
      (store) =>
        void store.write('PrivacyPolicyPopup_onceOpenedPrivacyPolicy9', {
          kind: 'string',
          value: 'true',
        }),
    ],
  ])('a consent record that is %s counts as never asked', async (_, damage) => {
    const s = await startUp({ build: false });
    damage(s.store);
    s.root.build();
    await vi.advanceTimersByTimeAsync(200);
    s.drawSplash();
    await vi.advanceTimersByTimeAsync(0);
    // The audit request shows that the record counts as no answer, since a stored refusal would
    // skip the audit.
    expect(s.apis()).toEqual(['app/audit_status/index.php']);
    await vi.advanceTimersByTimeAsync(2100);
    expect(s.popupShow).toHaveBeenCalledTimes(1);
    const [, answers] = s.popupShow.mock.calls[0];
    answers.agree();
    // The popup came at 2100 ms, so another 1000 ms passes the 3000 ms mark and home is open.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.top()).toBeInstanceOf(s.shell.HomePageState);
  });

  it('stores the guest number from the reference reply', async () => {
    const s = await startUp({ consent: true });
    await vi.advanceTimersByTimeAsync(200);
    s.drawSplash();
    // The loaders start 10 ms after consent is settled, so 20 ms is enough for the guest number to
    // be requested.
    await vi.advanceTimersByTimeAsync(20);
    const guest = s.pending.find((p) => p.request.url.includes('get_tourist_num'));
    guest?.answer({
      kind: 'reply',
      status: 200,
      body: new TextEncoder().encode('{"code":1,"msg":"ok","data":{"num":"15726897"}}'),
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(await s.store.read('TouristNum_num')).toEqual({
      status: 'present',
      value: { kind: 'string', value: '15726897' },
    });
  });

  it('with consent given earlier asks no audit and shows no popup', async () => {
    const s = await startUp({ consent: true });
    await vi.advanceTimersByTimeAsync(200);
    s.drawSplash();
    await vi.advanceTimersByTimeAsync(3100);
    expect(s.apis()).not.toContain('app/audit_status/index.php');
    expect(s.popupShow).not.toHaveBeenCalled();
    expect(s.top()).toBeInstanceOf(s.shell.HomePageState);
  });

  it('after an earlier refusal shows the popup at 100 ms; agreeing late opens home at once', async () => {
    const s = await startUp({ consent: false });
    await vi.advanceTimersByTimeAsync(200);
    s.drawSplash();
    // With a stored refusal there is no audit to wait for, so only the popup's delay of 100 ms
    // remains.
    await vi.advanceTimersByTimeAsync(99);
    expect(s.popupShow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.popupShow).toHaveBeenCalledTimes(1);
    expect(s.apis()).toEqual([]);
    // The 3 s of the splash are long over, yet it stays: home needs both the time and the consent.
    // Once the agreement comes, only the consent was missing and home opens within 10 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.top()).toBe(s.root.splash);
    const [, answers] = s.popupShow.mock.calls[0];
    answers.agree();
    await vi.advanceTimersByTimeAsync(10);
    expect(s.top()).toBeInstanceOf(s.shell.HomePageState);
  });

  // The closed screen is the fallback for a platform that cannot close, so the two values in a row
  // are opposites.
  it.each([
    [false, true],
    [true, false],
  ])(
    'refusing asks the platform to close (can close: %s, closed screen: %s)',
    async (canClose, screen) => {
      const s = await startUp({ consent: false, canClose });
      await vi.advanceTimersByTimeAsync(200);
      s.drawSplash();
      await vi.advanceTimersByTimeAsync(100);
      const [, answers] = s.popupShow.mock.calls[0];
      answers.disagree();
      expect(s.chrome.closeApp).toHaveBeenCalledTimes(1);
      expect(s.shell.AppClosed.closed).toBe(screen);
      // A refusal must end start-up for good: after 10 s there is still no home screen and no
      // request.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(s.top()).toBe(s.root.splash);
      expect(s.apis()).toEqual([]);
      // The stored refusal is still there, so the next start asks again.
      expect(await s.store.read('PrivacyPolicyPopup_onceOpenedPrivacyPolicy9')).toEqual({
        status: 'present',
        value: { kind: 'bool', value: false },
      });
      s.shell.AppClosed.reopen();
      expect(s.chrome.restartApp).toHaveBeenCalledTimes(1);
    },
  );

  it('runs the loaders in order, the ones waiting for the database after it', async () => {
    // The root is not built, so the only loaders that run are those doSomeInStart calls below.
    const s = await startUp({ consent: true, build: false });
    const ui = s.ui;
    const link = await import('../robot-link');
    const services = await import('../services');
    const serverApi = await import('../server-api');
    // Replaces a loader with one that only records its label, so the order is checked without the
    // loaders' own effects.
    const spy = (target: object, name: string, label: string) =>
      vi.spyOn(target as Record<string, () => void>, name).mockImplementation(() => {
        calls.push(label);
      });
    spy(services.HToolSystem, 'setOrientationsHorizontal', 'HToolSystem.setOrientationsHorizontal');
    spy(serverApi.TouristNum, 'init', 'TouristNum.init');
    spy(link.BluetoothDataBase, 'dataInitFromDisk', 'BluetoothDataBase.dataInitFromDisk');
    spy(ui.HPlayMusic, 'dataInitFromDisk', 'HPlayMusic.dataInitFromDisk');
    spy(ui.ScreenTheme, 'fromHardDisk', 'ScreenTheme.fromHardDisk');
    spy(s.shell.HPermission, 'dataInitFromDisk', 'HPermission.dataInitFromDisk');
    spy(services.ElderlyModel, 'dataInitFromDisk', 'ElderlyModel.dataInitFromDisk');
    spy(services.PrivacyPolicyConsent, 'fromHardDisk', 'PrivacyPolicyPopup.fromHardDisk');
    spy(serverApi.ApiAppUpgrade, 'getDataFromHardDisk', 'ApiAppUpgrade.getDataFromHardDisk');
    spy(services.AppLocalizations, 'dataInitFromDisk', 'AppLocalizations.dataInitFromDisk');
    spy(ui.HVibration, 'hVibrationInit', 'HVibration.hVibrationInit');
    spy(services.MyDeviceInfo, 'init', 'MyDeviceInfo.init');
    // Overrides the recording spy set above for the same method. This one records its label and
    // then throws, and the loaders listed after it must still run.
    vi.spyOn(ui.ScreenTheme, 'fromHardDisk').mockImplementation(() => {
      calls.push('ScreenTheme.fromHardDisk');
      throw new Error('a broken loader');
    });
    s.shell.InitDataAndFunc.doSomeInStart();
    // The mocked database is ready at 50 ms and the default file import follows 2000 ms later: not
    // yet at 2049 ms, done at 2050 ms.
    await vi.advanceTimersByTimeAsync(50);
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).not.toContain('DefaultFile._programV2DefaultFileImport');
    await vi.advanceTimersByTimeAsync(1);
    // The whole list is compared, so a loader that is missing, runs twice or changes place fails
    // the test.
    expect(calls).toEqual([
      'HToolSystem.setOrientationsHorizontal',
      'TouristNum.init',
      'ProgramFileDataBase.programDataBaseCreateAllIfNeed',
      'PrivacyPolicyPopup.fromHardDisk',
      'ApiAppUpgrade.getDataFromHardDisk',
      'AppLocalizations.dataInitFromDisk',
      'HVibration.hVibrationInit',
      'MyDeviceInfo.init',
      'BluetoothDataBase.dataInitFromDisk',
      'HPlayMusic.dataInitFromDisk',
      'FileDataBaseTable.dataBaseInit',
      'ScreenTheme.fromHardDisk',
      'HPermission.dataInitFromDisk',
      'ElderlyModel.dataInitFromDisk',
      'DefaultFile._programV2DefaultFileImport',
    ]);
    expect(s.chrome.hideSystemBars).toHaveBeenCalledTimes(1);
  });
});

describe('start-up against any server', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reaches home 3 s after the splash whatever the server sends and the cache holds', async () => {
    const fc = (await import('fast-check')).default;
    // The modules are loaded once for all the runs; each run brings its own store, server, context
    // and root.
    const s = await startUp({ build: false });
    // A first start asks; the user here agrees at once.
    s.popupShow.mockImplementation((_context, answers) => answers.agree());
    // Covers silence, errors, and replies whose status and body may be wrong in any way: arbitrary
    // text, valid JSON of any shape, or an object with or without `code` and `data`.
    const reply = fc.oneof(
      fc.constant(undefined), // never answers
      fc.record({
        kind: fc.constant('reply' as const),
        status: fc.constantFrom(200, 200, 404, 500),
        body: fc
          .oneof(
            fc.string(),
            fc.jsonValue().map((v) => JSON.stringify(v)),
            fc
              .record({ code: fc.jsonValue(), data: fc.jsonValue() }, { requiredKeys: [] })
              .map((v) => JSON.stringify(v)),
          )
          .map((text) => new TextEncoder().encode(text)),
      }),
      fc.record({ kind: fc.constant('error' as const), error: fc.string() }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(reply, fc.integer({ min: 0, max: 6000 })), {
          minLength: 4,
          maxLength: 4,
        }),
        fc.option(fc.string(), { nil: undefined }),
        fc.option(fc.boolean(), { nil: undefined }),
        async (replies, cache, consent) => {
          // Replies may be due seconds later, so timers left from an earlier run are dropped
          // before they can fire into this one.
          vi.clearAllTimers();
          const store = new s.platform.MemoryKeyValueStore();
          if (cache !== undefined) {
            // The cached notice is any string at all, so start-up also has to cope with a cache
            // that is not valid JSON.
            await store.write('ApiAppUpgradeData_key', { kind: 'string', value: cache });
          }
          // Only an agreement is stored. A generated false leaves no record, just like undefined,
          // and takes the path of a first start.
          if (consent === true) {
            await store.write('PrivacyPolicyPopup_onceOpenedPrivacyPolicy9', {
              kind: 'bool',
              value: true,
            });
          }
          s.platform.installKeyValueStore(store);
          let asked = 0;
          s.platform.installHttpClient({
            get: () => {
              // The four replies are used in turn, so a fifth request gets the first one again.
              const [result, delay] = replies[asked++ % replies.length];
              return new Promise<HttpGetResult>((resolve) => {
                // Without a result the promise stays open for good. Delays reach 6000 ms, past
                // both the audit's limit of 2 s and the 3 s of the splash.
                if (result) setTimeout(() => resolve(result), delay);
              });
            },
          });
          const context = testAppContext(s.ui);
          const root = new s.shell.MyAppStartState(context);
          root.build();
          await vi.advanceTimersByTimeAsync(100);
          root.splash?.build();
          const t0 = Date.now();
          // Even a silent audit ends at 2000 ms and the question follows 100 ms later, which
          // leaves room before 3000 ms, so the replies must not shift the moment home opens.
          await vi.advanceTimersByTimeAsync(2999);
          expect(context.navigator.top?.screen.state).toBe(root.splash);
          await vi.advanceTimersByTimeAsync(1);
          expect(Date.now() - t0).toBe(3000);
          expect(context.navigator.top?.screen.state).toBeInstanceOf(s.shell.HomePageState);
          // This goes on to 10,000 ms after the splash. An upgrade request sent at about 3110 ms
          // and answered 6000 ms later arrives at about 9110 ms, so late replies are handled
          // before the notice is read.
          await vi.advanceTimersByTimeAsync(7000);
          const notice = (await import('../server-api')).ApiAppUpgrade.data;
          // Whatever the cache or the server held, the notice must end up with a whole number and
          // a text title.
          expect(Number.isSafeInteger(notice.upgrade)).toBe(true);
          expect(typeof notice.title).toBe('string');
          // Ends this run's root before the next run builds its own.
          root.dispose();
        },
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
