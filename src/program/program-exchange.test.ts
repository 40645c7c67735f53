/*
 * Checks that an exported program comes back from an import with the same name and document text,
 * and that input which cannot be imported is refused with a toast and leaves the store as it was.
 * Before each test the program modules are loaded afresh over an in-memory SQL engine, and `p` and
 * `table` point into that copy. Imports talk to fake dialogs that collect toasts and questions, so
 * a test answers by calling `confirm` or `cancel` itself. Store writes finish through callbacks,
 * which is why tests settle before they look at the contents.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Types only: a normal import here would load the modules before the reset in `beforeEach`.
 */
type Program = typeof import('./index') &
  typeof import('./program-enums') &
  typeof import('./program-json');
type Table = InstanceType<Program['FileDataBaseTable']>;

let p: Program;
let table: Table;
let toasts: string[];
let questions: { title: string; confirm: () => void; cancel: () => void }[];
let names: string[];

const dialogs = () => ({
  ask: (_c: unknown, q: { title: string; confirm: () => void; cancel: () => void }) =>
    void questions.push(q),
  // Answers at once with the next queued name, or with an empty string when the queue has run out.
  askName: (_c: unknown, _initial: string, _title: string, confirm: (text: string) => void) =>
    confirm(names.shift() ?? ''),
  toast: (_c: unknown, text: string) => void toasts.push(text),
});

beforeEach(async () => {
  vi.useFakeTimers();
  // The tables, the open database and the registry are static, so only a fresh module copy gives a
  // test an empty store. The imports must come after this line.
  vi.resetModules();
  const platform = await import('../platform');
  p = {
    ...(await import('./index')),
    ...(await import('./program-enums')),
    ...(await import('./program-json')),
  };
  // Must precede `dataBaseInit`, whose timer opens the store through the installed engine.
  platform.installSqlEngine(new platform.MemorySqlEngine());
  toasts = [];
  questions = [];
  names = [];
  p.FileDataBaseTable.dataBaseInit();
  await vi.advanceTimersByTimeAsync(200);
  // `getOneFromType` falls back to the shared hall table until the product tables are registered,
  // so `table` is taken only once the map is full.
  await vi.waitFor(() => expect(p.FileDataBaseTable.programV2AllFile.size).toBe(18));
  table = p.FileDataBaseTable.getOneFromType();
});

afterEach(() => {
  vi.useRealTimers();
});

const product = () => p.ProductType.productKesto;

/** Every stored file, name and text, in name order. */
async function contents(): Promise<[string, string][]> {
  // Both promises depend on callbacks that stay silent on a failed query, so a broken store shows
  // up here as a test that times out.
  const all = await new Promise<string[]>((resolve) => table.getAllFileName(resolve));
  const out: [string, string][] = [];
  for (const name of [...all].sort()) {
    out.push([name, await new Promise<string>((resolve) => table.getFile(resolve, name))]);
  }
  return out;
}
/**
 * No `failed` handler is passed: a write that fails never resolves.
 */
const store = (content: string, name: string) =>
  new Promise<void>((resolve) => table.securitySetFileData(content, name, resolve));
/** Lets chains of store answers run out. */
async function settle(): Promise<void> {
  // A save is several queries in a row, each started by the answer to the last. Each round here
  // waits for at least one query of its own, which gives such a chain time to move on.
  for (let i = 0; i < 6; i++) await contents();
}

async function importBytes(bytes: Uint8Array): Promise<string[]> {
  const stored: string[] = [];
  p.ProgramExchange.importBytes(table, bytes, product(), dialogs(), undefined, (n) =>
    stored.push(n),
  );
  await settle();
  return stored;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const R3 = '{"baseType":1,"type":3}';
/**
 * The `100.0` matters: plain JSON parsing and writing would turn it into `100`, and the comparison
 * of the texts would fail.
 */
const DOC =
  `{"name":"出发","data":[{"x":300.5,"y":100.0,"data":[${R3},{"baseType":2,"type":0,"time":10},` +
  `{"baseType":3,"type":1,"time":10},{"baseType":2,"type":1,"time":10},${R3}]}]}`;

/** Random documents as the store keeps them: stacks of blocks at real positions. */
const documents = fc
  .array(
    fc.record({
      x: fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }),
      y: fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }),
      blocks: fc.array(
        fc.oneof(
          fc.record({
            baseType: fc.constant(3),
            type: fc.integer({ min: 0, max: 4 }),
            time: fc.nat(99),
          }),
          fc.record({ baseType: fc.constant(2), type: fc.constant(3), time: fc.nat(99) }),
          fc.record({
            baseType: fc.constant(4),
            type: fc.integer({ min: 0, max: 1 }),
            motorNumber: fc.integer({ min: 0, max: 5 }),
          }),
        ),
        { minLength: 1, maxLength: 6 },
      ),
    }),
    { maxLength: 5 },
  )
  .map((stacks) => {
    // Runs when a value is drawn, not when the generator is built, so `p` is already set. Passing
    // through `fromMap` and `toJson` gives the text exactly as the editor writes it.
    const file = new p.ProgramV2ModularFile('x', []);
    const data = stacks.map((s) => ({
      x: new p.JsonDouble(s.x),
      y: new p.JsonDouble(s.y),
      data: [JSON.parse(R3), { baseType: 2, type: 0, time: 10 }, ...s.blocks, JSON.parse(R3)],
    }));
    const read = p.ProgramV2ModularFile.fromMap({ name: file.name, data });
    return read!.toJson();
  });
/** Names as the editor keeps them: normalised, at most as long as the name field takes. */
const fileNames = fc
  .string({ unit: 'grapheme', minLength: 1, maxLength: 13 })
  .filter((n) => n !== '' && [...n].length <= 13 && p.ProgramFileName.normalise(n) === n);

describe('program export and import', () => {
  it('export then import stores the very same document text under the same name', async () => {
    await fc.assert(
      fc.asyncProperty(documents, fileNames, async (text, name) => {
        // This part skips the store, so it can afford many runs; the full path is tried once
        // below.
        const exported = p.ProgramExchange.exportText(text, name, product())!;
        const reading = p.ProgramExchange.read(utf8(exported), product());
        expect(reading).toEqual({ ok: true, file: { fileName: name, content: text } });
      }),
      { numRuns: 200 },
    );
    // And through the store.
    const exported = p.ProgramExchange.exportText(DOC, '出发', product())!;
    expect(
      exported.startsWith('{"product":"productKesto","format":1,"fileName":"出发","document":{'),
    ).toBe(true);
    expect(await importBytes(utf8(exported))).toEqual(['出发']);
    expect(await contents()).toEqual([['出发', DOC]]);
    expect(toasts).toEqual(['导入成功']);
  });

  it('refuses random bytes and random JSON without touching the store', async () => {
    // Gives the store something to lose, so an import that overwrote or deleted would be noticed.
    await store(DOC, 'kept');
    const before = await contents();
    const header = (document: unknown) =>
      JSON.stringify({ product: 'productKesto', format: 1, fileName: 'n', document });
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.uint8Array({ maxLength: 300 }),
          fc.jsonValue().map((v) => utf8(JSON.stringify(v))),
          // A right header around a document that is not one.
          fc
            .jsonValue()
            .filter((v) => !p.ProgramV2ModularFile.fromMap(v))
            .map((v) => utf8(header(v))),
        ),
        async (bytes) => {
          // `beforeEach` runs once per test, not once per generated input, so the list is emptied
          // here.
          toasts = [];
          expect(await importBytes(bytes)).toEqual([]);
          expect(toasts).toHaveLength(1);
          expect(toasts[0]).not.toBe('导入成功');
        },
      ),
      { numRuns: 150 },
    );
    expect(await contents()).toEqual(before);
  });

  // Built while the tests are being collected, before `p` exists, so the product is spelled out
  // instead of taken from `product()`. `p_export` is hoisted and can be called above its
  // definition.
  const good = JSON.parse(p_export()) as Record<string, unknown>;
  function p_export(): string {
    return `{"product":"productKesto","format":1,"fileName":"n","document":${DOC}}`;
  }
  // Each row changes one thing in a good file. The trailing spaces are valid JSON, so only the
  // size can refuse that row; the cut at 60 characters falls inside the `document` key.
  // `JSON.stringify` writes the lone surrogate as an escape, so it survives the UTF-8 encoding.
  const cases: [string, () => Uint8Array, string][] = [
    ['over 1 MB', () => utf8(p_export() + ' '.repeat(1024 * 1024)), '文件太大，无法导入'],
    [
      'of another product',
      () => utf8(JSON.stringify({ ...good, product: 'product3' })),
      '这个编程文件属于其他产品，无法导入',
    ],
    [
      'of a newer format',
      () => utf8(JSON.stringify({ ...good, format: 2 })),
      '这个编程文件来自更新的版本，无法导入',
    ],
    ['without a header', () => utf8(DOC), '这不是可以读取的编程文件'],
    [
      'with an empty name',
      () => utf8(JSON.stringify({ ...good, fileName: '' })),
      '这不是可以读取的编程文件',
    ],
    ['cut short', () => utf8(p_export().slice(0, 60)), '这不是可以读取的编程文件'],
    ['not UTF-8', () => new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), '这不是可以读取的编程文件'],
    [
      'named with half of a surrogate pair',
      () => utf8(JSON.stringify({ ...good, fileName: 'a\ud800' })),
      '保存失败，文件名称含有无法保存的字符',
    ],
    [
      'named with nothing that shows',
      () => utf8(JSON.stringify({ ...good, fileName: ' \u200b\ufeff ' })),
      '这不是可以读取的编程文件',
    ],
    [
      'with repeat blocks nested too deep',
      () => {
        // Each block opens two objects and an array, so 1700 of them nest 5100 levels deep. At 52
        // characters a block the text stays near 88 KB, well below the size limit, and the nesting
        // alone is refused.
        const deep =
          '{"baseType":2,"type":2,"time":2,"sons":{"_data":['.repeat(1700) + ']}}'.repeat(1700);
        const document = `{"name":"n","data":[{"x":1.0,"y":1.0,"data":[${deep}]}]}`;
        return utf8(`{"product":"productKesto","format":1,"fileName":"n","document":${document}}`);
      },
      '这个编程文件的模块嵌套太深，无法导入',
    ],
  ];
  it('a file written elsewhere is stored in the form the editor writes', () => {
    const spaced = `{ "fileName": "n", "format": 1, "product": "productKesto", "document": ${DOC} }`;
    // A leading byte order mark, extra spaces and another key order must make no difference to the
    // result.
    const reading = p.ProgramExchange.read(utf8('\ufeff' + spaced), product());
    expect(reading).toEqual({
      ok: true,
      file: { fileName: 'n', content: p.ProgramV2ModularFile.fromJson(DOC)!.toJson() },
    });
  });

  it.each(cases)('a file %s is refused with its toast', async (_what, bytes, toast) => {
    expect(await importBytes(bytes())).toEqual([]);
    expect(toasts).toEqual([toast]);
    expect(await contents()).toEqual([]);
  });

  it('a name another file holds is asked about: "覆盖" replaces it, "另存" takes a new name', async () => {
    await store('{"name":"n","data":[]}', 'n');
    const bytes = utf8(p_export());
    let stored = await importBytes(bytes);
    expect(questions.map((q) => q.title)).toEqual(["file name 'n' already exists"]);
    // The second button is "覆盖", so `cancel` is the answer that replaces the stored file.
    questions[0].cancel();
    await settle();
    expect(await contents()).toEqual([['n', DOC]]);

    // The first "另存" takes `n`, which is still held and raises `questions[2]`; the second takes
    // `n2`, which is free.
    names = ['n', 'n2'];
    stored = [];
    p.ProgramExchange.importBytes(table, bytes, product(), dialogs(), undefined, (s) =>
      stored.push(s),
    );
    await settle();
    questions[1].confirm(); // "另存": n is taken too, asked again
    await settle();
    questions[2].confirm();
    await settle();
    expect(stored).toEqual(['n2']);
    expect((await contents()).map(([n]) => n)).toEqual(['n', 'n2']);
  });

  // The limit is 13 characters. In the row with a space, the first 13 end in that space, which is
  // then trimmed, leaving 12. Zero-width characters are dropped, except where they join emoji.
  it.each([
    ['composed another way', 'cafe\u0301', 'café'],
    ['with spaces around it', ' Base1 \u3000', 'Base1'],
    ['with zero-width and direction characters', '\ufeffBa\u200bse\u200e1\u2060', 'Base1'],
    ['longer than the name field takes', 'x'.repeat(10_000), 'x'.repeat(13)],
    ['cut where a space falls', '一二三四五六七八九十一二 三四', '一二三四五六七八九十一二'],
    ['with emoji joined by zero-width joiners', '家👨\u200d👩\u200d👧', '家👨\u200d👩\u200d👧'],
    ['with a flag made of tags', '🏴\u{e0067}\u{e0062}\u{e007f}', '🏴\u{e0067}\u{e0062}\u{e007f}'],
  ])('a file named %s is stored under the name as the editor keeps it', (_, given, kept) => {
    const bytes = utf8(JSON.stringify({ ...good, fileName: given }));
    expect(p.ProgramExchange.read(bytes, product())).toMatchObject({
      ok: true,
      file: { fileName: kept },
    });
  });

  it('names the download after the program', () => {
    expect(p.ProgramExchange.downloadName('我的/小车')).toBe('我的_小车.json');
    // A name with nothing but spaces falls back to `program`.
    expect(p.ProgramExchange.downloadName('  ')).toBe('program.json');
  });
});
