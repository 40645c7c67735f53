/*
 * Runs the calls built on the request service, for external links, the guest number, the upgrade
 * notice and the audit status, against a fake HTTP client and a memory store. The tests check what
 * each call keeps in its static data, what it writes to the store and when it calls back. Entries
 * written to the store before a call stand for what an earlier session left there. Tests that
 * depend on retries or time-outs use fake timers, so waits of seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test imports the layers afresh, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });
import { body, freshServerApi, settle } from './server-api.test-support';

/**
 * Writes finish asynchronously, so they are given a turn before the read. The result tells whether
 * the key is present, with the entry nested under `value`.
 */
async function stored(store: { read(key: string): Promise<unknown> }, key: string) {
  await settle();
  return store.read(key);
}

describe('ApiAppExternalLinks', () => {
  // Only the first row opens anything. The fourth has the same address but code 0, and a numeric
  // url is not turned into text.
  it.each([
    [
      '{"code":1,"data":{"url":"https://example.org/privacy.html"}}',
      'https://example.org/privacy.html',
    ],
    ['{"code":1,"data":{"url":"a.b/c"}}', undefined],
    ['{"code":1,"data":{"url":"http:/"}}', undefined],
    ['{"code":0,"data":{"url":"https://example.org/privacy.html"}}', undefined],
    ['{"code":1,"data":{}}', undefined],
    ['{"code":1,"data":{"url":12345678}}', undefined],
    ['{"code":1,"data":{"url":"javascript:alert(document.cookie)"}}', undefined],
    ['{"code":1,"data":{"url":"data:text/html,<script>alert(1)</script>"}}', undefined],
  ])('reply %s opens %s', async (text, opened) => {
    const { api, platform, pending, services } = await freshServerApi();
    const open = vi.fn();
    platform.installUrlOpener({ open });
    api.ApiAppExternalLinks.getDataAndTryJump(2);
    await settle();
    // The link number 2 is passed as a number and reaches the query as text.
    expect(pending[0].request.query.num).toBe('2');
    pending[0].answer(body(text));
    await settle();
    expect(open.mock.calls).toEqual(opened ? [[opened]] : []);
    // The envelope's own `"data":` has a quote before the colon, so it does not match here; only
    // the last two rows do. For them the refusal must also be the newest log entry.
    if (text.includes('javascript:') || text.includes('data:')) {
      expect(services.DebugLog.recent().at(-1)).toMatch(/^external link 2 not opened: scheme/);
    }
  });

  // A failed request still calls back, with an object that has no url, so the caller is not left
  // waiting.
  it('gives no address when the request fails', async () => {
    const { api, pending } = await freshServerApi();
    const then = vi.fn();
    api.ApiAppExternalLinks.getData(then, 3);
    await settle();
    pending[0].answer({ kind: 'error', error: 'offline' });
    await settle();
    expect(then).toHaveBeenCalledTimes(1);
    expect(then.mock.calls[0][0].url).toBeUndefined();
  });
});

describe('TouristNum', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('uses a stored number and sends no request', async () => {
    const { api, store, pending } = await freshServerApi();
    // Has to be stored before `init`, which asks the server only when the preference read gives
    // nothing.
    await store.write('TouristNum_num', { kind: 'string', value: 'G-17' });
    const callback = vi.fn();
    api.TouristNum.init(callback);
    await settle();
    expect(api.TouristNum.num).toBe('G-17');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(pending).toEqual([]);
  });

  it('asks again every 3 s until a reply holds a number, then stores it', async () => {
    const { api, store, pending } = await freshServerApi();
    const callback = vi.fn();
    api.TouristNum.init(callback);
    await settle();
    expect(pending[0].request.url).toMatch(/\/app\/api\/tool\/get_tourist_num\.php$/);
    expect(pending[0].request.query.type).toBe('qtmz');
    pending[0].answer({ kind: 'error', error: 'offline' });
    await settle();
    // The wait is counted from the failed answer: nothing at 2999 ms, a second request at 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(pending).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending).toHaveLength(2);
    // Code 1 without a number is no result either, so it leads to another request just as the
    // network error did.
    pending[1].answer(body('{"code":1,"data":{}}'));
    // No separate settle is needed: the async advance lets the answered promise run first, so the
    // next wait starts now and ends with these 3000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(pending).toHaveLength(3);
    pending[2].answer(body('{"code":1,"data":{"num":"88231"}}'));
    await settle();
    // Three requests were made, but the callback waits for the one that brought a number.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(api.TouristNum.num).toBe('88231');
    expect(await stored(store, 'TouristNum_num')).toEqual({
      status: 'present',
      value: { kind: 'string', value: '88231' },
    });
    // More than three retry intervals pass without a new request, so the retrying has stopped.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pending).toHaveLength(3);
  });

  // A numeric 88231 is accepted and becomes text. An empty text, null, an object and a boolean all
  // count as no number.
  it.each([
    [{ num: 88231 }, '88231'],
    [{ num: '' }, undefined],
    [{ num: null }, undefined],
    [{ num: { a: 1 } }, undefined],
    [{ num: true }, undefined],
  ])('reads the data %j as the number %s', async (data, num) => {
    const { api, pending } = await freshServerApi();
    const callback = vi.fn();
    api.ApiGetTouristNum.get(callback);
    await settle();
    pending[0].answer(body(JSON.stringify({ code: 1, data })));
    await settle();
    expect(callback.mock.calls).toEqual(num ? [[num]] : []);
    await vi.advanceTimersByTimeAsync(3000);
    // With a number the first request stays the only one; without one, the callback stays silent
    // and a second request follows after 3000 ms.
    expect(pending).toHaveLength(num ? 1 : 2);
  });
});

describe('ApiAppUpgrade', () => {
  // Two fields have the other kind than the notice keeps: upgrade "1" is read as the number 1, and
  // title 42 as the text "42".
  const notice = {
    upgrade: '1',
    title: 42,
    subTitle: 'New blocks',
    url: 'https://example.org/app',
    newVersion: '1.3.0',
  };

  it('replaces the notice on a reply with code 1 and caches it, reading loose kinds', async () => {
    const { api, store, pending } = await freshServerApi();
    const then = vi.fn();
    api.ApiAppUpgrade.upData(then);
    await settle();
    pending[0].answer(body(JSON.stringify({ code: 1, data: notice })));
    await settle();
    // Assigning onto a new instance keeps the class in charge of any field not named here.
    expect(api.ApiAppUpgrade.data).toEqual(
      Object.assign(new api.ApiAppUpgradeData(), {
        upgrade: 1,
        title: '42',
        subTitle: 'New blocks',
        url: 'https://example.org/app',
        newVersion: '1.3.0',
      }),
    );
    expect(then).toHaveBeenCalledWith(api.ApiAppUpgrade.data);
    // The outer `value` is the stored entry with its kind; the inner one is the JSON text.
    const cached = (await stored(store, 'ApiAppUpgradeData_key')) as { value: { value: string } };
    // Compared as text, so the field order and the converted kinds are part of what is checked.
    expect(cached.value.value).toBe(
      '{"upgrade":1,"title":"42","subTitle":"New blocks","url":"https://example.org/app","newVersion":"1.3.0"}',
    );
  });

  // The cache receives the notice held in memory, not the one in the reply: upgrade stays 0 and
  // the texts stay empty, although the server sent "1" and 42.
  it('keeps the notice on code 0 but still writes the cache', async () => {
    const { api, store, pending } = await freshServerApi();
    api.ApiAppUpgrade.upData(() => {});
    await settle();
    pending[0].answer(body(JSON.stringify({ code: 0, data: notice })));
    await settle();
    expect(api.ApiAppUpgrade.data.upgrade).toBe(0);
    const cached = (await stored(store, 'ApiAppUpgradeData_key')) as { value: { value: string } };
    expect(JSON.parse(cached.value.value)).toEqual({
      upgrade: 0,
      title: '',
      subTitle: '',
      url: '',
      newVersion: '',
    });
  });

  it('does not write the cache when the request fails', async () => {
    const { api, store, pending } = await freshServerApi();
    const then = vi.fn();
    api.ApiAppUpgrade.upData(then);
    await settle();
    // The status 503 decides; code 1 in the body is not looked at.
    pending[0].answer(body('{"code":1}', 503));
    await settle();
    // The callback still runs on failure and gets the notice already held.
    expect(then).toHaveBeenCalledWith(api.ApiAppUpgrade.data);
    expect(await stored(store, 'ApiAppUpgradeData_key')).toEqual({ status: 'absent' });
  });

  // Anything but a JSON object leaves the defaults. In the first row only upgrade and title are
  // cached, so the other fields keep their defaults.
  it.each([
    ['an object', JSON.stringify({ upgrade: 2, title: 'T' }), { upgrade: 2, title: 'T' }],
    ['a list', '[1,2,3]', {}],
    ['not JSON', '{"upgrade":', {}],
    ['a number', '7', {}],
    ['null', 'null', {}],
  ])('a cache holding %s gives the notice %j', async (_name, text, fields) => {
    const { api, store, services } = await freshServerApi();
    await store.write('ApiAppUpgradeData_key', { kind: 'string', value: text });
    api.ApiAppUpgrade.getDataFromHardDisk();
    // `getDataFromHardDisk` is called without a callback to wait on, so the test starts a second
    // read after it and goes on when that one answers.
    await new Promise<void>((r) => services.MyPreferences.getString(() => r(), 'x'));
    expect(api.ApiAppUpgrade.data).toEqual(Object.assign(new api.ApiAppUpgradeData(), fields));
  });

  it('ignores a cache stored under another kind', async () => {
    const { api, store, services } = await freshServerApi();
    // The key is right but the entry is an int, so it is treated as if there were no cached text.
    await store.write('ApiAppUpgradeData_key', { kind: 'int', value: 3 });
    api.ApiAppUpgrade.getDataFromHardDisk();
    await new Promise<void>((r) => services.MyPreferences.getString(() => r(), 'x'));
    expect(api.ApiAppUpgrade.data).toEqual(new api.ApiAppUpgradeData());
  });
});

describe('AuditStatus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The envelope's code plays no part: code 0 with status 3 still gives 3. The text "2" is read as
  // 2, while "x", a missing status and 1.5 all give 1.
  it.each([
    ['{"code":1,"data":{"status":0}}', 0],
    ['{"code":1,"data":{"status":"2"}}', 2],
    ['{"code":0,"data":{"status":3}}', 3],
    ['{"code":1,"data":{"status":"x"}}', 1],
    ['{"code":1,"data":{}}', 1],
    ['{"code":1,"data":{"status":1.5}}', 1],
  ])('reply %s gives status %d', async (text, status) => {
    const { api, pending } = await freshServerApi();
    const then = vi.fn();
    api.AuditStatus.upData(then);
    await settle();
    pending[0].answer(body(text));
    await settle();
    expect(then).toHaveBeenCalledTimes(1);
    expect(api.AuditStatus.data.status).toBe(status);
  });

  it('gives up after 2000 ms with status 1 while the server stays silent', async () => {
    const { api, pending } = await freshServerApi();
    const then = vi.fn();
    api.AuditStatus.upData(then);
    await settle();
    // The fake client does not enforce this limit itself, so the end at 2000 ms below has to come
    // from a timer on the app's side.
    expect(pending[0].request.sendTimeoutMs).toBe(2000);
    await vi.advanceTimersByTimeAsync(1999);
    expect(then).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(then).toHaveBeenCalledTimes(1);
    expect(api.AuditStatus.data.status).toBe(1);
    // The late status 5 must be dropped: a second callback or a changed status would overturn a
    // result the caller has already used.
    pending[0].answer(body('{"code":1,"data":{"status":5}}'));
    await settle();
    expect(then).toHaveBeenCalledTimes(1);
    expect(api.AuditStatus.data.status).toBe(1);
  });
});
