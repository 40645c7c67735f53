import { AppLocalizationsType } from './app-localizations-type';
import { DebugLog } from './debug-log';
import { OwnedTimers } from '../platform';
import { nativeHost } from '../platform';

const POLL_MS = 10;
const BUDGET_MS = 1000;

/** The system language, asked of the native host, which answers with "LocalLanguage". */
export class LocalLanguage {
  /** The last answer of the native host; the bridge sets it, absent while none is pending. */
  static systemLanguage: string | undefined = undefined;
  private static readonly timers = new OwnedTimers();

  /** Asks the host and checks every 10 ms; gives up (`fail`) about one second after asking. */
  static getLocalLanguage({
    success,
    fail,
  }: {
    success: (type: AppLocalizationsType) => void;
    fail: () => void;
  }): void {
    LocalLanguage.systemLanguage = undefined;
    nativeHost().invokeMethod('language', { type: 'get' });
    let budget = BUDGET_MS;
    const timers = LocalLanguage.timers;
    const timer = timers.every(POLL_MS, () => {
      const answer = LocalLanguage.systemLanguage;
      if (answer !== undefined) {
        timers.cancel(timer);
        success(LocalLanguage.typeOf(answer));
        return;
      }
      if (budget <= POLL_MS) {
        timers.cancel(timer);
        DebugLog.log('LocalLanguage: no answer from the host');
        fail();
        return;
      }
      budget -= POLL_MS;
    });
  }

  /** "en" anywhere wins, then "zh"; anything else reads as English. */
  static typeOf(answer: string): AppLocalizationsType {
    const text = answer.toLowerCase();
    if (text.includes('en')) return AppLocalizationsType.en;
    if (text.includes('zh')) return AppLocalizationsType.zh;
    return AppLocalizationsType.en;
  }
}
