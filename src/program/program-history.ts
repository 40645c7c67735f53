import { Listenable } from '../services';

/**
 * The editor's undo and redo: snapshots of the document's JSON text. `present` is the text the
 * canvas shows; every change that alters it leaves the text before it as one undo step. A new
 * change drops what could be redone, and only the last `maxSteps` steps are kept.
 */
export class ProgramHistory extends Listenable {
  static readonly maxSteps = 100;
  private readonly undoSteps: string[] = [];
  private readonly redoSteps: string[] = [];
  private present: string;

  constructor(present: string) {
    super();
    this.present = present;
  }

  get canUndo(): boolean {
    return this.undoSteps.length > 0;
  }

  get canRedo(): boolean {
    return this.redoSteps.length > 0;
  }

  get undoCount(): number {
    return this.undoSteps.length;
  }

  get redoCount(): number {
    return this.redoSteps.length;
  }

  /** Another file is open: nothing of the last one can be undone into it. */
  reset(present: string): void {
    this.present = present;
    this.undoSteps.length = 0;
    this.redoSteps.length = 0;
    this.notifyListeners();
  }

  /** After a change: one step when the text differs; false when nothing changed. */
  commit(now: string): boolean {
    if (now === this.present) return false;
    this.undoSteps.push(this.present);
    if (this.undoSteps.length > ProgramHistory.maxSteps) this.undoSteps.shift();
    this.redoSteps.length = 0;
    this.present = now;
    this.notifyListeners();
    return true;
  }

  /** The text to show after one step back; undefined when there is none. */
  undo(): string | undefined {
    const back = this.undoSteps.pop();
    if (back === undefined) return undefined;
    this.redoSteps.push(this.present);
    this.present = back;
    this.notifyListeners();
    return back;
  }

  /** The text to show after one step forward again; undefined when there is none. */
  redo(): string | undefined {
    const forward = this.redoSteps.pop();
    if (forward === undefined) return undefined;
    this.undoSteps.push(this.present);
    this.present = forward;
    this.notifyListeners();
    return forward;
  }
}
