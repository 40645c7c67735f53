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

// The shared translation tables do not hold these texts; their English lives here.
const ENGLISH = new Map([
  [NOTICES.locked, 'The program files are open in another window; changes here cannot be saved'],
  [NOTICES.unavailable, 'The program file store cannot be opened; changes here cannot be saved'],
]);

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

  /** The notice as the user reads it: translated, or our own English outside Chinese. */
  static noticeText(): string | undefined {
    const notice = ProgramStoreStatus.notice();
    if (notice === undefined) return undefined;
    const translated = AppLocalizations.getNL(notice);
    if (translated !== notice || AppLocalizations.getNow() === '中文') return translated;
    return ENGLISH.get(notice) ?? notice;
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
