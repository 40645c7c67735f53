/** Anything that knows the logical size of the screen it belongs to. */
export interface HScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The one global scale: every layout length is a value on the 812 × 375 canvas times `scale`. */
export class ScreenAdaptation {
  static readonly designWidth = 812;
  static readonly designHeight = 375;

  static screenWidth = 812;
  static screenHeight = 375;
  static scale = 1;
  static scaleHeight = 1;
  static unitSide = 18.75;
  static unitCount = 43;
  static unitWidth = 812 / 43;

  /**
   * Computes the seven values from the screen of `context`. Answers false and keeps the old values
   * when the screen has no size yet (a side of 0 gives no cell count), so start-up can try again.
   */
  static valueInit(context: HScreenSize): boolean {
    const w = Number(context.width);
    const h = Number(context.height);
    if (!Number.isFinite(w) || !Number.isFinite(h)) return false;
    const screenWidth = w >= h ? w : h;
    const screenHeight = w >= h ? h : w;
    const unitSide = screenHeight / 20;
    if (!(unitSide > 0)) return false;
    const unitCount = Math.round(screenWidth / unitSide);
    if (!(unitCount > 0)) return false;
    ScreenAdaptation.screenWidth = screenWidth;
    ScreenAdaptation.screenHeight = screenHeight;
    ScreenAdaptation.scaleHeight = screenHeight / 375 || 1;
    ScreenAdaptation.scale = screenWidth / 812 || 1;
    ScreenAdaptation.unitSide = unitSide;
    ScreenAdaptation.unitCount = unitCount;
    ScreenAdaptation.unitWidth = screenWidth / unitCount;
    return true;
  }
}

/** A length in design units as logical pixels: the one place that multiplies by the scale. */
export function scaled(designUnits: number): number {
  return designUnits * ScreenAdaptation.scale;
}
