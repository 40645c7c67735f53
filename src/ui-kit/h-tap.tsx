import type { CSSProperties, MouseEvent, PointerEvent, ReactElement, ReactNode } from 'react';

/** The one application-wide tap debounce: a tap is accepted 100 ms after the last accepted one. */
export class HTapDebounce {
  static readonly interval = 100;
  static lastTapTime = 0;

  /** Accepts (and remembers) a tap at `now`, or rejects it. */
  static accept(now: number = Date.now()): boolean {
    if (now - HTapDebounce.lastTapTime < HTapDebounce.interval) return false;
    HTapDebounce.lastTapTime = now;
    return true;
  }
}

export interface HTapPoint {
  readonly x: number;
  readonly y: number;
}

export interface HTapOptions {
  width?: number;
  height?: number;
  onTap?: () => void;
  onTapDown?: (at: HTapPoint) => void;
  onTapUp?: (at: HTapPoint) => void;
  onTapCancel?: () => void;
  style?: CSSProperties;
  testId?: string;
  key?: string | number;
}

const point = (e: PointerEvent): HTapPoint => ({ x: e.clientX, y: e.clientY });

function HTapBox(props: { child: ReactNode; options: HTapOptions }): ReactElement {
  const { width, height, onTap, onTapDown, onTapUp, onTapCancel, style, testId } = props.options;
  return (
    <div
      data-testid={testId}
      style={{ width, height, position: 'relative', flexShrink: 0, ...style }}
      onPointerDown={onTapDown ? (e) => onTapDown(point(e)) : undefined}
      onPointerUp={onTapUp ? (e) => onTapUp(point(e)) : undefined}
      onPointerCancel={onTapCancel ? () => onTapCancel() : undefined}
      onClick={
        onTap
          ? (e: MouseEvent) => {
              // The innermost target takes the tap, as a gesture arena would decide.
              e.stopPropagation();
              if (HTapDebounce.accept()) onTap();
            }
          : undefined
      }
    >
      {props.child}
    </div>
  );
}

/**
 * A touch target: `child` in a box of the given size that takes touches over its whole area.
 * Down, up and cancel pass through; `onTap` goes through the global debounce.
 */
export function hTap(child: ReactNode, options: HTapOptions = {}): ReactElement {
  return <HTapBox key={options.key} child={child} options={options} />;
}
