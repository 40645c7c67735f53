/*
 * Checks the description bubble's placement as plain arithmetic, with no popup opened.
 */
import { describe, expect, it } from 'vitest';
import { introduceBubbleBox } from './introduce-popup';

describe('the block description bubble', () => {
  // In the second row, 40 + 80 gives height 120, the bottom margin of 6 limits top to 375 - 120 -
  // 6 = 249, and the pointer moves down 300 - 249 = 51.
  it.each([
    // block top, text height → bubble top, height, pointer offset (screen 375 high, scale 1)
    ['fits beside the block', 100, 80, { top: 100, height: 120, pointerTop: 0 }],
    ['moves up to stay on screen', 300, 80, { top: 249, height: 120, pointerTop: 51 }],
    [
      'no taller than the screen: the text scrolls',
      200,
      900,
      { top: 6, height: 363, pointerTop: 194 },
    ],
    ['never above the top', -20, 50, { top: 6, height: 90, pointerTop: 0 }],
  ])('%s', (_, y, text, box) => {
    expect(introduceBubbleBox(y, text, 375)).toEqual(box);
  });
});
