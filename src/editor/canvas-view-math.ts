import type { ViewTransform } from '../program';

/** The canvas's box on screen and the size of what it shows, in pixels. */
export interface CanvasBounds {
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly contentWidth: number;
  readonly contentHeight: number;
}

export const CANVAS_MIN_ZOOM = 0.5;
export const CANVAS_MAX_ZOOM = 2.5;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Zoom within 0.5 – 2.5; panning stops where the content's edge meets the view's edge. */
export function clampView(v: ViewTransform, b: CanvasBounds): ViewTransform {
  const z = clamp(v.z, CANVAS_MIN_ZOOM, CANVAS_MAX_ZOOM);
  const spareX = b.viewWidth - b.contentWidth * z;
  const spareY = b.viewHeight - b.contentHeight * z;
  return {
    x: clamp(v.x, Math.min(0, spareX), Math.max(0, spareX)),
    y: clamp(v.y, Math.min(0, spareY), Math.max(0, spareY)),
    z,
  };
}

/** Zooms to `z` keeping the content point under `focal` (view coordinates) where it is. */
export function zoomAbout(
  v: ViewTransform,
  focal: { x: number; y: number },
  z: number,
  b: CanvasBounds,
): ViewTransform {
  const nz = clamp(z, CANVAS_MIN_ZOOM, CANVAS_MAX_ZOOM);
  return clampView(
    { x: focal.x - ((focal.x - v.x) * nz) / v.z, y: focal.y - ((focal.y - v.y) * nz) / v.z, z: nz },
    b,
  );
}

/**
 * Two fingers: the zoom follows their spread, and the content point that lay under their
 * midpoint at the start stays under their midpoint (so they pan as well).
 */
export function pinchView(
  start: ViewTransform,
  startMid: { x: number; y: number },
  startSpread: number,
  mid: { x: number; y: number },
  spread: number,
  b: CanvasBounds,
): ViewTransform {
  const z = clamp((start.z * spread) / Math.max(1, startSpread), CANVAS_MIN_ZOOM, CANVAS_MAX_ZOOM);
  const qx = (startMid.x - start.x) / start.z;
  const qy = (startMid.y - start.y) / start.z;
  return clampView({ x: mid.x - qx * z, y: mid.y - qy * z, z }, b);
}
