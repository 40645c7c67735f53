import type { ReactElement } from 'react';
import { HFontsReady } from './fonts-ready';
import { defaultLineHeight, textStyleCss, type HTextStyle } from './h-text-style';
import { breakLines, layoutText, pickMeasure, type HTextMeasure } from './text-measure';
import { useListenable } from './use-listenable';

export type HTextAlign = 'left' | 'center' | 'right';

/**
 * The font size at which `text` fits `width` on `maxLines` lines (1 when absent): the first of
 * the sizes 0.3 apart below the style's that fits, or the last tried after 100 rounds.
 */
export function hRollTextFontSize(
  text: string,
  style: HTextStyle,
  width: number,
  maxLines?: number,
  measure: HTextMeasure = pickMeasure(),
): number {
  const oneLine = layoutText(1000, style, text, { measure });
  if (oneLine.lines.length <= 1 && oneLine.width <= width) return style.fontSize;
  const lines = maxLines ?? 1;
  const maxWidth = Math.max(0, width - 4);
  // The sizes tried, in order, each 0.3 below the one before; none at or below 0.3.
  const sizes: number[] = [];
  let size = style.fontSize - 0.3;
  for (let round = 0; round < 100; round++) {
    size -= 0.3;
    if (size <= 0.3) break;
    sizes.push(size);
  }
  // A text of two or more characters in one paragraph whose whole width is over the line needs
  // at least two lines: for one allowed line, one measure tells so without breaking the text.
  const quickCheck = lines === 1 && !text.includes('\n') && [...text].length > 1;
  const whole = text.trimEnd();
  const known = new Map<number, boolean>();
  const fitsAt = (index: number): boolean => {
    let fits = known.get(index);
    if (fits !== undefined) return fits;
    const reduced = { ...style, fontSize: sizes[index] };
    const lineHeight = reduced.fontSize * (style.height ?? defaultLineHeight);
    if (!(lineHeight > 1e-6)) {
      // Lines of no height: the plain rule, nothing cut short.
      fits = layoutText(maxWidth, reduced, text, { measure }).height <= lineHeight * lines + 1e-6;
    } else if (quickCheck && measure(whole, reduced) > maxWidth) {
      fits = false;
    } else {
      // Past the allowed lines a text no longer fits, however many more it would need.
      const count = breakLines(maxWidth, reduced, text, measure, lines).length;
      fits = count * lineHeight <= lineHeight * lines + 1e-6;
    }
    known.set(index, fits);
    return fits;
  };
  // Each new size costs the canvas a font of its own, so not every size is tried: widths grow
  // with the font size, the sizes that fit are the smaller ones, and the first of them is found
  // from a guess in proportion to the whole width, then by halving.
  const wholeWidth = measure(whole, style);
  const guessSize =
    wholeWidth > 0 ? (maxWidth * Math.max(lines, 1) * style.fontSize) / wholeWidth : 0;
  let guess = sizes.findIndex((s) => s <= guessSize);
  if (guess < 0) guess = sizes.length - 1;
  // The first size that fits lies in (low, high]; high = sizes.length means none fits.
  let low = -1;
  let high = sizes.length;
  if (guess >= 0) {
    let step = 1;
    if (fitsAt(guess)) {
      high = guess;
      while (high - step > low && fitsAt(high - step)) {
        high -= step;
        step *= 2;
      }
      low = Math.max(low, high - step);
    } else {
      low = guess;
      while (low + step < high && !fitsAt(low + step)) {
        low += step;
        step *= 2;
      }
      high = Math.min(high, low + step);
    }
    while (high - low > 1) {
      const mid = (low + high) >> 1;
      if (fitsAt(mid)) high = mid;
      else low = mid;
    }
  }
  if (high < sizes.length) return sizes[high];
  // None fits: the search ended at 0.3, or after 100 rounds at the last size tried.
  return sizes.length < 100 ? 0.3 : sizes[sizes.length - 1];
}

const cache = new Map<string, number>();

/** Measured once per text, style, width and font generation (sizes change when fonts arrive). */
function cachedFontSize(
  text: string,
  style: HTextStyle,
  width: number,
  maxLines: number | undefined,
  fontsVersion: number,
): number {
  const key = [
    fontsVersion,
    text,
    style.fontSize,
    style.fontWeight,
    style.fontFamily,
    style.height,
    width,
    maxLines,
  ].join('|');
  let size = cache.get(key);
  if (size === undefined) {
    if (cache.size > 500) cache.clear();
    size = hRollTextFontSize(text, style, width, maxLines);
    cache.set(key, size);
  }
  return size;
}

const justify = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/** A text that shrinks its font until it fits its width (it does not scroll). */
export function HRollText(props: {
  text: string;
  style: HTextStyle;
  width: number;
  alignment?: HTextAlign;
  maxLines?: number;
  textAlign?: HTextAlign;
  testId?: string;
}): ReactElement {
  const { text, style, width, maxLines } = props;
  const fontsVersion = useListenable(HFontsReady.one);
  const { fontSize: size, fontWeight, fontFamily, height } = style;
  const fontSize = cachedFontSize(
    text,
    { fontSize: size, fontWeight, fontFamily, height },
    width,
    maxLines,
    fontsVersion,
  );
  return (
    <div
      data-testid={props.testId}
      style={{
        width,
        display: 'flex',
        justifyContent: justify[props.alignment ?? 'center'],
        flexShrink: 0,
      }}
    >
      <span
        style={{
          ...textStyleCss({ ...style, fontSize }),
          maxWidth: width,
          textAlign: props.textAlign ?? props.alignment ?? 'center',
          whiteSpace: fontSize === style.fontSize ? 'nowrap' : 'normal',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </span>
    </div>
  );
}
