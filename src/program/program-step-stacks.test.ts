/*
 * Checks that going to a history step yields exactly the stored document while reusing the
 * canvas's own objects where their text is unchanged. The helpers build stacks from short codes
 * and write them out as a step stores them, one text per stack. Three worked cases look at object
 * identity and at a step that cannot be read; a property then tries random pairs of documents.
 * After each of them expectWellFormed() checks that the parent links still agree with the lists.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ProgramV2DirectionType, ProgramV2GrammarType } from './program-enums';
import { writeProgramJson } from './program-json';
import { stepStacks } from './program-step-stacks';
import { ProgramV2ModularFile } from './program-v2-modular-file';
import {
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularDataPosition,
  ProgramV2ModularGrammarData,
  type ProgramV2ModularDataBase,
} from './program-v2-modular-data-base';

/** A block by a short code: f/b = forward/back for that time, r = a repeat of forwards. */
type Spec = { kind: 'f' | 'b'; time: number } | { kind: 'r'; sons: number[] };

function block(spec: Spec): ProgramV2ModularDataBase {
  if (spec.kind === 'r') {
    const repeat = new ProgramV2ModularGrammarData(0, ProgramV2GrammarType.repeat, { time: 2 });
    // The sons are built by the same function, one level deep, since a repeat's code holds only
    // times.
    for (const time of spec.sons) repeat.sons._add(block({ kind: 'f', time }));
    return repeat;
  }
  const type = spec.kind === 'f' ? ProgramV2DirectionType.forward : ProgramV2DirectionType.backOff;
  return new ProgramV2ModularActionDirectionData(type, { time: spec.time });
}

/**
 * A new stack brings its own first and last block, and `add` puts blocks between them. Three specs
 * therefore give five entries, with the first spec at index 1.
 */
function stack(x: number, y: number, specs: Spec[]): ProgramV2ModularDataPosition {
  const s = new ProgramV2ModularDataPosition([], x, y);
  for (const spec of specs) s.add(block(spec));
  return s;
}

const text = (stacks: readonly ProgramV2ModularDataPosition[]) =>
  writeProgramJson(stacks.map((s) => s.toMap()));
const texts = (stacks: readonly ProgramV2ModularDataPosition[]) =>
  stacks.map((s) => writeProgramJson(s.toMap()));

/** Every block once, each pointing at the stack (and repeat) that holds it. */
function expectWellFormed(stacks: readonly ProgramV2ModularDataPosition[]): void {
  // Compares objects, not values, so one block used in two places is caught even where equal
  // blocks are allowed.
  const seen = new Set<object>();
  const visit = (b: ProgramV2ModularDataBase, s: ProgramV2ModularDataPosition, father?: object) => {
    expect(seen.has(b)).toBe(false);
    seen.add(b);
    expect(b.position).toBe(s);
    expect(b.father).toBe(father);
    for (const son of b.sons.data) visit(son, s, b);
  };
  for (const s of stacks) {
    expect(seen.has(s)).toBe(false);
    seen.add(s);
    for (const b of s.data) visit(b, s);
  }
}

describe('the stacks of a history step', () => {
  it('keep the changed stack and its untouched blocks; a block with other values is read anew', () => {
    const before = [
      stack(10, 10, [
        { kind: 'f', time: 10 },
        { kind: 'b', time: 20 },
        { kind: 'r', sons: [5, 6] },
      ]),
      stack(300, 10, [{ kind: 'f', time: 10 }]),
    ];
    // Both texts are taken before the edit below, which changes the very objects they were written
    // from.
    const want = text(before);
    const step = texts(before);
    const [a, lone] = before;
    const was = [...a.data];
    const back = was[2];
    // The change to take back: the back block's time edited, the lone stack gone.
    (back as ProgramV2ModularActionDirectionData).time = 99;
    // The lone stack is missing from the canvas, so the step has to build it again from its text.
    const now = [a];

    const out = stepStacks(now, step);
    expect(out && text(out)).toBe(want);
    expect(out?.[0]).toBe(a);
    // Indexes 0 and 4 are the stack's own ends, 1 and 3 the untouched blocks. Index 2 was written
    // with time 99, matches nothing in the step, and is read anew with time 20.
    for (const i of [0, 1, 3, 4]) expect(a.data[i]).toBe(was[i]);
    expect(a.data[2]).not.toBe(back);
    expect((a.data[2] as ProgramV2ModularActionDirectionData).time).toBe(20);
    expect(out?.[1]).not.toBe(lone);
    expectWellFormed(out ?? []);
  });

  it('a block moved to another stack comes back as the same object', () => {
    const a = stack(10, 10, [
      { kind: 'f', time: 10 },
      { kind: 'b', time: 20 },
    ]);
    const step = texts([a]);
    const moved = a.data[2];
    a.remove(moved);
    const b = new ProgramV2ModularDataPosition([], 400, 40);
    // The second stack gets copies of the ends, because a block may belong to one stack only.
    b.data = [a.data[0].copy(), moved, a.data[2].copy()];
    for (const e of b.data) e.setPosition(b);

    const out = stepStacks([a, b], step) ?? [];
    // The first stack is matched by its place at 10, 10. The moved block is found by its text
    // among the blocks of the second stack, which the step drops.
    expect(out).toEqual([a]);
    expect(a.data[2]).toBe(moved);
    expectWellFormed(out);
  });

  it('a step that breaks a reading rule changes nothing', () => {
    const a = stack(10, 10, [{ kind: 'f', time: 10 }]);
    const b = stack(300, 10, [{ kind: 'b', time: 10 }]);
    const before = text([a, b]);
    const step = texts([stack(10, 10, [{ kind: 'f', time: 11 }]), b]);
    // The first text is readable and differs from the canvas; the second gets an entry that cannot
    // be read. A version that applied stacks one by one would already have changed the first.
    step[1] = step[1].replace('"data":[', '"data":[{"baseType":"nine"},');
    expect(stepStacks([a, b], step)).toBeUndefined();
    expect(text([a, b])).toBe(before);
    expectWellFormed([a, b]);
  });

  // Few kinds, times and places, so that stacks and blocks of the two documents often look alike.
  const spec: fc.Arbitrary<Spec> = fc.oneof(
    fc.record({
      kind: fc.constantFrom('f' as const, 'b' as const),
      time: fc.integer({ min: 1, max: 3 }),
    }),
    fc.record({
      kind: fc.constant('r' as const),
      sons: fc.array(fc.integer({ min: 1, max: 2 }), { maxLength: 2 }),
    }),
  );
  // Two values for x and two for y give four places, so stacks often share one and the choice
  // between look-alikes is tested.
  const doc = fc.array(
    fc.record({
      x: fc.constantFrom(0, 100),
      y: fc.constantFrom(0, 0.5),
      blocks: fc.array(spec, { minLength: 1, maxLength: 4 }),
    }),
    { maxLength: 4 },
  );
  // Builds new objects on each call, so two builds of one document have equal texts but share no
  // block.
  const build = (d: { x: number; y: number; blocks: Spec[] }[]) =>
    d.map((s) => stack(s.x, s.y, s.blocks));

  it('give back exactly the stored document, from any document on the canvas', () => {
    fc.assert(
      fc.property(doc, doc, (stored, shown) => {
        const want = new ProgramV2ModularFile('', build(stored)).toJson();
        const out = stepStacks(build(shown), texts(build(stored)));
        expect(out && new ProgramV2ModularFile('', out).toJson()).toBe(want);
        // Equal text alone would not show a block that was handed out twice or still points at its
        // old stack.
        expectWellFormed(out ?? []);
        // Told the texts of the stacks on the canvas, it comes to the same.
        const onCanvas = build(shown);
        // The third argument must list the canvas's stacks in their order; it spares writing them
        // out and must not alter the result.
        const told = stepStacks(onCanvas, texts(build(stored)), texts(onCanvas));
        expect(told && new ProgramV2ModularFile('', told).toJson()).toBe(want);
        expectWellFormed(told ?? []);
      }),
    );
  });
});
