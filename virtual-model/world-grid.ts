import { FULL_SPEED_M_PER_S } from './car-physics';

/** One cell of the route screen's grid: what full forward covers in one second. */
export const ROUTE_CELL_M = FULL_SPEED_M_PER_S * 1;
/** Every fifth line is stronger, as on the route screen's sketchpad. */
export const MAJOR_EVERY = 5;

export type GridLineKind = 'axis' | 'major' | 'minor';

export interface GridLine {
  readonly vertical: boolean;
  /** Screen pixel of the line (x for a vertical line, y for a horizontal one). */
  readonly at: number;
  readonly kind: GridLineKind;
}

export interface WorldView {
  readonly width: number;
  readonly height: number;
  /** The world point at the view's centre, metres. */
  readonly centreX: number;
  readonly centreY: number;
  readonly pxPerM: number;
}

function kindOf(index: number): GridLineKind {
  if (index === 0) return 'axis';
  return index % MAJOR_EVERY === 0 ? 'major' : 'minor';
}

/**
 * The route grid laid on the world: lines at whole cells from the start point, so a route drawn
 * from a grid point lies cell for cell beside the trail of a car that starts at the origin.
 */
export function worldGridLines(view: WorldView, cell: number = ROUTE_CELL_M): GridLine[] {
  const lines: GridLine[] = [];
  const px = cell * view.pxPerM;
  if (!(px >= 4)) return lines;
  const left = view.centreX - view.width / 2 / view.pxPerM;
  const bottom = view.centreY - view.height / 2 / view.pxPerM;
  for (let i = Math.ceil(left / cell); ; i++) {
    const at = view.width / 2 + (i * cell - view.centreX) * view.pxPerM;
    if (at > view.width) break;
    lines.push({ vertical: true, at, kind: kindOf(i) });
  }
  for (let j = Math.ceil(bottom / cell); ; j++) {
    const at = view.height / 2 - (j * cell - view.centreY) * view.pxPerM;
    if (at < 0) break;
    lines.push({ vertical: false, at, kind: kindOf(j) });
  }
  return lines;
}
