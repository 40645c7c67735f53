/*
 * Checks the popup focus rules without a DOM, using plain objects with a spied `focus`. One group
 * drives `HPopupFocus` through opening and closing, the other runs `hTrapTab` over a table of
 * positions.
 */
import { describe, expect, it, vi } from 'vitest';
import { HPopupFocus, hTrapTab } from './h-popup-focus';

const element = (isConnected = true) => ({ focus: vi.fn(), isConnected });

describe('the focus around a popup', () => {
  it('goes back on close to what had it on open', () => {
    const focus = new HPopupFocus();
    const tile = element();
    focus.opened(tile);
    focus.closed(true);
    expect(tile.focus).toHaveBeenCalledWith({ preventScroll: true });
  });

  // Each row breaks one of the two conditions for giving the focus back and keeps the other, so
  // neither check can hide the absence of the other.
  it.each([
    ['the focus moved on outside the popup', true, false],
    ['the element that had it is gone', false, true],
  ])('stays where it is when %s', (_name, isConnected, focusInside) => {
    const focus = new HPopupFocus();
    const tile = element(isConnected);
    focus.opened(tile);
    focus.closed(focusInside);
    expect(tile.focus).not.toHaveBeenCalled();
  });

  // The first `closed` forgets the element, which makes the second a no-op.
  it('is given back once only, and not at all when nothing had it', () => {
    const focus = new HPopupFocus();
    const tile = element();
    focus.opened(tile);
    focus.closed(true);
    focus.closed(true);
    expect(tile.focus).toHaveBeenCalledTimes(1);
    focus.opened(undefined);
    expect(() => focus.closed(true)).not.toThrow();
  });

  // Closing runs in the reverse order of opening, each popup returning the focus to what it
  // recorded itself.
  it('stacked popups hand it back in turn', () => {
    const tile = element();
    const inFirst = element();
    const first = new HPopupFocus();
    const second = new HPopupFocus();
    first.opened(tile);
    second.opened(inFirst);
    second.closed(true);
    expect(inFirst.focus).toHaveBeenCalledTimes(1);
    first.closed(true);
    expect(tile.focus).toHaveBeenCalledTimes(1);
  });
});

describe('Tab inside a popup', () => {
  // A result of `undefined` leaves the move to the browser; -1 means there is no control to go to.
  it.each([
    // count, current, backwards, focus moves to
    [3, -1, false, 0],
    [3, -1, true, 2],
    [3, 2, false, 0],
    [3, 0, true, 2],
    [3, 1, false, undefined],
    [3, 1, true, undefined],
    [1, 0, false, 0],
    [0, -1, false, -1],
  ])('of %i controls from %i (back %s) goes to %s', (count, current, backwards, to) => {
    expect(hTrapTab(count, current, backwards)).toBe(to);
  });
});
