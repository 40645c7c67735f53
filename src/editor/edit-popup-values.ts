import { HToolNumber } from '../services';

/** Longest time a block can hold, in tenths of a second (999.9 s). */
export const MAX_TIME = 9999;

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const clampTime = (n: number): number => (n <= 0 ? 0 : Math.min(MAX_TIME, n));

/** The save conversions of the edit popups, and what they refuse to guess. */
export class EditPopupValues {
  /**
   * Seconds as typed to tenths of a second: rounded half up, 0..9999; what does not read as a
   * number (and an empty field) is 0.
   */
  static secondsTextToTime(text: string): number {
    const value = HToolNumber.dynamicToDouble(text);
    if (Number.isNaN(value)) return 0;
    // 1.15 × 10 is 11.499…; round what the user typed, not the binary error.
    return clampTime(Math.round(Number((value * 10).toPrecision(12))));
  }

  /** A repeat count as typed: a whole number, 0..9999; anything else is 0. */
  static countTextToTime(text: string): number {
    return clampTime(HToolNumber.dynamicToInt(text));
  }

  /** Why a typed duration cannot be saved; undefined when it can (an empty field saves 0). */
  static secondsTextProblem(text: string): string | undefined {
    const t = text.trim();
    if (t === '' || REAL.test(t)) return undefined;
    return '请输入有效的秒数';
  }

  /** Why a typed count cannot be saved; undefined when it can (an empty field saves 0). */
  static countTextProblem(text: string): string | undefined {
    const t = text.trim();
    if (t === '' || HToolNumber.dynamicTryToInt(t) !== undefined) return undefined;
    return '请输入整数次数';
  }

  /** A time in tenths as the field shows it: seconds with one decimal. */
  static timeToSecondsText(time: number): string {
    return (time / 10).toFixed(1);
  }
}
