import type { OwnedTimer } from '../platform';
import { DriveProgram } from '../program';
import { HBluetoothBroadcast } from '../robot-link';
import type { HPoint } from '../services';
import { HTool, ScreenAdaptation, type HContext, type HScreenSize } from '../ui-kit';
import { ControlBasePageState } from './control-base-page-state';
import { DriveProgramEditor } from './drive-program-editor';
import { ExplainPageRoute } from './explain-pages';
import { MapControlModel } from './map-control-model';
import { RouteDrawGesture } from './route-draw-gesture';
import { RouteKeyCursor } from './route-key-cursor';
import {
  carryAfter,
  carryLate,
  legEndsAtBoundary,
  legTargetMs,
  legTiesAtBoundary,
  noCarry,
  routeLegPose,
  routeLegs,
  type RouteCarry,
  type RouteLeg,
} from './route-legs';
import { RouteSetUpPopup } from './route-set-up-popup';
import { SetUpMapControl } from './set-up-map-control';

export class RoutePageState extends ControlBasePageState {
  static readonly tickMs = MapControlModel.tickMs;

  readonly sketchpadSize: HScreenSize = {
    width: 715 * ScreenAdaptation.scaleHeight,
    height: 274 * ScreenAdaptation.scaleHeight,
  };
  readonly model = new MapControlModel();
  /** The drive under way or paused; empty when the next start begins at the first point. */
  legs: RouteLeg[] = [];
  legIndex = 0;
  /** Time the current leg was on air before a pause. */
  private legDoneMs = 0;
  /** When the current leg's frame went on air; undefined until it has. */
  private legOnAirAt: number | undefined;
  /** How far the legs aired so far were off their time, made up by the next ones. */
  private carry: RouteCarry = noCarry;
  /** The leg just given way, until the next one's frame is on air and tells when it ended. */
  private endedLeg: { leg: RouteLeg; endsAt: number } | undefined;
  /** How the next tie between two boundaries is broken. */
  private shortOnTie = false;
  /** Redraws the marker. */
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
  private readonly stopWatching: (() => void)[] = [];

  constructor(context: HContext) {
    super(context);
    this.time = this.setInterval(() => this.playback(), RoutePageState.tickMs);
    const broadcast = HBluetoothBroadcast.one;
    this.stopWatching.push(
      broadcast.airChanges.addListener(() => this.airChanged()),
      broadcast.onCycleLoad(() => this.cycleLoads()),
    );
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
    if (this.legs.length === 0) {
      this.legs = routeLegs(this.model.points, this.model.gridStep, this.model.turnCalibration);
      this.legIndex = 0;
      this.legDoneMs = 0;
      this.skipEmptyLegs();
    }
    this.model.running = true;
    if (this.legIndex >= this.legs.length) {
      this.finish();
      return;
    }
    this.putLegOnAir();
    this.rebuild();
  }

  /** The model stops at once; a start goes on with the rest of the leg. */
  pause(): void {
    if (this.model.running) this.playback();
    if (this.model.running && this.legOnAirAt !== undefined) {
      this.legDoneMs += this.now() - this.legOnAirAt;
    }
    this.legOnAirAt = undefined;
    // Its end is the pause's stop, not the next leg airing later.
    this.endedLeg = undefined;
    this.model.running = false;
    this.submitNow(this.encoder.stop());
    this.rebuild();
  }

  stop(): void {
    const wasRunning = this.model.running;
    this.model.running = false;
    this.model.elapsedMs = 0;
    // The next start begins at the first point: nothing of this drive is left to play.
    this.forgetDrive();
    MapControlModel.hide(this.model.currentSpot);
    if (wasRunning) this.submitNow(this.encoder.stop());
    else this.submit(this.encoder.stop());
    this.rebuild();
  }

  clear(): void {
    this.keys.endRoute();
    const wasRunning = this.model.running;
    this.model.clearPath();
    this.forgetDrive();
    // Stopping a drive must stop the model too, not leave it on its last command.
    if (wasRunning) this.submitNow(this.encoder.stop());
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
    const document = DriveProgram.fromRoute(this.model.airedRuns(), '');
    const open = () => {
      if (!this.disposed) DriveProgramEditor.open(this.context, { document, titleBase: '路径' });
    };
    if (HBluetoothBroadcast.one.state) open();
    else this.tryConnect(open);
  }

  /**
   * A drive pauses while the calibration is open: its frames would keep the hold's turn off the
   * air. It goes on only when the user taps start again.
   */
  openSetUp(): void {
    if (this.model.running) this.pause();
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

  /** The 33 ms timer: moves the marker to where the leg on air should have brought the model. */
  playback(): void {
    if (!this.model.running) return;
    const leg = this.legs[this.legIndex];
    if (!leg) return;
    // A frame submitted while the connection finished was dropped: it goes again until it airs.
    if (this.legOnAirAt === undefined) this.submit(this.legFrame(leg));
    const onAir =
      this.legDoneMs + (this.legOnAirAt === undefined ? 0 : this.now() - this.legOnAirAt);
    const airMs = Math.max(1, leg.cycles * HBluetoothBroadcast.cycleMs);
    const pose = routeLegPose(leg, onAir / airMs);
    let before = 0;
    for (let i = 0; i < this.legIndex; i++) before += this.legs[i].ms;
    this.model.elapsedMs = before + Math.min(leg.ms, onAir);
    const spot = this.model.currentSpot;
    spot.x = pose.x;
    spot.y = pose.y;
    spot.angle = pose.angle;
    spot.motorAction = leg.motorAction;
    spot.hidden = false;
    spot.controller.notifyListeners();
  }

  /** The current leg's frame reached the air: its time counts from now. */
  private airChanged(): void {
    const leg = this.legs[this.legIndex];
    if (!this.model.running || !leg || this.legOnAirAt !== undefined) return;
    if (HBluetoothBroadcast.one.airFrame !== this.legFrame(leg)) return;
    this.legOnAirAt = this.now();
    // The leg before ended now, not when its end was foreseen: a late tick made it longer.
    const ended = this.endedLeg;
    this.endedLeg = undefined;
    if (ended) this.carry = carryLate(ended.leg, this.legOnAirAt - ended.endsAt, this.carry);
  }

  /** A cycle is about to load: the leg on air gives way when this boundary is closest to its time. */
  private cycleLoads(): void {
    const leg = this.legs[this.legIndex];
    if (!this.model.running || !leg || this.legOnAirAt === undefined) return;
    // What is loaded now goes on air at the next tick.
    const onAir = this.legDoneMs + this.now() - this.legOnAirAt + HBluetoothBroadcast.tickMs;
    const target = legTargetMs(leg, this.carry);
    const onTie = this.shortOnTie;
    // Ties go short and long in turn, so their errors cancel instead of adding up.
    if (legTiesAtBoundary(onAir, target)) this.shortOnTie = !this.shortOnTie;
    if (!legEndsAtBoundary(onAir, target, HBluetoothBroadcast.cycleMs, onTie)) return;
    this.carry = carryAfter(leg, onAir, this.carry);
    this.endedLeg = { leg, endsAt: this.now() + HBluetoothBroadcast.tickMs };
    this.legIndex++;
    this.legDoneMs = 0;
    this.skipEmptyLegs();
    if (this.legIndex >= this.legs.length) {
      this.finish();
      return;
    }
    const frame = this.legFrame(this.legs[this.legIndex]);
    // Legs of one frame either side of a leg too short to air: the frame goes on as it is.
    this.legOnAirAt =
      frame === this.legFrame(leg) ? this.now() + HBluetoothBroadcast.tickMs : undefined;
    if (this.legOnAirAt !== undefined) this.endedLeg = undefined;
    this.submit(frame);
  }

  /** The last leg is done: the stop frame is loaded at once, the marker stays at the end. */
  private finish(): void {
    const last = this.legs[this.legs.length - 1];
    if (last) {
      const pose = routeLegPose(last, 1);
      const spot = this.model.currentSpot;
      Object.assign(spot, { x: pose.x, y: pose.y, angle: pose.angle, hidden: false });
      spot.controller.notifyListeners();
    }
    this.forgetDrive();
    this.model.running = false;
    this.model.elapsedMs = 0;
    this.submit(this.encoder.stop());
    this.rebuild();
  }

  private putLegOnAir(): void {
    const frame = this.legFrame(this.legs[this.legIndex]);
    this.legOnAirAt = HBluetoothBroadcast.one.airFrame === frame ? this.now() : undefined;
    this.submit(frame);
  }

  /** Passes legs too short to air; what they owed is made up by the next leg of their kind. */
  private skipEmptyLegs(): void {
    for (let leg = this.legs[this.legIndex]; leg; leg = this.legs[this.legIndex]) {
      if (legTargetMs(leg, this.carry) > HBluetoothBroadcast.cycleMs / 2) return;
      this.carry = carryAfter(leg, 0, this.carry);
      this.legIndex++;
    }
  }

  private forgetDrive(): void {
    this.carry = noCarry;
    this.endedLeg = undefined;
    this.shortOnTie = false;
    this.legs = [];
    this.legIndex = 0;
    this.legDoneMs = 0;
    this.legOnAirAt = undefined;
  }

  private legFrame(leg: RouteLeg): string {
    return this.encoder.speechListener(leg.motorAction);
  }

  private submit(frame: string): void {
    HBluetoothBroadcast.one.sentHexData(frame);
  }

  private submitNow(frame: string): void {
    HBluetoothBroadcast.one.sentHexDataNow(frame);
  }

  /** Leaving the screen mid-drive stops the model rather than leave it on the last command. */
  protected override onDispose(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
    this.gesture.release();
    if (this.model.running) {
      this.model.running = false;
      this.submit(this.encoder.stop());
    }
    super.onDispose();
  }
}
