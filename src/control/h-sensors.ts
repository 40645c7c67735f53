import { accelerometerSource, type AccelerometerSample } from '../platform';
import { HBluetoothBroadcast } from '../robot-link';
import { PrivacyPolicyConsent } from '../services';

export type HSensorsCallback = (sample: AccelerometerSample) => void;

/** One listener at most: a new screen's callback replaces the last one's. */
const LISTENER_KEY = 'HSensors';

/** Half of the scheduler's 10 ms tick: the tick nearest a window's end closes the window. */
const HALF_BROADCAST_TICK_MS = 5;

/**
 * The accelerometer hub: collects the raw samples and hands the per-axis median of each 100 ms
 * window to the registered listener. Started once, by the first tilt screen, and then runs until
 * the process ends.
 *
 * Its windows close on the broadcast scheduler's own ticks, ahead of the scheduler's step, so a
 * median that changes the frame waits only for the next cycle, not for a tick as well. On timers
 * of their own, the two would run up to a tick apart for the rest of the process.
 */
export class HSensors {
  static readonly tickPeriod = 100;
  static started = false;
  static rawBuffer: AccelerometerSample[] = [];
  /** Where the current window ends, in monotonic (`performance.now()`) milliseconds. */
  static windowEnd = 0;
  /** Runs for the rest of the process once started. */
  static stopTicking: (() => void) | undefined;
  static readonly accelerometerListeners = new Map<string, HSensorsCallback>();
  static readonly userAccelerometerListeners = new Map<string, HSensorsCallback>();
  static readonly gyroscopeListeners = new Map<string, HSensorsCallback>();
  static readonly magnetometerListeners = new Map<string, HSensorsCallback>();

  static addListener(callback: HSensorsCallback): void {
    HSensors.start();
    HSensors.accelerometerListeners.set(LISTENER_KEY, callback);
  }

  static removeListener(): void {
    HSensors.accelerometerListeners.delete(LISTENER_KEY);
    HSensors.userAccelerometerListeners.delete(LISTENER_KEY);
    HSensors.gyroscopeListeners.delete(LISTENER_KEY);
    HSensors.magnetometerListeners.delete(LISTENER_KEY);
  }

  /** Each axis's median; for an even count the upper of the two middle values. */
  static median(samples: readonly AccelerometerSample[]): AccelerometerSample {
    const axis = (pick: (s: AccelerometerSample) => number) => {
      const values = samples.map(pick).sort((a, b) => a - b);
      return values[Math.trunc(values.length / 2)];
    };
    return { x: axis((s) => s.x), y: axis((s) => s.y), z: axis((s) => s.z) };
  }

  /** One 100 ms window: the median goes to the listener, and the window starts afresh. */
  static tick(): void {
    const listener = HSensors.accelerometerListeners.get(LISTENER_KEY);
    const buffer = HSensors.rawBuffer;
    HSensors.rawBuffer = [];
    if (listener && buffer.length > 0) listener(HSensors.median(buffer));
  }

  /** One scheduler tick: closes the window when its end is due. */
  static broadcastTick(now: number = performance.now()): void {
    const early = HSensors.windowEnd - HALF_BROADCAST_TICK_MS - now;
    // Not yet; more than a window early means the clock was set back, so close it now.
    if (early > 0 && early <= HSensors.tickPeriod) return;
    // Windows keep their 100 ms steps; after a stall (a hidden page) the next starts afresh.
    const onTime = early > -HSensors.tickPeriod && early <= 0;
    HSensors.windowEnd = (onTime ? HSensors.windowEnd : now) + HSensors.tickPeriod;
    HSensors.tick();
  }

  private static start(): void {
    if (HSensors.started) return;
    HSensors.started = true;
    HSensors.windowEnd = performance.now() + HSensors.tickPeriod;
    HSensors.stopTicking = HBluetoothBroadcast.one.onTick(() => HSensors.broadcastTick());
    // Without consent the sensor is never read, whatever the answer becomes later.
    if (PrivacyPolicyConsent.refused) return;
    accelerometerSource().listen((sample) => {
      HSensors.rawBuffer.push({ x: sample.x, y: sample.y, z: sample.z });
    });
  }
}
