import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAppContext } from '../ui-kit/ui-kit.test-support';
import { TestNativeHost, TestPageLifecycle } from '../platform/platform.test-support';

// Runs before `fresh` builds the state, so the 300 ms animation interval lands on the fake clock
// and ticks only when a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Pointer = { id: number; x: number; y: number; t: number };
/**
 * The gesture tells fingers apart by `id` alone, so position and time can stay 0.
 */
const finger = (id = 1): Pointer => ({ id, x: 0, y: 0, t: 0 });

/** The voice screen over a recording host; `answers` are the permission service's replies. */
async function fresh(answers: Record<string, string> = {}) {
  // The broadcaster and the speech listeners are module-level singletons; a reset before the
  // imports gives each test its own, so flags and listeners set by one test do not reach the next.
  vi.resetModules();
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  const asked: string[] = [];
  platform.installPermissionService({
    status: async () => platform.PermissionStatus.granted,
    request: async (p) => {
      asked.push(p);
      // A reply is named by its `PermissionStatus` key; a permission missing from `answers` is
      // granted.
      const a = answers[p] as keyof typeof platform.PermissionStatus | undefined;
      return a ? platform.PermissionStatus[a] : platform.PermissionStatus.granted;
    },
  });
  const lifecycle = new TestPageLifecycle();
  platform.installPageLifecycle(lifecycle);
  const hide = () => lifecycle.hide();
  const sent: [string, Record<string, unknown>][] = [];
  const host = new TestNativeHost((method, argument) => void sent.push([method, argument]));
  platform.installNativeHost(host);
  const services = await import('../services');
  services.DebugLog.echo = false;
  services.AppLocalizations.setLocale(services.AppLocalizationsType.zh);
  const link = await import('../robot-link');
  const ui = await import('../ui-kit');
  const control = { ...(await import('./index')), ...(await import('./voice-talk-gesture')) };
  link.LocalMissiveManage.startChannel();
  const context = testAppContext(ui);
  const state = new control.VoicePageState(context);
  // Keeps only the host's 'speech' messages, so other host calls do not disturb the expected
  // lists.
  const speech = () => sent.filter(([m]) => m === 'speech').map(([, a]) => a.type);
  // Delivers recognised text the way the host does, either one string or a list of them.
  const hear = (data: unknown) => host.answer({ type: 'speech_list_data', data });
  // The spy has no replacement body, so the real method still runs and its calls are recorded as
  // well.
  const submitted = vi.spyOn(link.HBluetoothBroadcast.one, 'sentHexData');
  return { state, link, asked, speech, hear, submitted, control, hide };
}

describe('voice screen', () => {
  it('asks for the microphone then speech on each press and release, and tells the host', async () => {
    const s = await fresh();
    // The constructor sends this one without asking for any permission.
    expect(s.speech()).toEqual(['speech_tryInit']);
    s.state.talk.pointerDown(finger());
    expect(s.state.pressed).toBe(true);
    s.state.talk.pointerUp(finger());
    expect(s.state.pressed).toBe(false);
    // Zero milliseconds is enough to run the queued promises without reaching an animation tick.
    await vi.advanceTimersByTimeAsync(0);
    // Press and release each ask for both permissions. The release came before the press had its
    // answers, yet its pair stays second because both are chained on one queue.
    expect(s.asked).toEqual(['microphone', 'speech', 'microphone', 'speech']);
    expect(s.speech()).toEqual(['speech_tryInit', 'speech_start', 'speech_end']);
  });

  it.each(['microphone', 'speech'])(
    'a permanently denied %s animates the press but tells the host nothing',
    async (denied) => {
      const s = await fresh({ [denied]: 'permanentlyDenied' });
      s.state.talk.pointerDown(finger());
      await vi.advanceTimersByTimeAsync(600);
      // The press shows without waiting for the answers: the tick at 300 ms gives phase 0, the one
      // at 600 ms phase 1.
      expect(s.state.wavePhase).toBe(1);
      s.state.talk.pointerUp(finger());
      await vi.advanceTimersByTimeAsync(0);
      expect(s.speech()).toEqual(['speech_tryInit']);
    },
  );

  it('a plain refusal still lets the press through', async () => {
    const s = await fresh({ microphone: 'denied' });
    s.state.talk.pointerDown(finger());
    await vi.advanceTimersByTimeAsync(0);
    // Only `permanentlyDenied` holds back the host call; `denied` passes.
    expect(s.speech()).toContain('speech_start');
  });

  it('animates every 300 ms while held: phases 0..5 round, absent once released', async () => {
    const s = await fresh();
    // A tick with nobody pressing leaves the phase absent, so the first tick of the later press
    // starts at 0.
    await vi.advanceTimersByTimeAsync(300);
    expect(s.state.wavePhase).toBeUndefined();
    s.state.talk.pointerDown(finger());
    const phases: (number | undefined)[] = [];
    for (let i = 0; i < 8; i++) {
      await vi.advanceTimersByTimeAsync(300);
      phases.push(s.state.wavePhase);
    }
    expect(phases).toEqual([0, 1, 2, 3, 4, 5, 0, 1]);
    // The eighth tick left phase 1, so bar k shows height (1 + k) % 6 of the table: bar 0 shows 20
    // and bar 5 wraps round to 15.
    expect(s.state.bars.heights).toEqual([20, 45, 30, 35, 48, 15]);
    s.state.talk.pointerUp(finger());
    // The release does not clear the phase itself; the next tick does, hence one more interval
    // before the check.
    await vi.advanceTimersByTimeAsync(300);
    expect(s.state.wavePhase).toBeUndefined();
    expect(s.state.bars).toEqual({ heights: [15, 20, 45, 30, 35, 48], visible: false });
  });

  it.each([
    // what the host heard, the frame's left/right and front/back bytes (undefined: no frame)
    ['向前走', '80FF'],
    [['你好', '后退'], '8000'],
    ['turn left', 'FF80'],
    [['右转'], '0080'],
    ['停止', '8080'],
    ['你好', undefined],
  ] as const)('while broadcasting, %j sends %s', async (heard, bytes) => {
    const s = await fresh();
    const b = s.link.HBluetoothBroadcast.one;
    // With `state` true and no connection under way, a command is submitted at once instead of
    // being kept for later.
    b.state = true;
    b.dataReady = true;
    // A phrase that is no command does not block one later in the same list: 你好 followed by 后退
    // still sends back.
    s.hear(heard);
    // Characters 6 to 9 of the hex text are the two direction bytes; 80 is the middle of each, so
    // 80FF is straight ahead and 8080 is stop.
    const frames = s.submitted.mock.calls.map(([f]) => f.slice(6, 10));
    expect(frames).toEqual(bytes === undefined ? [] : [bytes]);
  });

  it('while not broadcasting, a command connects and is carried out once connected', async () => {
    const s = await fresh();
    const b = s.link.HBluetoothBroadcast.one;
    const connect = vi.spyOn(b, 'connection');
    s.hear('前进');
    expect(connect).toHaveBeenCalledTimes(1);
    expect(s.submitted).not.toHaveBeenCalled();
    // Said again while connecting: the latest command wins, no second connection.
    await vi.advanceTimersByTimeAsync(500);
    // This replaces 前进 as the waiting command, and since a connection is already under way it does
    // not ask for another.
    s.hear('左转');
    await vi.advanceTimersByTimeAsync(2000);
    expect(connect).toHaveBeenCalledTimes(1);
    // The first frame after connecting carries the waiting command: FF80 for left, not the earlier
    // 80FF.
    expect(b.airFrame.slice(6, 10)).toBe('FF80');
    // It stays on air until the next command.
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.airFrame.slice(6, 10)).toBe('FF80');
  });

  it('hidden while driving: stop on air, the press ended, late results dropped until a new press', async () => {
    const s = await fresh();
    const b = s.link.HBluetoothBroadcast.one;
    b.state = true;
    b.dataReady = true;
    // The stop on hiding goes out through this method, so it does not add to the `submitted` calls
    // counted below.
    const now = vi.spyOn(b, 'sentHexDataNow');
    s.hear('前进');
    s.state.talk.pointerDown(finger());
    await vi.advanceTimersByTimeAsync(0);
    s.hide();
    expect(now.mock.calls.map(([f]) => f.slice(6, 10))).toEqual(['8080']);
    // Hiding ends the gesture synchronously, so the press is over before any timer or promise
    // runs; only `speech_end` has to wait for the queue.
    expect(s.state.pressed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.speech()).toEqual(['speech_tryInit', 'speech_start', 'speech_end']);
    s.hear('前进');
    expect(s.submitted).toHaveBeenCalledTimes(1);
    // The user holds the area again: commands count once more.
    s.state.talk.pointerDown(finger());
    // The press is what lifts the hold-off. The release does not bring it back, so a result
    // arriving afterwards is carried out.
    s.state.talk.pointerUp(finger());
    s.hear('后退');
    expect(s.submitted.mock.calls.map(([f]) => f.slice(6, 10))).toEqual(['80FF', '8000']);
  });

  it('closing the screen ends a held press, stops the timer and the listener', async () => {
    const s = await fresh();
    s.state.talk.pointerDown(finger());
    s.state.dispose();
    await vi.advanceTimersByTimeAsync(900);
    // Neither call had left the queue when the screen was disposed; both are still sent, in order,
    // so the host is not left listening.
    expect(s.speech()).toEqual(['speech_tryInit', 'speech_start', 'speech_end']);
    expect(s.state.wavePhase).toBeUndefined();
    expect(s.link.LocalMissiveSpeech.listeners.size).toBe(0);
    const b = s.link.HBluetoothBroadcast.one;
    // Broadcasting is on here, so a listener that survived the closing would have sent a frame.
    b.state = true;
    b.dataReady = true;
    s.hear('前进');
    expect(s.submitted).not.toHaveBeenCalled();
  });
});

describe('talk gesture', () => {
  it.each([
    ['release', (g: Gesture) => g.pointerUp(finger(1))],
    ['cancel', (g: Gesture) => g.pointerCancel(finger(1))],
    ['a second finger', (g: Gesture) => g.pointerDown(finger(2))],
    ['blur or closing', (g: Gesture) => g.end()],
  ])('%s ends the hold once', async (_name, end) => {
    const { control } = await fresh();
    const log: string[] = [];
    const g = new control.VoiceTalkGesture(
      () => log.push('press'),
      () => log.push('release'),
    );
    g.pointerDown(finger(1));
    end(g);
    // Both fingers lift whatever the row did. After a second finger this takes the gesture from
    // spent back to idle; in the other rows these are repeats that must not release twice.
    g.pointerUp(finger(1));
    g.pointerUp(finger(2));
    g.end();
    expect(log).toEqual(['press', 'release']);
    // Once every finger is up, a new touch presses again.
    g.pointerDown(finger(3));
    expect(log).toEqual(['press', 'release', 'press']);
  });

  it('after a second finger, the first lifting and touching again waits for the other', async () => {
    const { control } = await fresh();
    const log: string[] = [];
    const g = new control.VoiceTalkGesture(
      () => log.push('press'),
      () => log.push('release'),
    );
    g.pointerDown(finger(1));
    g.pointerDown(finger(2));
    g.pointerUp(finger(1));
    // Finger 2 is still down, so the gesture stays spent and finger 1 touching again logs nothing.
    g.pointerDown(finger(1));
    expect(log).toEqual(['press', 'release']);
  });
});

/**
 * Typed by shape, because the class is reached only through the dynamic import in `fresh`.
 */
type Gesture = {
  pointerDown(p: Pointer): void;
  pointerUp(p: Pointer): void;
  pointerCancel(p: Pointer): void;
  end(): void;
};
