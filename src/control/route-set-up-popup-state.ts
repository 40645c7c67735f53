import type { OwnedTimer } from '../platform';
import { OwnedTimers, pageLifecycle } from '../platform';
import { HBluetoothBroadcast, type BluetoothDataBaseV32 } from '../robot-link';
import { Listenable } from '../services';
import { HTool, type HContext, type HPointerGesture, type HPointerSample } from '../ui-kit';
import { DarkSetUpMapControl, SetUpMapControl } from './set-up-map-control';

/** Only which finger it is counts for the hold. */
type Finger = Pick<HPointerSample, 'id'>;

/**
 * The turn calibration: while the button is held the model turns right and the time counts in
 * tenths; a release stores the time from the turn frame reaching the air (the model starts turning)
 * to the release (the user sees a quarter turn). Anything else that ends the hold (a cancelled touch, a second finger, a
 * blur, the page hidden, the popup closing) stops the model and stores nothing.
 */
export class RouteSetUpPopupState extends Listenable implements HPointerGesture {
  static readonly tickMs = 100;
  /** The value shown and being measured; shared by every opening of the popup. */
  static calibrationSeconds = 1.0;

  holding = false;
  /** The turn frame is on air, so the model is turning and the count runs. */
  turning = false;
  closed = false;
  private holdId: number | undefined;
  /** The finger that ended a hold by coming down; its own press starts nothing. */
  private intruderId: number | undefined;
  private turnFrame = '';
  /** When the turn frame went on air. */
  private turnOnAirAt: number | undefined;
  private readonly timers = new OwnedTimers();
  readonly time: OwnedTimer;
  private readonly stopWatchingAir: () => void;
  private readonly stopWatchingPage: () => void;

  /** The clock the spans are read from; a test sets its own. */
  now: () => number = () => performance.now();

  constructor(
    readonly encoder: BluetoothDataBaseV32,
    readonly context: HContext | undefined,
  ) {
    super();
    this.time = this.timers.every(RouteSetUpPopupState.tickMs, () => this.tick());
    this.stopWatchingAir = HBluetoothBroadcast.one.airChanges.addListener(() => this.airChanged());
    // A hidden page may get no blur or cancel; its slowed timers would count a hold far too long.
    this.stopWatchingPage = pageLifecycle().onHidden(() => this.cancelHold());
    SetUpMapControl.getTurnCalibrationValue((stored) => {
      if (this.closed || stored === RouteSetUpPopupState.calibrationSeconds) return;
      RouteSetUpPopupState.calibrationSeconds = stored;
      this.timers.after(RouteSetUpPopupState.tickMs, () => this.notifyListeners());
    });
  }

  get calibrationSeconds(): number {
    return RouteSetUpPopupState.calibrationSeconds;
  }

  /** The button image turns an eighth of a turn per second. */
  get rotateRadians(): number {
    return (RouteSetUpPopupState.calibrationSeconds * Math.PI) / 4;
  }

  /** A finger down on the calibration button. */
  pointerDown(e: Finger): void {
    if (this.closed) return;
    if (e.id === this.intruderId) {
      this.intruderId = undefined;
      return;
    }
    if (this.holding) {
      this.cancelHold();
      return;
    }
    const broadcast = HBluetoothBroadcast.one;
    if (!broadcast.state) {
      HTool.toastNL(this.context, '请先连接蓝牙');
      return;
    }
    this.turnFrame = this.encoder.turnRight();
    broadcast.sentHexData(this.turnFrame);
    // The count starts when the model starts turning, which is when the frame is on air.
    this.turning = broadcast.airFrame === this.turnFrame && broadcast.hexDataCache.length === 0;
    this.turnOnAirAt = this.turning ? this.now() : undefined;
    RouteSetUpPopupState.calibrationSeconds = 0;
    this.holding = true;
    this.holdId = e.id;
    this.notifyListeners();
  }

  /** Any other finger while holding has no part in the measurement. */
  otherDown(e: Finger): void {
    if (!this.holding || e.id === this.holdId) return;
    this.intruderId = e.id;
    this.cancelHold();
  }

  /**
   * The finger lifted: the time since the model started turning is stored. The stop's way to the
   * air comes after the user judged the quarter turn, so it is not counted: a route would
   * otherwise turn every corner up to a cycle too far.
   */
  pointerUp(e: Finger): void {
    if (!this.holding || e.id !== this.holdId) return;
    const turnedSince = this.turnOnAirAt;
    const releasedAt = this.now();
    this.endHold();
    const broadcast = HBluetoothBroadcast.one;
    if (!broadcast.state) return;
    // Something else took the air from the turn meanwhile: no span to trust.
    if (turnedSince !== undefined && broadcast.airFrame !== this.turnFrame) {
      this.showStoredValue();
      return;
    }
    // A release before the turn reached the air: the model did not move.
    const ms = turnedSince === undefined ? 0 : releasedAt - turnedSince;
    const seconds = Math.round(ms / 10) / 100;
    RouteSetUpPopupState.calibrationSeconds = seconds > 0 ? seconds : 0.1;
    HTool.toastNL(this.context, '校准成功');
    DarkSetUpMapControl.setTurnCalibrationValue(seconds);
    this.notifyListeners();
  }

  pointerCancel(e: Finger): void {
    if (this.holding && e.id === this.holdId) this.cancelHold();
  }

  /** Where the finger goes while it holds does not matter. */
  pointerMove(): void {}

  /** The window lost focus: the hold ends as a cancel does. */
  blur(): void {
    this.cancelHold();
  }

  /** Ends a hold that was not a clean release: the model stops and the stored value is shown. */
  cancelHold(): void {
    if (!this.holding) return;
    this.endHold();
    if (HBluetoothBroadcast.one.state) HTool.toastNL(this.context, '校准已取消');
    this.showStoredValue();
  }

  private showStoredValue(): void {
    SetUpMapControl.getTurnCalibrationValue((stored) => {
      if (this.holding) return;
      RouteSetUpPopupState.calibrationSeconds = stored;
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  /** The popup is going: a hold ends with the model stopped, the count stops. */
  close(): void {
    if (this.closed) return;
    this.cancelHold();
    this.closed = true;
    this.timers.clear();
    this.stopWatchingAir();
    this.stopWatchingPage();
  }

  private endHold(): void {
    this.holding = false;
    this.turning = false;
    this.holdId = undefined;
    this.turnOnAirAt = undefined;
    const broadcast = HBluetoothBroadcast.one;
    if (broadcast.state) broadcast.sentHexData(this.encoder.stop());
  }

  private airChanged(): void {
    if (!this.holding || HBluetoothBroadcast.one.airFrame !== this.turnFrame) return;
    this.turning = true;
    this.turnOnAirAt ??= this.now();
  }

  /** The shown count, in whole tenths of the time the model has been turning. */
  private tick(): void {
    if (!this.holding || !this.turning || this.closed || this.turnOnAirAt === undefined) return;
    RouteSetUpPopupState.calibrationSeconds =
      Math.floor((this.now() - this.turnOnAirAt) / 100) / 10;
    this.notifyListeners();
  }
}
