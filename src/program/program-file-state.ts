import { Listenable } from '../services';

/**
 * The open file's name and saved state, kept in one place: the title shows `fileName`, the leave
 * decision compares `content`, and saves write `storedName`'s row.
 */
export class ProgramFileState extends Listenable {
  /** The name in the title bar. */
  fileName = '新建文件1';
  /** The row that holds this document (loaded from or last written to); none until then. */
  storedName: string | undefined = undefined;
  /** The document text as last loaded or stored; none for a file never stored. */
  content: string | undefined = undefined;
  /** A save was requested, or the file was opened from the store. */
  haveFile = false;

  /** The title changed; nothing is stored. */
  rename(name: string): void {
    this.fileName = name;
    this.notifyListeners();
  }

  /** The document was read from the row `name`. */
  loaded(name: string, content: string): void {
    this.fileName = name;
    this.storedName = name;
    this.content = content;
    this.haveFile = true;
    this.notifyListeners();
  }

  /** A write of `content` under `name` has started. */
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
}
