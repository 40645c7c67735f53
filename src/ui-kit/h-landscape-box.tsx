import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useListenable } from './use-listenable';
import { HWindowSize } from './window-size';

/** The landscape-turn of a box while the window is taller than wide. */
export function landscapeTurn(width: number, height: number): CSSProperties {
  if (height <= width) return { position: 'absolute', inset: 0 };
  return {
    position: 'absolute',
    left: width,
    top: 0,
    width: height,
    height: width,
    transformOrigin: '0 0',
    transform: 'rotate(90deg)',
  };
}

/**
 * Fills the window; while it is taller than wide its content is turned a quarter turn. It is a
 * frame, not a scroller: focus on a control outside it never scrolls the screen sideways.
 */
export function HLandscapeBox(props: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}): ReactElement {
  const size = HWindowSize.one;
  useListenable(size);
  return (
    <div
      data-testid={props.testId}
      className="h-frame"
      style={{ ...landscapeTurn(size.width, size.height), overflow: 'hidden', ...props.style }}
      onScroll={(e) => {
        // Where the engine cannot clip (`.h-frame`), undo a scroll that focus made.
        e.currentTarget.scrollLeft = 0;
        e.currentTarget.scrollTop = 0;
      }}
    >
      {props.children}
    </div>
  );
}
