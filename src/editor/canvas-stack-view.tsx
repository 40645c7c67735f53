import { memo, type ReactElement } from 'react';
import type { ProgramV2ModularDataBase, ProgramV2ModularDataPosition } from '../program';
import { blockSignature, flattenColumn, measureColumn } from './program-v2-block-measure';
import { ProgramV2BlockDisplay } from './program-v2-displays';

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

/** Every block of a column as drawn, fathers before their sons, relative to the column's corner. */
export function BlockColumn(props: {
  blocks: readonly ProgramV2ModularDataBase[];
  scale: number;
  /** Opacity of each block by its kind of use; placeholders are faint on the canvas. */
  opacityOf: (block: ProgramV2ModularDataBase) => number;
}): ReactElement {
  const all = flattenColumn(measureColumn(props.blocks, props.scale).entries);
  return (
    <>
      {all.map((g, i) =>
        g.width === 0 ? null : (
          <div key={i} style={{ position: 'absolute', left: g.x, top: g.y }}>
            <ProgramV2BlockDisplay
              modularData={g.block}
              scale={props.scale}
              opacity={props.opacityOf(g.block)}
              shapeOnly={false}
              strokeWidth={1}
            />
          </div>
        ),
      )}
    </>
  );
}

/**
 * One stack on the canvas, at its place. Drawn again only when its signature changes, or when
 * one of its blocks starts or stops being dragged.
 */
export const CanvasStack = memo(function CanvasStack(props: {
  stack: ProgramV2ModularDataPosition;
  signature: string;
  scale: number;
  dragged: ProgramV2ModularDataBase | undefined;
}): ReactElement {
  const { stack, dragged } = props;
  return (
    <div data-testid="program-stack" style={{ position: 'absolute', left: stack.x, top: stack.y }}>
      <BlockColumn
        blocks={stack.data}
        scale={props.scale}
        opacityOf={(b) => (b.prohibitSend ? 0.2 : b === dragged ? 0.3 : 1)}
      />
    </div>
  );
});
