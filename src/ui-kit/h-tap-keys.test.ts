/*
 * Plays key sequences against a tap target's key state and compares the actions that each step
 * returns. A table row gives a name, the steps and one expected list per step, so a step that
 * should do nothing is written as an empty list.
 */
import { describe, expect, it } from 'vitest';
import { HTapKeys, type HTapKeyAction } from './h-tap-keys';

/**
 * The optional flag marks a keydown the browser repeats while the key is held; it counts as false
 * when left out.
 */
type Step = ['down' | 'up', string, boolean?] | ['blur'];

/**
 * One fresh key state serves all steps of a row, so a key held in one step is still held in the
 * next, and nothing leaks between rows.
 */
function play(steps: Step[]): HTapKeyAction[][] {
  const keys = new HTapKeys();
  return steps.map((s) =>
    s[0] === 'blur'
      ? keys.blur()
      : s[0] === 'down'
        ? keys.keyDown(s[1], s[2] ?? false)
        : keys.keyUp(s[1]),
  );
}

describe('keys on a tap target', () => {
  it.each<[string, Step[], HTapKeyAction[][]]>([
    [
      'Enter presses and taps',
      [
        ['down', 'Enter'],
        ['up', 'Enter'],
      ],
      [['down'], ['up', 'tap']],
    ],
    [
      'Space presses and taps',
      [
        ['down', ' '],
        ['up', ' '],
      ],
      [['down'], ['up', 'tap']],
    ],
    [
      'a held key repeating presses once',
      [
        ['down', 'Enter'],
        ['down', 'Enter', true],
        ['up', 'Enter'],
      ],
      [['down'], [], ['up', 'tap']],
    ],
    [
      'other keys do nothing',
      [
        ['down', 'a'],
        ['up', 'a'],
        ['down', 'Tab'],
      ],
      [[], [], []],
    ],
    ['a lift without its press (pressed elsewhere) does nothing', [['up', 'Enter']], [[]]],
    [
      'a second key while one is held is ignored, and does not lift the first',
      [
        ['down', 'Enter'],
        ['down', ' '],
        ['up', ' '],
        ['up', 'Enter'],
      ],
      [['down'], [], [], ['up', 'tap']],
    ],
    [
      'losing the focus while held cancels, and the late lift does nothing',
      [['down', ' '], ['blur'], ['up', ' ']],
      [['down'], ['cancel'], []],
    ],
    ['losing the focus with nothing held does nothing', [['blur']], [[]]],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });
});
