import { Listenable } from '../services';

/** One tilt sample: the accelerometer's device x and y readings, m/s², gravity included. */
export interface GyroControlSize {
  readonly x: number;
  readonly y: number;
}

/**
 * The tilt indicator's motion: each sample from the hub is spread over `steps` queue entries, and
 * the screen's 20 ms playback shows one entry per tick, so the indicator glides between samples.
 */
export class GyroControlModel {
  static readonly minSteps = 3;
  static readonly maxSteps = 40;

  readonly playbackPeriod = 20;
  /** The acceleration at the indicator's edge. */
  readonly fullScale = 7;
  lastSample: GyroControlSize = { x: 0, y: 0 };
  shownSample: GyroControlSize = { x: 0, y: 0 };
  queue: GyroControlSize[] = [];
  /** Signalled when a sample is shown; closed with the screen. */
  readonly refresh = new Listenable();
  refreshClosed = false;

  /**
   * The next `steps`: one more while the playback ran dry since the last sample (or at the
   * floor), one fewer while it did not, so it settles where the queue just empties.
   */
  static adaptSteps(steps: number, idleTicks: number): number {
    if (idleTicks > 0 || steps <= GyroControlModel.minSteps) {
      return steps === GyroControlModel.maxSteps ? steps : steps + 1;
    }
    return steps - 1;
  }

  /**
   * Takes a sample from the hub: trims a queue that fell behind, then queues the glide from the
   * last sample to this one. Answers false, queuing nothing, for a repeat of the last sample.
   */
  receive(sample: GyroControlSize, steps: number): boolean {
    if (this.queue.length > 3 * steps) {
      // Removing at 0, 1, 2, … of the shifting list drops every other entry from the front.
      for (let i = 0; i < steps; i++) this.queue.splice(i, 1);
    }
    const last = this.lastSample;
    if (sample.x === last.x && sample.y === last.y) return false;
    for (let i = 1; i < steps; i++) {
      this.queue.push({
        x: (last.x * (steps - i)) / steps + (sample.x * i) / steps,
        y: (last.y * (steps - i)) / steps + (sample.y * i) / steps,
      });
    }
    this.queue.push({ x: sample.x, y: sample.y });
    this.lastSample = { x: sample.x, y: sample.y };
    return true;
  }

  /** One playback tick: shows the next queued entry; false when the queue was empty. */
  playback(): boolean {
    const next = this.queue.shift();
    if (!next) return false;
    this.shownSample = next;
    return true;
  }

  signalRefresh(): void {
    if (!this.refreshClosed) this.refresh.notifyListeners();
  }

  closeRefresh(): void {
    this.refreshClosed = true;
  }
}
