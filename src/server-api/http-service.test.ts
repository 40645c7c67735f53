/*
 * Drives the request service against a fake HTTP client and checks the address and query it sends,
 * how a reply body is sorted into `success` or `fail`, and that a request ends once even when a
 * reply and a forced time-out compete. Modules are imported afresh for each request, so static
 * state such as package info does not leak between tests. A request waits in `pending` until the
 * test answers it, and `settle` must run after an answer before the recorded calls are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test imports the layers afresh, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });
import { body, freshServerApi, globalContext, load, settle } from './server-api.test-support';

/**
 * Returns while the reply is still outstanding. `options` is spread last, so a test can replace a
 * recorder; a replaced one leaves no entry in `calls`.
 */
async function request(options: Record<string, unknown> = {}, apiName = 'app/upgrade') {
  const fresh = await freshServerApi();
  const calls: string[] = [];
  const models: unknown[] = [];
  // The service hands one and the same model object to each callback, so its fields are copied at
  // the time of the call.
  const record = (what: string) => (model: { code: number; data: object }) => {
    calls.push(what);
    models.push({ code: model.code, data: { ...model.data } });
  };
  fresh.api.HttpService.getNetworkDataModel(apiName, {
    success: record('success'),
    fail: record('fail'),
    whenComplete: record('whenComplete'),
    ...options,
  });
  // Under fake timers this moves the clock by 0 ms, so a forced time-out keeps its full length for
  // the test to measure.
  await settle();
  return { ...fresh, calls, models };
}

describe('HttpService address', () => {
  // The last name already contains ".php" and is used as it is; the other two get "/index.php"
  // appended.
  it.each([
    ['app/upgrade', '/app/api/app/upgrade/index.php'],
    ['app/audit_status', '/app/api/app/audit_status/index.php'],
    ['tool/get_tourist_num.php', '/app/api/tool/get_tourist_num.php'],
  ])('%s goes to %s on the configured host', async (apiName, path) => {
    const { pending } = await request({}, apiName);
    // The host is computed once on import. The built-in fallback has no port, so port 1 has to
    // come from the build setting or the page's origin.
    expect(pending[0].request.url).toBe('http://127.0.0.1:1' + path);
    expect(pending[0].request.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // No timeout was passed, so the default of 3000 ms goes to both limits.
    expect(pending[0].request.sendTimeoutMs).toBe(3000);
    expect(pending[0].request.receiveTimeoutMs).toBe(3000);
  });
});

describe('HttpService common parameters', () => {
  it('sends only what is known before the package, device and first screen exist', async () => {
    // Common parameters are merged over the caller's, so "mine" loses to "false". Version and
    // language are left out entirely, while the phone fields are sent empty.
    const { pending } = await request({ params: { type: 'qtmz', platform: 'mine' } });
    expect(pending[0].request.query).toEqual({
      type: 'qtmz',
      platform: 'false',
      phoneModel: '',
      phoneVersion: '',
    });
  });

  it('adds version, phone and language once they are known', async () => {
    // The setup function runs before the API and services are imported, so the providers are in
    // place when the init calls below ask for them.
    const { services, pending, api } = await freshServerApi((platform) => {
      platform.installPackageInfoService({
        packageInfo: async () => ({ appName: 'ostrel', version: '2.5', buildNumber: '7' }),
      });
      platform.installDeviceInfoService({
        deviceInfo: async () => ({ model: 'Pixel 7', release: '13' }),
      });
    });
    await new Promise<void>((r) => services.HToolSystem.infoInit(r));
    services.MyDeviceInfo.init();
    await settle();
    // The service only tests whether a context is defined, so an empty object is enough to add the
    // language.
    globalContext.context = {};
    api.HttpService.getNetworkDataModel('app/upgrade', { params: { num: 2 } });
    await settle();
    expect(pending[0].request.query).toEqual({
      num: '2',
      version: '2.5.0',
      platform: 'false',
      phoneModel: 'Pixel 7',
      phoneVersion: '13',
      language: 'English',
    });
  });
});

describe('HttpService envelope', () => {
  // `success` means a well-formed envelope, not code 1: a missing code counts as 0 and still
  // succeeds. Data that is not an object becomes {}, but a code or msg of the wrong kind fails the
  // whole reply, even the text "1".
  it.each([
    ['{"code":1}', 'success', { code: 1, data: {} }],
    ['{"code":1,"msg":"ok","data":{"url":"x"}}', 'success', { code: 1, data: { url: 'x' } }],
    ['{"code":0,"data":{"status":"2"}}', 'success', { code: 0, data: { status: '2' } }],
    ['{"data":{"a":1}}', 'success', { code: 0, data: { a: 1 } }],
    ['{"code":1,"data":[1,2]}', 'success', { code: 1, data: {} }],
    ['{"code":1,"data":"text"}', 'success', { code: 1, data: {} }],
    ['{"code":1,"msg":null}', 'success', { code: 1, data: {} }],
    ['{"code":"1"}', 'fail', { code: 0, data: {} }],
    ['{"code":1.5}', 'fail', { code: 0, data: {} }],
    ['{"code":1,"msg":3}', 'fail', { code: 0, data: {} }],
    ['[1,2]', 'fail', { code: 0, data: {} }],
    ['"text"', 'fail', { code: 0, data: {} }],
    ['null', 'fail', { code: 0, data: {} }],
    ['<html>', 'fail', { code: 0, data: {} }],
    ['', 'fail', { code: 0, data: {} }],
  ])('%s ends in %s', async (text, outcome, model) => {
    const { pending, calls, models } = await request();
    pending[0].answer(body(text));
    await settle();
    expect(calls).toEqual([outcome, 'whenComplete']);
    expect(models).toEqual([model, model]);
  });

  // The status is checked before the body, so a 404 fails although its body says code 1. The bytes
  // ff fe make the strict decoder throw, which ends in the same path as a network error.
  it.each([
    ['status 404', body('{"code":1}', 404)],
    ['status 500', body('{"code":1}', 500)],
    ['network error', { kind: 'error' as const, error: 'Failed to fetch' }],
    [
      'bytes that are not UTF-8',
      { kind: 'reply' as const, status: 200, body: new Uint8Array([0xff, 0xfe]) },
    ],
  ])('%s ends in fail with code 0', async (_name, result) => {
    const { pending, calls, models } = await request();
    pending[0].answer(result);
    await settle();
    expect(calls).toEqual(['fail', 'whenComplete']);
    expect(models[0]).toEqual({ code: 0, data: {} });
  });

  it('still completes and hides the indicator when a callback throws', async () => {
    const { pending, calls } = await request({
      showLoad: true,
      // If this error escaped, the client's catch would call `fail`, but the request is already
      // marked finished, so `whenComplete` and the hiding of the indicator would both be skipped.
      success: () => {
        throw new Error('caller bug');
      },
    });
    pending[0].answer(body('{"code":1}'));
    await settle();
    expect(calls).toEqual(['whenComplete']);
    expect(load.show).toHaveBeenCalledTimes(1);
    expect(load.disappear).toHaveBeenCalledTimes(1);
  });
});

describe('HttpService exactly once', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops a reply that comes after the forced time-out', async () => {
    const { pending, calls } = await request({ mustTimeout: true, timeout: 2000 });
    // Stopping at 1999 and then adding 1 pins the end to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['fail', 'whenComplete']);
    await vi.advanceTimersByTimeAsync(500);
    // The request is already finished, so this reply returns before it can touch the model.
    pending[0].answer(body('{"code":1}'));
    await settle();
    expect(calls).toEqual(['fail', 'whenComplete']);
  });

  it('lets a reply before the forced time-out win, and the timer never fires', async () => {
    const { pending, calls } = await request({ mustTimeout: true, timeout: 2000, showLoad: true });
    await vi.advanceTimersByTimeAsync(1500);
    pending[0].answer(body('{"code":1}'));
    await settle();
    // The clock reaches 6500 ms, well past the limit of 2000; ending at 1500 cancelled the timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['success', 'whenComplete']);
    expect(load.disappear).toHaveBeenCalledTimes(1);
  });

  it('ends a failure before the forced time-out once', async () => {
    const { pending, calls } = await request({ mustTimeout: true, timeout: 2000 });
    pending[0].answer({ kind: 'error', error: 'refused' });
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['fail', 'whenComplete']);
  });

  it('shows and hides the loading indicator once on the time-out path', async () => {
    const { calls } = await request({ mustTimeout: true, timeout: 100, showLoad: true });
    // The indicator mocks are shared by all tests and cleared for each fresh import, so these
    // counts belong to this request alone.
    expect(load.show).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(['fail', 'whenComplete']);
    expect(load.disappear).toHaveBeenCalledTimes(1);
  });
});
