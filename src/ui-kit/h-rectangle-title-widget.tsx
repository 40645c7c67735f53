/*
 * Draws a group box as an SVG outline with the title sitting in a gap of the top edge. The widget
 * works out the outline's size and offset, asks `path` for the path data with a gap of 90 design
 * units, or 0 without a title, and lays the title and the child over it. The title shrinks to 81
 * units, so it stays inside the gap.
 */
import type { ReactElement, ReactNode } from 'react';
import type { HColor } from './global-color';
import { HRollText } from './h-roll-text';
import { scaled } from './screen-adaptation';

/** The outline painter of the group box: a rounded rectangle with a gap in its top edge. */
export class HRectanglePaint {
  constructor(
    readonly color: HColor,
    readonly strokeWidth: number,
    readonly radius: number,
    readonly gap: number,
  ) {}

  /** SVG path data of the outline for a w × h box. */
  static path(w: number, h: number, r: number, g: number): string {
    // The gap must fit between the two corners: w = 200, r = 20, g = 90 leaves 70, so it does.
    // Otherwise the path runs from corner to corner and the whole straight top edge stays open.
    const gapFits = w - g - 2 * r > 0;
    const f = (n: number) => Number(n.toFixed(3));
    const p = (x: number, y: number) => `${f(x)} ${f(y)}`;
    // Runs from the gap's left end counter-clockwise round the box; with the numbers above it
    // starts at x = 55.
    const parts = [
      `M ${gapFits ? p((w - g) / 2, 0) : p(r, 0)}`,
      `L ${p(r, 0)}`,
      `C ${p(r, 0)} ${p(0, 0)} ${p(0, r)}`,
      `L ${p(0, h - r)}`,
      `C ${p(0, h - r)} ${p(0, h)} ${p(r, h)}`,
      `L ${p(w - r, h)}`,
      `C ${p(w - r, h)} ${p(w, h)} ${p(w, h - r)}`,
      `L ${p(w, r)}`,
      `C ${p(w, r)} ${p(w, 0)} ${p(w - r, 0)}`,
    ];
    // Back along the top to the gap's right end, 55 + 90 = 145.
    if (gapFits) parts.push(`L ${p((w - g) / 2 + g, 0)}`);
    // Without a gap both ends meet at the middle of the top edge, and closing joins them.
    if (gapFits && g === 0) parts.push('Z');
    return parts.join(' ');
  }
}

/** A box with a rounded outline, optionally titled in a gap of its top edge. */
export function HRectangleTitleWidget(props: {
  width: number;
  height: number;
  color: HColor;
  title?: string;
  child?: ReactNode;
  testId?: string;
}): ReactElement {
  const { width, height, color, title } = props;
  const titled = title !== undefined;
  // The stroke straddles the path, so the outline is inset by 2 units a side to keep it within the
  // box.
  const w = width - scaled(4);
  const h = height - scaled(titled ? 15 : 4);
  const top = scaled(titled ? 13 : 2);
  const stroke = scaled(2);
  return (
    <div data-testid={props.testId} style={{ position: 'relative', width, height, flexShrink: 0 }}>
      <svg
        width={w}
        height={h}
        style={{ position: 'absolute', top, right: scaled(2), overflow: 'visible' }}
        aria-hidden="true"
      >
        <path
          d={HRectanglePaint.path(w, h, scaled(20), titled ? scaled(90) : 0)}
          fill="none"
          stroke={color.css}
          strokeWidth={stroke}
        />
      </svg>
      {titled ? (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: scaled(30),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HRollText
            text={title}
            style={{ fontSize: scaled(20), color: color.css }}
            width={scaled(81)}
          />
        </div>
      ) : null}
      <div style={{ position: 'absolute', left: 0, top: titled ? scaled(15) : 0 }}>
        {props.child}
      </div>
    </div>
  );
}
