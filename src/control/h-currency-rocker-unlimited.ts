import { Listenable } from '../services';
import type { HPointerGesture, HPointerSample } from '../ui-kit';
import { HCurrencyRockerData } from './h-currency-rocker-data';
import type { LeverAirClock } from './lever-fastest-response-time';
import { LeverFastestResponseTime } from './lever-fastest-response-time';

export interface HCurrencyRockerOptions {
  /** Side of the square, in screen units. */
  size: number;
  onChange: (x: number, y: number) => void;
  /** x is always 0: the knob moves up and down only. */
  lockX?: boolean;
  /** y is always 0: the knob moves sideways only. */
  lockY?: boolean;
  /** The radio's cycle: the rate limit hands the newest position over just before a cycle loads. */
  air?: LeverAirClock;
}

/** Which way each arrow key pushes the knob (x to the right, y downwards). */
const ARROWS: Readonly<Record<string, { x: number; y: number }>> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};
/** The held arrow keys play one finger of their own, apart from any real one. */
const KEY_FINGER = Number.NEGATIVE_INFINITY;

const DEAD_ZONE = 0.2;
const FULL_AT = 0.7;
const GRID_STEPS = 100;

/**
 * An on-screen stick: one finger drags the knob, the position is reported as (x, y) in −1..1
 * (x to the right, y downwards) through a dead zone, saturation, a 0.01 grid, repeat suppression
 * and a 100 ms rate limit. The gesture is idle → dragging → idle; a cancel, a second finger, a
 * blur or the screen closing end it as a release does.
 */
export class HCurrencyRockerUnlimited extends Listenable implements HPointerGesture {
  static readonly grid = 1 / GRID_STEPS;

  readonly size: number;
  readonly onChange: (x: number, y: number) => void;
  readonly lockX: boolean;
  readonly lockY: boolean;
  readonly air: LeverAirClock | undefined;
  readonly data: HCurrencyRockerData;
  lastX: number | undefined = undefined;
  lastY: number | undefined = undefined;
  response: LeverFastestResponseTime | undefined = undefined;
  /** The finger that drives the knob while dragging. */
  private finger: number | undefined = undefined;
  /** Fingers down on this rocker; a second one ends the drag until all are lifted. */
  private readonly down = new Set<number>();
  /** Arrow keys held down on this rocker, while they drive it. */
  private readonly keys = new Set<string>();

  constructor(options: HCurrencyRockerOptions) {
    super();
    this.size = options.size;
    this.onChange = options.onChange;
    this.lockX = options.lockX ?? false;
    this.lockY = options.lockY ?? false;
    this.air = options.air;
    this.data = new HCurrencyRockerData(options.size);
  }

  /**
   * One axis: dead zone up to 0.2, full from 0.7, linear between, then snapped to the 0.01 grid
   * with halves away from zero.
   */
  static leverValue(raw: number): number {
    if (!Number.isFinite(raw)) return 0;
    const a = Math.min(Math.max(Math.abs(raw) - DEAD_ZONE, 0), FULL_AT - DEAD_ZONE);
    // Rounded first to a fine step so that float noise cannot turn a half into less than one.
    const steps = Math.round(2 * a * GRID_STEPS * 1e6) / 1e6;
    const snapped = Math.floor(steps + 0.5) / GRID_STEPS;
    return raw < 0 && snapped !== 0 ? -snapped : snapped;
  }

  get dragging(): boolean {
    return this.finger !== undefined;
  }

  /** The raw position: ±1 at the square's edges, beyond outside it. */
  get rawX(): number {
    return this.lockX ? 0 : (-this.data.offsetX / this.size) * 2 + 0; // no −0 at the centre
  }

  get rawY(): number {
    return this.lockY ? 0 : (-this.data.offsetY / this.size) * 2 + 0;
  }

  /** Where the knob sits: −1 against the left (top) edge, +1 against the right (bottom). */
  get knobAlignment(): { x: number; y: number } {
    const clamp = (v: number) => Math.min(1, Math.max(-1, v));
    return { x: clamp(this.rawX), y: clamp(this.rawY) };
  }

  /** The rocker is on screen: its rate limit starts. */
  show(): void {
    this.response ??= new LeverFastestResponseTime((x, y) => this.onChange(x, y), this.air);
  }

  pointerDown(e: HPointerSample): void {
    this.down.add(e.id);
    if (this.down.size > 1 || this.keys.size > 0) {
      // A finger beside a held key is a second finger: both let go until all are up.
      this.keys.clear();
      this.release();
      return;
    }
    this.finger = e.id;
    this.data.startX = e.x;
    this.data.startY = e.y;
    this.data.setFinger(e.x, e.y);
    this.moved();
  }

  pointerMove(e: HPointerSample): void {
    if (e.id !== this.finger) return;
    this.data.setFinger(e.x, e.y);
    this.moved();
  }

  pointerUp(e: HPointerSample): void {
    this.down.delete(e.id);
    if (e.id === this.finger) this.release();
  }

  pointerCancel(e: HPointerSample): void {
    this.pointerUp(e);
  }

  /** Whether the key pushes this rocker's knob at all (a locked axis ignores its arrows). */
  takesKey(key: string): boolean {
    const arrow = Object.hasOwn(ARROWS, key) ? ARROWS[key] : undefined;
    if (!arrow) return false;
    return (arrow.x !== 0 && !this.lockX) || (arrow.y !== 0 && !this.lockY);
  }

  /**
   * An arrow key went down: the knob goes to the edge that way and stays there while it is held,
   * as a finger pushed full would. Answers whether the key belongs to this rocker. A key while
   * a finger drives the knob has no part in it, nor the repeats of a key whose push has ended.
   */
  keyDown(key: string, options: { repeat?: boolean } = {}): boolean {
    if (!this.takesKey(key)) return false;
    if (this.down.size > 0 || (options.repeat && !this.keys.has(key))) return true;
    this.keys.add(key);
    this.finger = KEY_FINGER;
    this.pushByKeys();
    return true;
  }

  /** An arrow key came up: the knob follows the keys still held, or goes back to the centre. */
  keyUp(key: string): boolean {
    if (!this.takesKey(key)) return false;
    if (!this.keys.delete(key)) return true;
    if (this.keys.size > 0) this.pushByKeys();
    else this.release();
    return true;
  }

  /** The rocker lost the keyboard focus: held keys let go; a finger on it keeps driving. */
  keysBlur(): void {
    if (this.keys.size === 0) return;
    this.keys.clear();
    this.release();
  }

  /** The window lost focus: fingers may be lifted where we cannot see it. */
  blur(): void {
    this.down.clear();
    this.keys.clear();
    this.release();
  }

  /** The rocker leaves the screen: a held stick is released and its (0, 0) still goes out. */
  remove(): void {
    this.blur();
    this.response?.flush();
    this.response?.death();
    this.response = undefined;
  }

  /**
   * Back to the centre at once, reporting nothing and forgetting what waits: for when the screen
   * has already put a stop on air itself.
   */
  reset(): void {
    this.down.clear();
    this.keys.clear();
    this.finger = undefined;
    this.data.centre();
    this.response?.dropPending();
    this.lastX = 0;
    this.lastY = 0;
    this.notifyListeners();
  }

  private release(): void {
    const wasDragging = this.dragging;
    this.finger = undefined;
    if (!wasDragging) return;
    this.data.centre();
    this.moved();
  }

  /** Full to the side of each held key; opposite keys cancel out. */
  private pushByKeys(): void {
    let x = 0;
    let y = 0;
    for (const key of this.keys) {
      x += ARROWS[key].x;
      y += ARROWS[key].y;
    }
    const half = this.size / 2;
    this.data.setFinger(half + Math.sign(x) * half, half + Math.sign(y) * half);
    this.moved();
  }

  private moved(): void {
    this.notifyListeners();
    this._controlLever();
  }

  _controlLever(): void {
    const x = HCurrencyRockerUnlimited.leverValue(this.rawX);
    const y = HCurrencyRockerUnlimited.leverValue(this.rawY);
    if (x === this.lastX && y === this.lastY) return;
    this.lastX = x;
    this.lastY = y;
    this.response?.setData(x, y);
  }
}
