/*
 * Drives the slider state with hand-made pointer samples and pushed stream values, without
 * rendering anything. A helper wires each state to callbacks that record what they get, so the
 * cases can check how often and in what order values are reported, not just the last one. On the
 * 200-long track a finger at y gives y / 200, held between 0 and 1.
 */
import { describe, expect, it } from 'vitest';
import { HNumberStream, HVerticalSliderState } from './h-vertical-slider-state';

const at = (y: number, id = 1, x = 40) => ({ id, x, y, t: 0 });

function slider(initialValue = 0) {
  const changes: number[] = [];
  const ends: number[] = [];
  const stream = new HNumberStream();
  const state = new HVerticalSliderState({
    width: 80,
    height: 200,
    knobSize: 40,
    initialValue,
    onChange: (v) => changes.push(v),
    onEnd: (v) => ends.push(v),
    valueStream: stream,
  });
  return { state, changes, ends, stream };
}

describe('HVerticalSlider', () => {
  it.each([
    [0, 0],
    [50, 0.25],
    [100, 0.5],
    [200, 1],
    [-30, 0],
    [260, 1],
  ])('a finger at y %d gives %d', (y, v) => {
    expect(HVerticalSliderState.valueAt(y, 200)).toBeCloseTo(v, 9);
  });

  it('drags from the first movement, reports each change and the end once', () => {
    const { state, changes, ends } = slider();
    state.pointerDown(at(120));
    expect(changes).toEqual([]);
    state.pointerMove(at(100, 1, 90)); // sideways too: only y counts
    state.pointerMove(at(150));
    state.pointerUp(at(150));
    // The moves give 100 / 200 and 150 / 200; the third entry is the release, which reports the
    // last value again just before the end callback.
    expect(changes).toEqual([0.5, 0.75, 0.75]);
    expect(ends).toEqual([0.75]);
    expect(state.knobCentre).toBe(150);
    // A later tap without movement changes nothing.
    state.pointerDown(at(10));
    state.pointerUp(at(10));
    expect(changes).toHaveLength(3);
  });

  it.each([
    ['cancel', (s: HVerticalSliderState) => s.pointerCancel(at(50))],
    ['a second finger', (s: HVerticalSliderState) => s.pointerDown(at(10, 2))],
    ['window blur', (s: HVerticalSliderState) => s.blur()],
    ['the screen closing', (s: HVerticalSliderState) => s.dispose()],
  ])('%s ends the drag as a release does', (_name, end) => {
    const { state, changes, ends } = slider();
    state.pointerDown(at(40));
    state.pointerMove(at(50));
    end(state);
    expect(ends).toEqual([0.25]);
    expect(state.dragging).toBe(false);
    // Moves of the old finger after that are ignored.
    state.pointerMove(at(180));
    // The move to 50 reports 0.25 and the end repeats it; the phase is idle by then, so the move
    // to 180 is dropped.
    expect(changes).toEqual([0.25, 0.25]);
  });

  it('takes outside values clamped, and stops listening once disposed', () => {
    const { state, changes, stream } = slider(3);
    expect(state.value).toBe(1);
    stream.add(0.4);
    expect(state.value).toBe(0.4);
    stream.add(-2);
    expect(state.value).toBe(0);
    state.dispose();
    stream.add(0.9);
    expect(state.value).toBe(0);
    // Values from the stream set the slider without calling `onChange`, and disposing with no drag
    // under way reports nothing.
    expect(changes).toEqual([]);
  });
});
