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
 *
 * Times are counted in the radio's cycles while it cycles: a frame goes on air for whole cycles,
 * so its stretch is kept as whole cycles from the first cycle of the recording, whatever the
 * timers' jitter or where in a cycle the recording began. A program made of it then changes
 * blocks on the same cycles as the drive did. Without cycles the clock runs on real time.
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
  /** Real time, for what happens off the radio's cycles; a test sets its own. */
  now: () => number = () => performance.now();
  private clock = new CycleClock(0);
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
    this.clock = new CycleClock(this.now());
    this.heard(broadcast.airFrame, 0);
    const stopChanges = broadcast.airChanges.addListener(() =>
      this.heard(broadcast.airFrame, this.clock.stamp(this.now())),
    );
    const stopLoads = broadcast.onCycleLoad(() => this.clock.cycleLoaded(this.now()));
    this.stopWatching = () => {
      stopChanges();
      stopLoads();
    };
    this.cap = this.timers.after(DriveRecorder.maxMs, () =>
      this.endBy(DriveRecorder.timeCapMessage),
    );
    this.notifyListeners();
  }

  /** Ends a recording under way; what it holds stays until the next one starts. */
  end(): void {
    if (!this.recording) return;
    this.recording = false;
    this.endT = this.clock.end(this.now());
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

  private heard(frame: string, t: number): void {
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

/**
 * A recording's time: whole radio cycles from its first cycle while the radio cycles, real time
 * across a pause in them. Stamps never go back.
 */
class CycleClock {
  /** The recording's time at the start of the cycle loaded last (0 before the first). */
  private cycleAt = 0;
  /** Real time of the last cycle load, or of the start before the first. */
  private loadedAt: number;
  private loads = 0;
  private last = 0;

  constructor(startedAt: number) {
    this.loadedAt = startedAt;
  }

  /** A cycle is about to load: it begins a cycle after the last, or after a pause in real time. */
  cycleLoaded(now: number): void {
    const cycleMs = HBluetoothBroadcast.cycleMs;
    const since = now - this.loadedAt;
    let at: number;
    if (since > 2 * cycleMs) at = this.cycleAt + since;
    else if (this.loads === 0) at = Math.round(since / cycleMs) * cycleMs;
    else at = this.cycleAt + cycleMs;
    this.cycleAt = Math.max(at, this.last);
    this.loadedAt = now;
    this.loads += 1;
  }

  /** When a frame heard now went on air: at its cycle's start if a load just put it there. */
  stamp(now: number): number {
    const since = now - this.loadedAt;
    const justLoaded = this.loads > 0 && since < HBluetoothBroadcast.cycleMs / 2;
    this.last = Math.max(this.last, this.cycleAt + (justLoaded ? 0 : since));
    return this.last;
  }

  /** The end of a recording: the cycle under way counts whole, its frame is on air through it. */
  end(now: number): number {
    const since = now - this.loadedAt;
    const cycling = this.loads > 0 && since <= 2 * HBluetoothBroadcast.cycleMs;
    return Math.max(this.last, this.cycleAt + (cycling ? HBluetoothBroadcast.cycleMs : since));
  }
}
