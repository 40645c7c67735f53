/*
 * Checks how program blocks are built, copied, nested in repeat bodies, moved between stacks,
 * measured and put into words. The modules are loaded anew into the shared `m` before a test runs,
 * and the helpers read classes and enum values from `m` when called, so they follow a reload made
 * inside a test. Son lists and stacks store copies of the blocks they are given, so tests fetch
 * the stored entry from `data` before moving, removing or comparing it by identity. Expected
 * contents are mostly written as the short strings that `names` builds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularDataBase,
} from './program-v2-modular-data-base';

/** Fresh static state (language, stores) for every test. */
async function fresh(language?: 'zh' | 'es' | 'en') {
  // Clears the module cache, so the imports below run their modules again and yield new classes.
  // Objects made before a reload therefore fail `instanceof` against the classes returned here.
  // The store is installed before the services are imported.
  vi.resetModules();
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  const services = await import('../services');
  const robot = await import('../robot-link');
  const enums = await import('./program-enums');
  const blocks = await import('./program-v2-modular-data-base');
  // Runs after the imports because the locale is static state of the newly loaded services module.
  // Without a language, the locale is left as that module starts.
  if (language) services.AppLocalizations.setLocale(services.AppLocalizationsType[language]);
  return { ...services, ...robot, ...enums, ...blocks };
}

type M = Awaited<ReturnType<typeof fresh>>;
/**
 * Reassigned on reload, so read it when needed: a class or enum value saved from an earlier `m`
 * belongs to another module instance.
 */
let m: M;
beforeEach(async () => {
  m = await fresh();
});

/** Short names of a stack's entries: placeholders by type, blocks by a label. */
function names(list: readonly object[]): string[] {
  // The number is the raw `time` field: `fwd(5)` gives "forward5" and a default delay gives
  // "delay10", in tenths of a second, while "repeat3" means three repetitions. Placeholders show
  // their present type, so a head that was retyped reads differently.
  return list.map((b) => {
    if (b instanceof m.ProgramV2ModularReceiveData) return `R:${b.type.name}`;
    if (b instanceof m.ProgramV2ModularGrammarData) return `${b.type.name}${b.time}`;
    if (b instanceof m.ProgramV2ModularActionDirectionData) return `${b.type.name}${b.time}`;
    if (b instanceof m.ProgramV2ModularActionRotateData) return `rot${b.motorNumber.name}`;
    return '?';
  });
}

const fwd = (time: number) =>
  new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.forward, { time });
/**
 * An omitted `time` arrives as undefined and lets the constructor choose: 1 for repeat, 10 for the
 * other types.
 */
const grammar = (type: 'start' | 'end' | 'repeat' | 'delay', time?: number) =>
  new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType[type], { time });

/**
 * The first `add` creates the head and tail placeholders and later ones insert above the tail, so
 * the first block sits at index 1. The arguments themselves are not stored; use `stack.data` to
 * reach the entries.
 */
function stackOf(...blocks: ProgramV2ModularDataBase[]) {
  const stack = new m.ProgramV2ModularDataPosition([], 10, 20);
  for (const b of blocks) stack.add(b);
  return stack;
}

describe('construction', () => {
  it('gives each kind its defaults and contacts', () => {
    const rows = [
      // block, time, top, bottom, prohibitSend, sonsAble, sons
      [grammar('start'), 10, false, true, false, false, []],
      [grammar('end'), 10, true, false, false, false, []],
      [grammar('repeat'), 1, true, true, false, true, ['R:middle']],
      [grammar('delay'), 10, true, true, false, false, []],
      [new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.stop), 10, true, true],
      [new m.ProgramV2ModularActionRotateData(m.ProgramV2motorNumber.a), 0, true, true],
    ] as const;
    // The destructuring defaults fill the last three columns of the shorter rows, which stand for
    // an ordinary block that takes no sons.
    for (const [block, time, top, bottom, prohibit = false, sonsAble = false, sons = []] of rows) {
      expect((block as { time: number }).time).toBe(time);
      expect([block.topCanContact, block.bottomCanContact]).toEqual([top, bottom]);
      expect([block.prohibitSend, block.sonsAble]).toEqual([prohibit, sonsAble]);
      // A repeat block is born with a copy of its middle placeholder in the list; the other kinds
      // have no template and start empty.
      expect(names(block.sons.data)).toEqual(sons);
    }
    const rotate = new m.ProgramV2ModularActionRotateData(m.ProgramV2motorNumber.b);
    expect([rotate.type, rotate.speed]).toEqual([m.ProgramV2RotateType.forward, 1.0]);
  });

  it.each([
    ['upper', false, true],
    ['middle', true, true],
    ['lower', true, false],
    ['notShow', false, false],
  ] as const)(
    'a %s placeholder answers its contacts from its present type',
    (type, top, bottom) => {
      // Built as notShow, so the contacts stored by the constructor are both false. Changing
      // `type` afterwards proves that the getters work from the present type: a middle placeholder
      // must answer true and true.
      const placeholder = new m.ProgramV2ModularReceiveData(m.ProgramV2ReceiveType.notShow);
      placeholder.type = m.ProgramV2ReceiveType[type];
      expect([placeholder.topCanContact, placeholder.bottomCanContact]).toEqual([top, bottom]);
      expect(placeholder.prohibitSend).toBe(true);
    },
  );

  it('offers the palette lists', () => {
    const g = m.ProgramV2ModularDataBase.getGrammarSupportProgramModular();
    expect(names(g)).toEqual(['start10', 'end10', 'repeat1', 'delay10']);
    expect(g.every((b) => b.showType === 0)).toBe(true);
    const a = m.ProgramV2ModularDataBase.getActionSupportProgramModular();
    expect(names(a)).toEqual(['stop10', 'forward10', 'backOff10']);
    // The constructor defaults this flag to false; the palette list sets it.
    expect(a.every((b) => b.isDirectionLimit)).toBe(true);
  });

  it('turns blocks into program steps', () => {
    const P = m.ProgramType;
    // The step is looked up by rotation type and then by motor index, so these samples take the
    // first, sixth and last columns of the table.
    const rot = (motor: 'a' | 'f' | 'noAndHaveTime', type: 'forward' | 'reverse' | 'stop') =>
      new m.ProgramV2ModularActionRotateData(
        m.ProgramV2motorNumber[motor],
        m.ProgramV2RotateType[type],
      ).toProgramType();
    expect([rot('a', 'forward'), rot('f', 'reverse'), rot('noAndHaveTime', 'stop')]).toEqual([
      P.forwardA1,
      P.reverseF1,
      P.stopNo,
    ]);
    expect(rot('noAndHaveTime', 'forward')).toBe(P.forwardNo);
    // The step table is indexed by the position of the direction in its enum. Comparing names over
    // all values catches an entry that is missing or out of order.
    for (const type of m.ProgramV2DirectionType.values) {
      const block = new m.ProgramV2ModularActionDirectionData(type);
      expect(block.toProgramType().toString()).toBe(`ProgramType.${type.name}`);
    }
    // Grammar blocks and placeholders do not override `toProgramType`, so they get the base
    // answer.
    expect(grammar('start').toProgramType()).toBe(P.wait);
    expect(new m.ProgramV2ModularReceiveData(m.ProgramV2ReceiveType.upper).toProgramType()).toBe(
      P.wait,
    );
  });
});

describe('son lists', () => {
  it('replaces the placeholder with the first son and gets it back when the last goes', () => {
    const repeat = grammar('repeat', 3);
    const block = fwd(5);
    repeat.sons._add(block);
    expect(names(repeat.sons.data)).toEqual(['forward5']);
    const stored = repeat.sons.data[0];
    expect(stored).not.toBe(block); // a fresh copy, not the object handed in
    expect(stored.father).toBe(repeat);
    // Lookup is by identity, so the original is not found although an equal copy is in the list.
    expect(repeat.sons.existData(block)).toBe(false);
    // Needs the stored entry; passing `block` would remove nothing. Once the list is empty, a copy
    // of the template is added.
    repeat.sons.removeIfExist(stored);
    expect(names(repeat.sons.data)).toEqual(['R:middle']);
    expect(repeat.sons.data[0]).not.toBe(repeat.sons.defaultData);
  });

  it('adds after an anchor, in place of a placeholder anchor, or not at all', () => {
    const repeat = grammar('repeat');
    // A placeholder anchor is taken out and the new son is appended at the end of the list.
    repeat.sons.addAtAfter(repeat.sons.data[0], fwd(1));
    expect(names(repeat.sons.data)).toEqual(['forward1']);
    const first = repeat.sons.data[0];
    repeat.sons.addAtAfter(first, fwd(2));
    // Both calls insert directly after `first`, so the later one pushes the earlier one down: 1, 2
    // becomes 1, 3, 2.
    repeat.sons.addAtAfter(first, fwd(3));
    expect(names(repeat.sons.data)).toEqual(['forward1', 'forward3', 'forward2']);
    // moving a son inside the same list: it leaves its old place first
    const moved = repeat.sons.data[2];
    // `moved` is forward2. Removing it leaves 1, 3, and its copy then goes in after 1, giving 1,
    // 2, 3. Without the removal first, the list would hold it twice.
    repeat.sons.addAtAfter(first, moved);
    expect(names(repeat.sons.data)).toEqual(['forward1', 'forward2', 'forward3']);
    repeat.sons.addAtAfter(fwd(9), fwd(4)); // anchor not in the list
    expect(names(repeat.sons.data)).toEqual(['forward1', 'forward2', 'forward3']);
  });

  it('finds and removes a son at any depth', () => {
    const outer = grammar('repeat');
    const inner = grammar('repeat');
    inner.sons._add(fwd(7));
    outer.sons._add(inner);
    // Adding `inner` copied its sons too, so the stored son must be reached through `outer`; the
    // one in `inner` is a different object.
    const deep = outer.sons.data[0].sons.data[0];
    expect(outer.sons.existData(deep)).toBe(true);
    // A new block with the same type and time does not match, because the search compares identity
    // at each depth.
    expect(outer.sons.removeIfExistSelfOrSon(fwd(7))).toBe(false);
    expect(outer.sons.removeIfExistSelfOrSon(deep)).toBe(true);
    expect(names(outer.sons.data[0].sons.data)).toEqual(['R:middle']);
    expect(outer.sons.existData(deep)).toBe(false);
  });

  it('copies only real sons, each with the new owner as father', () => {
    const repeat = grammar('repeat');
    repeat.sons._add(fwd(1));
    repeat.sons._add(grammar('delay', 4));
    // The copy starts with its own placeholder, which the first copied son displaces.
    const copy = repeat.copy();
    expect(names(copy.sons.data)).toEqual(['forward1', 'delay4']);
    expect(copy.sons.data.every((s) => s.father === copy)).toBe(true);
    expect(copy.sons.data[0]).not.toBe(repeat.sons.data[0]);
    // Without a target, `copyTo` makes a list that has no template. The placeholder is skipped in
    // copying, so the result is empty.
    expect(names(grammar('repeat').sons.copyTo().data)).toEqual([]);
  });
});

describe('stacks', () => {
  it.each([
    ['forward', () => fwd(10), ['R:upper', 'forward10', 'R:lower']],
    ['start', () => grammar('start'), ['R:notShow', 'start10', 'R:lower']],
    ['end', () => grammar('end'), ['R:upper', 'end10', 'R:notShow']],
  ])('the first %s block gets its placeholders', (_, make, expected) => {
    const block = make();
    const stack = stackOf(block);
    expect(names(stack.data)).toEqual(expected);
    expect(stack.data[1]).not.toBe(block);
    expect(stack.data[1].position).toBe(stack);
  });

  it('inserts under the head for index 0 and above the tail past the end', () => {
    // Starts as head, 1, 2, tail. Index 0 inserts at 1; index 99 is limited to the tail's place,
    // 4; index 1 inserts at 2, below forward3.
    const stack = stackOf(fwd(1), fwd(2));
    stack.insert(0, fwd(3));
    stack.insert(99, fwd(4));
    stack.insert(1, fwd(5));
    expect(names(stack.data)).toEqual([
      'R:upper',
      'forward3',
      'forward5',
      'forward1',
      'forward2',
      'forward4',
      'R:lower',
    ]);
    // A start block has no top contact and an end block no bottom contact, so the placeholders
    // next to them are retyped to notShow.
    stack.insert(0, grammar('start'));
    stack.add(grammar('end'));
    expect(names(stack.data)[0]).toBe('R:notShow');
    expect(names(stack.data).at(-1)).toBe('R:notShow');
  });

  it.each([
    // entry to move, target index, result
    ['A', 2, ['B', 'A', 'C']], // A dropped on B
    ['C', 1, ['A', 'C', 'B']], // C dropped on A
    ['A', 0, ['A', 'B', 'C']], // A on the head: stays first
    ['A', 4, ['B', 'C', 'A']], // A on the tail: becomes last
    ['C', 0, ['C', 'A', 'B']],
  ] as const)('moves %s within its stack onto entry %i', (which, index, expected) => {
    const stack = stackOf(fwd(1), fwd(2), fwd(3));
    // The leading space stands for the head placeholder, so A, B and C map to entries 1, 2 and 3.
    const moved = stack.data[' ABC'.indexOf(which)];
    // Removing an entry above the target shifts the target up by one, so the index is lowered: A
    // from 1 onto 2 becomes index 1 and lands below B. C from 3 onto 1 needs no change. Passing
    // `targetData` selects this branch for moves within a stack.
    stack.onAccept(moved, index, { targetData: stack.data[index] });
    const label = (n: string) => ({ forward1: 'A', forward2: 'B', forward3: 'C' })[n] ?? n;
    expect(names(stack.data.slice(1, -1)).map(label)).toEqual(expected);
  });

  it('leaves a one-block stack alone when its block is dropped on itself', () => {
    const stack = stackOf(fwd(1));
    const before = [...stack.data];
    // With one block the stack has three entries, fewer than the four a move within it needs, so
    // the call returns before removing anything.
    stack.onAccept(stack.data[1], 1, { targetData: stack.data[1] });
    expect(stack.data).toEqual(before);
    // Equality alone would also accept a fresh copy; identity shows that the entries were not
    // replaced.
    expect(stack.data.every((b, i) => b === before[i])).toBe(true);
  });

  it('takes a block from another stack, which leaves the document when emptied', () => {
    const a = stackOf(fwd(1));
    const b = stackOf(fwd(2), fwd(3));
    const model = { data: [a, b] };
    // Taking the block leaves stack `a` with its two placeholders, which counts as empty, so it is
    // dropped from `model.data`. Index 1 places the block below forward2.
    b.onAccept(a.data[1], 1, { model, targetData: b.data[1] });
    expect(names(b.data)).toEqual(['R:upper', 'forward2', 'forward1', 'forward3', 'R:lower']);
    expect(model.data).toEqual([b]);
    // a stack that keeps blocks stays
    a.add(fwd(8));
    // The first `add` rebuilt the placeholder pair around forward8; this one goes below it, so the
    // stack survives losing one block.
    a.add(fwd(9));
    model.data.push(a);
    b.onAccept(a.data[1], 0, { model, targetData: b.data[0] });
    expect(model.data).toEqual([b, a]);
    expect(names(a.data)).toEqual(['R:upper', 'forward9', 'R:lower']);
    expect(names(b.data).slice(1, 3)).toEqual(['forward8', 'forward2']);
  });

  it('takes a son out of its repeat body instead of duplicating it', () => {
    const repeat = grammar('repeat');
    repeat.sons._add(fwd(4));
    const stack = stackOf(fwd(1), repeat);
    const son = stack.data[2].sons.data[0];
    // The son shares the stack's position but is not one of its entries, so it is searched for in
    // the repeat bodies and removed there before the insert.
    stack.onAccept(son, 1, { targetData: stack.data[1] });
    expect(names(stack.data)).toEqual(['R:upper', 'forward1', 'forward4', 'repeat1', 'R:lower']);
    expect(names(stack.data[3].sons.data)).toEqual(['R:middle']);
  });

  it('refills an emptied stack instead of looping', () => {
    const stack = stackOf(fwd(1));
    const model = { data: [stack] };
    // Without `targetData` this takes the path for a block from any stack: the removal empties the
    // stack and drops it from the model. The insert then finds two entries and rebuilds the stack
    // through `add`.
    stack.onAccept(stack.data[1], 1, { model }); // same stack, no target
    expect(names(stack.data)).toEqual(['R:upper', 'forward1', 'R:lower']);
    expect(model.data).toEqual([]);
  });

  it('copies independently, placeholders included', () => {
    const repeat = grammar('repeat', 2);
    repeat.sons._add(fwd(5));
    const stack = stackOf(fwd(1), repeat);
    const copy = stack.copy();
    expect([copy.x, copy.y]).toEqual([10, 20]);
    expect(names(copy.data)).toEqual(names(stack.data));
    // Changing the copy at both levels, a block and a son of the repeat, shows that neither is
    // shared with the original.
    (copy.data[1] as ProgramV2ModularActionDirectionData).time = 99;
    (copy.data[2].sons.data[0] as ProgramV2ModularActionDirectionData).time = 0;
    expect(names(stack.data)).toEqual(['R:upper', 'forward1', 'repeat2', 'R:lower']);
    expect(names(stack.data[2].sons.data)).toEqual(['forward5']);
    expect(copy.data.every((b, i) => b !== stack.data[i])).toBe(true);
  });

  it('puts a stack position on every block and son it holds', () => {
    const repeat = grammar('repeat');
    repeat.sons._add(fwd(5));
    const stack = stackOf(repeat);
    // Adding a block sets the position on its copy and passes it down to the sons; moving a son
    // out of a body later depends on this.
    expect(stack.data[1].sons.data[0].position).toBe(stack);
    stack.remove(stack.data[1]);
    expect(names(stack.data)).toEqual(['R:upper', 'R:lower']);
    // The answer tells whether the block was an entry. It is false here even though no real block
    // is left in the stack.
    expect(stack.removeAndIfEmptyAndIsEmpty(fwd(1))).toBe(false);
  });
});

describe('sizes and texts', () => {
  it('measures heights with the bodies of repeat blocks', () => {
    const outer = grammar('repeat');
    expect(outer.getHeight()).toBe(150); // the placeholder counts 50
    const inner = grammar('repeat');
    inner.sons._add(fwd(1));
    inner.sons._add(fwd(2));
    outer.sons._add(inner);
    // The inner block is 100 plus two sons of 50, so 200; the outer adds its own 100 and no longer
    // counts a placeholder.
    expect(outer.getHeight()).toBe(300);
    expect(fwd(1).getHeight()).toBe(50);
  });

  it.each([
    // language, direction stop, forward, rotation A, rotation -, start, end, repeat 12, delay 1.5
    ['en', 250, 320, 250, 300, 210, 70, 178, 147],
    ['zh', 230, 310, 240, 280, 150, 120, 178, 147],
    ['es', 300, 370, 280, 380, 290, 120, 198, 237],
  ] as const)('widths in %s', async (language, ...widths) => {
    // Replaces the instance from `beforeEach`, and must come before the blocks are built so that
    // they use the module whose locale was set.
    m = await fresh(language);
    const blocks = [
      new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.stop),
      fwd(1),
      new m.ProgramV2ModularActionRotateData(m.ProgramV2motorNumber.a),
      new m.ProgramV2ModularActionRotateData(m.ProgramV2motorNumber.noAndHaveTime),
      grammar('start'),
      grammar('end'),
      grammar('repeat', 12),
      grammar('delay', 15),
    ];
    // Repeat and delay add 9 for each character of their number. In English, 12 gives 160 + 18 =
    // 178, and 15 tenths shown as "1.5" gives 120 + 27 = 147.
    expect(blocks.map((b) => b.tapBasicsWidth())).toEqual(widths);
    expect(new m.ProgramV2ModularReceiveData(m.ProgramV2ReceiveType.upper).getWidth()).toBe(200);
  });

  it('widens a repeat block to its widest son less 20', async () => {
    m = await fresh('es');
    const repeat = grammar('repeat');
    repeat.sons._add(new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.stop));
    // The block's own width ignores its sons: 180 + 9 for the single digit of its count.
    expect(repeat.tapBasicsWidth()).toBe(189);
    expect(repeat.getWidth()).toBe(280); // widest son 300
    // Counting the placeholder's 200 would have given 180 instead.
    expect(grammar('repeat').getWidth()).toBe(189); // the placeholder does not count
    const outer = grammar('repeat');
    outer.sons._add(repeat);
    // Widths build from the inside out: the inner repeat is 300 - 20 = 280, and the outer 280 - 20
    // = 260.
    expect(outer.getWidth()).toBe(260); // its son is 280 wide once widened
  });

  it('writes its texts in the language in effect', async () => {
    const left = new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.left, {
      time: 25,
    });
    const stop = new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.stop);
    const rotate = new m.ProgramV2ModularActionRotateData(
      m.ProgramV2motorNumber.c,
      m.ProgramV2RotateType.reverse,
      { time: 37 },
    );
    // The two kinds format differently: a direction divides by ten and fixes one decimal, while a
    // rotation joins the whole seconds, 3, and the remainder, 7.
    expect([left.timeToSecondStr(), rotate.timeToSecondStr()]).toEqual(['2.5', '3.7']);
    expect(left.typeToImageName()).toBe('direction_7.png');
    const english = [
      left.typeToString(),
      left.getIntroduce(),
      rotate.getIntroduce(),
      m.ProgramV2ModularDataBase.motorNumToFullStr(m.ProgramV2motorNumber.noAndHaveTime),
    ];
    expect(english[0]).toBe('left');
    // Matches just the end of the sentence, leaving the wording before the direction open.
    expect(english[1]).toMatch(/ left for 2\.5 s$/);
    expect(english[2]).toBe('Axis C will rotate in the opposite direction');
    expect(english[3]).toBe('- axis');
    m = await fresh('zh');
    // Built again after the reload, because the earlier block still works with the localization
    // state of the previous module instance.
    const zhLeft = new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.left, {
      time: 25,
    });
    expect(zhLeft.getIntroduce()).toBe('设备将会向 左 方运动 2.5 秒');
    expect(
      new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.stop).getIntroduce(),
    ).toBe('设备将会停止 1.0 秒');
    // In Chinese the rotation sentence is assembled directly, with no space after the axis letter,
    // instead of from separately translated parts.
    expect(
      new m.ProgramV2ModularActionRotateData(
        m.ProgramV2motorNumber.c,
        m.ProgramV2RotateType.forward,
      ).getIntroduce(),
    ).toBe('C轴将会顺时针旋转');
    expect(grammar('delay').getTitle()).toBe('延时模块');
    expect(stop).toBeDefined();
  });
});
