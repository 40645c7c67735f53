/*
 * Checks how ProgramV2ModularFile turns program documents into block objects and back into text,
 * and how the default samples are imported. Before each test, a freshly loaded set of modules over
 * an empty in-memory store is put in the shared variable m, so static state does not leak from one
 * test to the next. Hand-written cases pin exact texts and single rules. Generated cases compare
 * the reader with a separate statement of the same rules, or with a slow but simple way of
 * building the result. Generators are built before m is set, so those that need model classes
 * yield functions to be called inside a test.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  ProgramV2ModularDataBase,
  ProgramV2ModularReceiveData,
} from './program-v2-modular-data-base';
import type { FileDataBaseTable } from './file-data-base-table';

/**
 * Loads a new copy of every module under test. Classes from two calls are different classes, so
 * instanceof and toThrow checks must take the class from the same result as the objects they
 * check.
 */
async function fresh() {
  // Empties the module cache. Without it the imports below would return the already loaded
  // modules, with their static maps, logs and store still filled by the test before.
  vi.resetModules();
  const platform = await import('../platform');
  const store = new platform.MemoryKeyValueStore();
  // The store goes in before the services and program modules are imported, so code that reaches
  // for it while loading already finds this one.
  platform.installKeyValueStore(store);
  const services = await import('../services');
  const enums = await import('./program-enums');
  const blocks = await import('./program-v2-modular-data-base');
  const file = await import('./program-v2-modular-file');
  const samples = await import('./default-file');
  const tables = await import('./file-data-base-table');
  const json = await import('./program-json');
  // The exports are merged into one flat object. If two modules export the same name, the one
  // spread later wins without a warning.
  return { ...services, ...enums, ...blocks, ...file, ...samples, ...tables, ...json, store };
}

type M = Awaited<ReturnType<typeof fresh>>;
/**
 * Undefined until the first beforeEach has run. Code at module or describe level, including
 * it.each tables, must not read it directly, only inside functions that run during a test.
 */
let m: M;
beforeEach(async () => {
  m = await fresh();
});

/**
 * Kept in the writer's own form: the key order, the missing spaces and the fraction parts all
 * count, because tests compare this text with the output character by character.
 */
const EXAMPLE_STACK =
  '{"x":213.5,"y":56.5,"data":[{"baseType":1,"type":3},{"baseType":2,"type":0,"time":10,"showType":0},' +
  '{"baseType":3,"type":1,"time":30,"canRotate":false,"isTrain":false,"isDirectionLimit":true},' +
  '{"baseType":2,"type":1,"time":10,"showType":0},{"baseType":1,"type":3}]}';

/**
 * Takes stacks as ready JSON text, so that malformed or unusual input can be passed through. With
 * no argument it gives a valid document with an empty data list.
 */
const doc = (...stacks: string[]) => `{"name":"p","data":[${stacks.join(',')}]}`;
const stackWith = (...blocks: string[]) => `{"x":1.0,"y":2.5,"data":[${blocks.join(',')}]}`;
/**
 * Gives undefined when the document is refused. A document that reads but has no stacks makes the
 * index chain throw, so callers pass at least one stack.
 */
const firstBlock = (text: string) => m.ProgramV2ModularFile.fromJson(text)?.data[0].data[0];

describe('writing', () => {
  it('reads and writes the example stack to the same text', () => {
    const text = doc(EXAMPLE_STACK);
    const file = m.ProgramV2ModularFile.fromJson(text);
    expect(file?.toJson()).toBe(text);
  });

  // The number form depends on the field, not on the value: x 300 is written as 300.0 and speed 1
  // as 1.0, while time stays 0. The stack also frames its two blocks with placeholders of type 0
  // and type 2, which nobody added by hand.
  it('writes whole reals with a fraction part and an empty repeat with its placeholder', () => {
    const repeat = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat);
    const rotate = new m.ProgramV2ModularActionRotateData(m.ProgramV2motorNumber.d);
    const stack = new m.ProgramV2ModularDataPosition([], 300, -4);
    stack.add(repeat);
    stack.add(rotate);
    const text = new m.ProgramV2ModularFile('a"b', [stack]).toJson();
    expect(text).toBe(
      '{"name":"a\\"b","data":[{"x":300.0,"y":-4.0,"data":[{"baseType":1,"type":0},' +
        '{"baseType":2,"type":2,"time":1,"showType":0,"sons":{"_data":[{"baseType":1,"type":1}]}},' +
        '{"baseType":4,"type":0,"motorNumber":3,"time":0,"speed":1.0},{"baseType":1,"type":2}]}]}',
    );
    const back = m.ProgramV2ModularFile.fromJson(text)!;
    expect(back.name).toBe('a"b');
    // The placeholder saved inside the empty repeat must come back as the single son. A second one
    // made while reading would change the text on the next write.
    expect(back.data[0].data[1].sons.data).toHaveLength(1);
    expect(back.data[0].data[1].sons.data[0]).toBeInstanceOf(m.ProgramV2ModularReceiveData);
    expect(back.toJson()).toBe(text);
  });
});

describe('reading rules', () => {
  // These inputs are odd but readable, and the table pins what they fall back to. An ordinal past
  // the end takes a default: grammar type 9 becomes delay, motor 7 becomes a. An absent or null
  // time becomes 10, but 1 for a repeat. showType accepts the text "1" yet turns "1.0", true and
  // the real 1.0 into 0, so the reader has to tell 1 from 1.0, which plain JSON.parse cannot.
  it.each([
    // block object, expected reading (a short description)
    ['{"baseType":2,"type":0,"showType":"1"}', 'start showType 1 time 10'],
    ['{"baseType":2,"type":0,"showType":"1.0"}', 'start showType 0 time 10'],
    ['{"baseType":2,"type":0,"showType":true}', 'start showType 0 time 10'],
    ['{"baseType":2,"type":0,"showType":1.0}', 'start showType 0 time 10'],
    ['{"baseType":2,"type":0}', 'start showType 0 time 10'],
    ['{"baseType":2,"type":3,"time":null}', 'delay showType 0 time 10'],
    ['{"baseType":2,"type":9,"time":4}', 'delay showType 0 time 4'],
    ['{"baseType":2,"type":2,"sons":{"_data":[]}}', 'repeat showType 0 time 1'],
    ['{"baseType":9,"type":1}', 'placeholder middle'],
    ['{"baseType":0,"type":7}', 'placeholder notShow'],
    ['{"baseType":3,"type":11,"time":5}', 'direction stop 5 false false false'],
    [
      '{"baseType":3,"type":6,"time":-3,"isTrain":true}',
      'direction forwardRight -3 false true false',
    ],
    ['{"baseType":4,"type":1,"motorNumber":7}', 'rotation reverse a 10 1'],
    [
      '{"baseType":4,"type":3,"motorNumber":6,"time":4,"speed":0.25}',
      'rotation forward noAndHaveTime 4 0.25',
    ],
    ['{"baseType":4,"type":2,"motorNumber":0,"speed":1}', 'rotation stop a 10 1'],
  ])('%s reads as %s', (block, expected) => {
    // The block's class is part of the expectation: each branch writes its own leading word. If no
    // branch matches, got stays empty and the comparison fails.
    const b = firstBlock(doc(stackWith(block)));
    let got = '';
    if (b instanceof m.ProgramV2ModularGrammarData)
      got = `${b.type.name} showType ${b.showType} time ${b.time}`;
    else if (b instanceof m.ProgramV2ModularReceiveData) got = `placeholder ${b.type.name}`;
    else if (b instanceof m.ProgramV2ModularActionDirectionData)
      got = `direction ${b.type.name} ${b.time} ${b.canRotate} ${b.isTrain} ${b.isDirectionLimit}`;
    else if (b instanceof m.ProgramV2ModularActionRotateData)
      got = `rotation ${b.type.name} ${b.motorNumber.name} ${b.time} ${b.speed}`;
    expect(got).toBe(expected);
  });

  // Here the whole document is refused instead of a default being filled in. That happens when a
  // required key is missing, when a key has the wrong type, and when an ordinal is negative. One
  // bad block is enough, even two repeats down. The value 1e400 overflows to Infinity as a double,
  // so it is refused as a coordinate too.
  it.each([
    ['not JSON', '{"name":"p","data":[}'],
    ['trailing text', doc() + 'x'],
    ['a name that is no text', '{"name":1,"data":[]}'],
    ['no data', '{"name":"p"}'],
    ['a stack without x', '{"name":"p","data":[{"y":1.0,"data":[]}]}'],
    ['x as a text', '{"name":"p","data":[{"x":"1","y":1.0,"data":[]}]}'],
    ['a direction block without time', doc(stackWith('{"baseType":3,"type":1}'))],
    ['a real time', doc(stackWith('{"baseType":3,"type":1,"time":1.0}'))],
    ['a negative ordinal', doc(stackWith('{"baseType":1,"type":-1}'))],
    ['a real baseType', doc(stackWith('{"baseType":1.0,"type":1}'))],
    ['no baseType', doc(stackWith('{"type":1}'))],
    ['a rotation without motorNumber', doc(stackWith('{"baseType":4,"type":1}'))],
    ['a speed as text', doc(stackWith('{"baseType":4,"type":1,"motorNumber":1,"speed":"1"}'))],
    ['a flag as number', doc(stackWith('{"baseType":3,"type":1,"time":1,"canRotate":0}'))],
    ['a repeat without sons', doc(stackWith('{"baseType":2,"type":2}'))],
    ['sons without _data', doc(stackWith('{"baseType":2,"type":2,"sons":{}}'))],
    [
      'a bad son deep down',
      doc(
        stackWith(
          '{"baseType":2,"type":2,"sons":{"_data":[{"baseType":2,"type":2,"sons":{"_data":[{"baseType":3,"type":0}]}}]}}',
        ),
      ),
    ],
    ['a block that is a list', doc(stackWith('[]'))],
    ['a huge x', '{"name":"p","data":[{"x":1e400,"y":1.0,"data":[]}]}'],
  ])('fails on %s', (_, text) => {
    expect(m.ProgramV2ModularFile.fromJson(text)).toBeUndefined();
  });

  it('keeps saved placeholder types and gives every block its stack and father', () => {
    const text = doc(
      stackWith(
        '{"baseType":1,"type":0}',
        '{"baseType":2,"type":0}',
        '{"baseType":2,"type":2,"sons":{"_data":[{"baseType":3,"type":1,"time":3}]}}',
        '{"baseType":1,"type":2}',
      ),
    );
    // Reading leaves the saved list as it is: four entries go in, and the repeat is still at index
    // 2. Placeholder types are worked out again only when the stack changes.
    const file = m.ProgramV2ModularFile.fromJson(text)!;
    const stack = file.data[0];
    expect((stack.data[0] as ProgramV2ModularReceiveData).type).toBe(
      m.ProgramV2ReceiveType.upper, // saved, though a start block follows
    );
    const repeat = stack.data[2];
    expect(repeat.sons.data).toHaveLength(1);
    // The father is the repeat that holds the son, while position is the outermost stack, even for
    // a son inside a repeat. Neither link is in the text, so the reader has to set both.
    expect(repeat.sons.data[0].father).toBe(repeat);
    expect(stack.data.every((b) => b.position === stack)).toBe(true);
    expect(repeat.sons.data[0].position).toBe(stack);
    // Any change to the stack would do here. The add makes it recompute its placeholders, and the
    // first one turns from upper to notShow because a start block follows it.
    stack.add(new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.stop));
    expect((stack.data[0] as ProgramV2ModularReceiveData).type).toBe(
      m.ProgramV2ReceiveType.notShow, // the next change puts it right
    );
  });

  // JSON.parse makes "__proto__" an ordinary own key, but copying it by assignment would set the
  // prototype and let its contents pass for real keys. In the second document name and data exist
  // only in there, so it must count as having neither.
  it('ignores prototype keys', () => {
    const file = m.ProgramV2ModularFile.fromJson('{"__proto__":{"name":"x"},"name":"n","data":[]}');
    expect(file?.name).toBe('n');
    expect(m.ProgramV2ModularFile.fromJson('{"__proto__":{"name":"x","data":[]}}')).toBeUndefined();
  });
});

// ---- Property tests ----

type Block = ProgramV2ModularDataBase;

/** Blocks as the system makes them; repeats nest up to `depth`. */
function blockArb(depth: number): fc.Arbitrary<() => Block> {
  // Time may be negative, since the reader accepts any integer here and sets no lower bound.
  const time = fc.integer({ min: -5, max: 99999 });
  // Each arbitrary maps to a function that builds the block, because m is not set when this runs
  // and each run needs new objects. The bound of fc.nat is inclusive, so nat(10) draws ordinals 0
  // to 10. Grammar type 2, the repeat, is left out of the leaves, as it is built further down with
  // sons.
  const leaf = fc.oneof(
    fc.tuple(fc.nat(10), time, fc.boolean(), fc.boolean(), fc.boolean()).map(
      ([type, t, canRotate, isTrain, isDirectionLimit]) =>
        () =>
          new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.values[type], {
            time: t,
            canRotate,
            isTrain,
            isDirectionLimit,
          }),
    ),
    fc.tuple(fc.nat(6), fc.nat(2), time, fc.double({ min: 0, max: 1, noNaN: true })).map(
      ([motor, type, t, speed]) =>
        () =>
          new m.ProgramV2ModularActionRotateData(
            m.ProgramV2motorNumber.values[motor],
            m.ProgramV2RotateType.values[type],
            { time: t, speed },
          ),
    ),
    fc.tuple(fc.constantFrom(0, 1, 3), fc.integer({ min: -3, max: 3 }), time).map(
      ([type, showType, t]) =>
        () =>
          new m.ProgramV2ModularGrammarData(showType, m.ProgramV2GrammarType.values[type], {
            time: t,
          }),
    ),
  );
  // Ends the recursion. Each repeat draws its sons with depth - 1, so blockArb(3) gives at most
  // three repeats inside one another.
  if (depth === 0) return leaf;
  const repeat = fc
    .tuple(time, fc.array(blockArb(depth - 1), { maxLength: 4 }))
    .map(([t, sons]) => () => {
      const r = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat, { time: t });
      for (const son of sons) r.sons._add(son());
      return r;
    });
  // About one block in four is a repeat. Together with the limit of four sons this keeps the
  // generated trees small.
  return fc.oneof({ weight: 3, arbitrary: leaf }, { weight: 1, arbitrary: repeat });
}

/**
 * Mixes fractional and whole values so that both number forms of the writer are met. NaN and the
 * infinities are kept out because JSON has no way to write them.
 */
const coordinate = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }),
  fc.integer({ min: -2000, max: 2000 }),
);

const fileArb = fc
  .tuple(
    fc.string({ unit: 'grapheme-composite' }),
    fc.array(fc.tuple(coordinate, coordinate, fc.array(blockArb(3), { maxLength: 6 })), {
      maxLength: 4,
    }),
  )
  .map(([name, stacks]) => () => {
    // Blocks go in through add, so the stack places its own placeholders and the document has the
    // shape that editing would give it.
    const data = stacks.map(([x, y, blocks]) => {
      const stack = new m.ProgramV2ModularDataPosition([], x, y);
      for (const b of blocks) stack.add(b());
      return stack;
    });
    return new m.ProgramV2ModularFile(name, data);
  });

describe('properties', () => {
  // The comparison is on text because it covers every saved field at once. It holds from the first
  // write on, since a document built from objects already has all its defaults filled in.
  it('a document written by the system reads back and writes out to the same text', () => {
    fc.assert(
      fc.property(fileArb, (make) => {
        const text = make().toJson();
        const back = m.ProgramV2ModularFile.fromJson(text);
        expect(back).toBeDefined();
        expect(back!.toJson()).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  // An independent statement of which texts are readable documents, for texts that
  // JSON.stringify wrote (so every integral number is written as an integer).
  const isObj = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  // Looks at own keys only. With the in operator, names inherited from Object.prototype would
  // count as present.
  const has = (o: Record<string, unknown>, k: string) => Object.hasOwn(o, k);
  // Beyond 2^53 - 1 a double no longer holds every integer exactly, so larger values do not count
  // as integers here.
  const int = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);
  // There is no upper bound on purpose of the rule: an ordinal past the last known value reads as
  // a default, and only a negative one makes the document unreadable.
  const ord = (v: unknown) => int(v) && (v as number) >= 0;
  // A key set to null counts the same as an absent key. Only a present value of another type makes
  // the block unreadable.
  const optInt = (o: Record<string, unknown>, k: string) =>
    !has(o, k) || o[k] === null || int(o[k]);
  const optBool = (o: Record<string, unknown>, k: string) =>
    !has(o, k) || o[k] === null || typeof o[k] === 'boolean';
  const readableBlock = (b: unknown): boolean => {
    if (!isObj(b) || !ord(b.baseType) || !ord(b.type)) return false;
    // What is required depends on baseType: motorNumber for 4, time for 3, and sons for a repeat.
    // The grammar case does not look at showType, because no value of it makes a block unreadable.
    switch (b.baseType) {
      case 4:
        return (
          ord(b.motorNumber) &&
          optInt(b, 'time') &&
          (!has(b, 'speed') || b.speed === null || typeof b.speed === 'number')
        );
      case 3:
        return (
          int(b.time) &&
          optBool(b, 'canRotate') &&
          optBool(b, 'isTrain') &&
          optBool(b, 'isDirectionLimit')
        );
      case 2:
        if (!optInt(b, 'time')) return false;
        // Only the exact ordinal 2 needs sons. Type 9, for example, falls back to delay and is
        // readable without them.
        if (b.type !== 2) return true;
        return isObj(b.sons) && Array.isArray(b.sons._data) && b.sons._data.every(readableBlock);
      // Every other baseType, known or not, becomes a placeholder, so two valid ordinals are
      // enough.
      default:
        return true;
    }
  };
  const readable = (d: unknown): boolean =>
    isObj(d) &&
    typeof d.name === 'string' &&
    Array.isArray(d.data) &&
    d.data.every(
      (s) =>
        isObj(s) &&
        typeof s.x === 'number' &&
        typeof s.y === 'number' &&
        Array.isArray(s.data) &&
        s.data.every(readableBlock),
    );

  /** Documents near the valid ones: every key may be dropped or its value replaced. */
  const near = <T>(valid: fc.Arbitrary<T>) =>
    fc.oneof(
      { weight: 4, arbitrary: valid },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    );
  // Reaches below zero and past the last ordinals, so refused values, known values and values that
  // fall back to a default all turn up.
  const small = fc.integer({ min: -2, max: 12 });
  // letrec lets sons refer back to the block being defined, so errors can also sit deep inside a
  // repeat. With requiredKeys empty, any key may be missing.
  const blockLike: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
    block: fc.record(
      {
        baseType: near(small),
        type: near(small),
        time: near(fc.integer({ min: -5, max: 50 })),
        showType: near(fc.oneof(small, fc.constantFrom('1', '1.0', 'x'))),
        motorNumber: near(small),
        speed: near(fc.double({ min: 0, max: 1, noNaN: true })),
        canRotate: near(fc.boolean()),
        sons: near(fc.record({ _data: near(fc.array(tie('block'), { maxLength: 3 })) })),
      },
      { requiredKeys: [] },
    ),
  })).block;
  const docLike = fc.record(
    {
      name: near(fc.string()),
      data: near(
        fc.array(
          fc.record(
            {
              x: near(coordinate),
              y: near(coordinate),
              data: near(fc.array(blockLike, { maxLength: 5 })),
            },
            { requiredKeys: [] },
          ),
          { maxLength: 3 },
        ),
      ),
    },
    { requiredKeys: [] },
  );

  // Half of the inputs resemble documents and half are arbitrary JSON. The near misses matter
  // most, since arbitrary JSON is almost always refused at the first check.
  it('random JSON reads as a whole document or not at all, exactly as the rules say', () => {
    fc.assert(
      fc.property(fc.oneof(docLike, fc.jsonValue()), (value) => {
        const text = JSON.stringify(value);
        const file = m.ProgramV2ModularFile.fromJson(text);
        // Tests both directions: a readable value must not be refused, and an unreadable one must
        // not be read in part.
        expect(file !== undefined).toBe(readable(value));
        if (file) {
          // whole: every stack and every block of the text is there
          const parsed = JSON.parse(text) as { data: { data: unknown[] }[] };
          expect(file.data.map((s) => s.data.length)).toEqual(
            parsed.data.map((s) => s.data.length),
          );
          // Compared with the first output and not with the input, because the first write may
          // already add defaults or replace unknown ordinals. From then on the text must stay the
          // same.
          const again = m.ProgramV2ModularFile.fromJson(file.toJson());
          expect(again?.toJson()).toBe(file.toJson());
        }
      }),
      { numRuns: 1500 },
    );
  });

  it('random text never throws', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(() => m.ProgramV2ModularFile.fromJson(text)).not.toThrow();
      }),
    );
    // Deep input must end in undefined and not in a stack overflow. This text is also unclosed;
    // the next one is well-formed JSON, where each of its 20000 repeats opens three levels: the
    // block, its sons map and the _data list.
    expect(m.ProgramV2ModularFile.fromJson('['.repeat(100000))).toBeUndefined();
    const deep = '{"baseType":2,"type":2,"sons":{"_data":['.repeat(20000) + ']}}'.repeat(20000);
    expect(m.ProgramV2ModularFile.fromJson(doc(stackWith(deep)))).toBeUndefined();
  });
});

describe('how deep a document may nest', () => {
  /** Repeat blocks nested `levels` deep, a wait at the bottom. */
  const nested = (levels: number) =>
    '{"baseType":2,"type":2,"time":2,"sons":{"_data":['.repeat(levels) +
    '{"baseType":2,"type":0,"time":10}' +
    ']}}'.repeat(levels);
  // Counts repeats, not JSON levels. A block that takes no sons gives 0, and the leading 0 in
  // Math.max covers a repeat with an empty list, where the result would otherwise be -Infinity.
  const depthOf = (block: ProgramV2ModularDataBase): number =>
    block.sonsAble ? 1 + Math.max(0, ...block.sons.data.map(depthOf)) : 0;

  it('reads repeat blocks as deep as the canvas lets them nest, and writes them back the same', () => {
    const text = doc(
      stackWith('{"baseType":1,"type":3}', nested(m.ProgramV2ModularFile.maxNesting)),
    );
    const file = m.ProgramV2ModularFile.fromJson(text)!;
    // Index 1, because the placeholder in front of the nested block is entry 0 of the stack.
    expect(depthOf(file.data[0].data[1])).toBe(m.ProgramV2ModularFile.maxNesting);
    // The input leaves out showType, which the writer adds, so the two written texts are compared
    // and not the input.
    expect(m.ProgramV2ModularFile.fromJson(file.toJson())!.toJson()).toBe(file.toJson());
  });

  // Both builders give exactly n levels. For maps the innermost {} is itself a level, hence n - 1
  // wrappers: n = 3 gives {"a":{"a":{}}}.
  it.each([
    ['lists', (n: number) => '['.repeat(n) + ']'.repeat(n)],
    ['maps', (n: number) => '{"a":'.repeat(n - 1) + '{}' + '}'.repeat(n - 1)],
  ])('the reader takes %s nested to its limit and refuses one level more', (_, nest) => {
    const limit = m.PROGRAM_JSON_MAX_DEPTH;
    expect(() => m.parseProgramJson(nest(limit))).not.toThrow();
    expect(() => m.parseProgramJson(nest(limit + 1))).toThrow(m.ProgramJsonTooDeep);
  });

  // JSON depth grows three times as fast as repeat depth. 400 repeats give 1200 levels, plus four
  // for the document and stack around them and one for the innermost block, 1205 in all.
  it.each([400, 1700, 5000])(
    'a document %i repeat blocks deep is refused as nested too deep, never read',
    (levels) => {
      // Not set back afterwards, as the next test loads its own DebugLog.
      m.DebugLog.echo = false;
      const text = doc(stackWith(nested(levels)));
      expect(m.ProgramV2ModularFile.fromJson(text)).toBeUndefined();
      // Undefined alone would also fit a syntax error. The last log entry shows that depth was the
      // reason.
      expect(m.DebugLog.recent().at(-1)).toMatch(/nested too deep/);
    },
  );
});

describe('samples', () => {
  it('reads every sample', () => {
    const rows = [
      // member, name, block count, x
      ['direction', '实例文件', 10, 303.51724137931035],
      ['axis4', 'Test', 14, 207.01724137931035],
      ['directionAxisD', 'Test', 11, 213.01724137931035],
      ['axis6', 'Test', 18, 351.01724137931035],
      ['axis5', 'test', 16, 309.51724137931035],
    ] as const;
    // Fails when a sample is added without a row here, which the loop below would otherwise pass
    // over.
    expect(m.DEFAULT_FILE_SAMPLES.size).toBe(rows.length);
    for (const [member, name, count, x] of rows) {
      const file = m.ProgramV2ModularFile.fromJson(
        m.DEFAULT_FILE_SAMPLES.get(m.ProgramModelType[member])!,
      )!;
      expect([file.name, file.data.length, file.data[0].data.length, file.data[0].x]).toEqual([
        name,
        1,
        count,
        x,
      ]);
      const rotations = file.data[0].data.filter(
        (b) => b instanceof m.ProgramV2ModularActionRotateData,
      );
      // every is also true for an empty list, so a sample without rotation blocks passes.
      expect(rotations.every((r) => r.time === 10 && r.speed === 1.0)).toBe(true);
    }
  });

  /** A stand-in table that holds names in memory. */
  function fakeTable(existing: string[]) {
    // Existing names hold the content 'user', so a test can tell a file that was left alone from
    // one that was overwritten.
    const stored = new Map<string, string>(existing.map((n) => [n, 'user']));
    const table = {
      stored,
      // Answers in a microtask, after the call has returned, so the importer cannot rely on
      // getting the result at once.
      theFileNameIsExist: (cb: (e: boolean) => void, name: string) =>
        queueMicrotask(() => cb(stored.has(name))),
      // Overwrites without asking. Protection of an existing file therefore has to come from the
      // importer's own check, and a missing check would show.
      securitySetFileData: (content: string, name: string) => stored.set(name, content),
    };
    return table;
  }

  it('imports each sample once, never over a file of the same name', async () => {
    // Every model type gets a table, in the order of values, so the indexes below follow that
    // order. The one for axis4 already holds a file named Test, the same name as its sample.
    const tables = m.ProgramModelType.values.map((t) => {
      const table = fakeTable(t === m.ProgramModelType.axis4 ? ['Test'] : []);
      m.FileDataBaseTable.programV2File.set(t, table as unknown as FileDataBaseTable);
      return table;
    });
    m.DefaultFile._programV2DefaultFileImport();
    await vi.waitFor(() => expect(tables[0].stored.size).toBe(1));
    expect(tables[0].stored.get('实例文件')).toContain('"x":303.51724137931035');
    expect(tables[1].stored.get('Test')).toBe('user');
    // The second 1 is the user's own file, not an import. The last four model types have no
    // sample, so their tables stay empty.
    expect(tables.map((t) => t.stored.size)).toEqual([1, 1, 1, 1, 1, 0, 0, 0, 0]);
    const done = await new Promise((resolve) =>
      m.MyPreferences.getBool(resolve, 'do_programV2DefaultFileImport'),
    );
    expect(done).toBe(true);
    // Emptying the table removes the name clash as a reason to skip. If it stays empty after a
    // second call, the saved preference is what stopped the import.
    tables[0].stored.clear();
    m.DefaultFile._programV2DefaultFileImport();
    // Nothing signals that an import did not happen, so the test gives a wrong one 20 ms to show
    // up.
    await new Promise((r) => setTimeout(r, 20));
    expect(tables[0].stored.size).toBe(0);
  });

  // The modules are freshly loaded and no table is registered, so no sample can be stored. The
  // preference still becomes true, and later calls on the same store will skip the import.
  it('marks the import done even when the tables are not registered yet', async () => {
    m.DefaultFile._programV2DefaultFileImport();
    // the preference is written once the read has answered
    await vi.waitFor(async () => {
      const done = await new Promise((resolve) =>
        m.MyPreferences.getBool(resolve, 'do_programV2DefaultFileImport'),
      );
      expect(done).toBe(true);
    });
  });
});

describe('large documents', () => {
  // Written as text and not built as objects, so placeholders can stand anywhere in a list,
  // including places where add would not put them.
  const placeholder = fc.nat(4).map((type) => `{"baseType":1,"type":${type}}`);
  const leafText = fc.oneof(
    fc
      .tuple(fc.nat(10), fc.nat(999), fc.boolean())
      .map(
        ([type, time, flag]) => `{"baseType":3,"type":${type},"time":${time},"isTrain":${flag}}`,
      ),
    fc
      .tuple(fc.nat(2), fc.nat(6))
      .map(([type, motor]) => `{"baseType":4,"type":${type},"motorNumber":${motor}}`),
    fc.nat(99).map((time) => `{"baseType":2,"type":3,"time":${time},"showType":0}`),
  );
  // Inner repeats hold leaves and placeholders only, so the size of these documents comes from
  // long lists and not from depth.
  const sonText = fc.oneof(
    { weight: 4, arbitrary: leafText },
    { weight: 3, arbitrary: placeholder },
    {
      weight: 1,
      arbitrary: fc
        .array(fc.oneof(leafText, placeholder), { maxLength: 4 })
        .map((sons) => `{"baseType":2,"type":2,"time":2,"sons":{"_data":[${sons.join(',')}]}}`),
    },
  );
  /** A repeat body: random entries, or blocks and placeholders taking turns. */
  const body = fc.oneof(
    fc.array(sonText, { maxLength: 3000 }),
    fc
      .tuple(fc.array(leafText, { minLength: 1, maxLength: 8 }), placeholder, fc.nat(1500))
      .map(([blocks, p, n]) =>
        Array.from({ length: n * 2 }, (_, i) => (i % 2 ? p : blocks[i % blocks.length])),
      ),
  );
  const repeatText = (sons: readonly string[]) =>
    `{"baseType":2,"type":2,"time":3,"showType":0,"sons":{"_data":[${sons.join(',')}]}}`;
  // Each body gets a stack of its own with x at 0.5, 1.5 and so on. addedOneByOne uses i + 0.5 and
  // y 2, and the two must stay in step or the texts will differ.
  const docText = (bodies: readonly (readonly string[])[]) =>
    doc(...bodies.map((sons, i) => `{"x":${i}.5,"y":2.0,"data":[${repeatText(sons)}]}`));

  /**
   * The same stacks built the long way, son by son as the reading rule states it: a son added to
   * a list that is not empty takes the place of the list's first placeholder.
   */
  function addedOneByOne(bodies: readonly (readonly string[])[]) {
    return bodies.map((sons, i) => {
      const stack = new m.ProgramV2ModularDataPosition([], i + 0.5, 2);
      const repeat = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat, {
        time: 3,
      });
      const list = repeat.sons.data;
      // For the sons P, A, P, B, with P a placeholder, the list goes [P], [A], [A, P], [A, B]. The
      // new son goes to the end, not into the gap. So the list holds at most one placeholder, and
      // that one is last.
      for (const son of sons) {
        const block = m.ProgramV2ModularDataBase.fromMap(JSON.parse(son), stack)!;
        if (list.length > 0) {
          const first = list.findIndex((b) => b instanceof m.ProgramV2ModularReceiveData);
          if (first >= 0) list.splice(first, 1);
        }
        list.push(block);
      }
      // Pushed straight into data, because add would put placeholders around the repeat, and the
      // text being read has none there.
      stack.data.push(repeat);
      return stack;
    });
  }

  it('reads every repeat body as adding its sons one by one would', () => {
    fc.assert(
      fc.property(fc.array(body, { minLength: 1, maxLength: 3 }), (bodies) => {
        const file = m.ProgramV2ModularFile.fromJson(docText(bodies));
        expect(file).toBeDefined();
        const expected = new m.ProgramV2ModularFile('p', addedOneByOne(bodies));
        // Equal text proves the order and the saved fields. The links to father and stack are not
        // written out, so the loop below checks them separately.
        expect(file!.toJson()).toBe(expected.toJson());
        for (const stack of file!.data) {
          for (const son of stack.data[0].sons.data) {
            expect(son.father).toBe(stack.data[0]);
            expect(son.position).toBe(stack);
          }
        }
      }),
      { numRuns: 60 },
    );
  });

  it('reads documents of megabytes whole', () => {
    fc.assert(
      fc.property(
        fc.array(fc.boolean(), { minLength: 50_000, maxLength: 150_000 }),
        leafText,
        placeholder,
        (kinds, leaf, p) => {
          const sons = kinds.map((isBlock) => (isBlock ? leaf : p));
          const text = docText([sons]);
          // The shortest son has 23 characters plus a comma, so 50,000 of them already make 1.2
          // million.
          expect(text.length).toBeGreaterThan(1_000_000);
          const file = m.ProgramV2ModularFile.fromJson(text)!;
          const read = file.data[0].data[0].sons.data;
          const real = read.filter((b) => !(b instanceof m.ProgramV2ModularReceiveData));
          // Only placeholders may disappear while reading, so the number of real blocks must match
          // the number of true entries.
          expect(real).toHaveLength(kinds.filter(Boolean).length);
          // A placeholder stays only where nothing came after it to take its place.
          expect(read.length - real.length).toBeLessThanOrEqual(1);
          expect(m.ProgramV2ModularFile.fromJson(file.toJson())!.toJson()).toBe(file.toJson());
        },
      ),
      { numRuns: 4 },
    );
  });

  it('refuses a text over 10 MB before reading it, counting bytes, not characters', () => {
    const limit = m.ProgramV2ModularFile.maxJsonBytes;
    expect(limit).toBe(10 * 1024 * 1024);
    const base = doc(EXAMPLE_STACK);
    // The base is plain ASCII, so its length equals its byte count. Trailing spaces are valid JSON
    // and change the size without changing the content, which allows a check at the exact limit
    // and one byte above it.
    const padded = (bytes: number) => base + ' '.repeat(bytes - base.length);
    expect(m.ProgramV2ModularFile.fromJson(padded(limit))?.toJson()).toBe(base);
    m.DebugLog.echo = false;
    expect(m.ProgramV2ModularFile.fromJson(padded(limit + 1))).toBeUndefined();
    expect(m.DebugLog.recent().at(-1)).toMatch(/over 10485760 bytes/);
    // Three bytes each: a name of a third of the limit in characters is over it in bytes.
    const wide = `{"name":"${'程'.repeat(limit / 3)}","data":[]}`;
    // repeat drops the fraction of limit / 3, leaving 3,495,253 characters or 10,485,759 bytes.
    // The 21 bytes around the name then take the text 20 over the limit.
    expect(wide.length).toBeLessThan(limit);
    expect(m.ProgramV2ModularFile.fromJson(wide)).toBeUndefined();
    expect(m.DebugLog.recent().at(-1)).toMatch(/over 10485760 bytes/);
    // A pair of surrogates is four bytes, not six.
    const emoji = `{"name":"${'😀'.repeat(1_000_000)}","data":[]}`;
    // length counts UTF-16 units, two for each emoji, so a million of them give 2,000,000.
    expect(m.ProgramV2ModularFile.fromJson(emoji)?.name).toHaveLength(2_000_000);
  });
});
