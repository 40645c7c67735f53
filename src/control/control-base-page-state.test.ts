/*
 * Runs ControlBasePageState against the real robot-link on fake timers, with a test host that
 * writes down each call it gets and a test lifecycle that can hide the page. The broadcaster is
 * one shared object that outlives a screen, so the modules are loaded afresh before each test. The
 * tests tap or hide, move the clock on, then read the recorded host calls, the encoder and the
 * redraw count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testOverlayContext } from '../ui-kit/ui-kit.test-support';
import { TestNativeHost, TestPageLifecycle } from '../platform/platform.test-support';

type Control = typeof import('./control-base-page-state');
let control: Control;
let link: typeof import('../robot-link');
/** Host calls as "type[:data]". */
let calls: string[];
let lifecycle: TestPageLifecycle;
let context: import('../ui-kit').HContext;

beforeEach(async () => {
  vi.useFakeTimers();
  // Must come before the imports below: they then build new singletons, and the host and lifecycle
  // are installed in the same platform instance that the fresh robot-link uses.
  vi.resetModules();
  const platform = await import('../platform');
  (await import('../services')).DebugLog.echo = false;
  calls = [];
  lifecycle = new TestPageLifecycle();
  // Dropping undefined leaves a call without data as its bare type, such as "stop", while one with
  // data reads "sentHexStr:66ABCD8080808099".
  platform.installNativeHost(
    new TestNativeHost(
      (_m, arg) => void calls.push([arg.type, arg.data].filter((x) => x !== undefined).join(':')),
    ),
  );
  platform.installPageLifecycle(lifecycle);
  const uiKit = await import('../ui-kit');
  context = testOverlayContext(uiKit);
  link = await import('../robot-link');
  // A fixed id makes whole frames predictable: ABCD follows the first byte in both STOP and CONN.
  link.BluetoothDataBase.appIdHex = 'ABCD';
  control = await import('./control-base-page-state');
});

afterEach(() => vi.useRealTimers());

const STOP = '66ABCD8080808099';
const CONN = 'AAABCD0000000055';

/**
 * A page whose connection has completed, 2200 ms after the tap. The calls made on the way are
 * cleared, so a test sees only what it causes itself.
 */
function connected() {
  const page = new control.ControlBasePageState(context);
  page.bluetoothTap();
  vi.advanceTimersByTime(2200);
  calls = [];
  return page;
}

describe('ControlBasePageState', () => {
  it('connects with its own connection frame, then shows the connected picture', () => {
    const page = new control.ControlBasePageState(context);
    const redraws = vi.fn();
    page.addListener(redraws);
    expect(page.bluetoothButtonImage).toBe('assets/images/new/bt_bluetooth.png');
    page.bluetoothTap();
    vi.advanceTimersByTime(300);
    expect(calls).toContain(`sentHexStr:${CONN}`);
    vi.advanceTimersByTime(2000);
    // Last but one, because one more host call follows the frame.
    expect(calls.at(-2)).toBe(`sentHexStr:${STOP}`);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(page.bluetoothButtonImage).toBe('assets/images/new/bt_bluetooth_connect.png');
  });

  it('disconnects leaving its stop frame on air, then shows the plain picture', () => {
    const page = connected();
    // Leaves a motion in the encoder without submitting it; the last frame is still the plain
    // stop, because disconnecting takes its frame from encoder.stop().
    page.encoder.control({ frontAfter: 10 });
    page.bluetoothTap();
    vi.advanceTimersByTime(1500);
    expect(link.HBluetoothBroadcast.one.state).toBe(false);
    expect(calls.filter((c) => c.startsWith('sentHexStr')).at(-1)).toBe(`sentHexStr:${STOP}`);
    expect(calls.at(-1)).toBe('stop');
    expect(page.bluetoothButtonImage).toBe('assets/images/new/bt_bluetooth.png');
  });

  it('tryConnect runs the action once connected; frames it submits are dropped', () => {
    const page = new control.ControlBasePageState(context);
    // The forward frame is submitted while the connection callback is still running, so the stop
    // returned by connectedFrame is what remains as the last frame.
    const action = vi.fn(() => link.HBluetoothBroadcast.one.sentHexData(page.encoder.forward()));
    page.tryConnect(action);
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1300);
    expect(action).toHaveBeenCalledTimes(1);
    expect(link.HBluetoothBroadcast.one.lastHexStr).toBe(STOP);
  });

  describe('page hidden', () => {
    // A screen that plays something; made per test, from that test's fresh modules.
    function Playing(ctx: import('../ui-kit').HContext) {
      return new (class extends control.ControlBasePageState {
        stopped = 0;
        protected override stopPlaying(): void {
          this.stopped++;
          // A last frame from what it played is replaced by the stop.
          link.HBluetoothBroadcast.one.sentHexData(this.encoder.forward());
        }
      })(ctx);
    }

    it('puts the stop frame on air at once and stops what the screen plays', () => {
      const page = Playing(context);
      page.bluetoothTap();
      vi.advanceTimersByTime(2200);
      link.HBluetoothBroadcast.one.sentHexData(page.encoder.control({ frontAfter: 10 }));
      calls = [];
      lifecycle.hide();
      // No timer has run since hide(), so the stop did not wait for a tick. The exact list also
      // shows that the forward frame submitted by stopPlaying never reached the host.
      expect(calls).toEqual(['stop', `sentHexStr:${STOP}`, 'start']);
      expect(page.stopped).toBe(1);
      // The encoder forgot the motion: the next stick move does not repeat it.
      expect(page.encoder.control({ leftRight: 0 })).toBe(STOP);
      vi.advanceTimersByTime(1000);
      expect(calls.filter((c) => c.startsWith('sentHexStr:')).every((c) => c.endsWith(STOP))).toBe(
        true,
      );
    });

    it('does nothing while broadcasting is off', () => {
      const page = Playing(context);
      // Nothing was connected, so pageHidden returns before it reaches stopPlaying.
      lifecycle.hide();
      expect(calls).toEqual([]);
      expect(page.stopped).toBe(0);
    });

    it('a closed screen stops nothing of its own; the link still puts the stop on air', () => {
      const page = Playing(context);
      page.bluetoothTap();
      vi.advanceTimersByTime(2200);
      link.HBluetoothBroadcast.one.sentHexData(page.encoder.control({ frontAfter: 10 }));
      vi.advanceTimersByTime(200);
      // Disposing removes the page's own hidden listener. The stop expected below therefore comes
      // from the link's listener, and the count of stopPlaying calls stays at 0.
      page.dispose();
      calls = [];
      lifecycle.hide();
      expect(calls).toEqual(['stop', `sentHexStr:${STOP}`, 'start']);
      expect(page.stopped).toBe(0);
    });

    it('stops listening when the screen closes', () => {
      void link.HBluetoothBroadcast.one; // the link listens for the whole process
      const page = Playing(context);
      // One listener is the link's, the other was added by the page's constructor; dispose takes
      // away only the second.
      expect(lifecycle.listening).toBe(2);
      page.dispose();
      expect(lifecycle.listening).toBe(1);
    });
  });
});
