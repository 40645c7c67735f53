import { OwnedTimers, type OwnedTimer } from '../platform';
import {
  DriveProgram,
  ProgramV2DirectionType,
  type DriveAirFrame,
  type ProgramV2ModularFile,
} from '../program';
import { HBluetoothBroadcast } from '../robot-link';
import { Listenable } from '../services';

/**
 * Records a drive as it goes on air: every frame the scheduler puts on air, with the time it went
 * there, until the recording is ended, by the user or by one of its caps.
 */
export class DriveRecorder extends Listenable {
  /** The longest recording: five minutes. */
  static readonly maxMs = 5 * 60 * 1000;
  /** The most blocks a recording may become. */
  static readonly maxBlocks = 500;
  static readonly timeCapMessage = '录制已满5分钟，已结束';
  static readonly blockCapMessage = '录制已满500个模块，已结束';

  recording = false;
  /** The frames of the last recording, in the order they went on air. */
  frames: DriveAirFrame[] = [];
  /** When the last recording ended; undefined while one runs or before the first. */
  endT: number | undefined = undefined;
  /** The recording's clock; a test sets its own. */
  now: () => number = () => performance.now();
  private readonly timers = new OwnedTimers();
  private cap: OwnedTimer | undefined;
  private stopWatching: (() => void) | undefined;
  /** Stretches of one direction so far: each is at most one block. */
  private stretches = 0;
  private lastDirection: string | undefined;

  /** `capped` hears the message of a recording that ended by itself. */
  constructor(private readonly capped: (message: string) => void) {
    super();
  }

  /** The last recording, finished, drove somewhere: there is something to save. */
  drove = false;

  start(): void {
    if (this.recording) return;
    const broadcast = HBluetoothBroadcast.one;
    this.recording = true;
    this.frames = [];
    this.endT = undefined;
    this.drove = false;
    this.stretches = 0;
    this.lastDirection = undefined;
    this.heard(broadcast.airFrame);
    this.stopWatching = broadcast.airChanges.addListener(() => this.heard(broadcast.airFrame));
    this.cap = this.timers.after(DriveRecorder.maxMs, () =>
      this.endBy(DriveRecorder.timeCapMessage),
    );
    this.notifyListeners();
  }

  /** Ends a recording under way; what it holds stays until the next one starts. */
  end(): void {
    if (!this.recording) return;
    this.recording = false;
    this.endT = this.now();
    this.drove = DriveProgram.stretches(this.frames, this.endT).some(
      (s) => s.type !== ProgramV2DirectionType.stop,
    );
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (this.cap !== undefined) this.timers.cancel(this.cap);
    this.cap = undefined;
    this.notifyListeners();
  }

  /** The recording as a program: a start block, one block per stretch, an end block. */
  program(name: string): ProgramV2ModularFile {
    return DriveProgram.fromRecording(this.frames, this.endT ?? this.now(), name);
  }

  dispose(): void {
    this.end();
    this.timers.clear();
  }

  private heard(frame: string): void {
    const t = this.now();
    const direction = DriveProgram.frameDirection(frame).name;
    if (direction !== this.lastDirection) {
      // A new stretch begins: one block more than the recording may hold ends it here.
      if (this.stretches >= DriveRecorder.maxBlocks) {
        this.endBy(DriveRecorder.blockCapMessage);
        return;
      }
      this.stretches++;
      this.lastDirection = direction;
    }
    this.frames.push({ t, frame });
  }

  private endBy(message: string): void {
    this.end();
    this.capped(message);
  }
}
