import { Listenable } from '../services';
import type { HPointerGesture, HPointerSample } from './h-pointer-input';

/** Values pushed from outside (e.g. the page shown); `listen` answers the unsubscribe. */
export interface HValueStream {
  listen(onValue: (value: number) => void): () => void;
}

/** A small stream of numbers that can be closed; listeners added after closing hear nothing. */
export class HNumberStream implements HValueStream {
  private readonly listeners = new Set<(value: number) => void>();
  closed = false;

  add(value: number): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(onValue: (value: number) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(onValue);
    return () => this.listeners.delete(onValue);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export interface HVerticalSliderOptions {
  /** Width of the touch area. */
  readonly width: number;
  /** Length of the track. */
  readonly height: number;
  readonly knobSize: number;
  readonly initialValue?: number;
  readonly onChange?: (value: number) => void;
  /** Called once when a drag ends (release, cancel, second finger, blur). */
  readonly onEnd?: (value: number) => void;
  readonly valueStream?: HValueStream;
}

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pressing'; readonly id: number }
  | { readonly kind: 'dragging'; readonly id: number; readonly startY: number };

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/**
 * A vertical slider, 0 at the top of the track and 1 at the bottom, where the finger is. The drag
 * starts at the first movement in any direction; only the vertical position counts.
 */
export class HVerticalSliderState extends Listenable implements HPointerGesture {
  value: number;
  /** The finger's distance above the centre of the track. */
  offset = 0;
  ended = true;
  private phase: Phase = { kind: 'idle' };
  private readonly unlisten: () => void;

  constructor(readonly options: HVerticalSliderOptions) {
    super();
    this.value = clamp01(options.initialValue ?? 0);
    this.unlisten =
      options.valueStream?.listen((v) => {
        this.value = clamp01(v);
        this.notifyListeners();
      }) ?? (() => {});
  }

  /** The value for a finger at `y` down a track of `height`. */
  static valueAt(y: number, height: number): number {
    if (!(height > 0)) return 0;
    const offset = height / 2 - y;
    return clamp01(0.5 - offset / height);
  }

  get dragging(): boolean {
    return this.phase.kind === 'dragging';
  }

  /** Fill and knob centre, measured down the track. */
  get knobCentre(): number {
    return this.options.height * this.value;
  }

  /** Samples are taken down the track, 0 at its top. */
  pointerDown(p: HPointerSample): void {
    if (this.phase.kind !== 'idle') {
      // A second finger ends the drag as a release does.
      if (p.id !== this.phase.id) this.finish();
      return;
    }
    this.phase = { kind: 'pressing', id: p.id };
  }

  pointerMove(p: HPointerSample): void {
    const phase = this.phase;
    if (phase.kind === 'idle' || p.id !== phase.id) return;
    if (phase.kind === 'pressing') {
      this.phase = { kind: 'dragging', id: p.id, startY: p.y };
      this.ended = false;
    }
    this.offset = this.options.height / 2 - p.y;
    this.update();
  }

  pointerUp(p: HPointerSample): void {
    if (this.phase.kind !== 'idle' && p.id === this.phase.id) this.finish();
  }

  pointerCancel(p: HPointerSample): void {
    this.pointerUp(p);
  }

  blur(): void {
    this.finish();
  }

  dispose(): void {
    this.finish();
    this.unlisten();
  }

  private finish(): void {
    const wasDragging = this.phase.kind === 'dragging';
    this.phase = { kind: 'idle' };
    if (!wasDragging) return;
    this.ended = true;
    this.update();
  }

  private update(): void {
    this.value = clamp01(0.5 - this.offset / this.options.height);
    this.notifyListeners();
    this.options.onChange?.(this.value);
    if (this.ended) this.options.onEnd?.(this.value);
  }
}
