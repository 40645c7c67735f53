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

/** The width of `text` on one line in `style`, in logical pixels. */
export type HTextMeasure = (text: string, style: HTextStyle) => number;

/** Glyphs a line may break before and after, each about one em wide (CJK, Hangul, full-width). */
const WIDE_RANGES = String.raw`\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6`;
const WIDE = new RegExp(`[${WIDE_RANGES}]`);
/** Breakable pieces: runs of non-space text with their trailing spaces, and every wide glyph. */
const PIECES = new RegExp(String.raw`[${WIDE_RANGES}]\s*|[^\s${WIDE_RANGES}]+\s*|\s+`, 'g');

/** Without a canvas (unit tests, workers): wide glyphs one em, others a little over half. */
export function estimateTextWidth(text: string, style: HTextStyle): number {
  let width = 0;
  for (const ch of text) width += WIDE.test(ch) ? 1 : ch === ' ' ? 0.28 : 0.56;
  return width * style.fontSize;
}

let canvasMeasure: HTextMeasure | null | undefined;

/** The width measure in use: the canvas where there is one, else the estimate. */
export function pickMeasure(): HTextMeasure {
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
        // Setting the font makes the canvas parse it again: do it only when it changes.
        let font = '';
        canvasMeasure = (text, style) => {
          const wanted = canvasFont(style);
          if (wanted !== font) {
            ctx.font = wanted;
            font = wanted;
          }
          return ctx.measureText(text).width;
        };
      }
    } catch {
      canvasMeasure = null;
    }
  }
  return canvasMeasure ?? estimateTextWidth;
}

function pieces(text: string): string[] {
  return text.match(PIECES) ?? [];
}

/**
 * Greedy line breaking, as a browser does it for normal wrapping with long words broken. Stops
 * once it has more than `stopAfter` lines, for callers that only ask whether a text fits.
 */
export function breakLines(
  maxWidth: number,
  style: HTextStyle,
  text: string,
  measure: HTextMeasure,
  stopAfter = Infinity,
): string[] {
  const lines: string[] = [];
  const fits = (t: string) => measure(t.trimEnd(), style) <= maxWidth;
  const push = (line: string) => lines.push(line) > stopAfter;
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const piece of pieces(paragraph)) {
      if (line === '' || fits(line + piece)) {
        if (line !== '' || fits(piece)) {
          line += piece;
          continue;
        }
      } else {
        if (push(line)) return lines;
        line = '';
        if (fits(piece)) {
          line = piece;
          continue;
        }
      }
      // A piece wider than the line is broken between its characters.
      for (const ch of piece) {
        if (line !== '' && !fits(line + ch)) {
          if (push(line)) return lines;
          line = '';
        }
        line += ch;
      }
    }
    if (push(line)) return lines;
  }
  return lines;
}

/** A text laid out left to right within `maxWidth`, on at most `maxLines` lines when given. */
export function layoutText(
  maxWidth: number,
  style: HTextStyle,
  text: string,
  options: { maxLines?: number; measure?: HTextMeasure } = {},
): HTextLayout {
  const measure = options.measure ?? pickMeasure();
  const lineHeight = style.fontSize * (style.height ?? defaultLineHeight);
  const lines = breakLines(maxWidth, style, text, measure);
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
