import { systemChrome } from '../platform';
import { DebugLog, Listenable } from '../services';

/** Set once the user refused the terms and the platform could not close the app itself. */
export class AppClosed {
  static closed = false;
  static readonly changes = new Listenable();

  static close(): void {
    if (AppClosed.closed) return;
    AppClosed.closed = true;
    DebugLog.log('app closed: consent refused');
    AppClosed.changes.notifyListeners();
  }

  /** Starts the app again, which asks for consent again. */
  static reopen(): void {
    DebugLog.log('app reopened after a refusal');
    systemChrome().restartApp();
  }
}
