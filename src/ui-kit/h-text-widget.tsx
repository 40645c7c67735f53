/*
 * Renders one string in a div, turning the given style and the optional alignment, overflow and
 * line limit into CSS. It keeps no state, so what it draws follows from the props alone.
 */
import type { ReactElement } from 'react';
import type { HTextAlign } from './h-roll-text';
import { textStyleCss, type HTextStyle } from './h-text-style';

/** Plain text at a fixed scale: the system's font size setting never changes the layout. */
export function HTextWidget(props: {
  text: string;
  style: HTextStyle;
  textAlign?: HTextAlign;
  overflow?: 'clip' | 'ellipsis' | 'visible';
  maxLines?: number;
  testId?: string;
}): ReactElement {
  // A line limit switches the div to the `-webkit-box` layout that line clamping depends on and
  // hides the overflow, unless 'visible' was asked for. A limit of 1 also forbids wrapping, again
  // except with 'visible'.
  const clamp = props.maxLines !== undefined;
  return (
    <div
      data-testid={props.testId}
      style={{
        ...textStyleCss(props.style),
        textAlign: props.textAlign,
        textSizeAdjust: '100%',
        WebkitTextSizeAdjust: '100%',
        overflow: props.overflow === 'visible' ? 'visible' : clamp ? 'hidden' : undefined,
        textOverflow: props.overflow === 'ellipsis' ? 'ellipsis' : undefined,
        display: clamp ? '-webkit-box' : undefined,
        WebkitLineClamp: props.maxLines,
        WebkitBoxOrient: clamp ? 'vertical' : undefined,
        whiteSpace: props.maxLines === 1 && props.overflow !== 'visible' ? 'nowrap' : undefined,
      }}
    >
      {props.text}
    </div>
  );
}
