import { accelerometerSource, type AccelerometerSample } from '../platform';
import { HBluetoothBroadcast } from '../robot-link';
import { DebugLog } from '../services';
import type { HContext } from '../ui-kit';
import { ControlBasePageState } from './control-base-page-state';
import { ExplainPageGyroscope } from './explain-pages';
import { GyroControlModel } from './gyro-control-model';
import { HSensors } from './h-sensors';

/**
 * The tilt screen: each median from the hub becomes a motion frame (left/right from the device x
 * axis, front/back from y), and the indicator glides towards it on a 20 ms playback.
 */
export class GyroscopePageState extends ControlBasePageState {
  static readonly initialSteps = 15;

  readonly model = new GyroControlModel();
  idleTicks = 0;
  /** Queue entries per received sample, 3 to 40. */
  steps = GyroscopePageState.initialSteps;
  readonly timer: ReturnType<typeof setInterval>;
  /** Tilt drives the model; false after the page was hidden, until the user takes it back. */
  driving = true;
  /** No sample came in the first second: no sensor, or access not (yet) given. */
  silent = false;
  private heard = false;

  /** How long the screen waits for a first sample before it says it hears nothing. */
  static readonly silenceMs = 1000;

  constructor(context: HContext) {
    super(context);
    this.timer = this.setInterval(() => this.playbackTick(), this.model.playbackPeriod);
    HSensors.addListener((sample) => this.onSample(sample));
    this.setTimeout(() => {
      if (this.heard || this.disposed) return;
      this.silent = true;
      DebugLog.log('tilt: no motion sample in the first second');
      this.rebuild();
    }, GyroscopePageState.silenceMs);
  }

  /** While silent: the browser gives motion access only from a tap, which the screen offers. */
  get offersAccessTap(): boolean {
    return this.silent && (accelerometerSource().waitsForTap?.() ?? false);
  }

  /** The offered tap: asks for motion access (from inside the tap, as the browser wants). */
  requestMotionAccess(): void {
    accelerometerSource().requestAccess?.();
    this.rebuild();
  }

  /** One median from the hub. */
  onSample(sample: AccelerometerSample): void {
    if (this.disposed) return;
    this.heard = true;
    if (this.silent) {
      this.silent = false;
      this.rebuild();
    }
    this.steps = GyroControlModel.adaptSteps(this.steps, this.idleTicks);
    this.idleTicks = 0;
    const { x, y } = sample;
    if (!this.model.receive({ x, y }, this.steps)) return;
    if (this.driving) this.submit(x, y);
  }

  playbackTick(): void {
    if (this.model.playback()) {
      if (!this.disposed) this.model.signalRefresh();
    } else {
      this.idleTicks++;
    }
  }

  /** The user takes tilt control back: the model follows the tilt as it is now. */
  resumeDriving(): void {
    if (this.driving || this.disposed) return;
    this.driving = true;
    this.submit(this.model.lastSample.x, this.model.lastSample.y);
    this.rebuild();
  }

  openHelp(): void {
    ExplainPageGyroscope.jump(this.context);
  }

  /** Hidden while driving: the indicator still follows, the model waits for the user. */
  protected override stopPlaying(): void {
    this.driving = false;
  }

  private submit(x: number, y: number): void {
    DebugLog.log(`X:${x} Y:${y}`);
    HBluetoothBroadcast.one.sentHexData(
      this.encoder.control({
        leftRight: (x * 10) / this.model.fullScale,
        frontAfter: (y * 10) / this.model.fullScale,
      }),
    );
  }

  protected override onDispose(): void {
    HSensors.removeListener();
    this.model.closeRefresh();
  }
}
