/*
 * Draws a building block as an SVG cube seen from the front, with its depth running up and to the
 * right. shades() derives the side and stud colours from the base colour, geometry() turns the
 * cell size and the visible sides into coordinates, and the widget paints the result. SVG's y axis
 * points down, so the depth has negative y values and lies outside the cell, where it shows
 * because the overflow is visible.
 */
import type { ReactElement } from 'react';
import { HColor } from './global-color';
import { ScreenAdaptation } from './screen-adaptation';

/**
 * Used once for the top (`first`) and once for the right side (`second`). `less` changes the
 * drawing only for the top, and only when the right side is not full.
 */
export enum cubismShowType {
  full,
  hide,
  less,
}

export type HPointXY = readonly [number, number];

/** The measured cube: everything the painter draws, in the view's coordinates. */
export interface CubismGeometry {
  /**
   * The smaller of the cell's width and height, so the front is always a square.
   */
  readonly side: number;
  readonly front: { x: number; y: number; size: number };
  /** The dark side faces as one polygon, absent when none shows. */
  readonly faces: readonly HPointXY[] | undefined;
  /**
   * The slanted line from the front's top right corner to the back; it is given whichever sides
   * show.
   */
  readonly edge: readonly [HPointXY, HPointXY];
  readonly shadow: { cx: number; cy: number; r: number };
  readonly stud: { cx: number; cy: number; r: number };
}

/** The translucent black of the edge line and the stud's shadow. */
export const cubismShade = new HColor(0x1a000000);

/** The painter of one building-block cube: a front square, its side faces and a stud. */
export class CubismBuildingBlock {
  constructor(
    readonly color: HColor,
    readonly lightColor: HColor,
    readonly darkColor: HColor,
    readonly depth: number,
    readonly first: cubismShowType,
    readonly second: cubismShowType,
  ) {}

  /** Dark (× 0.85) and light (× 1.2, at most 255) forms of `c`, rounded up, with c's opacity. */
  static shades(c: HColor): { dark: HColor; light: HColor } {
    // Rounded up per channel: 101 gives 85.85 and so 86, while 101 × 1.2 = 121.2 gives 122 and 230
    // × 1.2 = 276 is held at 255.
    const dark = (v: number) => Math.ceil(v * 0.85);
    const light = (v: number) => Math.min(255, Math.ceil(v * 1.2));
    return {
      dark: HColor.fromArgb(c.alpha, dark(c.red), dark(c.green), dark(c.blue)),
      light: HColor.fromArgb(c.alpha, light(c.red), light(c.green), light(c.blue)),
    };
  }

  static geometry(
    width: number,
    height: number,
    depth: number,
    first: cubismShowType,
    second: cubismShowType,
  ): CubismGeometry {
    const s = Math.min(width, height);
    const d = depth;
    let faces: HPointXY[] | undefined;
    // This case has to come before those that test one side only. With s = 40 and d = 10 the top
    // and the right side form one outline: (0,0), (40,0), (40,40), (50,30), (50,-10), (10,-10).
    if (first === cubismShowType.full && second === cubismShowType.full) {
      faces = [
        [0, 0],
        [s, 0],
        [s, s],
        [s + d, s - d],
        [s + d, -d],
        [d, -d],
      ];
    } else if (first === cubismShowType.hide && second === cubismShowType.hide) {
      faces = undefined;
    } else if (first === cubismShowType.full) {
      // The top alone, a slanted band: with s = 40 and d = 10 its upper edge runs from x = 10 to x
      // = 50 at y = -10.
      faces = [
        [0, 0],
        [s, 0],
        [s + d, -d],
        [d, -d],
      ];
    } else if (second === cubismShowType.full) {
      faces = [
        [s, 0],
        [s, s],
        [s + d, s - d],
        [s + d, -d],
      ];
    } else if (first === cubismShowType.less) {
      // An upright strip of height d straight above the front, without the slant. What matches no
      // case, `hide` with `less`, keeps `faces` undefined.
      faces = [
        [0, 0],
        [s, 0],
        [s, -d],
        [0, -d],
      ];
    }
    // Shadow and stud have the same radius, the shadow moved 2 right and 2 up. For s = 40 the stud
    // sits at (20,20) and the shadow at (22,18), both with radius 10. The 2 does not grow with the
    // cell.
    return {
      side: s,
      front: { x: 0, y: 0, size: s },
      faces,
      edge: [
        [s, 0],
        [s + d, -d],
      ],
      shadow: { cx: s / 2 + 2, cy: s / 2 - 2, r: s / 4 },
      stud: { cx: s / 2, cy: s / 2, r: s / 4 },
    };
  }
}

/**
 * Writes the points the way an SVG polygon expects them: [[0,0],[40,0]] becomes "0,0 40,0".
 */
const pointsAttr = (points: readonly HPointXY[]) => points.map(([x, y]) => `${x},${y}`).join(' ');

/** One cube, one cell of the grid (`unitWidth` by `unitSide`). */
export function OneCubismBuildingBlockWidget(props: {
  color: HColor;
  first: cubismShowType;
  second: cubismShowType;
  testId?: string;
}): ReactElement {
  const width = ScreenAdaptation.unitWidth;
  const height = ScreenAdaptation.unitSide;
  // A quarter of the cell's width, so a cell 40 wide reaches 10 beyond its right and top edges.
  const depth = width * 0.25;
  const { dark, light } = CubismBuildingBlock.shades(props.color);
  const g = CubismBuildingBlock.geometry(width, height, depth, props.first, props.second);
  const stroke = 0.5 * ScreenAdaptation.scale;
  // Later shapes cover earlier ones, so the stud comes after its shadow; with an opaque colour
  // only the shifted rim of the shadow stays visible.
  return (
    <svg
      data-testid={props.testId}
      width={width}
      height={height}
      style={{ overflow: 'visible', display: 'block' }}
      aria-hidden="true"
    >
      <rect x={0} y={0} width={g.side} height={g.side} fill={props.color.css} />
      {g.faces ? <polygon points={pointsAttr(g.faces)} fill={dark.css} /> : null}
      <line
        x1={g.edge[0][0]}
        y1={g.edge[0][1]}
        x2={g.edge[1][0]}
        y2={g.edge[1][1]}
        stroke={cubismShade.css}
        strokeWidth={stroke}
      />
      <circle cx={g.shadow.cx} cy={g.shadow.cy} r={g.shadow.r} fill={cubismShade.css} />
      <circle cx={g.stud.cx} cy={g.stud.cy} r={g.stud.r} fill={light.css} />
    </svg>
  );
}
