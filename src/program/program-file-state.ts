import { AppLocalizations, Listenable } from '../services';

/**
 * The open file's name and saved state, kept in one place: the title shows `fileName`, the leave
 * decision compares `content`, and saves write `storedName`'s row.
 */
export class ProgramFileState extends Listenable {
  /** The name in the title bar; until the store proposes a free one, the first default name. */
  fileName = AppLocalizations.joinNL(AppLocalizations.getNL('新建文件'), '1');
  /** The row that holds this document (loaded from or last written to); none until then. */
  storedName: string | undefined = undefined;
  /** The document text as last loaded or stored; none for a file never stored. */
  content: string | undefined = undefined;
  /** A save was requested, or the file was opened from the store. */
  haveFile = false;
  /** Names of the writes started and not yet confirmed or failed. */
  readonly writing: string[] = [];
  private readonly settled: Array<() => void> = [];

  /** The title changed; nothing is stored. */
  rename(name: string): void {
    this.fileName = name;
    this.notifyListeners();
  }

  /** The document was read from the row `name`: the same as the store confirming it there. */
  loaded(name: string, content: string): void {
    this.stored(name, content);
  }

  /** A write under `name` has started; it is in flight until `writeEnded`. */
  writeStarted(name: string): void {
    // The title follows the name the document is being written under (a save-as may change it).
    this.fileName = name;
    this.writing.push(name);
    this.notifyListeners();
  }

  /** The write under `name` was confirmed or failed. */
  writeEnded(name: string): void {
    const at = this.writing.indexOf(name);
    if (at >= 0) this.writing.splice(at, 1);
    this.notifyListeners();
    if (this.writing.length === 0) for (const run of this.settled.splice(0)) run();
  }

  /** Runs `run` once no write is in flight (at once when none is). */
  whenSettled(run: () => void): void {
    if (this.writing.length === 0) run();
    else this.settled.push(run);
  }

  /** The store has confirmed that `content` is written under `name`. */
  stored(name: string, content: string): void {
    this.fileName = name;
    this.storedName = name;
    this.content = content;
    this.haveFile = true;
    this.notifyListeners();
  }

  /** Unsaved changes: the document's text differs from the one last loaded or stored. */
  isChanged(currentText: string): boolean {
    return this.content !== currentText;
  }

  /**
   * Leaving now would lose work: a write is still in flight, or the document differs from what
   * is stored. A new document that holds nothing yet has nothing to lose.
   */
  wouldLose(currentText: string, isEmpty: boolean): boolean {
    if (this.writing.length > 0) return true;
    if (this.content === undefined) return !isEmpty;
    return this.isChanged(currentText);
  }
}
