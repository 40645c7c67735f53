/*
 * Draws the program canvas: a background grid and the block stacks inside one large content layer,
 * clipped by a box under the title bar. What is drawn comes from the state during render, while
 * the pan and zoom reach the content layer through a listener that writes its style directly. Both
 * paths must stay apart, or each pan step would render the whole canvas again.
 */
import { memo, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { GlobalColor, HScaffoldBar, ScreenAdaptation, useListenable } from '../ui-kit';
import { ProgramV2CustomPaintBackgroundGrid } from './program-v2-custom-paint';
import { CanvasStack, objectKey, stackSignature } from './canvas-stack-view';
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
  // A 100 × 60 grid with step 20 gets vertical lines at 20, 40, 60 and 80 and horizontal ones at
  // 20 and 40. A step or size that is not positive gives no lines and an empty path.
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

/**
 * The canvas: the grid and every stack under one transform that pans and zooms them. Pan and
 * zoom only rewrite that transform; a change of the document draws again only the stacks whose
 * look changed.
 */
export const ProgramV2ControlWidgetReceive = memo(function ProgramV2ControlWidgetReceive(props: {
  state: ProgramV2ControlWidgetReceiveState;
  hidden?: boolean;
}): ReactElement {
  const { state } = props;
  useListenable(state);
  // Renders again when the set of stacks to draw changes; `state.view` is left out here because
  // the effect below follows it.
  useListenable(state.inView);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const v = state.view;
    const apply = () => {
      const el = content.current;
      // The scale applies first, from the top-left origin: with x = 30 and z = 0.5, content x 200
      // lands at 130.
      if (el) el.style.transform = `translate3d(${v.x}px, ${v.y}px, 0) scale(${v.z})`;
    };
    // Placed before the first paint; the JSX style leaves `transform` out, so later renders do not
    // reset it.
    apply();
    return v.addListener(apply);
  }, [state]);
  const s = ScreenAdaptation.scale;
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
      // The browser scrolls a focused block into sight; the view's own pan does that instead.
      onScroll={(e) => {
        // Any scroll offset would add to the transform and shift blocks from where the view puts
        // them.
        e.currentTarget.scrollTop = 0;
        e.currentTarget.scrollLeft = 0;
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
        {state.stacksInView().map((stack) => (
          <CanvasStack
            key={objectKey(stack)}
            state={state}
            stack={stack}
            signature={stackSignature(stack)}
            window={state.windowOf(stack)}
            scale={s}
            dragScale={state.model.dragScale}
          />
        ))}
      </div>
    </div>
  );
});
