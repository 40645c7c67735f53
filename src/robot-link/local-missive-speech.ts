import { AppLocalizations, DebugLog } from '../services';
import { invokeHost } from './local-missive-bluetooth-broadcast';
import { ProductFunctionsOperate } from './product-functions-operate';

type Rule = readonly [test: (text: string) => boolean, op: ProductFunctionsOperate];

const has = (word: string) => (text: string) => text.includes(word);
const op = ProductFunctionsOperate;

/**
 * Recognised text to a command, first match wins. The Chinese rows include characters the
 * recogniser often hears in place of the command word; matching is case-sensitive.
 */
const KEYWORDS: readonly Rule[] = [
  [has('前'), op.forward],
  [has('千'), op.forward],
  [has('钱'), op.forward],
  [has('forward'), op.forward],
  [has('ahead'), op.forward],
  [(text) => text === 'go', op.forward],
  [has('后'), op.backOff],
  [has('厚'), op.backOff],
  [has('候'), op.backOff],
  [has('backward'), op.backOff],
  [has('back'), op.backOff],
  [has('左'), op.turnLeft],
  [has('卓'), op.turnLeft],
  [has('做'), op.turnLeft],
  [has('left'), op.turnLeft],
  [has('右'), op.turnRight],
  [has('要'), op.turnRight],
  [has('又'), op.turnRight],
  [has('right'), op.turnRight],
  [has('停'), op.stop],
  [has('庭'), op.stop],
  [has('听'), op.stop],
  [has('子'), op.stop],
  [has('stop'), op.stop],
];

const LISTENER_KEY = 'LocalMissiveSpeech';

/** Speech recognition on the host, and the one listener for the commands it yields. */
export class LocalMissiveSpeech {
  static readonly listeners = new Map<string, (operate: ProductFunctionsOperate) => void>();

  static _sentData(type: string, { data }: { data?: Record<string, unknown> } = {}): void {
    invokeHost('speech', data === undefined ? { type } : { type, data });
  }

  static tryInit(): void {
    LocalMissiveSpeech._sentData('speech_tryInit');
  }

  /** The host picks the recognition language from "isC". */
  static start(): void {
    LocalMissiveSpeech._sentData('speech_start', {
      data: { isC: AppLocalizations.getNow() === '中文' },
    });
  }

  /** The host answers later with "speech_list_data". */
  static end(): void {
    LocalMissiveSpeech._sentData('speech_end');
  }

  /** At most one speech listener: a new one replaces the old. */
  static addListener(callback: (operate: ProductFunctionsOperate) => void): void {
    LocalMissiveSpeech.listeners.set(LISTENER_KEY, callback);
  }

  static removeListener(): void {
    LocalMissiveSpeech.listeners.delete(LISTENER_KEY);
  }

  /** Candidates in order of preference; the first that matches a keyword decides. */
  static sentToListeners(list: readonly string[]): void {
    DebugLog.log(`speech_list_data ${JSON.stringify(list)}`);
    const operate = LocalMissiveSpeech._listStringToDeviceAction(list);
    if (operate === undefined) return;
    for (const [key, callback] of [...LocalMissiveSpeech.listeners]) {
      try {
        callback(operate);
      } catch (error) {
        DebugLog.log(`speech listener ${key} failed: ${String(error)}`);
      }
    }
  }

  static _listStringToDeviceAction(list: readonly string[]): ProductFunctionsOperate | undefined {
    for (const text of list) {
      for (const [test, operate] of KEYWORDS) if (test(text)) return operate;
    }
    return undefined;
  }
}
