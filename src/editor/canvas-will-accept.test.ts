/*
 * Checks the attach rules by calling the two acceptance functions directly, without a layout or a
 * view. `canvasAcceptance` is asked with a stack and an entry index, `canvasSonAcceptance` with an
 * entry inside a repeat block's body. Both answer with `accept` and, on refusal, a reason, which
 * some cases compare and others leave open. Several rules depend on object identity, so the cases
 * take care whether the dragged block is a new one or one already in the structure.
 */
import { describe, expect, it } from 'vitest';
import {
  ProgramV2DirectionType,
  ProgramV2GrammarType,
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularDataPosition,
  ProgramV2ModularFile,
  ProgramV2ModularGrammarData,
  type ProgramV2ModularDataBase,
} from '../program';
import { canvasAcceptance, canvasSonAcceptance } from './canvas-will-accept';

const g = (type: ProgramV2GrammarType) => new ProgramV2ModularGrammarData(0, type);
/**
 * Factories rather than shared blocks: a new object per call keeps a block from counting as
 * already placed.
 */
const kinds = {
  start: () => g(ProgramV2GrammarType.start),
  end: () => g(ProgramV2GrammarType.end),
  repeat: () => g(ProgramV2GrammarType.repeat),
  delay: () => g(ProgramV2GrammarType.delay),
  direction: () => new ProgramV2ModularActionDirectionData(ProgramV2DirectionType.forward),
};
type Kind = keyof typeof kinds;

/** [head, forward, delay, tail]: a stack whose ends take both kinds of block. */
function openStack(): ProgramV2ModularDataPosition {
  const s = new ProgramV2ModularDataPosition([], 0, 0);
  s.add(kinds.direction());
  s.add(kinds.delay());
  return s;
}

// Onto: head placeholder (0), the first block (1), the last block (2), tail placeholder (3).
describe('attach rule for a stack entry, by kind of dragged block', () => {
  // A drop onto a block goes below it, which is why a start block is taken on the head but not on
  // the first block, and an end block on the last block but not on the one before it.
  it.each<[Kind, boolean, boolean, boolean, boolean, boolean]>([
    // dragged   head   first  last   tail   repeat body
    ['start', true, false, false, false, false],
    ['end', false, false, true, true, false],
    ['repeat', true, true, true, true, true],
    ['delay', true, true, true, true, true],
    ['direction', true, true, true, true, true],
  ])('%s', (kind, head, first, last, tail, body) => {
    const s = openStack();
    const d = kinds[kind]();
    // One stack and one dragged block serve all four questions, so the row also relies on asking
    // not changing either of them.
    expect([0, 1, 2, 3].map((i) => canvasAcceptance(s, i, d).accept)).toEqual([
      head,
      first,
      last,
      tail,
    ]);
    const holder = kinds.repeat();
    expect(canvasSonAcceptance(holder.sons.data[0], d).accept).toBe(body);
  });

  it('refuses a block onto an end block, and the end block is refused above it', () => {
    const s = openStack();
    s.add(kinds.end()); // [head, forward, delay, end, tail(notShow)]
    expect(canvasAcceptance(s, 3, kinds.direction())).toEqual({
      accept: false,
      reason: 'targetHasNoBottom',
    });
    // Index 1 is the forward block, with the delay block and the end block still below it, so an
    // end block there would not be last.
    expect(canvasAcceptance(s, 1, kinds.end())).toEqual({ accept: false, reason: 'endOnlyLast' });
  });

  // Each pick takes the dragged block out of the stack under test, since a new block of the same
  // kind would be accepted there. The forward block at 1 dropped on the head, or the delay block
  // at 2 dropped on the tail, would end up where it already is.
  it.each<[string, (s: ProgramV2ModularDataPosition) => [number, ProgramV2ModularDataBase]]>([
    ['itself', (s) => [1, s.data[1]]],
    ['alreadyFirst', (s) => [0, s.data[1]]],
    ['alreadyLast', (s) => [3, s.data[2]]],
  ])('refuses a block already in that place (%s)', (reason, pick) => {
    const s = openStack();
    const [i, d] = pick(s);
    expect(canvasAcceptance(s, i, d)).toEqual({ accept: false, reason });
  });

  it('refuses what is not a program block', () => {
    // A plain object that carries a block-like property is still refused.
    expect(canvasAcceptance(openStack(), 1, { topCanContact: true })).toEqual({
      accept: false,
      reason: 'notABlock',
    });
  });
});

describe('attach rule for a son entry', () => {
  it('refuses a repeat block into its own body, at any depth', () => {
    const outer = kinds.repeat();
    outer.sons._add(kinds.repeat());
    // After the add, the body's first entry is the inner repeat block itself, so the first check
    // below drops onto that block and the next one into its body, a level deeper.
    const inner = outer.sons.data[0];
    expect(canvasSonAcceptance(outer.sons.data[0], outer)).toEqual({
      accept: false,
      reason: 'ownBody',
    });
    expect(canvasSonAcceptance(inner.sons.data[0], outer).accept).toBe(false);
    // Another repeat block is welcome in the same place, so the refusal above comes from which
    // block is dragged, not from its kind.
    expect(canvasSonAcceptance(inner.sons.data[0], kinds.repeat()).accept).toBe(true);
  });

  it('takes a repeat block only as deep as a stored program is read back', () => {
    // A chain of repeat blocks, each in the body of the one before.
    const chain = (levels: number) => {
      const outer = kinds.repeat();
      let inner: ProgramV2ModularDataBase = outer;
      // Starts at 1 because `outer` is already the first level; `chain(1)` returns the same block
      // as both `outer` and `inner`.
      for (let i = 1; i < levels; i++) {
        inner.sons._add(kinds.repeat());
        // Looks for the entry that can hold sons instead of relying on an index, as a body may
        // also hold a placeholder.
        inner = inner.sons.data.find((e) => e.sonsAble)!;
      }
      return { outer, inner };
    };
    const max = ProgramV2ModularFile.maxNesting;
    // Leaves two levels free below `inner`: one repeat block reaches max − 1, a chain of two
    // reaches exactly max and still fits, and a chain of three would reach max + 1.
    const { inner } = chain(max - 2);
    const into = inner.sons.data[0];
    expect(canvasSonAcceptance(into, kinds.repeat()).accept).toBe(true);
    expect(canvasSonAcceptance(into, chain(2).outer).accept).toBe(true);
    expect(canvasSonAcceptance(into, chain(3).outer)).toEqual({
      accept: false,
      reason: 'tooDeep',
    });
    // Blocks without a body go in at any depth the chain has.
    expect(canvasSonAcceptance(chain(max).inner.sons.data[0], kinds.delay()).accept).toBe(true);
  });

  it('refuses a placeholder', () => {
    const holder = kinds.repeat();
    // The placeholder is both target and dragged block here, so only the refusal is checked, not
    // its reason.
    expect(canvasSonAcceptance(holder.sons.data[0], holder.sons.data[0]).accept).toBe(false);
  });
});
