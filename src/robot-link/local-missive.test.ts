/*
 * Checks the channel to the host in both directions: calls going out to a recording host,
 * recognised text turned into commands, and messages coming in through the installed handler.
 * Modules are loaded afresh before each test, because the scheduler, the listener maps and the
 * language are static state that would otherwise carry over. Outgoing calls land in `sent`; for
 * incoming ones `host.answer` plays the host and gives back the handler's reply. Tests of incoming
 * messages start the channel first, directly or through `listen`, since that is what installs the
 * handler.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestNativeHost } from '../platform/platform.test-support';

/**
 * These aliases are types only and load nothing, so the modules themselves first arrive through
 * the dynamic imports after the reset.
 */
type Link = typeof import('./index') & typeof import('./bluetooth-broadcast-receive');
type Services = typeof import('../services');
let link: Link;
let services: Services;
let sent: [string, Record<string, unknown>][];
let host: TestNativeHost;

beforeEach(async () => {
  vi.useFakeTimers(); // the scheduler's tick must not run for real
  vi.resetModules();
  // Imported after the reset, this is the same instance the link modules will import, so the host
  // installed on it is the one they call.
  const platform = await import('../platform');
  services = await import('../services');
  services.DebugLog.echo = false;
  sent = [];
  host = new TestNativeHost((method, argument) => void sent.push([method, argument]));
  platform.installNativeHost(host);
  link = { ...(await import('./index')), ...(await import('./bluetooth-broadcast-receive')) };
});

describe('send channel', () => {
  // Calls are wrapped in functions because the table is built while tests are collected, when
  // `link` is still unset; `beforeEach` fills it before a row runs.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    [
      'start',
      () => link.LocalMissiveBluetoothBroadcast.start(),
      'bluetooth_broadcast',
      { type: 'start' },
    ],
    [
      'stop',
      () => link.LocalMissiveBluetoothBroadcast.stop(),
      'bluetooth_broadcast',
      { type: 'stop' },
    ],
    [
      'sentHexStr',
      () => link.LocalMissiveBluetoothBroadcast.sentHexStr('66ABCD8080808099'),
      'bluetooth_broadcast',
      { type: 'sentHexStr', data: '66ABCD8080808099' },
    ],
    [
      'getBleState',
      () => link.LocalMissiveBluetoothBroadcast.getBleState(),
      'bluetooth_broadcast',
      { type: 'getBleState' },
    ],
    [
      'getBleBroadcastState',
      () => link.LocalMissiveBluetoothBroadcast.getBleBroadcastState(),
      'bluetooth_broadcast',
      { type: 'getBleBroadcastState' },
    ],
    [
      'speech tryInit',
      () => link.LocalMissiveSpeech.tryInit(),
      'speech',
      { type: 'speech_tryInit' },
    ],
    ['speech end', () => link.LocalMissiveSpeech.end(), 'speech', { type: 'speech_end' }],
  ])('%s sends exactly its message', (_n, call, method, argument) => {
    call();
    // Comparing the whole log also catches a second, unwanted call.
    expect(sent).toEqual([[method, argument]]);
  });

  it.each([
    ['zh', true],
    ['en', false],
  ] as const)('speech_start says isC for display language %s: %s', (lang, isC) => {
    // The locale is set on the services instance loaded for this test, which `start` reads too: it
    // sends isC true just when the current language name is '中文'.
    services.AppLocalizations.setLocale(services.AppLocalizationsType[lang]);
    link.LocalMissiveSpeech.start();
    expect(sent).toEqual([['speech', { type: 'speech_start', data: { isC } }]]);
  });

  it('does not pass a failing host on to the caller', async () => {
    // Takes the place of the recording host on the same platform instance, so the throw happens
    // inside `invokeHost`, which catches and logs it.
    (await import('../platform')).installNativeHost({
      invokeMethod: () => {
        throw new Error('not ready');
      },
      setMessageHandler: () => undefined,
    });
    expect(() => link.LocalMissiveBluetoothBroadcast.start()).not.toThrow();
  });
});

describe('speech keywords', () => {
  // Rule numbers are row positions in `KEYWORDS`, counted from 1. The search takes one text at a
  // time through all the rows, so an earlier text beats an earlier row: with '千万' and '停', row 2
  // matches the first text and row 20 is never tried on the second.
  it.each<[string[], string | undefined]>([
    [['向前走'], 'forward'], // rule 1
    [['go'], 'forward'], // rule 6: the whole text
    [['go back'], 'backOff'], // not rule 6; rule 11
    [['going'], undefined],
    [['turn left'], 'turnLeft'],
    [['Left'], undefined], // case-sensitive
    [['你好', '停止'], 'stop'], // the second text decides
    [['前后'], 'forward'], // rule 1 before rule 7
    [['千万', '停'], 'forward'], // the first text that matches wins
    [['move backward'], 'backOff'],
    [['卓'], 'turnLeft'],
    [['又'], 'turnRight'],
    [['right now stop'], 'turnRight'], // rule 19 before rule 24
    [['儿子'], 'stop'],
    [['go ahead'], 'forward'],
    [[], undefined],
  ])('%j gives %s', (list, name) => {
    expect(link.LocalMissiveSpeech._listStringToDeviceAction(list)?.name).toBe(name);
  });

  it('keeps one listener, which a new one replaces, and calls it only on a match', () => {
    const a = vi.fn();
    const b = vi.fn();
    link.LocalMissiveSpeech.addListener(a);
    // Both registrations use the same fixed key, so this one overwrites `a`.
    link.LocalMissiveSpeech.addListener(b);
    link.LocalMissiveSpeech.sentToListeners(['右转']);
    // No row matches this text, so the listener must not be called, not even with undefined.
    link.LocalMissiveSpeech.sentToListeners(['你好']);
    expect(a).not.toHaveBeenCalled();
    expect(b.mock.calls).toEqual([[link.ProductFunctionsOperate.turnRight]]);
    link.LocalMissiveSpeech.removeListener();
    link.LocalMissiveSpeech.sentToListeners(['停']);
    expect(b).toHaveBeenCalledTimes(1);
  });
});

/** What the dispatcher may change, to compare before and after a message. */
function snapshot(calls: { speech: unknown[]; ads: unknown[] }) {
  // The first read of `one` creates the scheduler; with fake timers its tick stays still, so two
  // snapshots differ only by what a message did.
  const b = link.HBluetoothBroadcast.one;
  // `state` and `lastHexStr` are set by no message type; they are here to show it if one ever
  // touches broadcasting.
  return {
    bleState: b.bleState,
    state: b.state,
    lastHexStr: b.lastHexStr,
    language: services.LocalLanguage.systemLanguage,
    speech: calls.speech.length,
    ads: calls.ads.length,
  };
}

function listen() {
  // The callbacks push into these same arrays, so the returned object keeps growing as messages
  // arrive.
  const calls = { speech: [] as unknown[], ads: [] as unknown[] };
  link.LocalMissiveSpeech.addListener((op) => calls.speech.push(op));
  link.LocalMissiveBluetoothBroadcast.listeners.set('test', (r) => calls.ads.push(r));
  link.LocalMissiveManage.startChannel();
  return calls;
}

describe('receive channel', () => {
  it('replies and acts per message type', () => {
    const calls = listen();
    const send = (m: unknown) => host.answer(m);
    const language = () => services.LocalLanguage.systemLanguage;
    const ble = () => link.HBluetoothBroadcast.one.bleState;

    expect(send({ type: 'speech_list_data', data: '前进' })).toBe(true);
    expect(send({ type: 'speech_list_data', data: ['你好', '后退'] })).toBe(true);
    expect(send({ type: 'speech_list_data', data: 7 })).toBe(true); // ignored
    expect(send({ type: 'speech_list_data', data: ['前', 1] })).toBe(true); // not a list of texts
    // The mixed list is refused as a whole; taken entry by entry, its '前' would have added a
    // second forward.
    expect(calls.speech.map(String)).toEqual([
      'ProductFunctionsOperate.forward',
      'ProductFunctionsOperate.backOff',
    ]);

    // The adapter state starts as true, so false is a visible change.
    expect(send({ type: 'bleState', data: false })).toBe(true);
    expect(ble()).toBe(false);
    expect(send({ type: 'bleState' })).toBe(true); // missing: unchanged
    // The reply stays true for a protocol error, as false is kept for messages that are not maps.
    // The text 'true' is not converted, so the state remains false.
    expect(send({ type: 'bleState', data: 'true' })).toBe(true); // protocol error
    expect(ble()).toBe(false);

    expect(send({ type: 'LocalLanguage', data: 'zh-CN' })).toBe(true);
    expect(language()).toBe('zh-CN');
    expect(send({ type: 'LocalLanguage', data: 3 })).toBe(true); // protocol error
    expect(language()).toBe('zh-CN');
    // Missing data means something else here than for bleState: it resets the language to an empty
    // text instead of leaving it.
    expect(send({ type: 'LocalLanguage' })).toBe(true);
    expect(language()).toBe('');

    expect(send({ type: 'bleBroad', data: { uuid: 'u1', advData: 'AD', rssi: '-60' } })).toBe(true);
    // An unreadable rssi becomes 0 and the advertisement is still delivered, while a bad uuid or
    // advData below stops it.
    expect(send({ type: 'bleBroad', data: { uuid: 'u2', advData: 'AD', rssi: 'weak' } })).toBe(
      true,
    );
    expect(send({ type: 'bleBroad', data: { uuid: 3, advData: 'AD', rssi: 1 } })).toBe(true);
    expect(send({ type: 'bleBroad', data: { uuid: 'u4' } })).toBe(true);
    expect(send({ type: 'bleBroad', data: 'not a map' })).toBe(true);
    expect(calls.ads).toEqual([
      new link.BluetoothBroadcastReceive('u1', 'AD', -60),
      new link.BluetoothBroadcastReceive('u2', 'AD', 0),
    ]);

    expect(send({ type: 'bleBroadcastState', data: true })).toBe(true);
    expect(send({ type: 'somethingNew', data: 1 })).toBe(true);
    expect(send({ type: 5, data: false })).toBe(true); // protocol error
    expect(send({ data: false })).toBe(true);
    expect(ble()).toBe(false);
    // If an array were taken for a map, the true in it might reach the adapter state; it is
    // refused before dispatch.
    expect(send(['bleState', true])).toBe(false);
    expect(send('bleState')).toBe(false);
    expect(send(null)).toBe(false);
    expect(ble()).toBe(false);
  });

  it('keeps handling after a listener throws, and startChannel may run again', () => {
    link.LocalMissiveSpeech.addListener(() => {
      throw new Error('screen bug');
    });
    link.LocalMissiveManage.startChannel();
    link.LocalMissiveManage.startChannel();
    // The listener's error is caught in the loop that calls it, so the reply is still true and the
    // next message is handled.
    expect(host.answer({ type: 'speech_list_data', data: '停' })).toBe(true);
    expect(host.answer({ type: 'bleState', data: false })).toBe(true);
    expect(link.HBluetoothBroadcast.one.bleState).toBe(false);
  });

  it('never throws, always replies with a boolean, and changes nothing unless a message is well formed', () => {
    const calls = listen();
    // Known types are mixed in by name because random texts would hardly ever hit one, leaving the
    // handlers untested.
    const type = fc.oneof(
      fc.constantFrom(
        'speech_list_data',
        'bleState',
        'bleBroadcastState',
        'LocalLanguage',
        'bleBroad',
      ),
      fc.string(),
      fc.anything(),
    );
    // Optional keys let uuid, advData or rssi be absent as well as wrongly typed.
    const data = fc.oneof(
      fc.anything(),
      fc.boolean(),
      fc.string(),
      fc.array(fc.oneof(fc.string(), fc.constantFrom('前', '停', 'left')), { maxLength: 3 }),
      fc.record(
        {
          uuid: fc.oneof(fc.string(), fc.anything()),
          advData: fc.oneof(fc.string(), fc.anything()),
          rssi: fc.anything(),
        },
        { requiredKeys: [] },
      ),
    );
    const message = fc.oneof(
      fc.record({ type, data }, { requiredKeys: [] }),
      fc.dictionary(fc.string(), fc.anything()),
      fc.anything(),
    );

    /** True when the message may legitimately change something. */
    const effective = (m: unknown): boolean => {
      // This is an upper bound: true merely waives the comparison, so an array such as [1] may
      // count although the dispatcher ignores it. False must be exact, since such a message fails
      // the test if anything changes.
      if (typeof m !== 'object' || m === null || Array.isArray(m)) return false;
      const { type: t, data: d } = m as Record<string, unknown>;
      const present = d !== undefined && d !== null;
      if (t === 'bleState') return typeof d === 'boolean';
      // Absent data counts as effective because it clears the language.
      if (t === 'LocalLanguage') return !present || typeof d === 'string';
      if (t === 'speech_list_data') return typeof d === 'string' || Array.isArray(d);
      if (t === 'bleBroad') return typeof d === 'object' && d !== null;
      return false;
    };

    fc.assert(
      fc.property(message, (m) => {
        // Taken anew for each message, since changes from earlier runs stay in place.
        const before = snapshot(calls);
        let reply: unknown;
        // The assignment inside the callback keeps the reply for the next check.
        expect(() => (reply = host.answer(m))).not.toThrow();
        expect(typeof reply).toBe('boolean');
        if (!effective(m)) expect(snapshot(calls)).toEqual(before);
      }),
      { numRuns: 2000 },
    );
  });
});
