/** What the popup focus rules need of a focusable element. */
export interface HFocusable {
  focus(options?: FocusOptions): void;
  readonly isConnected: boolean;
}

/**
 * Where the keyboard focus goes around a popup: it remembers what had the focus when the popup
 * opened and gives it back when the popup closes, unless the focus has moved on elsewhere (to a
 * popup opened later, say) in the meantime.
 */
export class HPopupFocus {
  private before: HFocusable | undefined = undefined;

  /** `active` is what has the focus now, `undefined` for nothing but the page. */
  opened(active: HFocusable | undefined): void {
    this.before = active;
  }

  /** `focusInside` tells whether the focus is in the popup closing or nowhere in particular. */
  closed(focusInside: boolean): void {
    const before = this.before;
    this.before = undefined;
    if (!focusInside || !before || !before.isConnected) return;
    before.focus({ preventScroll: true });
  }
}

/**
 * Tab in a popup stays in it: the index of the control the focus moves to among `count` controls
 * from the one at `current` (-1: none of them, the popup itself), or `undefined` where the
 * browser's own move stays inside.
 */
export function hTrapTab(count: number, current: number, backwards: boolean): number | undefined {
  if (count === 0) return -1;
  if (current < 0) return backwards ? count - 1 : 0;
  if (backwards && current === 0) return count - 1;
  if (!backwards && current === count - 1) return 0;
  return undefined;
}
