/*
 * Offers static helpers for theme and language checks, clock readings, toasts, hex text and text
 * measuring. The hex functions build on one another, from one digit to two to six, and both text
 * functions leave the work to `layoutText`. Nothing is stored here; theme and language are read
 * afresh at each call.
 */
import { AppLocalizations, AppLocalizationsType } from '../services';
import type { HContext } from './h-context';
import { HGlobalContext } from './h-context';
import type { HTextStyle } from './h-text-style';
import { ScreenTheme, screenThemeType } from './screen-theme';
import { layoutText, type HTextLayout } from './text-measure';

const HEX = '0123456789ABCDEF';
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Small helpers that many screens call. */
export class HTool {
  static themeIsDark(): boolean {
    return ScreenTheme.type === screenThemeType.dark;
  }

  static themeIsBright(): boolean {
    return ScreenTheme.type === screenThemeType.bright;
  }

  static nowTimeMilliSecond(): number {
    return Math.trunc(Date.now());
  }

  static nowTimeSecond(): number {
    // Rounds to the nearest second, so the result can be ahead of the clock: 5.600 s gives 6.
    return Math.round(HTool.nowTimeMilliSecond() / 1000);
  }

  /** Local date and time, for debug lines. */
  static nowTimeMilliSecondStr(): string {
    const d = new Date(HTool.nowTimeMilliSecond());
    return (
      `${d.getFullYear()}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
      `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.` +
      pad(d.getMilliseconds(), 3)
    );
  }

  /** Shows the translated text as a toast on the global context. */
  static toast(text: string): void {
    HTool.toastNL(undefined, text);
  }

  static toastNL(context: HContext | undefined, text: string): void {
    // If no context resolves, the optional call skips the toast without an error.
    HGlobalContext.resolve(context, `toast ${text}`)?.overlay.showToast(
      AppLocalizations.getNL(text),
    );
  }

  static isChinese(): boolean {
    return AppLocalizations.getLocale() === AppLocalizationsType.zh;
  }

  static isNoChinese(): boolean {
    return AppLocalizations.getNow() !== '中文';
  }

  /** One hex digit of |n|; "F" from 16 up. */
  static intToHexOneStr(n: number): string {
    // Fraction and sign go first, so -3 gives "3". `HEX` has 16 entries, and the cap on the next
    // line keeps the index inside them.
    const v = Math.abs(Math.trunc(n));
    return v >= 16 ? 'F' : HEX[v];
  }

  /** Two hex digits: bits 4..7, then bits 0..3. */
  static intToHexTowStr(n: number): string {
    const v = Math.trunc(n);
    // The masks hold each half to 0..15, so the "F" cap is never reached from here. 0xa5 splits
    // into 10 and 5 and gives "A5".
    return HTool.intToHexOneStr((v >> 4) & 0xf) + HTool.intToHexOneStr(v & 0xf);
  }

  static intToHexSixStr(n: number): string {
    const v = Math.trunc(n);
    // Each shift brings one byte to the bottom, and the two-digit helper masks off whatever is
    // above it. 658188 is 0x0A0B0C, so the parts are "0A", "0B" and "0C"; bits above the lowest 24
    // are lost.
    return (
      HTool.intToHexTowStr(v >> 16) + HTool.intToHexTowStr(v >> 8) + HTool.intToHexTowStr(v & 0xff)
    );
  }

  static getTextPainter(
    maxWidth: number,
    style: HTextStyle,
    text: string,
    options: { maxLines?: number } = {},
  ): HTextLayout {
    return layoutText(maxWidth, style, text, { maxLines: options.maxLines });
  }

  static getTextHeight(maxWidth: number, style: HTextStyle, text: string): number {
    // Rounded up so that a box of this whole-pixel height is not shorter than the text.
    return Math.ceil(layoutText(maxWidth, style, text).height);
  }
}
