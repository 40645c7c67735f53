/** One vibration: a single duration, or a pattern with optional per-step intensities (0–255). */
export interface VibrationRequest {
  duration?: number;
  pattern?: readonly number[];
  intensities?: readonly number[];
}

/** The phone's vibrator. Capability answers may be anything; only `true` means yes. */
export interface Vibrator {
  hasVibrator(): Promise<boolean | undefined>;
  hasAmplitudeControl(): Promise<boolean | undefined>;
  hasCustomVibrationsSupport(): Promise<boolean | undefined>;
  vibrate(request: VibrationRequest): void;
  /** Stops any vibration under way. */
  cancel(): void;
}

interface VibrateNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
  userActivation?: { hasBeenActive: boolean };
}

/**
 * The Vibration API where the browser has it: patterns yes, amplitude no. Browsers refuse to
 * vibrate before the first user gesture and complain about each refused call, so nothing is
 * asked of them until then, and a cancel goes out only after a vibration was started.
 */
export class WebVibrator implements Vibrator {
  private vibrating = false;

  constructor(
    private readonly navigatorLike: VibrateNavigator | undefined = globalThis.navigator as
      VibrateNavigator | undefined,
  ) {}

  private get api(): ((pattern: number | number[]) => boolean) | undefined {
    const vibrate = this.navigatorLike?.vibrate;
    return typeof vibrate === 'function' ? vibrate.bind(this.navigatorLike) : undefined;
  }

  private get mayVibrate(): boolean {
    return this.navigatorLike?.userActivation?.hasBeenActive !== false;
  }

  async hasVibrator(): Promise<boolean> {
    return this.api !== undefined;
  }

  async hasAmplitudeControl(): Promise<boolean> {
    return false;
  }

  async hasCustomVibrationsSupport(): Promise<boolean> {
    return this.api !== undefined;
  }

  vibrate(request: VibrationRequest): void {
    const api = this.api;
    if (!api || !this.mayVibrate) return;
    try {
      this.vibrating = api(request.pattern ? [...request.pattern] : (request.duration ?? 0));
    } catch {
      this.vibrating = false;
    }
  }

  cancel(): void {
    if (!this.vibrating) return;
    this.vibrating = false;
    try {
      this.api?.(0);
    } catch {
      // Nothing to stop.
    }
  }
}

let installed: Vibrator = new WebVibrator();

export function installVibrator(next: Vibrator): void {
  installed = next;
}

export function vibrator(): Vibrator {
  return installed;
}
