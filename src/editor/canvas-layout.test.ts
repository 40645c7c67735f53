import { describe, expect, it } from 'vitest';
import {
  canvasPoint,
  ProgramV2DirectionType,
  ProgramV2GrammarType,
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularDataPosition,
  ProgramV2ModularGrammarData,
} from '../program';
import { CanvasLayout } from './canvas-layout';
import { columnPaintedExtent, measureColumn } from './program-v2-block-measure';

const forward = () => new ProgramV2ModularActionDirectionData(ProgramV2DirectionType.forward);
const grammar = (type: ProgramV2GrammarType) => new ProgramV2ModularGrammarData(0, type);

/** [head, repeat [forward], tail] at (0, 0), scale 1: the repeat spans y 50 – 250. */
function repeatStack() {
  const s = new ProgramV2ModularDataPosition([], 0, 0);
  s.add(grammar(ProgramV2GrammarType.repeat));
  const repeat = s.data[1];
  repeat.sons.addAtAfter(repeat.sons.data[0], forward());
  return { s, repeat, son: repeat.sons.data[0] };
}

describe('drop targets from the layout', () => {
  it('asks from the topmost down: a son that refuses, then its repeat block that accepts', () => {
    const { s, repeat, son } = repeatStack();
    const layout = CanvasLayout.build([s], 1);
    // Over the son (at 20 + …, 100 + …): an end block may not go into a body, but below the
    // repeat block, its stack's last block, it may.
    const answer = layout.dropTarget(canvasPoint(40, 120), grammar(ProgramV2GrammarType.end));
    expect(answer.refused.map((r) => [r.box.block, r.reason])).toEqual([[son, 'startOrEnd']]);
    expect(answer.target?.block).toBe(repeat);
    // A start block is refused by both: the grid takes it.
    const start = layout.dropTarget(canvasPoint(40, 120), grammar(ProgramV2GrammarType.start));
    expect(start.target).toBeUndefined();
    expect(start.refused).toHaveLength(2);
  });

  it('a later stack lies above an earlier one; the dragged block is no target of its own', () => {
    const a = new ProgramV2ModularDataPosition([], 0, 0);
    a.add(forward());
    const b = new ProgramV2ModularDataPosition([], 10, 10);
    b.add(forward());
    const layout = CanvasLayout.build([a, b], 1);
    const p = canvasPoint(50, 70); // inside a's block (y 50 – 100) and b's block (y 60 – 110)
    expect(layout.dropTarget(p, forward()).target?.block).toBe(b.data[1]);
    expect(layout.dropTarget(p, b.data[1]).target?.block).toBe(a.data[1]);
    expect(layout.pressTarget(p)?.block).toBe(b.data[1]);
    // A placeholder is not picked up; a hidden one takes no room.
    expect(layout.pressTarget(canvasPoint(15, 15))).toBeUndefined();
  });

  it('knows which stacks lie in a rectangle', () => {
    const a = new ProgramV2ModularDataPosition([], 0, 0);
    a.add(forward());
    const far = new ProgramV2ModularDataPosition([], 2000, 2000);
    far.add(forward());
    const layout = CanvasLayout.build([a, far], 1);
    expect(layout.stacksIn({ x: 0, y: 0, width: 800, height: 400 })).toEqual([a]);
  });
});

describe('what a stack paints, from the layout', () => {
  it('is what measuring its column again gives, with a repeat body in it', () => {
    const { s } = repeatStack();
    s.x = 120;
    s.y = 35;
    const layout = CanvasLayout.build([s], 0.8);
    expect(layout.paintedExtentOf(s)).toEqual(columnPaintedExtent(measureColumn(s.data, 0.8), 0.8));
  });
});
