import { Listenable } from '../services';

/** One state of the document in the history: the text of each stack, in canvas order. */
export type ProgramHistoryStep = readonly string[];

function sameStep(a: ProgramHistoryStep, b: ProgramHistoryStep): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

/**
 * The editor's undo and redo: snapshots of the document, each the JSON text of every stack.
 * `present` is what the canvas shows; every change that alters it leaves the state before it as
 * one undo step. A stack that a change leaves alone keeps the very text the step before holds,
 * so a hundred steps of a large program hold about one copy of it and the stacks that changed.
 * A new change drops what could be redone, and only the last `maxSteps` steps are kept.
 */
export class ProgramHistory extends Listenable {
  static readonly maxSteps = 100;
  private readonly undoSteps: ProgramHistoryStep[] = [];
  private readonly redoSteps: ProgramHistoryStep[] = [];
  private present: ProgramHistoryStep;

  constructor(present: ProgramHistoryStep) {
    super();
    this.present = present;
  }

  /** The state the canvas shows: the step undo and redo leave. */
  get current(): ProgramHistoryStep {
    return this.present;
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
  reset(present: ProgramHistoryStep): void {
    this.present = present;
    this.undoSteps.length = 0;
    this.redoSteps.length = 0;
    this.notifyListeners();
  }

  /** After a change: one step when the document differs; false when nothing changed. */
  commit(now: ProgramHistoryStep): boolean {
    if (sameStep(now, this.present)) return false;
    const next = this.sharing(now);
    this.undoSteps.push(this.present);
    if (this.undoSteps.length > ProgramHistory.maxSteps) this.undoSteps.shift();
    this.redoSteps.length = 0;
    this.present = next;
    this.notifyListeners();
    return true;
  }

  /** The state to show after one step back; undefined when there is none. */
  undo(): ProgramHistoryStep | undefined {
    const back = this.undoSteps.pop();
    if (back === undefined) return undefined;
    this.redoSteps.push(this.present);
    this.present = back;
    this.notifyListeners();
    return back;
  }

  /** The state to show after one step forward again; undefined when there is none. */
  redo(): ProgramHistoryStep | undefined {
    const forward = this.redoSteps.pop();
    if (forward === undefined) return undefined;
    this.undoSteps.push(this.present);
    this.present = forward;
    this.notifyListeners();
    return forward;
  }

  /** `now`, holding the present's own text of every stack written the same in both. */
  private sharing(now: ProgramHistoryStep): ProgramHistoryStep {
    const known = new Map<string, string>();
    for (const text of this.present) known.set(text, text);
    return now.map((text) => known.get(text) ?? text);
  }
}
