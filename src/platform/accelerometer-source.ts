import { CONSOLE_CHANNEL } from './simulated-host';
import { OwnedTimers } from './owned-timers';

/** One accelerometer reading in m/s², device axes, gravity included. */
export interface AccelerometerSample {
  x: number;
  y: number;
  z: number;
}

/** A stream of accelerometer samples; `listen` answers the call that stops listening. */
export interface AccelerometerSource {
  listen(onSample: (sample: AccelerometerSample) => void): () => void;
  /**
   * True while the browser gives motion access only from a tap and has not yet given it; then
   * `requestAccess`, called from inside a tap, asks for it.
   */
  waitsForTap?(): boolean;
  requestAccess?(): void;
}

/** The tilt pad of the simulator console as it travels on the console channel. */
export type TiltPadMessage =
  { kind: 'tilt'; on: boolean; x: number; y: number } | { kind: 'tiltQuery' };

export const STANDARD_GRAVITY = 9.80665;

/** The z reading of a device whose x and y readings are these, lying face up, at rest. */
export function restingZ(x: number, y: number): number {
  return Math.sqrt(Math.max(0, STANDARD_GRAVITY ** 2 - x * x - y * y));
}

interface MotionEventLike {
  accelerationIncludingGravity?: {
    x?: number | null;
    y?: number | null;
    z?: number | null;
  } | null;
}

interface MotionWindow {
  addEventListener(type: string, listener: (event: Event) => void, options?: unknown): void;
  removeEventListener(type: string, listener: (event: Event) => void, options?: unknown): void;
  DeviceMotionEvent?: { requestPermission?: () => Promise<string> };
}

/**
 * Device motion events where the browser has them. Some browsers hand them out only after a
 * permission asked from inside a tap: then the first attempt is refused, and the next tap
 * anywhere on the page asks again.
 */
export class WebAccelerometerSource implements AccelerometerSource {
  private askAgain: (() => void) | undefined;

  constructor(
    private readonly windowLike: MotionWindow | undefined = globalThis.window as
      MotionWindow | undefined,
  ) {}

  listen(onSample: (sample: AccelerometerSample) => void): () => void {
    const win = this.windowLike;
    if (!win?.DeviceMotionEvent) return () => undefined;
    let stopped = false;
    let attached = false;
    const onMotion = (event: Event) => {
      const a = (event as MotionEventLike).accelerationIncludingGravity;
      // Some desktops fire motion events without readings.
      if (!a || typeof a.x !== 'number' || typeof a.y !== 'number') return;
      onSample({ x: a.x, y: a.y, z: typeof a.z === 'number' ? a.z : 0 });
    };
    const attach = () => {
      if (stopped || attached) return;
      attached = true;
      win.addEventListener('devicemotion', onMotion);
    };
    const onTap = () => {
      disarm();
      ask();
    };
    const arm = () => {
      if (stopped) return;
      this.askAgain = onTap;
      win.addEventListener('pointerup', onTap);
    };
    const disarm = () => {
      if (this.askAgain === onTap) this.askAgain = undefined;
      win.removeEventListener('pointerup', onTap);
    };
    const ask = () => {
      const request = win.DeviceMotionEvent?.requestPermission;
      if (typeof request !== 'function') {
        attach();
        return;
      }
      let asked: Promise<string>;
      try {
        asked = request.call(win.DeviceMotionEvent);
      } catch {
        arm();
        return;
      }
      asked.then(
        (answer) => {
          // A refusal is the user's; asking again on every tap would only nag.
          if (answer === 'granted') attach();
        },
        // Refused for want of a tap: ask again at the next one.
        () => arm(),
      );
    };
    ask();
    return () => {
      stopped = true;
      disarm();
      if (attached) win.removeEventListener('devicemotion', onMotion);
    };
  }

  waitsForTap(): boolean {
    return this.askAgain !== undefined;
  }

  requestAccess(): void {
    this.askAgain?.();
  }
}

interface MiniChannel {
  postMessage(message: unknown): void;
  close(): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export interface SimulatedAccelerometerOptions {
  /** Period of the samples while the pad is set, as a phone's sensor delivers them. */
  periodMs?: number;
  channel?: (name: string) => MiniChannel;
  /** A real sensor that speaks while the pad is not set (a phone running the simulated app). */
  device?: AccelerometerSource;
}

/**
 * The phone's accelerometer played by the tilt pad of the simulator console: while the pad is set
 * its values are reported at a steady rate, as a phone lying at that tilt would report them.
 */
export class SimulatedAccelerometerSource implements AccelerometerSource {
  private readonly periodMs: number;
  private readonly open: ((name: string) => MiniChannel) | undefined;
  private readonly device: AccelerometerSource | undefined;

  constructor(options: SimulatedAccelerometerOptions = {}) {
    this.periodMs = options.periodMs ?? 20;
    this.open =
      options.channel ??
      (typeof BroadcastChannel === 'function'
        ? (name: string) => new BroadcastChannel(name) as MiniChannel
        : undefined);
    this.device = options.device;
  }

  waitsForTap(): boolean {
    return this.device?.waitsForTap?.() ?? false;
  }

  requestAccess(): void {
    this.device?.requestAccess?.();
  }

  listen(onSample: (sample: AccelerometerSample) => void): () => void {
    const channel = this.open?.(CONSOLE_CHANNEL);
    let pad: AccelerometerSample | undefined;
    // The steady rate of this listener, stopped with it.
    const timers = new OwnedTimers();
    const stopTimer = () => timers.clear();
    const report = () => {
      if (pad) onSample({ ...pad });
    };
    const stopDevice = this.device?.listen((sample) => {
      if (!pad) onSample(sample);
    });
    if (channel) {
      channel.onmessage = (event) => {
        const message = event.data as Partial<TiltPadMessage> | null;
        if (typeof message !== 'object' || message === null || message.kind !== 'tilt') return;
        const { on, x, y } = message as { on?: unknown; x?: unknown; y?: unknown };
        if (on !== true || !Number.isFinite(x) || !Number.isFinite(y)) {
          pad = undefined;
          stopTimer();
          return;
        }
        const wasSet = pad !== undefined;
        pad = { x: x as number, y: y as number, z: restingZ(x as number, y as number) };
        if (!wasSet) {
          // The sensor speaks at once, then at its steady rate.
          report();
          timers.every(this.periodMs, report);
        }
      };
      // A console opened before the app tells where its pad stands.
      channel.postMessage({ kind: 'tiltQuery' } satisfies TiltPadMessage);
    }
    return () => {
      stopTimer();
      stopDevice?.();
      if (channel) {
        channel.onmessage = null;
        channel.close();
      }
    };
  }
}

/** Where nothing was installed: the browser's own sensor. */
let installed: AccelerometerSource = new WebAccelerometerSource();

export function installAccelerometerSource(source: AccelerometerSource): void {
  installed = source;
}

export function accelerometerSource(): AccelerometerSource {
  return installed;
}
