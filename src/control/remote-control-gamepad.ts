import type { GamepadSnapshot, GamepadSource } from '../platform';
import { HCurrencyRockerUnlimited } from './h-currency-rocker-unlimited';

/** The controller plays one finger of its own on each stick, apart from real ones and the keys. */
const PAD_FINGER = -1;

/** Standard layout: left stick x, y, then right stick x, y. */
const LEFT_X = 0;
const LEFT_Y = 1;
const RIGHT_X = 2;
const RIGHT_Y = 3;

type StickState = 'rest' | 'pushing' | 'held-off';

/**
 * One controller stick driving one on-screen rocker as a finger would: it touches down when the
 * stick leaves the dead zone, follows it, and lifts when the stick comes back to rest, so the
 * rocker's shaping, rate limit and release apply unchanged. When something else ends the push (a
 * blur, the page hidden, a finger landing), the stick stays off until it has been back at rest.
 */
export class GamepadStickFinger {
  private state: StickState = 'rest';

  constructor(readonly rocker: HCurrencyRockerUnlimited) {}

  get pushing(): boolean {
    return this.state === 'pushing';
  }

  /** The stick's reading, −1..1 on each axis (x to the right, y down). */
  update(x: number, y: number): void {
    const r = this.rocker;
    const along = r.lockX ? y : x;
    const active = HCurrencyRockerUnlimited.leverValue(along) !== 0;
    const half = r.size / 2;
    const at = { id: PAD_FINGER, x: half + clampAxis(x) * half, y: half + clampAxis(y) * half };
    if (this.state === 'rest') {
      if (!active) return;
      r.pointerDown({ ...at, t: 0 });
      this.state = r.dragging ? 'pushing' : 'held-off';
    } else if (this.state === 'pushing') {
      if (!active) this.lift();
      else if (r.dragging) r.pointerMove({ ...at, t: 0 });
      else this.state = 'held-off';
    } else if (!active) {
      // Back at rest: a new push may start; the rocker forgets this finger.
      r.pointerUp({ id: PAD_FINGER, x: half, y: half, t: 0 });
      this.state = 'rest';
    }
  }

  /** The controller went away: the stick lifts as a finger does, its (0, 0) going out. */
  lift(): void {
    const half = this.rocker.size / 2;
    if (this.state !== 'rest') this.rocker.pointerUp({ id: PAD_FINGER, x: half, y: half, t: 0 });
    this.state = 'rest';
  }

  /** The screen stopped the rocker itself: a held stick does nothing until it has been let go. */
  holdOff(): void {
    if (this.state === 'pushing') this.state = 'held-off';
  }
}

function clampAxis(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(-1, v)) : 0;
}

/**
 * The remote screen's game controller: the left stick steers and the right one drives (the other
 * way round while the sticks are swapped on screen), read on each poll of the screen.
 */
export class RemoteControlGamepad {
  static readonly pollInterval = 20;

  private readonly steering: GamepadStickFinger;
  private readonly throttle: GamepadStickFinger;
  /** The controller being followed, by its index, while one is connected. */
  private padIndex: number | undefined = undefined;

  constructor(
    readonly source: GamepadSource,
    steering: HCurrencyRockerUnlimited,
    throttle: HCurrencyRockerUnlimited,
    /** Whether the throttle is on the left, as the set-up popup says now. */
    readonly swapped: () => boolean,
  ) {
    this.steering = new GamepadStickFinger(steering);
    this.throttle = new GamepadStickFinger(throttle);
  }

  get connected(): boolean {
    return this.padIndex !== undefined;
  }

  poll(): void {
    const pad = this.pick(this.source.read());
    if (!pad) {
      if (this.padIndex !== undefined) this.letGo();
      return;
    }
    this.padIndex = pad.index;
    const axis = (i: number) => pad.axes[i] ?? 0;
    const left = [axis(LEFT_X), axis(LEFT_Y)] as const;
    const right = [axis(RIGHT_X), axis(RIGHT_Y)] as const;
    const [forSteering, forThrottle] = this.swapped() ? [right, left] : [left, right];
    this.steering.update(...forSteering);
    this.throttle.update(...forThrottle);
  }

  /** The screen put its own stop on air: held sticks wait to be let go before they act again. */
  holdOff(): void {
    this.steering.holdOff();
    this.throttle.holdOff();
  }

  /** The controller is gone (or the screen closes): both sticks lift as fingers do. */
  letGo(): void {
    this.padIndex = undefined;
    this.steering.lift();
    this.throttle.lift();
  }

  /** The controller already followed, else the first with two sticks. */
  private pick(pads: readonly GamepadSnapshot[]): GamepadSnapshot | undefined {
    const withSticks = pads.filter((p) => p.axes.length >= 4);
    return withSticks.find((p) => p.index === this.padIndex) ?? withSticks[0];
  }
}
