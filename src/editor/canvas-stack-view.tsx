import { memo, type ReactElement } from 'react';
import type { ProgramV2ModularDataPosition } from '../program';
import type { StackWindow } from './canvas-window';
import { blockSignature } from './program-v2-block-measure';
import { programV2ModularDisplayPositionChild } from './program-v2-modular-display-one-base';
import type { ProgramV2ControlWidgetReceiveState } from './program-v2-control-widget-receive-state';

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A stable key for an object that lives in the document (stacks are compared by identity). */
export function objectKey(o: object): number {
  let k = keys.get(o);
  if (k === undefined) keys.set(o, (k = nextKey++));
  return k;
}

/** Changes whenever the stack would look different: its place or any of its blocks. */
export function stackSignature(stack: ProgramV2ModularDataPosition): string {
  return `${stack.x},${stack.y}|${stack.data.map(blockSignature).join('/')}`;
}

/**
 * One stack on the canvas at its place: its column of block views, of which only the blocks in
 * `window` are drawn (the column keeps its whole height). Drawn again only when its signature or
 * its window changes (a drop redraws the stacks it changed, no others).
 */
export const CanvasStack = memo(function CanvasStack(props: {
  state: ProgramV2ControlWidgetReceiveState;
  stack: ProgramV2ModularDataPosition;
  signature: string;
  window: StackWindow | undefined;
  scale: number;
  dragScale: number;
}): ReactElement {
  const { state, stack } = props;
  return (
    <div data-testid="program-stack" style={{ position: 'absolute', left: stack.x, top: stack.y }}>
      {programV2ModularDisplayPositionChild(stack, props.dragScale, props.scale, {
        onBlockChanged: () => state.blockChanged(),
        onBlockFocus: (block, how) => state.blockFocused(block, how),
        drawn: props.window,
        extent: state.layout.paintedExtentOf(stack),
      })}
    </div>
  );
});
