import { AppLocalizations, DebugLog, Listenable } from '../services';

/**
 * Whether the program store can be used. `session`: open, but what it holds is gone with the
 * page (the browser keeps nothing); `locked`: another tab or window of the app holds the files
 * (they serve one at a time); `unavailable`: this browser gives no storage.
 */
export type ProgramStoreState =
  'closed' | 'opening' | 'open' | 'session' | 'locked' | 'unavailable';

const NOTICES: Partial<Record<ProgramStoreState, string>> = {
  session: '这个浏览器不能长期保存程序，关闭页面后程序会丢失，请导出要保留的程序',
  locked: '程序文件正在另一个窗口中使用，这里的修改无法保存',
  unavailable: '无法打开程序文件存储，这里的修改无法保存',
};

/**
 * The store's state for the screens: the lasting notice of the programming home, the file list
 * and the editor (shown where it matters, not as a toast over the splash).
 */
export class ProgramStoreStatus {
  static state: ProgramStoreState = 'closed';
  static readonly changes = new Listenable();
  /** Told once per change into a state that has a notice, in the language in effect. */
  static onRefused: ((notice: string) => void) | undefined;

  /** The text to show while programs cannot be saved (untranslated); none while all is well. */
  static notice(): string | undefined {
    return NOTICES[ProgramStoreStatus.state];
  }

  /** True while a save can be made at all (it may last only for this session). */
  static canSave(): boolean {
    return ProgramStoreStatus.state === 'open' || ProgramStoreStatus.state === 'session';
  }

  /** The notice while a save cannot be made (another tab holds the files, or no store). */
  static refusal(): string | undefined {
    const { state } = ProgramStoreStatus;
    return state === 'locked' || state === 'unavailable'
      ? ProgramStoreStatus.noticeText()
      : undefined;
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
