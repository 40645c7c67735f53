import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { useListenable } from '../ui-kit';
import { measureColumn } from './program-v2-block-measure';
import { ProgramV2ModularDisplayFeedback } from './program-v2-modular-display-one-base';
import type { EditorDragSession } from './editor-drag-session';

/**
 * The dragged block under the finger, with its sons, at the zoomed canvas's size. Drawn once when
 * the drag begins; every move only shifts it by a transform.
 */
export function EditorDragFeedback(props: { drag: EditorDragSession }): ReactElement | null {
  const { drag } = props;
  useListenable(drag);
  const box = useRef<HTMLDivElement>(null);
  const d = drag.drag;
  useLayoutEffect(() => {
    if (!d) return;
    const move = (x: number, y: number) => {
      const el = box.current;
      if (el) el.style.transform = `translate(${x}px, ${y}px)`;
    };
    const c = drag.feedbackCorner;
    move(c.x, c.y);
    return drag.setMover(move);
  }, [d, drag]);
  if (!d) return null;
  const size = measureColumn([d.block], d.scale);
  return (
    <div
      ref={box}
      data-testid="drag-feedback"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: size.width,
        height: size.height,
        pointerEvents: 'none',
        willChange: 'transform',
        zIndex: 5,
      }}
    >
      <ProgramV2ModularDisplayFeedback
        modularData={d.block}
        dragScale={d.scale}
        feedbackOpacity={d.feedbackOpacity}
      />
    </div>
  );
}
