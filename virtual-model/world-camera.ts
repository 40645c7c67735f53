import type { TrailPoint } from './virtual-model';

/** What the world's canvas shows: the world point at its centre and the scale. */
export interface CameraView {
  /** Metres. */
  readonly centreX: number;
  readonly centreY: number;
  readonly pxPerM: number;
}

/** The canvas in CSS pixels, and the bands along its edges that the header and readouts cover. */
export interface ViewArea {
  readonly width: number;
  readonly height: number;
  readonly inset: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
}

export interface CameraLimits {
  /** Closest zoom: the car at a size that reads, a short drive filling the view. */
  readonly maxPxPerM: number;
  /** Furthest zoom: past this the grid and the car would be specks; the car still stays in view. */
  readonly minPxPerM: number;
  /** Room kept between the fitted drive and the edge of the uncovered area. */
  readonly marginPx: number;
}

export const CAMERA_LIMITS: CameraLimits = { maxPxPerM: 220, minPxPerM: 16, marginPx: 30 };
/** How fast the view catches up with where it should be. */
export const CAMERA_EASE_MS = 250;

interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

function uncovered(area: ViewArea): Box {
  const { width, height, inset } = area;
  const left = Math.min(inset.left, width / 2);
  const top = Math.min(inset.top, height / 2);
  return {
    left,
    top,
    right: Math.max(left + 1, width - inset.right),
    bottom: Math.max(top + 1, height - inset.bottom),
  };
}

/** Screen position of a world point in a view. */
export function toScreen(
  view: CameraView,
  area: ViewArea,
  p: TrailPoint,
): { x: number; y: number } {
  return {
    x: area.width / 2 + (p.x - view.centreX) * view.pxPerM,
    y: area.height / 2 - (p.y - view.centreY) * view.pxPerM,
  };
}

/** Moves the view as little as it takes to bring the car `margin` inside the uncovered area. */
export function keepInView(
  view: CameraView,
  car: TrailPoint,
  area: ViewArea,
  margin: number = CAMERA_LIMITS.marginPx,
): CameraView {
  const box = uncovered(area);
  const m = Math.min(margin, (box.right - box.left) / 2, (box.bottom - box.top) / 2);
  const at = toScreen(view, area, car);
  const dx = Math.min(0, box.right - m - at.x) + Math.max(0, box.left + m - at.x);
  const dy = Math.min(0, box.bottom - m - at.y) + Math.max(0, box.top + m - at.y);
  if (dx === 0 && dy === 0) return view;
  return {
    centreX: view.centreX - dx / view.pxPerM,
    centreY: view.centreY + dy / view.pxPerM,
    pxPerM: view.pxPerM,
  };
}

/**
 * The view that shows the whole drive (trail, ghost and car) in the uncovered area, as close as
 * the limits allow; a drive too large for the furthest zoom is shown around the car.
 */
export function fitView(
  points: Iterable<TrailPoint>,
  car: TrailPoint,
  area: ViewArea,
  limits: CameraLimits = CAMERA_LIMITS,
): CameraView {
  const b: Box = { left: car.x, right: car.x, bottom: car.y, top: car.y };
  for (const p of points) {
    if (p.x < b.left) b.left = p.x;
    if (p.x > b.right) b.right = p.x;
    if (p.y < b.bottom) b.bottom = p.y;
    if (p.y > b.top) b.top = p.y;
  }
  const box = uncovered(area);
  const roomX = Math.max(1, box.right - box.left - 2 * limits.marginPx);
  const roomY = Math.max(1, box.bottom - box.top - 2 * limits.marginPx);
  const spanX = b.right - b.left;
  const spanY = b.top - b.bottom;
  const pxPerM = Math.max(
    limits.minPxPerM,
    Math.min(
      limits.maxPxPerM,
      spanX > 0 ? roomX / spanX : Infinity,
      spanY > 0 ? roomY / spanY : Infinity,
    ),
  );
  // The drive's middle at the middle of the uncovered area.
  const midX = (box.left + box.right) / 2;
  const midY = (box.top + box.bottom) / 2;
  const view = {
    centreX: (b.left + b.right) / 2 - (midX - area.width / 2) / pxPerM,
    centreY: (b.bottom + b.top) / 2 + (midY - area.height / 2) / pxPerM,
    pxPerM,
  };
  return keepInView(view, car, area, limits.marginPx);
}

/**
 * The view that glides towards the fitted one, zooming on a log scale so zooming out and in feel
 * alike, and never leaves the car outside the uncovered area, however fast it drives.
 */
export class WorldCamera {
  view: CameraView | undefined;

  follow(target: CameraView, car: TrailPoint, area: ViewArea, elapsedMs: number): CameraView {
    const from = this.view;
    let next = target;
    if (from !== undefined && elapsedMs >= 0) {
      const k = 1 - Math.exp(-elapsedMs / CAMERA_EASE_MS);
      next = {
        centreX: from.centreX + (target.centreX - from.centreX) * k,
        centreY: from.centreY + (target.centreY - from.centreY) * k,
        pxPerM: from.pxPerM * Math.pow(target.pxPerM / from.pxPerM, k),
      };
    }
    this.view = keepInView(next, car, area);
    return this.view;
  }
}
