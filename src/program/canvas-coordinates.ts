import type { ViewTransform } from './canvas-view-transform';

declare const screenBrand: unique symbol;
declare const canvasBrand: unique symbol;

/** A point on the screen, in logical pixels from the screen's top-left corner. */
export type ScreenPoint = { readonly x: number; readonly y: number } & {
  readonly [screenBrand]: true;
};
/** A point of the unzoomed canvas (the units of a stack's `x` and `y`). */
export type CanvasPoint = { readonly x: number; readonly y: number } & {
  readonly [canvasBrand]: true;
};

export const screenPoint = (x: number, y: number): ScreenPoint => ({ x, y }) as ScreenPoint;
export const canvasPoint = (x: number, y: number): CanvasPoint => ({ x, y }) as CanvasPoint;

/**
 * The canvas lies below the title strip: canvas point (cx, cy) shows on the screen at
 * (cx × z + pan x, title + cy × z + pan y). Both directions live here so placement and views agree.
 */
export class CanvasCoordinates {
  static screenToCanvas(p: ScreenPoint, view: ViewTransform, titleHeight: number): CanvasPoint {
    return canvasPoint((p.x - view.x) / view.z, (p.y - titleHeight - view.y) / view.z);
  }

  static canvasToScreen(c: CanvasPoint, view: ViewTransform, titleHeight: number): ScreenPoint {
    return screenPoint(c.x * view.z + view.x, c.y * view.z + view.y + titleHeight);
  }
}
