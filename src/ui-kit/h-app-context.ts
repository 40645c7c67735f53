/*
 * Bundles one navigator and one overlay with a size that is read anew on each access, so a resized
 * window shows up without any update here.
 */
import type { HContext } from './h-context';
import { HNavigator } from './h-navigator';
import { HOverlay } from './h-overlay';
import type { HScreenSize } from './screen-adaptation';

function windowSize(): HScreenSize {
  // Where there is no window, a size of 0 by 0 is returned instead of a ReferenceError.
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The application's one context: its navigator, its overlay and the size of its window. */
export class HAppContext implements HContext {
  readonly overlay = new HOverlay();
  readonly navigator = new HNavigator();
  private readonly size: () => HScreenSize;

  constructor(options: { size?: () => HScreenSize } = {}) {
    this.size = options.size ?? windowSize;
  }

  get width(): number {
    return this.size().width;
  }

  get height(): number {
    return this.size().height;
  }
}
