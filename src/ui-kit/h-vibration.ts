import type { OwnedTimer } from '../platform';
import { OwnedTimers, vibrator } from '../platform';
import { DebugLog } from '../services';

const LIMITER_MS = 100;
/** The limiter cancels on every fifth tick, so no buzz outlasts the next 500 ms boundary. */
const TICKS_PER_CANCEL = 4;

async function askExactlyTrue(query: () => Promise<boolean | undefined>): Promise<boolean> {
  try {
    return (await query()) === true;
  } catch {
    return false;
  }
}

/** Short buzzes for taps; the pattern depends on what the phone's vibrator can do. */
export class HVibration {
  static hasVibrator = false;
  static hasAmplitudeControl = false;
  static hasCustomVibrationsSupport = false;
  static count = 0;
  private static readonly timers = new OwnedTimers();
  private static timer: OwnedTimer | undefined;

  /** Start-up: the limiter runs for the rest of the process, and the vibrator is asked once. */
  static hVibrationInit(): void {
    HVibration.timer ??= HVibration.timers.every(LIMITER_MS, HVibration.limiterTick);
    HVibration.checkUp();
  }

  /** Asks the three capabilities one after the other. */
  static checkUp(): void {
    const device = vibrator();
    void (async () => {
      HVibration.hasVibrator = await askExactlyTrue(() => device.hasVibrator());
      DebugLog.log(HVibration.hasVibrator ? '支持震动' : '不支持震动');
      HVibration.hasAmplitudeControl = await askExactlyTrue(() => device.hasAmplitudeControl());
      DebugLog.log(HVibration.hasAmplitudeControl ? '支持振幅' : '不支持振幅');
      HVibration.hasCustomVibrationsSupport = await askExactlyTrue(() =>
        device.hasCustomVibrationsSupport(),
      );
      DebugLog.log(
        HVibration.hasCustomVibrationsSupport ? '支持自定义方式振动' : '不支持自定义方式振动',
      );
    })();
  }

  static tap(): void {
    HVibration.buzz({ pattern: [10, 10], intensities: [125, 125] }, 30);
  }

  static longTap(): void {
    HVibration.buzz({ pattern: [30, 30], intensities: [255, 255] }, 50);
  }

  private static buzz(
    full: { pattern: readonly number[]; intensities: readonly number[] },
    plainMs: number,
  ): void {
    if (!HVibration.hasVibrator || !HVibration.hasCustomVibrationsSupport) return;
    if (HVibration.hasAmplitudeControl) vibrator().vibrate(full);
    else vibrator().vibrate({ duration: plainMs });
  }

  private static limiterTick(): void {
    HVibration.count++;
    if (HVibration.count > TICKS_PER_CANCEL) {
      HVibration.count = 0;
      vibrator().cancel();
    }
  }
}
