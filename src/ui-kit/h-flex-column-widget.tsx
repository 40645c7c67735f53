/*
 * Arranges items in a grid that fills each column from top to bottom before starting the next.
 * `hFlexColumns` works out the indices and the component turns them into cells: real items become
 * tappable, the padding after the last item comes from `emptyBuilder`.
 */
import type { ReactElement, ReactNode } from 'react';
import { hTap } from './h-tap';

/** Columns of cell indices; an index at or past `itemCount` is an empty cell. */
export function hFlexColumns(itemCount: number, perColumn: number): number[][] {
  // Written as a negated comparison so that NaN is caught as well as zero and negatives; this also
  // keeps the division below from dividing by zero.
  if (!(perColumn > 0) || !(itemCount > 0)) return [];
  const columns = Math.ceil(itemCount / perColumn);
  // Each column gets its full number of cells. With 5 items and 2 per column, ceil(2.5) = 3
  // columns come out: [0, 1], [2, 3], [4, 5], where 5 is an empty cell.
  return Array.from({ length: columns }, (_, i) =>
    Array.from({ length: perColumn }, (_, j) => i * perColumn + j),
  );
}

/** A grid filled column by column, `perColumn` cells high. */
export function HFlexColumnWidget(props: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onTap?: (index: number) => void;
  emptyBuilder?: (index: number) => ReactNode;
  perColumn: number;
}): ReactElement {
  const { itemCount, itemBuilder, onTap, emptyBuilder } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
      {hFlexColumns(itemCount, props.perColumn).map((column, i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column' }}>
          {column.map((index) =>
            index >= itemCount ? (
              <div key={index}>{emptyBuilder?.(index) ?? null}</div>
            ) : (
              hTap(itemBuilder(index), {
                key: index,
                onTap: onTap ? () => onTap(index) : undefined,
              })
            ),
          )}
        </div>
      ))}
    </div>
  );
}
