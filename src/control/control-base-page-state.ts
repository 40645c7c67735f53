import { pageLifecycle } from '../platform';
import { BluetoothDataBaseV32, HBluetoothBroadcast } from '../robot-link';
import { ScreenWakeKeeper } from '../services';
import { HPageState, hPop, type HContext } from '../ui-kit';

/**
 * The base of every screen that drives the model: its own frame encoder, the Bluetooth and back
 * buttons of its title bar, and `tryConnect`. Broadcasting belongs to the scheduler and outlives
 * the screen; opening or closing one does not switch it. While one is open the screen stays on, so
 * the phone does not sleep under a driving model.
 */
export class ControlBasePageState extends HPageState {
  static readonly bluetoothImage = 'assets/images/new/bt_bluetooth.png';
  static readonly bluetoothConnectImage = 'assets/images/new/bt_bluetooth_connect.png';
  static readonly returnImage = 'assets/images/new/bt_return.png';

  /** Every frame of the screen comes from here; it starts neutral. */
  readonly encoder = new BluetoothDataBaseV32({ ignoreDirectionSettings: false });
  private readonly stopListening: () => void;
  private readonly letScreenSleep: () => void;

  constructor(readonly context: HContext) {
    super();
    this.stopListening = pageLifecycle().onHidden(() => this.pageHidden());
    this.letScreenSleep = ScreenWakeKeeper.one.hold();
  }

  get connected(): boolean {
    return HBluetoothBroadcast.one.state;
  }

  /** Chosen when the screen is drawn. */
  get bluetoothButtonImage(): string {
    return this.connected
      ? ControlBasePageState.bluetoothConnectImage
      : ControlBasePageState.bluetoothImage;
  }

  /**
   * The Bluetooth button: switches broadcasting off while it is on, else on. Switching off stops
   * what the screen plays first, so the stop frame goes on air at once and nothing moves on when
   * broadcasting comes back.
   */
  bluetoothTap(): void {
    const broadcast = HBluetoothBroadcast.one;
    if (broadcast.state) {
      if (broadcast.dataReady) this.stopPlaying();
      broadcast.disconnection(
        this.context,
        () => this.rebuildAndStop(),
        () => this.encoder.stop(),
      );
    } else {
      broadcast.connection(
        this.context,
        () => {
          this.rebuild();
          return this.connectedFrame();
        },
        () => this.encoder.connection(),
      );
    }
  }

  /** The back button: closes the screen. */
  back(): void {
    hPop(this.context);
  }

  /**
   * Switches broadcasting on, then runs `callback`. Frames that `callback` submits are dropped
   * (the scheduler opens only after it returns); what it changes in the screen takes effect.
   */
  tryConnect(callback: () => void): void {
    HBluetoothBroadcast.one.connection(
      this.context,
      () => {
        this.rebuild();
        callback();
        return this.connectedFrame();
      },
      () => this.encoder.connection(),
    );
  }

  rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening();
    this.letScreenSleep();
    super.dispose();
  }

  /**
   * The page went out of sight or is closing while the model may move. Its timers are about to
   * be slowed to once a second, so the stop goes on air now, not at the next tick; the screen
   * stops what it plays so nothing moves again on return until the user acts.
   */
  pageHidden(): void {
    const broadcast = HBluetoothBroadcast.one;
    if (this.disposed || !broadcast.state || !broadcast.dataReady) return;
    this.stopPlaying();
    broadcast.sentHexDataNow(this.encoder.stop());
    this.rebuild();
  }

  /** The frame that goes on air once a connection completes: the stop, unless a command waits. */
  protected connectedFrame(): string {
    return this.encoder.stop();
  }

  /**
   * Stops whatever the screen plays (a route, tilt, voice, a program run) and lets go of any
   * gesture. Runs just before the stop frame goes on air; what it submits is replaced by it.
   */
  protected stopPlaying(): void {}

  private rebuildAndStop(): string {
    this.rebuild();
    return this.encoder.stop();
  }
}
