/*
 * Drives the permission walk against a simulated permission service and a fake popup, and checks
 * its messages, dialogs, requests and stored history. fresh rebuilds the modules for each test,
 * since HPermission and the services keep static state that would otherwise carry over. The fake
 * popup only records its arguments, so a test plays the user by calling confirm on a recorded
 * dialog. The first group runs on fake timers because the walk waits 300 ms after each request;
 * the second calls the text and history methods directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test imports the layers afresh, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * What the fake popup records of one show call; confirm is the walk's own request callback.
 */
interface Dialog {
  title: string;
  subTitle?: string;
  tapBackgroundNeedRemove?: boolean;
  confirm: () => void;
}

/**
 * Lives outside the module reset so that the mock and the tests share one object. The chinese flag
 * is read at call time, and a test sets it before fresh, which also picks the locale from it.
 */
const ui = { chinese: true, dialogs: [] as Dialog[] };

async function fresh(settings: Record<string, string>, options: { consent?: boolean } = {}) {
  // The reset has to come before the imports below: they then share one new set of modules, and
  // the platform that receives the store and the service is the one h-permission uses.
  vi.resetModules();
  ui.dialogs = [];
  vi.doMock('../ui-kit', () => ({
    HTool: { isChinese: () => ui.chinese },
    HConfirmPopup: class {
      show(
        confirm: () => void,
        _context: unknown,
        title: string,
        opts: { subTitle?: string; tapBackgroundNeedRemove?: boolean } = {},
      ) {
        ui.dialogs.push({ title, confirm, ...opts });
      }
    },
  }));
  const platform = await import('../platform');
  const store = new platform.MemoryKeyValueStore();
  platform.installKeyValueStore(store);
  const requested: string[] = [];
  // A permission missing from settings yields null, which the simulation answers as granted, so
  // fresh({}) stands for a device with all five permissions given.
  const sim = new platform.SimulatedPermissionService({
    getItem: (key) => settings[key.replace('sim:permission:', '')] ?? null,
  });
  platform.installPermissionService({
    status: (p) => sim.status(p),
    request: (p) => {
      requested.push(p);
      return sim.request(p);
    },
  });
  const services = await import('../services');
  if (!ui.chinese) services.AppLocalizations.setLocale(services.AppLocalizationsType.en);
  else services.AppLocalizations.setLocale(services.AppLocalizationsType.zh);
  if (options.consent !== undefined) services.PrivacyPolicyConsent.consent = options.consent;
  const { HPermission } = await import('./h-permission');
  const messages: string[] = [];
  const granted = vi.fn();
  const walk = () => HPermission.checkBluetooth(undefined, granted, (m) => messages.push(m));
  return { HPermission, platform, store, messages, granted, walk, requested };
}

describe('HPermission walk', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    ui.chinese = true;
  });
  afterEach(() => vi.useRealTimers());

  it('passes five granted permissions silently', async () => {
    const { walk, granted, messages, requested } = await fresh({});
    walk();
    // Advancing by zero lets pending promises settle but ends no 300 ms pause, so this also shows
    // that granted permissions add no wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(granted).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([]);
    expect(ui.dialogs).toEqual([]);
    expect(requested).toEqual([]);
  });

  it('explains, requests and reports each missing permission in Chinese, then opens', async () => {
    const { walk, granted, messages, requested, HPermission, store } = await fresh({
      location: 'denied',
      bluetoothScan: 'permanentlyDenied',
    });
    walk();
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.dialogs).toHaveLength(1);
    expect(ui.dialogs[0]).toMatchObject({
      title: '需要申请定位权限',
      subTitle: '用于获取蓝牙广播',
      tapBackgroundNeedRemove: false,
    });
    expect(requested).toEqual([]);
    ui.dialogs[0].confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(requested).toEqual(['location']);
    expect(messages).toEqual(['定位 权限拒绝访问']);
    // The outcome text came at 0 ms, so at 299 the pause is still running. One more millisecond
    // ends it, bluetooth passes as granted, and the scan dialog becomes the second one.
    await vi.advanceTimersByTimeAsync(299);
    expect(ui.dialogs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.dialogs.map((d) => d.title)).toEqual(['需要申请定位权限', '需要申请蓝牙扫描权限']);
    ui.dialogs[1].confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(messages[1]).toBe('权限获取失败 蓝牙扫描 权限永久拒绝');
    expect(granted).not.toHaveBeenCalled();
    // The last two permissions are granted, so after this pause the walk reaches its end and
    // opens, although two requests were refused.
    await vi.advanceTimersByTimeAsync(300);
    expect(granted).toHaveBeenCalledTimes(1);
    expect(HPermission.permissionHistory).toEqual({ 定位: false, 蓝牙扫描: false });
    expect(await store.read('HPermission_permissionHistory')).toEqual({
      status: 'present',
      value: { kind: 'string', value: '{"定位":false,"蓝牙扫描":false}' },
    });
  });

  it('requests at once in English and opens after the last permission', async () => {
    ui.chinese = false;
    const { walk, granted, messages, requested } = await fresh({ bluetoothConnect: 'denied' });
    walk();
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.dialogs).toEqual([]);
    expect(requested).toEqual(['bluetoothConnect']);
    expect(messages).toEqual(['Bluetooth connection Permission denied access']);
    await vi.advanceTimersByTimeAsync(300);
    expect(granted).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'zh', '未同意隐私政策，该功能不可以'],
    [false, 'en', 'This feature is not allowed without agreeing to the privacy policy'],
  ])('refuses everything without consent (Chinese: %s)', async (chinese, _lang, text) => {
    ui.chinese = chinese;
    const { walk, granted, messages, requested } = await fresh(
      { location: 'denied' },
      { consent: false },
    );
    walk();
    await vi.advanceTimersByTimeAsync(1000);
    expect(messages).toEqual([text]);
    expect(granted).not.toHaveBeenCalled();
    expect(requested).toEqual([]);
    expect(ui.dialogs).toEqual([]);
  });

  it('counts a permission service that fails as a refusal and goes on', async () => {
    ui.chinese = false;
    const { platform, HPermission } = await fresh({});
    platform.installPermissionService({
      status: () => Promise.reject(new Error('no service')),
      request: () => Promise.reject(new Error('no service')),
    });
    const granted = vi.fn();
    const messages: string[] = [];
    HPermission.checkBluetooth(undefined, granted, (m) => messages.push(m));
    // Each of the five permissions fails its status, counts as denied, fails its request, gives
    // one message and waits 300 ms: 1500 ms in all.
    await vi.advanceTimersByTimeAsync(5 * 300);
    expect(messages).toHaveLength(5);
    expect(granted).toHaveBeenCalledTimes(1);
  });
});

describe('HPermission texts and history', () => {
  beforeEach(() => {
    ui.chinese = true;
  });

  it('gives each status its outcome text', async () => {
    const { HPermission, platform } = await fresh({});
    const S = platform.PermissionStatus;
    expect(
      [S.denied, S.granted, S.restricted, S.limited, S.permanentlyDenied, S.provisional].map((s) =>
        HPermission.permissionStatusToLog('蓝牙', s),
      ),
    ).toEqual([
      '蓝牙 权限拒绝访问',
      '蓝牙 权限授予成功',
      '蓝牙 权限受限制',
      '蓝牙 权限受限制',
      // The prefix once, not again before the name.
      '权限获取失败 蓝牙 权限永久拒绝',
      '蓝牙',
    ]);
  });

  // toString is listed because plain objects inherit it: a bare index lookup would return a
  // function instead of the default text.
  it.each([
    ['蓝牙', '用于连接蓝牙设备'],
    ['定位', '用于获取蓝牙广播'],
    ['储存', '用于保存缓存信息'],
    ['toString', '用于保证app功能的正常运行'],
    ['网络', '用于保证app功能的正常运行'],
  ])('explains %s with %s', async (name, text) => {
    const { HPermission } = await fresh({});
    expect(HPermission.explanation(name)).toBe(text);
  });

  it.each([
    ['{"蓝牙":true,"定位":false,"x":1}', { 蓝牙: true, 定位: false }],
    ['[true]', {}],
    ['not json', {}],
  ])('reads the stored history %s', async (text, history) => {
    const { HPermission, store } = await fresh({});
    await store.write('HPermission_permissionHistory', { kind: 'string', value: text });
    HPermission.dataInitFromDisk();
    // dataInitFromDisk returns nothing to await, so the expectation is polled. In the first row x
    // is dropped because 1 is not a boolean.
    await vi.waitFor(() => expect(HPermission.permissionHistory).toEqual(history));
  });
});
