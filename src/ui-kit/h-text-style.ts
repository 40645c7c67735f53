import type { CSSProperties } from 'react';

/** A text style in logical pixels (already scaled). */
export interface HTextStyle {
  readonly fontSize: number;
  readonly color?: string;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
}

export const defaultFontFamily = "MyFont, 'PingFang SC', 'Noto Sans CJK SC', system-ui, sans-serif";
export const defaultLineHeight = 1.2;

export function textStyleCss(style: HTextStyle): CSSProperties {
  return {
    fontSize: style.fontSize,
    color: style.color,
    fontWeight: style.fontWeight,
    fontFamily: style.fontFamily ?? defaultFontFamily,
    lineHeight: style.height ?? defaultLineHeight,
  };
}

export function canvasFont(style: HTextStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? defaultFontFamily}`;
}
