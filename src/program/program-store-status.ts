import { AppLocalizations, DebugLog, Listenable } from '../services';
import { HTool } from '../ui-kit';

/**
 * Whether the program store can be used. `locked`: another tab or window of the app holds the
 * files (they serve one at a time); `unavailable`: this browser gives no storage.
 */
export type ProgramStoreState = 'closed' | 'opening' | 'open' | 'locked' | 'unavailable';

const NOTICES: Partial<Record<ProgramStoreState, string>> = {
  locked: '程序文件正在另一个窗口中使用，这里的修改无法保存',
  unavailable: '无法打开程序文件存储，这里的修改无法保存',
};

/** The store's state for the screens: the file list's notice and a toast when it cannot open. */
export class ProgramStoreStatus {
  static state: ProgramStoreState = 'closed';
  static readonly changes = new Listenable();
  /** Told once per change into a state that has a notice, in the language in effect. */
  static onRefused: ((notice: string) => void) | undefined = (notice) => HTool.toast(notice);

  /** The text to show while programs cannot be saved (untranslated); none while all is well. */
  static notice(): string | undefined {
    return NOTICES[ProgramStoreStatus.state];
  }

  /** The notice as the user reads it, in the language in effect. */
  static noticeText(): string | undefined {
    const notice = ProgramStoreStatus.notice();
    return notice === undefined ? undefined : AppLocalizations.getNL(notice);
  }

  static set(state: ProgramStoreState): void {
    if (ProgramStoreStatus.state === state) return;
    ProgramStoreStatus.state = state;
    DebugLog.log(`program store: ${state}`);
    ProgramStoreStatus.changes.notifyListeners();
    const notice = ProgramStoreStatus.noticeText();
    if (notice !== undefined) ProgramStoreStatus.onRefused?.(notice);
  }
}
