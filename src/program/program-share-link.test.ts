/*
 * Checks that a program survives the way into a link and back, and that unusable links give the
 * right refusal. linkOf() exports a document's text and packs it into a link; open() goes the
 * other way, unpacking the fragment and then reading the exchange file. Random documents and names
 * test the round trip and the length, while a table of hand-made fragments covers the refusals.
 * The helpers use the modules loaded in beforeEach, so they can run only inside a test.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';

let p: typeof import('./index') & typeof import('./program-json');

beforeEach(async () => {
  vi.resetModules();
  p = { ...(await import('./index')), ...(await import('./program-json')) };
  // Refused links are logged, and the table below produces many of them.
  (await import('../services')).DebugLog.echo = false;
});

const APP = 'https://example.invalid/apps/ostrel/';
const product = () => p.ProductType.productKesto;
const R3 = '{"baseType":1,"type":3}';

/** Blocks as the palette makes them, with random settings. */
const block = fc.oneof(
  fc.record({ baseType: fc.constant(3), type: fc.integer({ min: 0, max: 4 }), time: fc.nat(99) }),
  fc.record({ baseType: fc.constant(2), type: fc.constant(3), time: fc.nat(99) }),
  fc.record({
    baseType: fc.constant(4),
    type: fc.integer({ min: 0, max: 1 }),
    motorNumber: fc.integer({ min: 0, max: 5 }),
  }),
);

/** A document as the store keeps it: stacks of `blocks` at random positions. */
function documentOf(stacks: { x: number; y: number; blocks: unknown[] }[]): string {
  // Each stack gets a fixed frame of three blocks: two before the random ones and one after.
  // Passing through `fromMap` and `toJson` puts the text in the program's own written form, so the
  // round trip can compare exact strings.
  const data = stacks.map((s) => ({
    x: new p.JsonDouble(s.x),
    y: new p.JsonDouble(s.y),
    data: [JSON.parse(R3), { baseType: 2, type: 0, time: 10 }, ...s.blocks, JSON.parse(R3)],
  }));
  return p.ProgramV2ModularFile.fromMap({ name: 'x', data })!.toJson();
}

/**
 * JSON has no form for NaN or the infinities, so they are left out.
 */
const position = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e5, max: 1e5 });
const documents = fc
  .array(fc.record({ x: position, y: position, blocks: fc.array(block, { maxLength: 8 }) }), {
    maxLength: 4,
  })
  .map(documentOf);
/** Names as the editor keeps them: normalised, at most as long as the name field takes. */
const fileNames = fc
  .string({ unit: 'grapheme', minLength: 1, maxLength: 13 })
  .filter((n) => n !== '' && [...n].length <= 13 && p.ProgramFileName.normalise(n) === n);

async function linkOf(text: string, name: string): Promise<string> {
  const made = await p.ProgramShareLink.make(
    p.ProgramExchange.exportText(text, name, product())!,
    APP,
  );
  // Throwing makes a property fail with the refusal itself as its message.
  if (!made.ok) throw new Error(made.refusal);
  return made.link;
}

/** What opening the link would store, or the toast refusing it. */
async function open(link: string) {
  // Keeps the `#`, as the reader expects the fragment with it.
  const hash = link.slice(link.indexOf('#'));
  const reading = await p.ProgramShareLink.read(hash);
  // Either stage can refuse: damaged packing is found here, a wrong product or format only when
  // the file is read below.
  if (!reading.ok) return { refusal: reading.refusal };
  const file = p.ProgramExchange.read(reading.bytes, product());
  return file.ok ? { file: file.file } : { refusal: file.refusal };
}

/**
 * Packs any text in the format the links use, so the tests can build fragments that hold something
 * other than an export.
 */
const deflated = async (text: string) =>
  new Uint8Array(
    await new Response(
      new Blob([text]).stream().pipeThrough(new CompressionStream('deflate-raw')),
    ).arrayBuffer(),
  );
const base64url = (bytes: Uint8Array) =>
  Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

describe('ProgramShareLink', () => {
  it('a link opens as the very program and name it was made from', async () => {
    await fc.assert(
      fc.asyncProperty(documents, fileNames, async (text, name) => {
        const link = await linkOf(text, name);
        expect(link.startsWith(`${APP}#program=`)).toBe(true);
        // The 9 is the length of `#program=`. What follows must be plain base64url, without
        // padding.
        expect(link.slice(APP.length + 9)).toMatch(/^[A-Za-z0-9_-]+$/);
        expect(await open(link)).toEqual({ file: { fileName: name, content: text } });
      }),
      { numRuns: 150 },
    );
  });

  it('a program of 50 blocks makes a link of at most 2,000 characters', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(block, { minLength: 47, maxLength: 47 }),
        position,
        position,
        fileNames,
        async (blocks, x, y, name) => {
          // Start, the first block, 47 more and the end: 50 blocks.
          const link = await linkOf(documentOf([{ x, y, blocks }]), name);
          expect(link.length).toBeLessThanOrEqual(p.ProgramShareLink.maxLength);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('a program too large for a link says so and makes none', async () => {
    // Types repeat after 5 blocks and times after 97, so the sequence as a whole repeats only
    // after 485. Identical blocks would deflate to almost nothing and could fit in a link.
    const blocks = Array.from({ length: 1500 }, (_, i) => ({
      baseType: 3,
      type: i % 5,
      time: (i * 37) % 97,
    }));
    const text = documentOf([{ x: 10, y: 20, blocks }]);
    const made = await p.ProgramShareLink.make(
      p.ProgramExchange.exportText(text, 'big', product())!,
      APP,
    );
    expect(made).toEqual({ ok: false, refusal: '这个编程太大，无法用链接分享，请导出文件分享' });
  });

  const damaged = '这个分享链接已损坏，无法导入';
  // The fragments are functions because the table is built before beforeEach has loaded `p`. The
  // row with 'abcde' has 5 characters, and 5 % 4 = 1 is a remainder base64 cannot produce.
  it.each<[string, () => Promise<string>, string]>([
    ['no program in the fragment', async () => '#other=abc', damaged],
    ['nothing after the key', async () => '#program=', damaged],
    ['characters outside base64url', async () => '#program=ab+c/d==', damaged],
    ['a length base64 cannot have', async () => '#program=abcde', damaged],
    [
      'bytes that are not deflated',
      async () => `#program=${base64url(new Uint8Array([255, 254, 253, 252, 251, 250]))}`,
      damaged,
    ],
    [
      'a link cut short',
      async () => {
        const link = await linkOf(documentOf([{ x: 1, y: 2, blocks: [] }]), 'n');
        // Twelve characters are a multiple of four, so the rest still has a valid base64 length
        // and the damage shows only when unpacking.
        return link.slice(link.indexOf('#'), -12);
      },
      damaged,
    ],
    [
      'deflated text that is no program file',
      async () => `#program=${base64url(await deflated('hello'))}`,
      '这不是可以读取的编程文件',
    ],
    [
      "another product's program",
      async () => {
        // The document is valid, so the product alone can cause the refusal.
        const doc = documentOf([{ x: 1, y: 2, blocks: [] }]);
        const other = `{"product":"product3","format":1,"fileName":"n","document":${doc}}`;
        return `#program=${base64url(await deflated(other))}`;
      },
      '这个编程文件属于其他产品，无法导入',
    ],
    [
      'a newer format',
      async () => {
        const doc = documentOf([{ x: 1, y: 2, blocks: [] }]);
        const newer = `{"product":"productKesto","format":2,"fileName":"n","document":${doc}}`;
        return `#program=${base64url(await deflated(newer))}`;
      },
      '这个编程文件来自更新的版本，无法导入',
    ],
    [
      'a few bytes that unpack past 1 MB',
      async () => `#program=${base64url(await deflated(' '.repeat(3 * 1024 * 1024)))}`,
      '文件太大，无法导入',
    ],
  ])('a link with %s is refused', async (_what, hash, refusal) => {
    // The 3 MB of spaces deflate to a few thousand characters, below the reader's limit on the
    // text's length, so the limit on unpacked bytes is what stops them.
    expect(await open(await hash())).toEqual({ refusal });
  });
});
