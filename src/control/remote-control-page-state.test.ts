/*
 * Checks the remote screen's two rockers with simulated fingers: what a push on each does to the
 * frame, how the shared settings change that, and what happens with broadcasting off or on
 * closing. A helper builds the page, shows the rockers and sets the broadcaster's flags, after
 * which a test sends pointer events and reads the last frame. The last test covers the set-up
 * model, whose flips must reach a page created afterwards. Modules are loaded afresh before each
 * test because settings and broadcaster are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testOverlayContext } from '../ui-kit/ui-kit.test-support';
import { TestNativeHost } from '../platform/platform.test-support';

let control: typeof import('./index') &
  typeof import('./remote-control-set-up-model') &
  typeof import('./remote-control-settings');
let link: typeof import('../robot-link');
let context: import('../ui-kit').HContext;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  const platform = await import('../platform');
  (await import('../services')).DebugLog.echo = false;
  platform.installNativeHost(new TestNativeHost());
  // Drops the listener, so the page is not reported hidden in these tests.
  platform.installPageLifecycle({ onHidden: () => () => undefined });
  const uiKit = await import('../ui-kit');
  context = testOverlayContext(uiKit);
  link = await import('../robot-link');
  link.BluetoothDataBase.appIdHex = 'ABCD';
  link.BluetoothDataBaseV32.directionContraryValue = [false, false];
  control = {
    ...(await import('./index')),
    ...(await import('./remote-control-set-up-model')),
    ...(await import('./remote-control-settings')),
  };
});

afterEach(() => vi.useRealTimers());

/** The remote screen on air, its rockers shown, fingers in the rockers' 180-unit squares. */
function remote(connected = true) {
  const page = new control.RemoteControlPageState(context);
  page.steering.show();
  page.throttle.show();
  const b = link.HBluetoothBroadcast.one;
  // Set after the page is built, on the one broadcaster the page also sends through.
  b.state = connected;
  b.dataReady = connected;
  let t = 0;
  // Event times come from a counter of their own, 16 ms apart, and do not follow the fake clock.
  const at = (id: number, x: number, y: number) => ({ id, x, y, t: (t += 16) });
  return { page, b, at };
}

describe('RemoteControlPageState', () => {
  it('starts with steering left, throttle up driving forward and steering right turning right', () => {
    const { page, b, at } = remote();
    expect(page.rockers).toEqual([page.steering, page.throttle]);
    // The centre is at (90, 90), so y = 0 is a full push up and x = 180 a full push right.
    page.throttle.pointerDown(at(1, 90, 0));
    expect(b.lastHexStr).toBe('66ABCD80FF808099');
    // Lets the rate limit pass, so the next push can go out at once.
    vi.advanceTimersByTime(200);
    page.steering.pointerDown(at(2, 180, 90));
    // The throttle keeps its full forward while the steering moves.
    expect(b.lastHexStr).toBe('66ABCD00FF808099');
    vi.advanceTimersByTime(200);
    // Lifts the throttle's finger alone: its byte returns to 80 while the steering, still held by
    // finger 2, keeps 00.
    page.throttle.pointerUp(at(1, 90, 0));
    expect(b.lastHexStr).toBe('66ABCD0080808099');
  });

  // The byte reaches its end before the finger does: 0.65 of the way already gives 01. At 0.45 the
  // finger is at y = 130.5 and the byte is 4A, or 74, which is 54 below the centre 128.
  it.each([
    // raw fraction of the half-width → front/back byte (pushing down, reversed by default)
    [0.3, '80'],
    [0.45, '4A'],
    [0.65, '01'],
    [1, '00'],
  ])('a throttle %s of the way down gives %s', (raw, byte) => {
    const { page, b, at } = remote();
    page.throttle.pointerDown(at(1, 90, 90 + raw * 90));
    // Two digits of header, four of id and two for left/right come before the front/back byte.
    expect(b.lastHexStr.slice(8, 10)).toBe(byte);
  });

  it('a reversed throttle inverts the front/back byte for the same push', () => {
    const { page, b, at } = remote();
    // Changed after the page exists, so the setting has to be looked up when the push is turned
    // into a frame.
    control.RemoteControlSettings.throttleReversed = false;
    page.throttle.pointerDown(at(1, 90, 0));
    expect(b.lastHexStr).toBe('66ABCD8000808099');
  });

  it('with broadcasting off the knob moves and nothing goes on air', () => {
    const { page, b, at } = remote(false);
    page.throttle.pointerDown(at(1, 90, 0));
    expect(page.throttle.knobAlignment.y).toBe(-1);
    expect(b.lastHexStr).toBe('');
  });

  it('closing the screen while a stick is held lets it go: the stop is submitted', () => {
    const { page, b, at } = remote();
    page.throttle.pointerDown(at(1, 90, 0));
    // Follows the touch with no time passed on the fake clock, so it falls within the rate limit
    // when the screen closes.
    page.throttle.pointerMove(at(1, 90, 10));
    page.dispose();
    expect(b.lastHexStr).toBe('66ABCD8080808099');
    expect(vi.getTimerCount()).toBe(1); // only the scheduler's own tick is left
    // A move still waiting would go out in this time and replace the stop, leaving the model
    // driving.
    vi.advanceTimersByTime(1000);
    expect(b.lastHexStr).toBe('66ABCD8080808099');
  });

  it('the set-up model flips the shared settings and turns its pictures', () => {
    const model = new control.RemoteControlSetUpModel();
    expect([model.steeringTurns, model.throttleTurns, model.swapTurns]).toEqual([0, 0.25, 0.5]);
    model.flipSwapped();
    model.flipSteering();
    model.flipThrottle();
    expect([model.steeringOffset, model.throttleOffset]).toEqual([250, 0]);
    // Each flip turns its picture by half a turn, such as 0.25 to −0.25 for the throttle.
    expect([model.steeringTurns, model.throttleTurns, model.swapTurns]).toEqual([0.5, -0.25, 0]);
    // Built after the flips and given nothing from the model, so the swapped order can come from
    // the shared settings alone.
    const page = new control.RemoteControlPageState(context);
    expect(page.rockers).toEqual([page.throttle, page.steering]);
  });
});
