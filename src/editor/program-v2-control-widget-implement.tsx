import type { ReactElement } from 'react';
import {
  ProgramModelType,
  ProgramV2DisplayType,
  type ProgramV2ControlWidgetImplementState,
  type ProgramV2ModularDataPosition,
} from '../program';
import { HScaffoldBar, ScreenAdaptation, useListenable } from '../ui-kit';
import { measureColumn } from './program-v2-block-measure';
import { ProgramV2ModularDisplayOneBase } from './program-v2-modular-display-one-base';
import { RUN_ROW_HEIGHT, drawnRunningRow, runColumnTop } from './run-view-rows';

/** Rows drawn beyond each edge of the view, so the 100 ms slide never shows a gap. */
const MARGIN_ROWS = 3;

/**
 * The stack's column, read-only, drawing only the entries that meet the rows from `from` to `to`
 * (column pixels). Every tick brings a new copy of the program: entries keep their place in the
 * column as their key, so only the block whose time changed draws again.
 */
function RunColumn(props: {
  stack: ProgramV2ModularDataPosition;
  scale: number;
  from: number;
  to: number;
}): ReactElement {
  const { stack, scale, from, to } = props;
  const column = measureColumn(stack.data, scale);
  return (
    <div
      data-testid="program-stack-column"
      style={{ position: 'relative', width: column.width, height: column.height }}
    >
      {column.entries.map((g, i) =>
        g.height === 0 || g.y + g.height < from || g.y > to ? null : (
          <div key={i} style={{ position: 'absolute', left: g.x, top: g.y }}>
            <ProgramV2ModularDisplayOneBase
              modularData={g.block}
              displayType={ProgramV2DisplayType.onlyShow}
              programModelType={ProgramModelType.directionLimit}
              scale={scale}
              dragScale={scale}
              feedbackOpacity={0.9}
              draggingOpacity={0.3}
            />
          </div>
        ),
      )}
    </div>
  );
}

/** The drawing scale of the run view: the canvas's zoom at the screen's scale. */
export function runViewScale(zoom: number): number {
  return zoom * ScreenAdaptation.scale;
}

/**
 * The run view: the program as the latest tick left it, read-only, scrolled so the running block
 * sits at the middle of the area below the title bar.
 */
export function ProgramV2ControlWidgetImplement(props: {
  state: ProgramV2ControlWidgetImplementState;
}): ReactElement {
  const { state } = props;
  useListenable(state);
  const scale = runViewScale(state.scale);
  const viewHeight = ScreenAdaptation.screenHeight - HScaffoldBar.height;
  const row = drawnRunningRow(state.position, state.rowNumber);
  const top = runColumnTop(viewHeight, row, scale);
  return (
    <div
      data-testid="program-run-view"
      data-row={state.rowNumber}
      data-drawn-row={row}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: HScaffoldBar.height,
        bottom: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="program-run-column"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top,
          height: ScreenAdaptation.screenHeight * 2,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          transition: 'top 100ms linear',
        }}
      >
        <RunColumn
          stack={state.displayedPosition}
          scale={scale}
          from={-top - MARGIN_ROWS * RUN_ROW_HEIGHT * scale}
          to={-top + viewHeight + MARGIN_ROWS * RUN_ROW_HEIGHT * scale}
        />
      </div>
      {/* The line the running block sits on. */}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: viewHeight / 2 - RUN_ROW_HEIGHT * scale,
          height: RUN_ROW_HEIGHT * scale,
          background: 'rgba(255, 255, 255, 0.08)',
        }}
      />
    </div>
  );
}
