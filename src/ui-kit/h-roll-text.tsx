import type { ReactElement } from 'react';
import { HFontsReady } from './fonts-ready';
import { defaultLineHeight, textStyleCss, type HTextStyle } from './h-text-style';
import { layoutText } from './text-measure';
import { useListenable } from './use-listenable';

export type HTextAlign = 'left' | 'center' | 'right';

type Measure = (text: string, style: HTextStyle) => number;

/** The font size at which `text` fits `width` on `maxLines` lines (1 when absent). */
export function hRollTextFontSize(
  text: string,
  style: HTextStyle,
  width: number,
  maxLines?: number,
  measure?: Measure,
): number {
  const oneLine = layoutText(1000, style, text, { measure });
  if (oneLine.lines.length <= 1 && oneLine.width <= width) return style.fontSize;
  const lines = maxLines ?? 1;
  let size = style.fontSize - 0.3;
  for (let round = 0; round < 100; round++) {
    size -= 0.3;
    if (size <= 0.3) return 0.3;
    const reduced = { ...style, fontSize: size };
    const wrapped = layoutText(Math.max(0, width - 4), reduced, text, { measure });
    const lineHeight = size * (style.height ?? defaultLineHeight);
    if (wrapped.height <= lineHeight * lines + 1e-6) break;
  }
  return size;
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
