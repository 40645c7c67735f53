/*
 * Drives the remote screen with a fake game controller and checks the frames handed to the
 * broadcaster. A test replaces the controller's reading and moves the fake clock on, so the
 * screen's poll picks the reading up and plays it on the rockers as a finger. The other cases end
 * a push from outside: unplugging, hiding the page, a real finger, closing the screen. Modules are
 * loaded afresh before each test, since the broadcaster and the settings are shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testOverlayContext } from '../ui-kit/ui-kit.test-support';
import { TestNativeHost } from '../platform/platform.test-support';

let control: typeof import('./index') &
  typeof import('./remote-control-gamepad') &
  typeof import('./remote-control-settings');
let link: typeof import('../robot-link');
let context: import('../ui-kit').HContext;
/** What the fake controller reports: left x, left y, right x, right y; none while unplugged. */
let pads: { index: number; axes: number[] }[];
let hidden: (() => void)[];
/**
 * Runs the listeners at once, without moving the clock.
 */
const hide = () => hidden.forEach((listener) => listener());

beforeEach(async () => {
  vi.useFakeTimers();
  // Gives the later imports new module instances, so settings changed by one test and the last
  // frame of another do not carry over. That is also why the modules are imported inside this
  // hook, with types alone named at the top.
  vi.resetModules();
  const platform = await import('../platform');
  (await import('../services')).DebugLog.echo = false;
  platform.installNativeHost(new TestNativeHost());
  platform.installPageLifecycle({
    onHidden: (listener) => {
      hidden.push(listener);
      return () => undefined;
    },
  });
  pads = [];
  hidden = [];
  // The variable is read at each call, so assigning a new array to it changes what the next poll
  // sees.
  platform.installGamepadSource({ read: () => pads });
  const uiKit = await import('../ui-kit');
  context = testOverlayContext(uiKit);
  link = await import('../robot-link');
  // Fixes the four digits after the leading 66 in the expected frames.
  link.BluetoothDataBase.appIdHex = 'ABCD';
  link.BluetoothDataBaseV32.directionContraryValue = [false, false];
  control = {
    ...(await import('./index')),
    ...(await import('./remote-control-gamepad')),
    ...(await import('./remote-control-settings')),
  };
});

afterEach(() => vi.useRealTimers());

function remote() {
  const page = new control.RemoteControlPageState(context);
  page.steering.show();
  page.throttle.show();
  const b = link.HBluetoothBroadcast.one;
  b.state = true;
  b.dataReady = true;
  /** The controller's sticks now, read at the next poll; a pause past the rate limit after. */
  const sticks = (axes: number[]) => {
    pads = [{ index: 0, axes }];
    // Covers about ten polls at 20 ms. The same reading repeated must not disturb the result.
    vi.advanceTimersByTime(200);
  };
  return { page, b, sticks };
}

/** Bytes 4 and 5 of the frame: left/right, then front/back. */
const channels = (hex: string) => hex.slice(6, 10);

describe('RemoteControlGamepad', () => {
  // Steering looks at its stick's x and the throttle at its stick's y, so a push along the other
  // axis counts as rest. The value B6 for 0.45 up is 182, which is 54 above the centre 128.
  it.each([
    // axes (left x, left y, right x, right y) → left/right and front/back bytes
    ['at rest', [0, 0, 0, 0], ''],
    ['inside the dead zone', [0.15, -0.19, 0.1, 0.2], ''],
    ['right stick full up drives forward', [0, 0, 0, -1], '80FF'],
    ['right stick full down drives back', [0, 0, 0, 1], '8000'],
    ['left stick full right turns right', [1, 0, 0, 0], '0080'],
    ['left stick pushed far the same as full', [0.7, 0, 0, 0], '0080'],
    ['shaped as touch: 0.45 up', [0, 0, 0, -0.45], '80B6'],
    ['the left stick up and the right stick sideways move nothing', [0, -1, 1, 0], ''],
  ])('%s', (_name, axes, bytes) => {
    const { b, sticks } = remote();
    sticks(axes);
    expect(channels(b.lastHexStr)).toBe(bytes);
  });

  it('follows the set-up popup: swapped sticks and a reversed throttle', () => {
    control.RemoteControlSettings.rockerSwapped = true;
    control.RemoteControlSettings.throttleReversed = false;
    const { b, sticks } = remote();
    sticks([0, -1, 0, 0]);
    expect(channels(b.lastHexStr)).toBe('8000');
    // This reading does two things: the left stick is back at 0, so the throttle lifts, and the
    // right stick's x now reaches the steering.
    sticks([0, 0, 1, 0]);
    expect(channels(b.lastHexStr)).toBe('0080');
  });

  // Plays the same ten positions once through the controller and once as a finger, and compares
  // the channel bytes sent.
  it('a stick moved fast goes out as the same moves of a finger do, through the rate limit', () => {
    const record = (
      move: (page: import('./index').RemoteControlPageState, y: number) => void,
      lag: number,
    ) => {
      // The sticks' pairs go to the radio at its cycle loads: both runs start just after one, so
      // the cycles fall at the same moments against the moves.
      const radio = link.HBluetoothBroadcast.one;
      radio.state = true;
      radio.dataReady = true;
      if (radio.lastHexStr === '') radio.sentHexData(new link.BluetoothDataBaseV32().stop());
      let loaded = false;
      const stopWaiting = radio.onCycleLoad(() => (loaded = true));
      // Moves on one tick at a time, so the run starts within a tick of a cycle load.
      while (!loaded) vi.advanceTimersByTime(link.HBluetoothBroadcast.tickMs);
      stopWaiting();
      const { page, b } = remote();
      // The pad's stick is read at the poll after it moved: the finger moves at that poll.
      vi.advanceTimersByTime(lag);
      const sent: string[] = [];
      const send = b.sentHexData.bind(b);
      // Shadows the method on the shared broadcaster to log each frame before passing it on.
      b.sentHexData = (hex: string) => {
        sent.push(`${Date.now() % 1000}:${channels(hex)}`);
        send(hex);
      };
      // Ten moves from −0.3 to −0.66, one per poll interval.
      for (let i = 0; i < 10; i++) {
        move(page, -0.3 - i * 0.04);
        vi.advanceTimersByTime(20);
      }
      vi.advanceTimersByTime(200);
      // Closed while the logging is still in place, so what closing submits through it counts in
      // both runs. It also keeps this page from acting in the next run.
      page.dispose();
      // Left wrapped, the second run's frames would also be added to the first run's list, which
      // the test still holds.
      b.sentHexData = send;
      return sent;
    };
    const byPad = record((_page, y) => {
      pads = [{ index: 0, axes: [0, 0, 0, y] }];
    }, 0);
    // Otherwise the second page would follow the controller as well as the finger.
    pads = [];
    const byFinger = record((page, y) => {
      // The same mapping the controller's finger uses on a rocker 180 wide: the centre at 90 plus
      // the reading times 90, so −0.66 lands at 30.6.
      const at = { id: 1, x: 90, y: 90 + y * 90, t: 0 };
      if (page.throttle.dragging) page.throttle.pointerMove(at);
      else page.throttle.pointerDown(at);
    }, control.RemoteControlGamepad.pollInterval);
    expect(byPad.length).toBeLessThan(6);
    // Keeps the four channel digits and drops the time, which may differ between the runs.
    expect(byPad.map((s) => s.slice(-4))).toEqual(byFinger.map((s) => s.slice(-4)));
  });

  it('the controller unplugged while pushing lifts the stick: the neutral frame follows', () => {
    const { b, sticks } = remote();
    sticks([0.9, 0, 0, -1]);
    expect(b.lastHexStr).toBe('66ABCD00FF808099');
    pads = [];
    vi.advanceTimersByTime(200);
    expect(b.lastHexStr).toBe('66ABCD8080808099');
  });

  it('the page hidden stops the model; a stick still held stays off until let go', () => {
    const { page, b, sticks } = remote();
    sticks([0, 0, 0, -1]);
    // The stop is expected straight away, before another poll has run.
    hide();
    expect(b.lastHexStr).toBe('66ABCD8080808099');
    sticks([0, 0, 0, -1]);
    expect(b.lastHexStr).toBe('66ABCD8080808099');
    expect(page.throttle.dragging).toBe(false);
    // A reading at rest is what ends the hold; the push after it counts as a new one.
    sticks([0, 0, 0, 0]);
    sticks([0, 0, 0, -1]);
    expect(b.lastHexStr).toBe('66ABCD80FF808099');
  });

  it('a finger landing on a stick the controller drives ends both, as two fingers do', () => {
    const { page, b, sticks } = remote();
    sticks([0, 0, 0, -1]);
    // The finger lands at full back while the stick is at full forward, so a frame with 80 in that
    // byte shows that neither of them won.
    page.throttle.pointerDown({ id: 1, x: 90, y: 180, t: 0 });
    vi.advanceTimersByTime(200);
    expect(b.lastHexStr).toBe('66ABCD8080808099');
    sticks([0, 0, 0, -1]);
    expect(b.lastHexStr).toBe('66ABCD8080808099');
  });

  it('closing the screen lets the controller go and stops polling', () => {
    const { page, b, sticks } = remote();
    sticks([0, 0, 0, -1]);
    page.dispose();
    expect(b.lastHexStr).toBe('66ABCD8080808099');
    // Closing leaves the sticks at rest, so a poll still running would take this reading as a new
    // push and change the frame.
    sticks([0, 0, 0, -1]);
    expect(b.lastHexStr).toBe('66ABCD8080808099');
  });
});
