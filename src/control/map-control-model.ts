import type { DriveRun } from '../program';
import { HBluetoothBroadcast, ProductFunctionsOperate } from '../robot-link';
import { HToolUi, Listenable, type HPoint } from '../services';
import { ScreenAdaptation, type HScreenSize } from '../ui-kit';
import { MapControlShowSpot } from './map-control-show-spot';
import {
  carryAfter,
  legEndsAtBoundary,
  legTargetMs,
  legTiesAtBoundary,
  noCarry,
  routeLegs,
} from './route-legs';

/**
 * A drawn route and the timed script that drives it: the model is assumed to cover one grid cell
 * per second of `forward` and a quarter turn in `turnCalibration` seconds.
 */
export class MapControlModel {
  /** Playback step of the script, in milliseconds. */
  static readonly tickMs = 33;

  points: HPoint[] = [];
  /** Grid cell for snapping, and the travel assumed per second. */
  gridStep = 10 * ScreenAdaptation.scaleHeight;
  /** Redraws the path. */
  readonly path = new Listenable();
  readonly startSpot = new MapControlShowSpot();
  readonly endSpot = new MapControlShowSpot();
  readonly currentSpot = new MapControlShowSpot();
  elapsedMs = 0;
  running = false;
  /** Seconds for a quarter turn. */
  turnCalibration = 1;

  /** Keeps a point strictly inside the sketchpad; others are ignored. */
  addPoint(p: HPoint, sketchpad: HScreenSize): void {
    if (p.x > 0 && p.x < sketchpad.width && p.y > 0 && p.y < sketchpad.height) {
      this.points.push({ x: p.x, y: p.y });
    }
  }

  /** Snaps every point to the grid and drops a point that lands where the previous one did. */
  arrange(): void {
    const b = this.gridStep;
    const kept: HPoint[] = [];
    for (const p of this.points) {
      const q = { x: Math.round(p.x / b) * b, y: Math.round(p.y / b) * b };
      const last = kept[kept.length - 1];
      if (
        last &&
        Math.trunc(last.x) === Math.trunc(q.x) &&
        Math.trunc(last.y) === Math.trunc(q.y)
      ) {
        continue;
      }
      kept.push(q);
    }
    this.points = kept;
  }

  /** Shows `spot` with its bottom centre on `p`. */
  static placeOn(spot: MapControlShowSpot, p: HPoint): void {
    spot.x = p.x - spot.width / 2;
    spot.y = p.y - spot.height;
    spot.hidden = false;
    spot.controller.notifyListeners();
  }

  static hide(spot: MapControlShowSpot): void {
    spot.hidden = true;
    spot.controller.notifyListeners();
  }

  /** The first touch of a new path: the start marker under the finger, the end marker gone. */
  beginPath(finger: HPoint, sketchpad: HScreenSize): void {
    MapControlModel.placeOn(this.startSpot, finger);
    MapControlModel.hide(this.endSpot);
    this.addPoint(finger, sketchpad);
    this.path.notifyListeners();
  }

  extendPath(finger: HPoint, sketchpad: HScreenSize): void {
    this.addPoint(finger, sketchpad);
    this.path.notifyListeners();
  }

  /** The finger lifted: snap the path and mark its two ends. */
  finishPath(): void {
    this.arrange();
    this.elapsedMs = 0;
    if (this.points.length >= 2) {
      MapControlModel.placeOn(this.startSpot, this.points[0]);
      MapControlModel.placeOn(this.endSpot, this.points[this.points.length - 1]);
    }
    this.path.notifyListeners();
  }

  /** Forgets the path and its markers. */
  clearPath(): void {
    this.running = false;
    MapControlModel.hide(this.currentSpot);
    this.elapsedMs = 0;
    MapControlModel.hide(this.startSpot);
    MapControlModel.hide(this.endSpot);
    this.points = [];
    this.path.notifyListeners();
  }

  /** Heading change per tick of a turn, from the calibration (radians). */
  get turnPerTick(): number {
    return ((Math.PI / 2) * MapControlModel.tickMs) / (this.turnCalibration * 1000);
  }

  /**
   * What the route drives and for how long, without driving it: its legs, each for the time the
   * screen keeps it on air (the whole cycles closest to it, give or take what the previous leg
   * of its kind was off by).
   */
  scriptRuns(): DriveRun[] {
    return routeLegs(this.points, this.gridStep, this.turnCalibration).map((leg) => ({
      motorAction: leg.motorAction,
      ms: leg.ms,
    }));
  }

  /**
   * The legs as the screen puts them on air when its cycles run true: each for the whole cycles
   * at which it gives way, made up for by the next leg of its kind, ties going short and long in
   * turn, legs too short to air left out. A program of these runs changes blocks on the same
   * cycles as the screen's own drive.
   */
  airedRuns(cycleMs: number = HBluetoothBroadcast.cycleMs): DriveRun[] {
    let carry = noCarry;
    let shortOnTie = false;
    const runs: DriveRun[] = [];
    for (const leg of routeLegs(this.points, this.gridStep, this.turnCalibration, cycleMs)) {
      const target = legTargetMs(leg, carry);
      if (target <= cycleMs / 2) {
        carry = carryAfter(leg, 0, carry);
        continue;
      }
      let cycles = 1;
      for (; ; cycles++) {
        const onTie = shortOnTie;
        if (legTiesAtBoundary(cycles * cycleMs, target, cycleMs)) shortOnTie = !shortOnTie;
        if (legEndsAtBoundary(cycles * cycleMs, target, cycleMs, onTie)) break;
      }
      carry = carryAfter(leg, cycles * cycleMs, carry);
      runs.push({ motorAction: leg.motorAction, ms: cycles * cycleMs });
    }
    return runs;
  }

  /**
   * The script steps at script time `t` (ms): one forward step on the path, or, within one tick
   * of a segment's start where the heading changes, every tick of the turn at its corner.
   */
  getTimeDrawData(t: number): MapControlShowSpot[] {
    const pts = this.points;
    if (pts.length === 0) return [];
    if (t === 0) return [new MapControlShowSpot({ x: pts[0].x, y: pts[0].y })];
    const b = this.gridStep;
    const delta = (b * MapControlModel.tickMs) / 1000;
    const c = (t / 1000) * b;
    let sum = 0;
    for (let i = 1; i < pts.length; i++) {
      const from = pts[i - 1];
      const to = pts[i];
      const length = HToolUi.twoOffsetDistance(from, to);
      sum += length;
      if (c > sum) continue;
      // Before the first segment the model points up the sketchpad.
      const a1 = i === 1 ? -Math.PI / 2 : HToolUi.twoOffsetAngle(pts[i - 2], from);
      let a2 = HToolUi.twoOffsetAngle(from, to);
      if (sum - c >= length - delta && a1 !== a2) {
        if (Math.abs(a2 - a1) > Math.PI) a2 = a2 > 0 ? a2 - 2 * Math.PI : a2 + 2 * Math.PI;
        const left = a1 > a2;
        const motorAction = left
          ? ProductFunctionsOperate.turnLeft
          : ProductFunctionsOperate.turnRight;
        const h = this.turnPerTick;
        const n = Math.trunc((a2 - a1) / h);
        const at = (angle: number) =>
          new MapControlShowSpot({ x: from.x, y: from.y, angle, motorAction });
        const steps = [at(a1)];
        for (let j = 1; j <= Math.abs(n); j++)
          steps.push(at(left ? a1 - (j - 1) * h : a1 + (j - 1) * h));
        steps.push(at(a2));
        return steps;
      }
      const back = sum - c;
      return [
        new MapControlShowSpot({
          x: to.x - Math.cos(a2) * back,
          y: to.y - Math.sin(a2) * back,
          angle: a2,
          motorAction: ProductFunctionsOperate.forward,
        }),
      ];
    }
    return [];
  }
}
