import { accelerometerSource, type AccelerometerSample } from '../platform';
import { OwnedTimers, PrivacyPolicyConsent, type OwnedTimer } from '../services';

export type HSensorsCallback = (sample: AccelerometerSample) => void;

/** One listener at most: a new screen's callback replaces the last one's. */
const LISTENER_KEY = 'HSensors';

/**
 * The accelerometer hub: collects the raw samples and hands the per-axis median of each 100 ms
 * window to the registered listener. Started once, by the first tilt screen, and then runs until
 * the process ends.
 */
export class HSensors {
  static readonly tickPeriod = 100;
  static started = false;
  static rawBuffer: AccelerometerSample[] = [];
  /** Runs for the rest of the process once started. */
  private static readonly timers = new OwnedTimers();
  static tickTimer: OwnedTimer | undefined;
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

  private static start(): void {
    if (HSensors.started) return;
    HSensors.started = true;
    HSensors.tickTimer = HSensors.timers.every(HSensors.tickPeriod, () => HSensors.tick());
    // Without consent the sensor is never read, whatever the answer becomes later.
    if (PrivacyPolicyConsent.refused) return;
    accelerometerSource().listen((sample) => {
      HSensors.rawBuffer.push({ x: sample.x, y: sample.y, z: sample.z });
    });
  }
}
