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
 * tenths; a release stores it. Anything else that ends the hold (a cancelled touch, a second
 * finger, a blur, the page hidden, the popup closing) stops the model and stores nothing.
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
  private readonly timers = new OwnedTimers();
  readonly time: OwnedTimer;
  private readonly stopWatchingAir: () => void;
  private readonly stopWatchingPage: () => void;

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

  /** The finger lifted: the measured time is stored. */
  pointerUp(e: Finger): void {
    if (!this.holding || e.id !== this.holdId) return;
    this.endHold();
    if (!HBluetoothBroadcast.one.state) return;
    HTool.toastNL(this.context, '校准成功');
    DarkSetUpMapControl.setTurnCalibrationValue(RouteSetUpPopupState.calibrationSeconds);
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
    const broadcast = HBluetoothBroadcast.one;
    if (broadcast.state) broadcast.sentHexData(this.encoder.stop());
  }

  private airChanged(): void {
    if (this.holding && HBluetoothBroadcast.one.airFrame === this.turnFrame) this.turning = true;
  }

  private tick(): void {
    if (!this.holding || !this.turning || this.closed) return;
    // Counted in whole tenths, so the shown and stored value has no rounding tail.
    RouteSetUpPopupState.calibrationSeconds =
      Math.round(RouteSetUpPopupState.calibrationSeconds * 10 + 1) / 10;
    this.notifyListeners();
  }
}
