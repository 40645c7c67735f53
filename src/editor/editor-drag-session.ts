import type { ProgramV2ModularDataBase } from '../program';
import { Listenable } from '../services';
import type { EditorDropAnswer } from './editor-drop';

/** The block being dragged: where it came from, where the feedback is, what lies under it. */
export interface EditorDrag {
  readonly block: ProgramV2ModularDataBase;
  readonly from: 'canvas' | 'palette';
  /** The finger's offset inside the block when the drag began. */
  readonly grab: { readonly x: number; readonly y: number };
  /** Scale of the feedback: the zoomed canvas's. */
  readonly scale: number;
  readonly feedbackOpacity: number;
}

/**
 * One drag at a time across the editor. Its start and end notify listeners; moves only reach the
 * feedback's mover, which shifts the feedback by a transform without drawing anything again.
 */
export class EditorDragSession extends Listenable {
  drag: EditorDrag | undefined = undefined;
  answer: EditorDropAnswer | undefined = undefined;
  /** The finger, screen pixels. */
  finger = { x: 0, y: 0 };
  private mover: ((x: number, y: number) => void) | undefined;

  begin(drag: EditorDrag, finger: { x: number; y: number }): void {
    this.drag = drag;
    this.finger = finger;
    this.answer = undefined;
    this.notifyListeners();
  }

  /** The feedback's top-left corner on screen. */
  get feedbackCorner(): { x: number; y: number } {
    const g = this.drag?.grab ?? { x: 0, y: 0 };
    return { x: this.finger.x - g.x, y: this.finger.y - g.y };
  }

  /** Moves the feedback; answers whether the target under the finger changed. */
  move(finger: { x: number; y: number }, answer: EditorDropAnswer): boolean {
    this.finger = finger;
    const c = this.feedbackCorner;
    this.mover?.(c.x, c.y);
    if (sameAnswer(this.answer, answer)) return false;
    this.answer = answer;
    return true;
  }

  end(): void {
    if (!this.drag) return;
    this.drag = undefined;
    this.answer = undefined;
    this.notifyListeners();
  }

  /** The feedback view moves itself here; answers the function that stops it. */
  setMover(mover: (x: number, y: number) => void): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = undefined;
    };
  }
}

function sameAnswer(a: EditorDropAnswer | undefined, b: EditorDropAnswer): boolean {
  if (!a || a.drop.kind !== b.drop.kind) return false;
  const ab = 'box' in a.drop ? a.drop.box.block : undefined;
  const bb = 'box' in b.drop ? b.drop.box.block : undefined;
  if (ab !== bb || a.refused.length !== b.refused.length) return false;
  return a.refused.every((r, i) => r.box.block === b.refused[i].box.block);
}
