import { gamepadSource } from '../platform';
import { FileDataBaseTable, ProgramModel, ProgramStoreStatus } from '../program';
import { HBluetoothBroadcast } from '../robot-link';
import { AppLocalizations } from '../services';
import { HTool, type HContext } from '../ui-kit';
import { ControlBasePageState } from './control-base-page-state';
import { DriveRecorder } from './drive-recorder';
import { ExplainPageRemoteControl } from './explain-pages';
import { HCurrencyRockerUnlimited } from './h-currency-rocker-unlimited';
import type { LeverAirClock } from './lever-fastest-response-time';
import { RemoteControlGamepad } from './remote-control-gamepad';
import { RemoteControlSettings } from './remote-control-settings';
import { RemoteControlSetUpPopup } from './remote-control-set-up-popup';

/** The sticks hand their newest position over as the radio's cycle loads its frame. */
const stickAirClock: LeverAirClock = {
  cycleMs: HBluetoothBroadcast.cycleMs,
  get running(): boolean {
    return HBluetoothBroadcast.one.state;
  },
  onCycleLoad: (run) => HBluetoothBroadcast.one.onCycleLoad(run),
};

/** Both sticks write into the screen's one encoder, so every frame carries both channels. */
export class RemoteControlPageState extends ControlBasePageState {
  static readonly rockerSize = 180;
  static readonly leverWidth = 50;

  readonly steering: HCurrencyRockerUnlimited;
  readonly throttle: HCurrencyRockerUnlimited;
  /** A connected game controller moves the same two sticks. */
  readonly gamepad: RemoteControlGamepad;
  /** Records what the sticks put on air, to be saved as a program. */
  readonly recorder = new DriveRecorder((message) => HTool.toastNL(this.context, message));
  /** A finished recording waits to be saved: "保存为程序" shows. */
  offerSave = false;

  constructor(context: HContext, options: { rockerSize?: number } = {}) {
    super(context);
    const size = options.rockerSize ?? RemoteControlPageState.rockerSize; // design units
    this.steering = new HCurrencyRockerUnlimited({
      size,
      lockY: true,
      air: stickAirClock,
      onChange: (x) => this.steer(x),
    });
    this.throttle = new HCurrencyRockerUnlimited({
      size,
      lockX: true,
      air: stickAirClock,
      onChange: (_x, y) => this.drive(y),
    });
    this.gamepad = new RemoteControlGamepad(
      gamepadSource(),
      this.steering,
      this.throttle,
      () => RemoteControlSettings.rockerSwapped,
    );
    this.setInterval(() => this.gamepad.poll(), RemoteControlGamepad.pollInterval);
    this.recorder.addListener(() => {
      if (!this.recorder.recording) this.offerSave = this.recorder.drove;
      this.rebuild();
    });
  }

  /** The record button: starts a recording (broadcasting on first), or ends the one under way. */
  recordTap(): void {
    const recorder = this.recorder;
    if (recorder.recording) {
      recorder.end();
      return;
    }
    if (HBluetoothBroadcast.one.connecting) return;
    const start = () => {
      if (this.disposed) return;
      this.offerSave = false;
      recorder.start();
    };
    if (HBluetoothBroadcast.one.state) start();
    else this.tryConnect(start);
  }

  /** "保存为程序": the recording as a program in the file list, under the first free "录制" name. */
  saveAsProgramTap(): void {
    if (!this.offerSave) return;
    if (!this.recorder.drove) {
      HTool.toastNL(this.context, '录制中没有驾驶');
      return;
    }
    const notice = ProgramStoreStatus.noticeText();
    if (notice !== undefined) {
      HTool.toastNL(this.context, notice);
      return;
    }
    // One save per recording: a second tap must not store it twice.
    this.offerSave = false;
    this.rebuild();
    const table = FileDataBaseTable.getOneFromType();
    ProgramModel.freeTitle(table, '录制', (name) => {
      const file = this.recorder.program(name);
      table.securitySetFileData(
        file.toJson(),
        name,
        () => {
          HTool.toastNL(this.context, AppLocalizations.getNL('已保存为程序：') + name);
        },
        {
          failed: () => {
            this.offerSave = true;
            this.rebuild();
            HTool.toastNL(this.context, '保存失败');
          },
        },
      );
    });
  }

  steer(x: number): void {
    // A stick value of 0.5 becomes 5, or -5 when reversed. Only this channel is passed, and the
    // encoder keeps the other, so steering does not drop a held throttle.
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
    // The rebuild on closing makes the page read the left-to-right order again after a swap.
    RemoteControlSetUpPopup.show(this.context, () => this.rebuild());
  }

  /** The remote-control help page. */
  openHelp(): void {
    ExplainPageRemoteControl.jump(this.context);
  }

  protected override stopPlaying(): void {
    // Out of sight the page's timers slow down: a recording ends where the model stopped.
    this.recorder.end();
    this.gamepad.holdOff();
    this.steering.reset();
    this.throttle.reset();
  }

  protected override onDispose(): void {
    // Leaving the screen ends a recording.
    this.recorder.dispose();
    this.gamepad.letGo();
    this.steering.remove();
    this.throttle.remove();
  }
}
