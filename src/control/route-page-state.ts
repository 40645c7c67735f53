import type { OwnedTimer } from '../platform';
import { DriveProgram } from '../program';
import { HBluetoothBroadcast } from '../robot-link';
import type { HPoint } from '../services';
import { HTool, ScreenAdaptation, type HContext, type HScreenSize } from '../ui-kit';
import { ControlBasePageState } from './control-base-page-state';
import { DriveProgramEditor } from './drive-program-editor';
import { ExplainPageRoute } from './explain-pages';
import { MapControlModel } from './map-control-model';
import type { MapControlShowSpot } from './map-control-show-spot';
import { RouteDrawGesture } from './route-draw-gesture';
import { RouteKeyCursor } from './route-key-cursor';
import { RouteSetUpPopup } from './route-set-up-popup';
import { SetUpMapControl } from './set-up-map-control';

/** At most this many late ticks are caught up at once (a second of script). */
const MAX_CATCH_UP_TICKS = 30;

/**
 * The route screen: a path drawn on the sketchpad becomes a timed script of live commands that
 * the 33 ms playback submits, while a marker shows where the model should be.
 */
export class RoutePageState extends ControlBasePageState {
  static readonly tickMs = MapControlModel.tickMs;

  readonly sketchpadSize: HScreenSize = {
    width: 715 * ScreenAdaptation.scaleHeight,
    height: 274 * ScreenAdaptation.scaleHeight,
  };
  readonly model = new MapControlModel();
  /** Script steps computed but not yet played. */
  spotQueue: MapControlShowSpot[] = [];
  readonly time: OwnedTimer;
  readonly gesture = new RouteDrawGesture({
    start: (at) => {
      this.keys.endRoute();
      this.drawStart(at);
    },
    update: (at) => this.model.extendPath(at, this.sketchpadSize),
    end: () => this.model.finishPath(),
  });
  /** The same route from the keyboard: a cursor over the grid, a point at a time. */
  readonly keys = new RouteKeyCursor(
    {
      start: (at) => this.drawStart(at),
      update: (at) => {
        // A drive under way or paused belongs to the old route: it ends, as a new drawing ends it.
        this.stop();
        this.model.extendPath(at, this.sketchpadSize);
      },
      end: () => this.model.finishPath(),
    },
    this.sketchpadSize,
    this.model.gridStep,
  );
  /** The playback's clock; a test sets its own. */
  now: () => number = () => performance.now();
  /**
   * Ticks are counted against the clock from the moment the route (re)started, so a timer that
   * fires late does not stretch the script the model drives to.
   */
  private clock = { anchor: 0, played: 0 };

  constructor(context: HContext) {
    super(context);
    this.time = this.setInterval(() => this.playback(), RoutePageState.tickMs);
    this.readCalibration();
  }

  get running(): boolean {
    return this.model.running;
  }

  /** Redraws, and takes up a calibration stored since. */
  override rebuild(): void {
    if (this.disposed) return;
    this.readCalibration();
    super.rebuild();
  }

  startPauseTap(): void {
    if (this.model.running) this.pause();
    else this.start();
  }

  start(): void {
    if (this.disposed) return;
    if (!HBluetoothBroadcast.one.state) {
      this.tryConnect(() => this.start());
      return;
    }
    if (this.refusesRoute()) return;
    this.model.running = true;
    this.clock = { anchor: this.now(), played: 0 };
    this.rebuild();
  }

  pause(): void {
    this.model.running = false;
    this.submit(this.encoder.stop());
    this.rebuild();
  }

  stop(): void {
    this.model.running = false;
    this.model.elapsedMs = 0;
    // The next start begins at the first point: no turn of this run is left to play.
    this.spotQueue = [];
    MapControlModel.hide(this.model.currentSpot);
    this.submit(this.encoder.stop());
    this.rebuild();
  }

  clear(): void {
    this.keys.endRoute();
    const wasRunning = this.model.running;
    this.model.clearPath();
    this.spotQueue = [];
    // Stopping a drive must stop the model too, not leave it on its last command.
    if (wasRunning) this.submit(this.encoder.stop());
    this.rebuild();
  }

  /** A route too short to drive says so; answers whether it did. */
  private refusesRoute(): boolean {
    const count = this.model.points.length;
    if (count >= 2) return false;
    HTool.toastNL(this.context, count === 0 ? '路径不可以为空' : '路径太短');
    return true;
  }

  /**
   * "转为程序": the route as the program that drives it (forward for each leg, a turn for each
   * corner, for the times this screen plays them), opened in the editor as a new file.
   */
  toProgramTap(): void {
    if (this.disposed || this.refusesRoute()) return;
    // A tap while broadcasting is being switched on would open a second editor.
    if (HBluetoothBroadcast.one.connecting) return;
    this.keys.endRoute();
    if (this.model.running || this.model.elapsedMs > 0) this.stop();
    const document = DriveProgram.fromRoute(this.model.scriptRuns(), '');
    const open = () => {
      if (!this.disposed) DriveProgramEditor.open(this.context, { document, titleBase: '路径' });
    };
    if (HBluetoothBroadcast.one.state) open();
    else this.tryConnect(open);
  }

  openSetUp(): void {
    RouteSetUpPopup.show(this.encoder, this.context, () => this.rebuild());
  }

  openHelp(): void {
    ExplainPageRoute.jump(this.context);
  }

  /**
   * The page went out of sight: a drive pauses where it is (the base puts the stop frame on air)
   * and waits for the user's start; a half-drawn path ends.
   */
  protected override stopPlaying(): void {
    this.gesture.release();
    if (this.model.running) this.pause();
  }

  private drawStart(at: HPoint): void {
    this.clear();
    this.stop();
    this.model.beginPath(at, this.sketchpadSize);
  }

  private readCalibration(): void {
    SetUpMapControl.getTurnCalibrationValue((value) => {
      if (!this.disposed) this.model.turnCalibration = value;
    });
  }

  /** The 33 ms timer: plays the ticks that are due by the clock. */
  playback(): void {
    if (!this.model.running) return;
    const dueTicks = Math.floor((this.now() - this.clock.anchor) / RoutePageState.tickMs) + 1;
    let due = dueTicks - this.clock.played;
    if (due > MAX_CATCH_UP_TICKS) {
      // The page stood still for long: go on from here rather than rush the model.
      this.clock.played += due - MAX_CATCH_UP_TICKS;
      due = MAX_CATCH_UP_TICKS;
    }
    for (let i = 0; i < due && this.model.running; i++) {
      this.clock.played++;
      this.playTick();
    }
  }

  private playTick(): void {
    const model = this.model;
    if (this.spotQueue.length === 0) {
      model.elapsedMs += RoutePageState.tickMs;
      this.spotQueue.push(...model.turnForCalibration(model.getTimeDrawData(model.elapsedMs)));
    }
    const step = this.spotQueue.shift();
    if (!step) {
      model.elapsedMs = 0;
      this.pause();
      return;
    }
    const spot = model.currentSpot;
    spot.x = step.x;
    spot.y = step.y;
    spot.angle = step.angle;
    spot.hidden = false;
    spot.controller.notifyListeners();
    this.submit(this.encoder.speechListener(step.motorAction));
  }

  private submit(frame: string): void {
    HBluetoothBroadcast.one.sentHexData(frame);
  }

  /** Leaving the screen mid-drive stops the model rather than leave it on the last command. */
  protected override onDispose(): void {
    this.gesture.release();
    if (this.model.running) {
      this.model.running = false;
      this.submit(this.encoder.stop());
    }
    super.onDispose();
  }
}
