import { advancePose, commandRates } from './car-physics';
import type { CarPose } from './car-physics';
import { Receiver } from './receiver';
import type { HearResult } from './receiver';

export interface TrailPoint {
  x: number;
  y: number;
}

const START: CarPose = { x: 0, y: 0, heading: 90 };

/**
 * The car in its top-down world, driven by what its receiver hears. Time is passed in (ms), so the
 * page drives it from its clock and tests from plain numbers.
 */
export class VirtualModel {
  /** The light stays lit this long after a frame, so a 110 ms cycle keeps it on. */
  static readonly onAirMs = 250;
  /** Without an accepted frame for this long the receiver lets go of the controls. */
  static readonly linkLostMs = 1000;
  static readonly trailLimit = 4000;
  static readonly trailStep = 0.01;

  receiver = new Receiver();
  pose: CarPose = { ...START };
  trail: TrailPoint[] = [{ x: START.x, y: START.y }];
  /** "Reset position" keeps the trail it clears as a ghost, to lay a new drive beside. */
  keepGhost = false;
  /** The trail before the last reset, while `keepGhost` is on; empty otherwise. */
  ghost: TrailPoint[] = [];
  private lastUpdate: number | undefined;

  hear(payload: unknown, now: number): HearResult {
    this.update(now);
    return this.receiver.hear(payload, now);
  }

  /** Moves the car up to `now` at the current command. */
  update(now: number): void {
    const from = this.lastUpdate ?? now;
    this.lastUpdate = Math.max(from, now);
    if (now <= from) return;
    const lostAt = this.receiver.lastAcceptedAt + VirtualModel.linkLostMs;
    const driveUntil = Math.min(now, Math.max(from, lostAt));
    const { speed, turnRate } = commandRates(this.receiver.leftRight, this.receiver.frontBack);
    if (driveUntil > from && (speed !== 0 || turnRate !== 0)) {
      this.pose = advancePose(this.pose, speed, turnRate, (driveUntil - from) / 1000);
      this.addTrailPoint();
    }
    if (now >= lostAt) this.receiver.release();
  }

  /** Current speed (m/s) and turn rate (deg/s): zero once the link is lost. */
  rates(now: number): { speed: number; turnRate: number } {
    if (now - this.receiver.lastAcceptedAt >= VirtualModel.linkLostMs) {
      return { speed: 0, turnRate: 0 };
    }
    return commandRates(this.receiver.leftRight, this.receiver.frontBack);
  }

  onAir(now: number): boolean {
    return now - this.receiver.lastReceivedAt <= VirtualModel.onAirMs;
  }

  /** Back to the start, trail cleared (or kept as the ghost); binding and counts stay. */
  resetPosition(): void {
    this.ghost = this.keepGhost ? [...this.trail, { x: this.pose.x, y: this.pose.y }] : [];
    this.pose = { ...START };
    this.trail = [{ x: START.x, y: START.y }];
  }

  /** Ghost on or off; off forgets the one kept. */
  setKeepGhost(on: boolean): void {
    this.keepGhost = on;
    if (!on) this.ghost = [];
  }

  private addTrailPoint(): void {
    const last = this.trail[this.trail.length - 1];
    const { x, y } = this.pose;
    if (Math.hypot(x - last.x, y - last.y) < VirtualModel.trailStep) return;
    this.trail.push({ x, y });
    if (this.trail.length > VirtualModel.trailLimit) this.trail.shift();
  }
}
