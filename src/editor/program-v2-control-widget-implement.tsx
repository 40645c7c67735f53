import type { ReactElement } from 'react';
import type { ProgramV2ControlWidgetImplementState } from '../program';
import { HScaffoldBar, ScreenAdaptation, useListenable } from '../ui-kit';
import { programV2ModularDisplayPositionChild } from './program-v2-modular-display-one-base';
import { RUN_ROW_HEIGHT, drawnRunningRow, runColumnTop } from './run-view-rows';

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
        {programV2ModularDisplayPositionChild(state.displayedPosition, scale, scale, {
          onlyShow: true,
        })}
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
