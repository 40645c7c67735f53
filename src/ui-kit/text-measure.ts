import { canvasFont, defaultLineHeight, type HTextStyle } from './h-text-style';

/** A text laid out left to right within a width. */
export interface HTextLayout {
  readonly width: number;
  readonly height: number;
  readonly lines: readonly string[];
  readonly lineHeight: number;
  /** More lines were needed than `maxLines` allowed. */
  readonly didExceedMaxLines: boolean;
}

type Measure = (text: string, style: HTextStyle) => number;

const WIDE =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

/** Without a canvas (unit tests, workers): wide glyphs one em, others a little over half. */
export function estimateTextWidth(text: string, style: HTextStyle): number {
  let width = 0;
  for (const ch of text) width += WIDE.test(ch) ? 1 : ch === ' ' ? 0.28 : 0.56;
  return width * style.fontSize;
}

let canvasMeasure: Measure | null | undefined;

function pickMeasure(): Measure {
  if (canvasMeasure === undefined) {
    canvasMeasure = null;
    try {
      const canvas =
        typeof OffscreenCanvas !== 'undefined'
          ? new OffscreenCanvas(1, 1)
          : typeof document !== 'undefined'
            ? document.createElement('canvas')
            : undefined;
      const ctx = canvas?.getContext('2d') as
        CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;
      if (ctx) {
        canvasMeasure = (text, style) => {
          ctx.font = canvasFont(style);
          return ctx.measureText(text).width;
        };
      }
    } catch {
      canvasMeasure = null;
    }
  }
  return canvasMeasure ?? estimateTextWidth;
}

/** Breakable pieces: runs of non-space text with their trailing spaces, and every wide glyph. */
function pieces(text: string): string[] {
  return (
    text.match(
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6][\s]*|[^\s\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]+\s*|\s+/g,
    ) ?? []
  );
}

/** Greedy line breaking, as a browser does it for normal wrapping with long words broken. */
export function layoutText(
  maxWidth: number,
  style: HTextStyle,
  text: string,
  options: { maxLines?: number; measure?: Measure } = {},
): HTextLayout {
  const measure = options.measure ?? pickMeasure();
  const lineHeight = style.fontSize * (style.height ?? defaultLineHeight);
  const lines: string[] = [];
  const fits = (t: string) => measure(t.trimEnd(), style) <= maxWidth;
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const piece of pieces(paragraph)) {
      if (line === '' || fits(line + piece)) {
        if (line !== '' || fits(piece)) {
          line += piece;
          continue;
        }
      } else {
        lines.push(line);
        line = '';
        if (fits(piece)) {
          line = piece;
          continue;
        }
      }
      // A piece wider than the line is broken between its characters.
      for (const ch of piece) {
        if (line !== '' && !fits(line + ch)) {
          lines.push(line);
          line = '';
        }
        line += ch;
      }
    }
    lines.push(line);
  }
  const maxLines = options.maxLines;
  const shown = maxLines !== undefined && maxLines > 0 ? lines.slice(0, maxLines) : lines;
  const width = Math.min(
    maxWidth,
    shown.reduce((m, l) => Math.max(m, measure(l.trimEnd(), style)), 0),
  );
  return {
    width,
    height: shown.length * lineHeight,
    lines: shown,
    lineHeight,
    didExceedMaxLines: shown.length < lines.length,
  };
}
