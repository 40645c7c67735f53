import type { HPoint } from '../services';

/**
 * How the app's frame lies on the screen: while the window is taller than wide the whole app is
 * drawn a quarter turn clockwise, its top-left corner at the window's top-right.
 */
export interface HAppFrame {
  readonly turned: boolean;
  /** The window's width in CSS pixels (where the turned frame's top-left corner sits). */
  readonly windowWidth: number;
}

/** A box as the screen (`getBoundingClientRect`) or the app frame sees it. */
export interface HBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const HAppFrames = {
  /** The frame for a window of this size, as the landscape box draws it. */
  of(windowWidth: number, windowHeight: number): HAppFrame {
    return { turned: windowHeight > windowWidth, windowWidth };
  },

  /** A screen point (client coordinates) in the app's frame: the quarter turn undone. */
  point(frame: HAppFrame, clientX: number, clientY: number): HPoint {
    if (!frame.turned) return { x: clientX, y: clientY };
    return { x: clientY, y: frame.windowWidth - clientX };
  },

  /** An app-frame point where the screen shows it: the quarter turn done. */
  toScreen(frame: HAppFrame, p: HPoint): HPoint {
    if (!frame.turned) return { x: p.x, y: p.y };
    return { x: frame.windowWidth - p.y, y: p.x };
  },

  /** A box on screen (an element's client rectangle) as the app's frame lays it out. */
  box(frame: HAppFrame, r: HBox): HBox {
    if (!frame.turned) return { left: r.left, top: r.top, width: r.width, height: r.height };
    return {
      left: r.top,
      top: frame.windowWidth - (r.left + r.width),
      width: r.height,
      height: r.width,
    };
  },
};
