import { memo, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { GlobalColor, HScaffoldBar, ScreenAdaptation, useListenable } from '../ui-kit';
import { ProgramV2CustomPaintBackgroundGrid } from './program-v2-custom-paint';
import { blockKind } from './program-v2-block-measure';
import { ProgramV2BlockDisplay } from './program-v2-displays';
import { CanvasStack, objectKey, stackSignature } from './canvas-stack-view';
import type { EditorDragSession } from './editor-drag-session';
import {
  CANVAS_GRID_STEP,
  type ProgramV2ControlWidgetReceiveState,
} from './program-v2-control-widget-receive-state';

/** The grid behind the blocks: drawn once, one path. */
const CanvasGrid = memo(function CanvasGrid(props: {
  width: number;
  height: number;
  step: number;
}): ReactElement {
  const { width, height, step } = props;
  const d = useMemo(() => {
    const { vertical, horizontal } = ProgramV2CustomPaintBackgroundGrid.lines(step, width, height);
    return [
      ...vertical.map((x) => `M${x} 0V${height}`),
      ...horizontal.map((y) => `M0 ${y}H${width}`),
    ].join('');
  }, [width, height, step]);
  return (
    <svg
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, background: GlobalColor.white(13).css }}
    >
      <path d={d} stroke={GlobalColor.white(64).css} strokeWidth={1} strokeLinecap="round" />
    </svg>
  );
});

/** Green over the block that takes the drop, red over those under the finger that refuse it. */
function CanvasDropHighlight(props: { drag: EditorDragSession; scale: number }): ReactElement {
  useListenable(props.drag.hover);
  const answer = props.drag.answer;
  if (!answer) return <></>;
  const marks = answer.refused.map((r) => ({ box: r.box, ok: false }));
  if ('box' in answer.drop) marks.push({ box: answer.drop.box, ok: true });
  return (
    <>
      {marks.map(({ box, ok }) => (
        <div
          key={`${objectKey(box.block)}`}
          data-testid={ok ? 'drop-accept' : 'drop-refuse'}
          style={{ position: 'absolute', left: box.x, top: box.y, pointerEvents: 'none' }}
        >
          <ProgramV2BlockDisplay
            modularData={box.block}
            scale={props.scale}
            opacity={1}
            outlineColor={ok ? GlobalColor.green() : GlobalColor.red()}
            fillColor={ok ? GlobalColor.white(64) : GlobalColor.red(64)}
            shapeOnly={blockKind(box.block) !== 'grammar'}
            strokeWidth={2}
          />
        </div>
      ))}
    </>
  );
}

/**
 * The canvas: the grid and every stack under one transform that pans and zooms them. Pan and
 * zoom only rewrite that transform; a change of the document draws again only the stacks whose
 * look changed.
 */
export const ProgramV2ControlWidgetReceive = memo(function ProgramV2ControlWidgetReceive(props: {
  state: ProgramV2ControlWidgetReceiveState;
  drag: EditorDragSession;
  hidden?: boolean;
}): ReactElement {
  const { state, drag } = props;
  useListenable(state);
  useListenable(drag);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const v = state.view;
    const apply = () => {
      const el = content.current;
      if (el) el.style.transform = `translate3d(${v.x}px, ${v.y}px, 0) scale(${v.z})`;
    };
    apply();
    return v.addListener(apply);
  }, [state]);
  const s = ScreenAdaptation.scale;
  const dragged = drag.drag?.from === 'canvas' ? drag.drag.block : undefined;
  const v = state.view;
  return (
    <div
      data-testid="program-canvas"
      data-zoom={v.z}
      style={{
        position: 'absolute',
        left: 0,
        top: HScaffoldBar.height,
        width: ScreenAdaptation.screenWidth,
        height: ScreenAdaptation.screenHeight - HScaffoldBar.height,
        overflow: 'hidden',
        visibility: props.hidden ? 'hidden' : 'visible',
      }}
    >
      <div
        ref={content}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: state.gridWidth,
          height: state.gridHeight,
          transformOrigin: '0 0',
          willChange: 'transform',
        }}
      >
        <CanvasGrid width={state.gridWidth} height={state.gridHeight} step={CANVAS_GRID_STEP * s} />
        {state.model.data.map((stack) => (
          <CanvasStack
            key={objectKey(stack)}
            stack={stack}
            signature={stackSignature(stack)}
            scale={s}
            dragged={dragged && dragged.position === stack ? dragged : undefined}
          />
        ))}
        <CanvasDropHighlight drag={drag} scale={s} />
      </div>
    </div>
  );
});
