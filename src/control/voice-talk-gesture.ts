import type { HPointerGesture, HPointerSample } from '../ui-kit';

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pressing'; readonly id: number }
  /** Ended by a second finger: waits until every finger is up before the next press. */
  | { readonly kind: 'spent' };

/**
 * The press-to-talk area as a gesture: one finger holds it. A release, a cancelled touch, a
 * second finger, a window blur and the screen closing all end the hold the same way.
 */
export class VoiceTalkGesture implements HPointerGesture {
  private phase: Phase = { kind: 'idle' };
  private readonly fingers = new Set<number>();

  constructor(
    private readonly onPress: () => void,
    private readonly onRelease: () => void,
  ) {}

  get pressing(): boolean {
    return this.phase.kind === 'pressing';
  }

  pointerDown(p: HPointerSample): void {
    this.fingers.add(p.id);
    if (this.phase.kind === 'idle' && this.fingers.size === 1) {
      this.phase = { kind: 'pressing', id: p.id };
      this.onPress();
    } else if (this.phase.kind === 'pressing') {
      this.phase = { kind: 'spent' };
      this.onRelease();
    }
  }

  /** Where the finger goes while it holds does not matter. */
  pointerMove(): void {}

  pointerUp(p: HPointerSample): void {
    this.fingers.delete(p.id);
    if (this.phase.kind === 'pressing' && this.phase.id === p.id) {
      this.phase = { kind: 'idle' };
      this.onRelease();
    } else if (this.phase.kind === 'spent' && this.fingers.size === 0) {
      this.phase = { kind: 'idle' };
    }
  }

  pointerCancel(p: HPointerSample): void {
    this.pointerUp(p);
  }

  blur(): void {
    this.end();
  }

  /** Window blur, the page hidden, the screen closing. */
  end(): void {
    const wasPressing = this.phase.kind === 'pressing';
    this.phase = { kind: 'idle' };
    this.fingers.clear();
    if (wasPressing) this.onRelease();
  }
}
