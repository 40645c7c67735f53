import { describe, expect, it } from 'vitest';
import {
  ProgramV2DirectionType,
  ProgramV2GrammarType,
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularDataPosition,
  ProgramV2ModularGrammarData,
  type ProgramV2ModularDataBase,
} from '../program';
import { CanvasLayout } from './canvas-layout';
import { canvasWindows } from './canvas-window';

const forward = () => new ProgramV2ModularActionDirectionData(ProgramV2DirectionType.forward);
const repeat = () => new ProgramV2ModularGrammarData(0, ProgramV2GrammarType.repeat);

/** A stack at (x, 0) of `n` forward blocks; at scale 1 entry i ≥ 1 spans y 50 i – 50 (i + 1). */
function longStack(n: number, x = 0): ProgramV2ModularDataPosition {
  const s = new ProgramV2ModularDataPosition([], x, 0);
  for (let i = 0; i < n; i++) s.add(forward());
  return s;
}

/** A repeat block holding copies of `blocks` in its body, in order (the placeholder gives way). */
function repeatOf(blocks: ProgramV2ModularDataBase[]): ProgramV2ModularDataBase {
  const r = repeat();
  for (const b of blocks) r.sons.addAtAfter(r.sons.data.at(-1)!, b);
  return r;
}

const indices = (list: readonly ProgramV2ModularDataBase[], drawn: ReadonlySet<unknown>) =>
  list.flatMap((b, i) => (drawn.has(b) ? [i] : []));

describe('which blocks of a stack are drawn for a view', () => {
  it.each([
    // [rect top, rect height, entries drawn]: entry i spans y 50 i – 50 (i + 1)
    [10, 100, [0, 1, 2]], // the placeholder on top and the rows the rect meets
    [1010, 180, [20, 21, 22, 23]],
    [149_960, 5000, [2999, 3000, 3001]], // the last blocks and the placeholder under them
  ])('a stack of 3,000: from y %i, %i high → entries %j', (top, height, want) => {
    const s = longStack(3000);
    const rect = { x: 0, y: top, width: 400, height };
    const drawn = canvasWindows(CanvasLayout.build([s], 1), rect).get(s)!;
    expect(indices(s.data, drawn)).toEqual(want);
  });

  it('draws the repeats around a block in view, and none of their sons out of it (nested)', () => {
    const s = new ProgramV2ModularDataPosition([], 0, 0);
    s.add(forward());
    s.add(
      repeatOf([
        ...Array.from({ length: 40 }, forward),
        repeatOf(Array.from({ length: 200 }, forward)),
      ]),
    );
    const outer = s.data[2];
    const inner = outer.sons.data[40];
    const layout = CanvasLayout.build([s], 1);
    const box = layout.boxOf(inner.sons.data[100])!;
    const drawn = canvasWindows(layout, { x: 0, y: box.y + 10, width: 400, height: 20 }).get(s)!;
    expect(drawn.size).toBe(3);
    expect([inner.sons.data[100], inner, outer].every((b) => drawn.has(b))).toBe(true);
    // Nothing of the outer body before the inner repeat, nothing of the stack above or below.
    expect(indices(outer.sons.data, drawn)).toEqual([40]);
    expect(indices(s.data, drawn)).toEqual([2]);
  });

  it('leaves out stacks the view does not meet, and keeps the focused block wherever it is', () => {
    const near = longStack(100);
    const far = longStack(100, 2000);
    far.add(repeatOf([forward()]));
    const body = far.data.at(-2)!;
    const son = body.sons.data[0];
    const layout = CanvasLayout.build([near, far], 1);
    const rect = { x: 0, y: 0, width: 800, height: 400 };
    expect([...canvasWindows(layout, rect).keys()].map((k) => k === near)).toEqual([true]);
    const kept = canvasWindows(layout, rect, son);
    expect([...kept.keys()].map((k) => k === far)).toEqual([false, true]);
    expect(indices(far.data, kept.get(far)!)).toEqual([far.data.length - 2]);
    expect(kept.get(far)!.has(son) && kept.get(far)!.size === 2).toBe(true);
  });
});
