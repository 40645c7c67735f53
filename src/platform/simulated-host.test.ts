/*
 * Drives `SimulatedHost` from both sides: calls go in through `invokeMethod`, answers come back
 * through the message handler, and fake channels record what is sent and let a test speak as the
 * console. `setup` wires channels, settings and language into a new host for each test. The clock
 * is faked, so repeated events and delayed answers happen only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AIR_CHANNEL,
  CONSOLE_CHANNEL,
  DEBUG_CHANNEL,
  SIM_KEYS,
  SimulatedHost,
} from './simulated-host';
import type { AirEvent } from './simulated-host';

/** A pair of in-memory channels standing in for BroadcastChannel. */
function fakeChannels() {
  // `posted` keeps what was sent under each name, while `opened` keeps the channel objects, so a
  // test can play the other end by calling `onmessage`.
  const posted = new Map<string, unknown[]>();
  const opened = new Map<
    string,
    { onmessage: ((e: MessageEvent) => void) | null; closed: boolean }
  >();
  const channel = (name: string) => {
    const ch = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      closed: false,
      postMessage(message: unknown) {
        // Builds a new array for each post, so a list taken earlier through `air()` does not grow
        // afterwards.
        posted.set(name, [...(posted.get(name) ?? []), message]);
      },
      close() {
        ch.closed = true;
      },
    };
    opened.set(name, ch);
    return ch;
  };
  return {
    channel,
    air: () => (posted.get(AIR_CHANNEL) ?? []) as AirEvent[],
    // Runs the host's handler synchronously; with no console channel or no handler it does
    // nothing.
    typeIntoConsole: (data: unknown) =>
      opened.get(CONSOLE_CHANNEL)?.onmessage?.({ data } as MessageEvent),
    opened,
  };
}

function setup(settings: Record<string, string> = {}, language = 'en-GB') {
  const channels = fakeChannels();
  // Returned to the tests as well: the host reads through this map, so a later `store.set` changes
  // what its next read finds.
  const store = new Map(Object.entries(settings));
  const host = new SimulatedHost({
    channel: channels.channel,
    settings: { getItem: (k) => store.get(k) ?? null },
    systemLanguage: () => language,
  });
  const received: unknown[] = [];
  // Answers true to each message, so the host sees it as handled, and `received` keeps the order
  // of delivery.
  host.setMessageHandler((m) => {
    received.push(m);
    return true;
  });
  // Leaves the `data` key out entirely when none is given, instead of sending it as undefined.
  const bt = (type: string, data?: string) =>
    host.invokeMethod('bluetooth_broadcast', data === undefined ? { type } : { type, data });
  return { host, received, bt, store, ...channels };
}

// Has to come before `setup`, so that the timers a host starts land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Takes away the stubbed recognizer, which would otherwise change the speech path of later
  // tests.
  vi.unstubAllGlobals();
});

describe('advertising', () => {
  it('puts the payload on the air at start and about every 100 ms, nothing once stopped', () => {
    const { host, bt, air } = setup();
    bt('sentHexStr', '6612348080808099');
    expect(air()).toHaveLength(0);
    bt('start');
    expect(air()).toEqual([{ payload: '6612348080808099', at: expect.any(Number), host: host.id }]);
    vi.advanceTimersByTime(350);
    // One event at the start and one for each full 100 ms of the 350 make 4; the spare 50 ms keeps
    // the check away from the edge of an interval.
    expect(air()).toHaveLength(4);
    bt('stop');
    vi.advanceTimersByTime(1000);
    expect(air()).toHaveLength(4);
    expect(host.isAdvertising).toBe(false);
  });

  it('advertises a replaced payload from the next event on', () => {
    const { bt, air } = setup();
    bt('sentHexStr', 'AA12340000000055');
    bt('start');
    bt('sentHexStr', '66123480FF808099');
    vi.advanceTimersByTime(100);
    // Starting sends the first payload at once. Replacing it sends nothing by itself; the event
    // within the next 100 ms carries the new one.
    expect(air().map((e) => e.payload)).toEqual(['AA12340000000055', '66123480FF808099']);
  });

  it('a repeated start does not double the events', () => {
    const { bt, air } = setup();
    bt('sentHexStr', 'AA12340000000055');
    bt('start');
    bt('start');
    vi.advanceTimersByTime(100);
    // One event from the first start and one from the timer. A second timer, or another immediate
    // event, would make it 3 or more.
    expect(air()).toHaveLength(2);
  });

  // Each row has a single cause: the first lacks a payload with the adapter setting unset, which
  // counts as on, and the second has a payload with the adapter off.
  it.each([
    ['no payload yet', {}, false],
    ['adapter switched off in the console', { [SIM_KEYS.adapterOn]: 'false' }, true],
  ])('sends nothing with %s', (_, settings, withPayload) => {
    const { bt, air } = setup(settings);
    if (withPayload) bt('sentHexStr', 'AA12340000000055');
    bt('start');
    vi.advanceTimersByTime(500);
    expect(air()).toHaveLength(0);
  });

  it('reads the adapter setting at every event, so switching it back on resumes the air', () => {
    const { bt, air, store } = setup({ [SIM_KEYS.adapterOn]: 'false' });
    bt('sentHexStr', 'AA12340000000055');
    bt('start');
    vi.advanceTimersByTime(100);
    store.set(SIM_KEYS.adapterOn, 'true');
    vi.advanceTimersByTime(100);
    // The events at the start and at the first 100 ms fall while the adapter is off and are
    // dropped, not saved up, so only the one after the switch gets out.
    expect(air()).toHaveLength(1);
  });

  it('dispose stops advertising and closes both channels', () => {
    const { host, bt, air, opened } = setup();
    bt('sentHexStr', 'AA12340000000055');
    bt('start');
    host.dispose();
    vi.advanceTimersByTime(500);
    // This one event went out at the start, before `dispose`; the 500 ms after it add none.
    expect(air()).toHaveLength(1);
    expect([...opened.values()].every((c) => c.closed)).toBe(true);
  });
});

describe('answers on the receive channel', () => {
  it.each([
    ['unset', undefined, true],
    ["'true'", 'true', true],
    ["'false'", 'false', false],
  ])('getBleState with the adapter setting %s answers %s, later', (_, value, expected) => {
    const { bt, received } = setup(value === undefined ? {} : { [SIM_KEYS.adapterOn]: value });
    bt('getBleState');
    // Still empty right after the call: the answer has to come from a timer, so the app's handler
    // is not entered while its own `invokeMethod` is running.
    expect(received).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(received).toEqual([{ type: 'bleState', data: expected }]);
  });

  // The state is true only when advertising was started and the adapter is on. No row sets a
  // payload, so a start without one still counts as advertising.
  it.each([
    ['stopped', [], {}, false],
    ['started', ['start'], {}, true],
    ['started with the adapter off', ['start'], { [SIM_KEYS.adapterOn]: 'false' }, false],
  ])('getBleBroadcastState while %s', (_, calls, settings, expected) => {
    const { bt, received } = setup(settings);
    for (const c of calls) bt(c);
    bt('getBleBroadcastState');
    vi.advanceTimersByTime(50);
    expect(received).toEqual([{ type: 'bleBroadcastState', data: expected }]);
  });

  it.each([
    ['the console setting', { [SIM_KEYS.language]: 'fr-FR' }, 'fr-FR'],
    ['the browser language when unset', {}, 'en-GB'],
    ['the browser language when the field was emptied', { [SIM_KEYS.language]: '' }, 'en-GB'],
  ])('language answers with %s', (_, settings, expected) => {
    const { host, received } = setup(settings);
    host.invokeMethod('language', { type: 'get' });
    vi.advanceTimersByTime(50);
    expect(received).toEqual([{ type: 'LocalLanguage', data: expected }]);
  });

  it('ignores unknown methods and types and arguments that are not maps', () => {
    const { host, received, bt } = setup();
    bt('nonsense');
    host.invokeMethod('unknown', { type: 'start' });
    // The cast gets null past the type, since the channel must also bear arguments that are wrong
    // at run time.
    host.invokeMethod('bluetooth_broadcast', null as unknown as Record<string, unknown>);
    // The type is a known one here, but a number is not accepted as payload, which the
    // `currentPayload` check below confirms.
    host.invokeMethod('bluetooth_broadcast', { type: 'sentHexStr', data: 42 });
    vi.advanceTimersByTime(500);
    expect(received).toEqual([]);
    expect(host.currentPayload).toBe('');
  });
});

describe('speech', () => {
  it('holds text typed while listening until the talk button is released', () => {
    const { host, received, typeIntoConsole } = setup();
    host.invokeMethod('speech', { type: 'speech_tryInit' });
    host.invokeMethod('speech', { type: 'speech_start', data: { isC: true } });
    typeIntoConsole({ kind: 'speech', text: '前进' });
    typeIntoConsole({ kind: 'speech', text: '后退' });
    // Twice the 50 ms that answers are given elsewhere, so an empty list means the text is held
    // and not merely late.
    vi.advanceTimersByTime(100);
    expect(received).toEqual([]);
    host.invokeMethod('speech', { type: 'speech_end' });
    vi.advanceTimersByTime(50);
    // Both texts arrive in one message, in the order typed.
    expect(received).toEqual([{ type: 'speech_list_data', data: ['前进', '后退'] }]);
  });

  it('delivers typed text at once when not listening, and ignores other console messages', () => {
    const { received, typeIntoConsole } = setup();
    typeIntoConsole({ kind: 'speech', text: 'stop' });
    // From here on come another kind, a text that is not a string, and no object at all; none may
    // throw or add to the one delivery expected.
    typeIntoConsole({ kind: 'settings' });
    typeIntoConsole({ kind: 'speech', text: 7 });
    typeIntoConsole(null);
    vi.advanceTimersByTime(50);
    expect(received).toEqual([{ type: 'speech_list_data', data: ['stop'] }]);
  });

  it('an end without anything heard answers nothing', () => {
    const { host, received } = setup();
    host.invokeMethod('speech', { type: 'speech_start', data: { isC: false } });
    host.invokeMethod('speech', { type: 'speech_end' });
    vi.advanceTimersByTime(50);
    expect(received).toEqual([]);
  });

  it.each([
    [true, 'zh-CN'],
    [false, 'en-US'],
  ])('uses the browser recognizer where there is one (isC %s → %s)', (isC, lang) => {
    // The host creates its recognizers itself, so each instance adds itself here for the test to
    // reach.
    const made: { lang: string; stopped: boolean; fire: (list: string[]) => void }[] = [];
    class FakeRecognition {
      lang = '';
      interimResults = true;
      maxAlternatives = 1;
      onresult: ((event: { results: { transcript: string }[][] }) => void) | null = null;
      onerror: (() => void) | null = null;
      stopped = false;
      constructor() {
        made.push(this as unknown as (typeof made)[number]);
        // Shapes the strings as the browser does: one result whose entries are alternative
        // transcripts of the same utterance.
        (this as unknown as (typeof made)[number]).fire = (list) =>
          this.onresult?.({ results: [list.map((transcript) => ({ transcript }))] });
      }
      start() {}
      stop() {
        this.stopped = true;
      }
    }
    // Stubbed before `setup`, so the host finds it whether it looks when built or when speech
    // starts.
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition);
    const { host, received } = setup();
    host.invokeMethod('speech', { type: 'speech_start', data: { isC } });
    host.invokeMethod('speech', { type: 'speech_start', data: { isC } });
    // A second start without an end between stops the first recognizer and makes another, so two
    // never listen together.
    expect(made).toHaveLength(2);
    expect(made[0].stopped).toBe(true);
    expect(made[1].lang).toBe(lang);
    host.invokeMethod('speech', { type: 'speech_end' });
    expect(made[1].stopped).toBe(true);
    // Fired after the stop on purpose: a browser recognizer may deliver its result only once it is
    // stopped, and the host must still pass that on.
    made[1].fire(['左转', '作战']);
    vi.advanceTimersByTime(50);
    expect(received).toEqual([{ type: 'speech_list_data', data: ['左转', '作战'] }]);
  });
});

describe('debug log in the console', () => {
  it('passes each new line on, answers a replay with the recent lines, and stops when disposed', () => {
    const posted: unknown[] = [];
    const { host, opened } = setup();
    const lines = ['one', 'two'];
    let sink: ((line: string) => void) | undefined;
    // The first function supplies the recent lines for a replay; the second subscribes a sink and
    // returns the way to unsubscribe it.
    host.attachDebugLog(
      () => lines,
      (s) => {
        sink = s;
        // Clearing `sink` lets the test see later that `dispose` really unsubscribed.
        return () => (sink = undefined);
      },
    );
    const debug = opened.get(DEBUG_CHANNEL) as unknown as {
      onmessage: (e: MessageEvent) => void;
      postMessage: (m: unknown) => void;
      closed: boolean;
    };
    // Swaps the fake's own recording for a local list, which works because the host looks up
    // `postMessage` on the channel object when it sends.
    debug.postMessage = (m) => void posted.push(m);
    sink?.('three');
    debug.onmessage({ data: { kind: 'replay' } } as MessageEvent);
    debug.onmessage({ data: null } as MessageEvent);
    // The replay is answered from `lines`, which 'three' never entered, so it holds two entries.
    // The null message adds nothing.
    expect(posted).toEqual([
      { kind: 'line', line: 'three', host: host.id },
      { kind: 'lines', lines: ['one', 'two'], host: host.id },
    ]);
    host.dispose();
    expect(sink).toBeUndefined();
    expect(debug.closed).toBe(true);
  });
});
