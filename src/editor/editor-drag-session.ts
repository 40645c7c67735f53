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

/** How a block looks while a drag hovers over it: as at rest, taking the drop, or refusing it. */
export type EditorDropHighlight = 'idle' | 'accepting' | 'refusing';

/**
 * One drag at a time across the editor. Its start and end notify listeners; moves only reach the
 * feedback's mover, which shifts the feedback by a transform without drawing anything again.
 * The drop answer under the finger (from the layout's geometry) is also what lights the blocks:
 * `highlights` tells the block views when it changed, and each reads its own look from it.
 */
export class EditorDragSession extends Listenable {
  drag: EditorDrag | undefined = undefined;
  answer: EditorDropAnswer | undefined = undefined;
  /** The finger, screen pixels. */
  finger = { x: 0, y: 0 };
  /** Notified when the lit blocks change, so only the views whose look changed redraw. */
  readonly highlights = new Listenable();
  private mover: ((x: number, y: number) => void) | undefined;

  /** Answers false (and changes nothing) while another drag is on. */
  begin(drag: EditorDrag, finger: { x: number; y: number }): boolean {
    if (this.drag) return false;
    this.drag = drag;
    this.finger = finger;
    this.answer = undefined;
    this.notifyListeners();
    return true;
  }

  /** Is this block the one being dragged. */
  isDragged(block: ProgramV2ModularDataBase): boolean {
    return this.drag?.block === block;
  }

  /** The block taking the drop shows green, the blocks above it that refuse show red. */
  highlightOf(block: ProgramV2ModularDataBase): EditorDropHighlight {
    const a = this.answer;
    if (!a) return 'idle';
    if ('box' in a.drop && a.drop.box.block === block) return 'accepting';
    return a.refused.some((r) => r.box.block === block) ? 'refusing' : 'idle';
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
    this.highlights.notifyListeners();
    return true;
  }

  end(): void {
    if (!this.drag) return;
    const lit = this.answer !== undefined;
    this.drag = undefined;
    this.answer = undefined;
    if (lit) this.highlights.notifyListeners();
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
