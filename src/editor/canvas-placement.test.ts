/*
 * Drops blocks on a receive model at screen points and checks whether they form a new stack or
 * join one already there. Each case builds its own model, sometimes puts a stack straight into
 * `model.data`, makes the drop, then reads the stacks back. A screen point becomes canvas units by
 * taking off the 64-pixel title strip and the pan, then dividing by the zoom. The screen scale and
 * bar height are shared by all cases, so they are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FileDataBaseTable,
  ProgramV2DirectionType,
  ProgramV2GrammarType,
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularDataPosition,
  ProgramV2ModularGrammarData,
  ProgramV2ControlWidgetReceiveModel,
  type ProgramV2ModularDataBase,
} from '../program';
import { HScaffoldBar, ScreenAdaptation } from '../ui-kit';

const forward = () => new ProgramV2ModularActionDirectionData(ProgramV2DirectionType.forward);
const grammar = (type: ProgramV2GrammarType) => new ProgramV2ModularGrammarData(0, type);

function canvas(view = { x: 0, y: 0, z: 1 }) {
  const model = new ProgramV2ControlWidgetReceiveModel(FileDataBaseTable.getOneFromType(), {
    canvasTop: () => HScaffoldBar.height,
  });
  model.view.set(view.x, view.y, view.z);
  return model;
}

/** A stack at (100, 100) canvas units: [head, blocks…, tail]. */
function stackAt(model: ProgramV2ControlWidgetReceiveModel, ...blocks: ProgramV2ModularDataBase[]) {
  const s = new ProgramV2ModularDataPosition([], 100, 100);
  for (const b of blocks) s.add(b);
  model.data.push(s);
  return s;
}

afterEach(() => {
  ScreenAdaptation.scale = 1;
  HScaffoldBar.height = 64;
});

describe('placing a block dropped on the grid', () => {
  // Screen point of the feedback's corner → the new stack's canvas place (title strip 64).
  it.each([
    ['zoom 1, no pan', { x: 0, y: 0, z: 1 }, 1, forward, [200, 300], [200, 300 - 64 - 50]],
    [
      'a start block has no head to shift',
      { x: 0, y: 0, z: 1 },
      1,
      () => grammar(ProgramV2GrammarType.start),
      [200, 300],
      [200, 236],
    ],
    ['zoom 2 and panned', { x: 40, y: 20, z: 2 }, 1, forward, [1040, 584], [500, 200]],
    ['zoom 0.5 and panned', { x: -100, y: -50, z: 0.5 }, 1, forward, [100, 200], [400, 322]],
    [
      'screen scale 2: the head is 100 high',
      { x: 0, y: 0, z: 1 },
      2,
      forward,
      [200, 300],
      [200, 300 - 64 - 100],
    ],
  ])('%s', (_case, view, scale, make, [x, y], expected) => {
    ScreenAdaptation.scale = scale;
    const model = canvas(view);
    // For zoom 2 panned by (40, 20), the point (1040, 584) gives x = (1040 − 40) / 2 = 500 and y =
    // (584 − 64 − 20) / 2 = 250; the 50-high head then lifts the stack to y 200.
    model.addOrMovePositionData(make(), x, y);
    expect(model.data.map((s) => [s.x, s.y])).toEqual([expected]);
  });

  // Stack [head, forward, tail] at (100, 100): its top is 100, its bottom block ends at 200.
  it.each([
    ['near its top: first block', 110, 184, 'first'],
    ['near its bottom: last block', 90, 264, 'last'],
    ['between: a stack of its own', 110, 224, 'alone'],
    ['50 units aside: a stack of its own', 150, 184, 'alone'],
  ])('a block released %s', (_case, x, y, where) => {
    const model = canvas();
    const t = stackAt(model, forward());
    // Kept by reference before the drop, because its index afterwards tells on which side the new
    // block went in.
    const before = t.data[1];
    // With no pan and zoom 1, (110, 184) is canvas (110, 120), 20 below the stack's top, and (90,
    // 264) is canvas y 200, exactly its bottom.
    model.addOrMovePositionData(grammar(ProgramV2GrammarType.delay), x, y);
    if (where === 'alone') {
      expect(model.data).toHaveLength(2);
      return;
    }
    expect(model.data).toEqual([t]);
    expect(t.data).toHaveLength(4);
    // Index 0 is the head placeholder, so a block put in first pushes the old one from 1 to 2,
    // while one added last leaves it at 1.
    expect(t.data.indexOf(before)).toBe(where === 'first' ? 2 : 1);
  });

  it('a stack with a start block takes nothing on top, one with an end block nothing below', () => {
    const model = canvas();
    stackAt(model, grammar(ProgramV2GrammarType.start), forward());
    model.addOrMovePositionData(forward(), 110, 184);
    expect(model.data).toHaveLength(2);
    const other = canvas();
    const t = stackAt(other, forward(), grammar(ProgramV2GrammarType.end));
    // The end block makes this stack one block longer, so its bottom lies at 250, which is screen
    // y 314.
    other.addOrMovePositionData(forward(), 90, 314);
    expect(other.data).toHaveLength(2);
    expect(t.data).toHaveLength(4);
  });

  it('moving the only block of a stack removes the old stack', () => {
    const model = canvas();
    const t = stackAt(model, forward());
    // The dragged block is the very object in the stack, so this is a move: the old stack would
    // keep only its placeholders and goes away. The new one holds head, block and tail at y 400 −
    // 64 − 50 = 286.
    model.addOrMovePositionData(t.data[1], 600, 400);
    expect(model.data.map((s) => [s.x, s.y, s.data.length])).toEqual([[600, 286, 3]]);
  });
});
