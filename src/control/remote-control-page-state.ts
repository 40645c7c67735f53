import { gamepadSource } from '../platform';
import { HBluetoothBroadcast } from '../robot-link';
import type { HContext } from '../ui-kit';
import { ControlBasePageState } from './control-base-page-state';
import { ExplainPageRemoteControl } from './explain-pages';
import { HCurrencyRockerUnlimited } from './h-currency-rocker-unlimited';
import { RemoteControlGamepad } from './remote-control-gamepad';
import { RemoteControlSettings } from './remote-control-settings';
import { RemoteControlSetUpPopup } from './remote-control-set-up-popup';

/** Both sticks write into the screen's one encoder, so every frame carries both channels. */
export class RemoteControlPageState extends ControlBasePageState {
  static readonly rockerSize = 180;
  static readonly leverWidth = 50;

  readonly steering: HCurrencyRockerUnlimited;
  readonly throttle: HCurrencyRockerUnlimited;
  /** A connected game controller moves the same two sticks. */
  readonly gamepad: RemoteControlGamepad;

  constructor(context: HContext, options: { rockerSize?: number } = {}) {
    super(context);
    const size = options.rockerSize ?? RemoteControlPageState.rockerSize; // design units
    this.steering = new HCurrencyRockerUnlimited({
      size,
      lockY: true,
      onChange: (x) => this.steer(x),
    });
    this.throttle = new HCurrencyRockerUnlimited({
      size,
      lockX: true,
      onChange: (_x, y) => this.drive(y),
    });
    this.gamepad = new RemoteControlGamepad(
      gamepadSource(),
      this.steering,
      this.throttle,
      () => RemoteControlSettings.rockerSwapped,
    );
    this.setInterval(() => this.gamepad.poll(), RemoteControlGamepad.pollInterval);
  }

  steer(x: number): void {
    const sign = RemoteControlSettings.steeringReversed ? -10 : 10;
    HBluetoothBroadcast.one.sentHexData(this.encoder.control({ leftRight: x * sign }));
  }

  drive(y: number): void {
    const sign = RemoteControlSettings.throttleReversed ? -10 : 10;
    HBluetoothBroadcast.one.sentHexData(this.encoder.control({ frontAfter: y * sign }));
  }

  /** The rockers from left to right. */
  get rockers(): [HCurrencyRockerUnlimited, HCurrencyRockerUnlimited] {
    return RemoteControlSettings.rockerSwapped
      ? [this.throttle, this.steering]
      : [this.steering, this.throttle];
  }

  openSetUp(): void {
    RemoteControlSetUpPopup.show(this.context, () => this.rebuild());
  }

  /** The remote-control help page. */
  openHelp(): void {
    ExplainPageRemoteControl.jump(this.context);
  }

  protected override stopPlaying(): void {
    this.gamepad.holdOff();
    this.steering.reset();
    this.throttle.reset();
  }

  protected override onDispose(): void {
    this.gamepad.letGo();
    this.steering.remove();
    this.throttle.remove();
  }
}
