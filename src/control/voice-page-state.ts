import { PermissionStatus, permissionService, type Permission } from '../platform';
import { AppLocalizations, DebugLog, ElderlyModel } from '../services';
import {
  HBluetoothBroadcast,
  LocalMissiveSpeech,
  type ProductFunctionsOperate,
} from '../robot-link';
import type { HContext } from '../ui-kit';
import { ControlBasePageState } from './control-base-page-state';
import { ExplainPageVoice } from './explain-pages';
import { voiceLevelBars, nextWavePhase, type VoiceLevelBars } from './voice-level-bars';
import { VoiceTalkGesture } from './voice-talk-gesture';

/**
 * Voice control: hold the talk area, speak one of five commands, and the model does it until the
 * next command. Recognition runs on the host; the recognised text arrives through the speech
 * listener at any time while the screen is open.
 */
export class VoicePageState extends ControlBasePageState {
  readonly tick = 300;
  readonly time: ReturnType<typeof setInterval>;
  pressed = false;
  wavePhase: number | undefined = undefined;
  readonly talk: VoiceTalkGesture;
  /** Host calls in the order the presses and releases happened, whatever the permissions take. */
  private speechQueue: Promise<void> = Promise.resolve();
  /** A command said while broadcasting was off, carried out once connected. */
  private waitingCommand: ProductFunctionsOperate | undefined;
  /** Set while the page is hidden: a late result must not start the model again. */
  private heldOff = false;

  constructor(context: HContext) {
    super(context);
    this.talk = new VoiceTalkGesture(
      () => this.pressDown(),
      () => this.pressUp(),
    );
    this.time = this.setInterval(() => this.animate(), this.tick);
    LocalMissiveSpeech.addListener((operate) => this.voiceCommand(operate));
    LocalMissiveSpeech.tryInit();
  }

  get label(): string {
    return AppLocalizations.getNL(this.pressed ? '松开结束识别' : '按下开始识别');
  }

  get hint(): string {
    return AppLocalizations.getNow() === '中文'
      ? "仅支持 '前进'，'后退'，'左转'，'右转'，'停止'等5条指令"
      : "only 5 commands are supported, including 'go ahead', 'back', 'turn left', 'turn right', and 'stop'";
  }

  get labelFontSize(): number {
    return ElderlyModel.open ? 20 : 14;
  }

  get bars(): VoiceLevelBars {
    return voiceLevelBars(this.wavePhase);
  }

  openHelp(): void {
    ExplainPageVoice.jump(this.context);
  }

  private pressDown(): void {
    this.pressed = true;
    this.heldOff = false;
    this.notifyListeners();
    this.whenAllowed(() => LocalMissiveSpeech.start());
  }

  private pressUp(): void {
    this.pressed = false;
    if (!this.disposed) this.notifyListeners();
    this.whenAllowed(() => LocalMissiveSpeech.end());
  }

  /** Asks for the microphone, then speech recognition; only a permanent refusal stops `send`. */
  private whenAllowed(send: () => void): void {
    this.speechQueue = this.speechQueue.then(async () => {
      try {
        const microphone = await VoicePageState.request('microphone');
        const speech = await VoicePageState.request('speech');
        if (
          microphone === PermissionStatus.permanentlyDenied ||
          speech === PermissionStatus.permanentlyDenied
        ) {
          DebugLog.log('voice: microphone or speech permanently denied');
          return;
        }
        send();
      } catch (error) {
        DebugLog.log(`voice: permission request failed: ${String(error)}`);
      }
    });
  }

  private static request(permission: Permission): Promise<PermissionStatus> {
    return permissionService().request(permission);
  }

  private animate(): void {
    const next = nextWavePhase(this.pressed, this.wavePhase);
    // Idle ticks change nothing; the screen is not redrawn for them.
    if (next === this.wavePhase) return;
    this.wavePhase = next;
    this.notifyListeners();
  }

  private voiceCommand(operate: ProductFunctionsOperate): void {
    if (this.disposed || this.heldOff) return;
    const broadcast = HBluetoothBroadcast.one;
    if (broadcast.state && !broadcast.connecting) {
      this.submit(operate);
      return;
    }
    // Said while broadcasting is off: carried out once the connection completes, the latest
    // command said meanwhile winning.
    this.waitingCommand = operate;
    if (!broadcast.connecting) this.tryConnect(() => undefined);
  }

  protected override connectedFrame(): string {
    const waiting = this.waitingCommand;
    this.waitingCommand = undefined;
    return waiting && !this.disposed && !this.heldOff
      ? this.encoder.speechListener(waiting)
      : this.encoder.stop();
  }

  private submit(operate: ProductFunctionsOperate): void {
    if (HBluetoothBroadcast.one.state) {
      HBluetoothBroadcast.one.sentHexData(this.encoder.speechListener(operate));
    }
  }

  /** Hidden while driving: stop listening, and drop results until the user holds the area again. */
  protected override stopPlaying(): void {
    this.heldOff = true;
    this.waitingCommand = undefined;
    this.talk.end();
  }

  protected override onDispose(): void {
    this.talk.end();
    LocalMissiveSpeech.removeListener();
    super.onDispose();
  }
}
