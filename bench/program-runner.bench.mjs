// The program runner's work per 100 ms tick far into a run, and reading and writing a large
// program document. Runs in Node on the source through Vite's SSR loader; on its own:
//   node bench/program-runner.bench.mjs
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { summary } from './stats.mjs';

export const name = 'program runner and documents';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The caller owns the returned Vite server and has to close it. In middleware mode it opens no
 * port of its own and only transforms and loads the modules.
 */
async function loadProgram() {
  const vite = await createServer({
    root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  // The runner and the block list inside the layer are not part of its public surface.
  const [index, run, base] = await Promise.all(
    [
      '/src/program/index.ts',
      '/src/program/program-v2-run.ts',
      '/src/program/program-v2-modular-data-base.ts',
    ].map((file) => vite.ssrLoadModule(file)),
  );
  // Merged into one namespace; where two modules export the same name, the later spread wins.
  return { vite, program: { ...index, ...run, ...base } };
}

/** Times `fn` `n` times (after a warm-up) in milliseconds. */
function time(fn, n) {
  // The warm-up grows with n but stops at 200: n = 300 makes 500 calls in total, n = 10 makes 20.
  for (let i = 0; i < Math.min(200, n); i++) fn();
  const out = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    fn();
    out.push(performance.now() - t);
  }
  return out;
}

/**
 * Binds the block builders to the loaded classes, so programs can be written as nested calls.
 * Times are in ticks of 0.1 s.
 */
function makers(p) {
  const dir = (type, t) =>
    new p.ProgramV2ModularActionDirectionData(p.ProgramV2DirectionType[type], { time: t });
  const g = (type, t) =>
    new p.ProgramV2ModularGrammarData(0, p.ProgramV2GrammarType[type], { time: t });
  const repeat = (n, sons) => {
    const r = g('repeat', n);
    for (const s of sons) r.sons._add(s);
    return r;
  };
  const rot = (i) => new p.ProgramV2ModularActionRotateData(p.ProgramV2motorNumber.values[i % 7]);
  const stack = (blocks, x = 100, y = 50) => {
    const s = new p.ProgramV2ModularDataPosition([], x, y);
    for (const b of blocks) s.add(b);
    return s;
  };
  return { dir, g, repeat, rot, stack };
}

/** Counts the real blocks of a list, sons included. */
function countBlocks(p, list) {
  let n = 0;
  for (const b of list) {
    // A receive block is skipped together with its sons.
    if (b instanceof p.ProgramV2ModularReceiveData) continue;
    // A repeat counts as itself plus its sons, so a repeat around four plain blocks gives 5.
    n += 1 + countBlocks(p, b.sons.data);
  }
  return n;
}

/** start, repeat 9999 { repeat 50 { forward 0.1 s, delay 0.1 s } }, end */
function nestedRepeats(p) {
  const { dir, g, repeat, stack } = makers(p);
  return stack([
    g('start'),
    repeat(9999, [repeat(50, [dir('forward', 1), g('delay', 1)])]),
    g('end'),
  ]);
}

/** 200 blocks: an outer repeat around a mix of timed blocks, rotations and nested repeats. */
function twoHundredBlocks(p) {
  const { dir, g, repeat, rot, stack } = makers(p);
  const types = ['forward', 'backOff', 'left', 'right', 'stop'];
  const body = [];
  let i = 0;
  // A repeat group adds 5 blocks at once, so this loop can end anywhere from 185 to 189.
  while (countBlocks(p, body) < 185) {
    i += 1;
    // The order of the tests decides shared multiples: 70 gives a repeat group, not a rotation,
    // and 35 a rotation, not a delay.
    if (i % 10 === 0)
      body.push(repeat(3, [dir('forward', 2), g('delay', 1), rot(i), dir('left', 3)]));
    else if (i % 7 === 0) body.push(rot(i));
    else if (i % 5 === 0) body.push(g('delay', 1 + (i % 4)));
    else body.push(dir(types[i % 5], 1 + (i % 6)));
  }
  // Single blocks fill up to exactly 197; start, the outer repeat and end make 200.
  while (countBlocks(p, body) < 197) body.push(dir('forward', 1));
  return stack([g('start'), repeat(9999, body), g('end')]);
}

/** One tick of the run view: a fresh copy of the program replayed with the tick count. */
function tickWork(p, position, tick) {
  // Set by the third callback; the caller takes false to mean that the program has ended by this
  // tick.
  let ran = false;
  p.ProgramV2Run.run(
    position.copy(),
    () => {},
    () => {},
    () => (ran = true),
    tick,
  );
  return ran;
}

/** The replay walked iteration by iteration from the first block, for comparison. */
function plainReplay(p, stack, budget) {
  // Ticks used so far, shared by all levels of the recursion.
  const s = { c: 0 };
  const B = budget;
  const copySons = (sons, owner) => {
    const c = new p.ProgramV2ModularSonsData(owner, sons.defaultData);
    sons.copyTo({ newDataSons: c });
    return c;
  };
  // Spends a timed block against the ticks left and never takes the count past the budget. With 8
  // of 10 used, a time of 1 leaves 0 and count 9; a time of 5 leaves 3 and count 10.
  const countDown = (b) => {
    const t = b.time;
    if (t < B - s.c) {
      b.time = 0;
      s.c += t;
    } else {
      b.time = t - (B - s.c);
      s.c = B;
    }
  };
  // Returns true once the budget is used up, false if the list ends first.
  const replay = (list) => {
    for (const b of list) {
      if (b instanceof p.ProgramV2ModularActionDirectionData) countDown(b);
      else if (b instanceof p.ProgramV2ModularActionRotateData) s.c += 1;
      else if (b instanceof p.ProgramV2ModularGrammarData) {
        if (b.type === p.ProgramV2GrammarType.delay) countDown(b);
        else if (b.type !== p.ProgramV2GrammarType.repeat) s.c += 1;
        else {
          // Taken before the first pass, because a pass counts the sons' times down to 0. Without
          // a new copy for each pass, the second would find its timed blocks already spent.
          const template = copySons(b.sons, b);
          while (b.time >= 1) {
            // Lowered before the pass, so it holds the passes still to come after this one.
            b.time -= 1;
            b.sons = copySons(template, b);
            if (replay(b.sons.data)) return true;
          }
        }
      }
      // Equality is enough for a budget of at least 1: timed blocks stop at the budget and the
      // others add a single tick from below it.
      if (s.c === B) return true;
    }
    return false;
  };
  // This uses up the stack it is given, so callers pass a copy.
  return replay(stack.data);
}

/**
 * Builds ten stacks of 100 blocks each, sons included.
 */
function bigDocument(p) {
  const { dir, g, repeat, rot, stack } = makers(p);
  const stacks = [];
  for (let k = 0; k < 10; k++) {
    const blocks = [g('start')];
    while (countBlocks(p, blocks) < 96) {
      // Counts top-level blocks only, start included, so it begins at 1 and lags behind
      // countBlocks once a repeat is in.
      const i = blocks.length;
      if (i % 9 === 0)
        blocks.push(repeat(4, [dir('forward', 12), repeat(2, [g('delay', 5), rot(i)])]));
      else if (i % 4 === 0) blocks.push(rot(i));
      else blocks.push(dir(['forward', 'left', 'stop'][i % 3], 10 + i));
    }
    while (countBlocks(p, blocks) < 99) blocks.push(dir('backOff', 7));
    blocks.push(g('end'));
    stacks.push(stack(blocks, 213.5 + k * 17.25, 56.5 + k));
  }
  return new p.ProgramV2ModularFile('bench', stacks);
}

export default async function run({ log = console.log } = {}) {
  const { vite, program: p } = await loadProgram();
  const rows = [];
  try {
    for (const [label, make] of [
      ['nested repeats', nestedRepeats],
      ['200-block program', twoHundredBlocks],
    ]) {
      const position = make(p);
      log(`${label}: ${countBlocks(p, position.data)} blocks`);
      for (const tick of [1000, 10000, 100000]) {
        // Checked before timing, since a finished program would not show the cost of a tick in
        // mid-run.
        if (!tickWork(p, position, tick)) throw new Error(`${label} has ended by tick ${tick}`);
        const s = summary(time(() => tickWork(p, position, tick), 300));
        rows.push({
          metric: `tick work, ${label}, tick ${tick}`,
          unit: 'ms',
          ...s,
          goal: '≤ 1',
          pass: s.p95 <= 1,
        });
      }
      // The plain walk's work grows with the tick count, so it stops at 10,000 and takes just ten
      // samples.
      for (const tick of [1000, 10000]) {
        const s = summary(time(() => plainReplay(p, position.copy(), tick), 10));
        rows.push({
          metric: `plain replay (for comparison), ${label}, tick ${tick}`,
          unit: 'ms',
          ...s,
        });
      }
    }
    const file = bigDocument(p);
    const blocks = file.data.reduce((n, s) => n + countBlocks(p, s.data), 0);
    const text = file.toJson();
    log(`document: ${blocks} blocks, ${text.length} characters`);
    const back = p.ProgramV2ModularFile.fromJson(text);
    // Comparing the texts makes sure the timings below belong to a read that keeps everything
    // toJson writes.
    if (!back || back.toJson() !== text) throw new Error('the document does not round-trip');
    const w = summary(time(() => file.toJson(), 100));
    const r = summary(time(() => p.ProgramV2ModularFile.fromJson(text), 100));
    rows.push({
      metric: `toJson, ${blocks}-block document`,
      unit: 'ms',
      ...w,
      goal: '≤ 10',
      pass: w.p95 <= 10,
    });
    rows.push({
      metric: `fromJson, ${blocks}-block document`,
      unit: 'ms',
      ...r,
      goal: '≤ 10',
      pass: r.p95 <= 10,
    });
  } finally {
    // Also reached when a check above throws; a server left open can keep Node from exiting.
    await vite.close();
  }
  return { rows, notes: ['Node, source loaded through the Vite SSR loader; pass compares p95.'] };
}

// True only when Node was started on this very module; an import from another script just gets the
// exports.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { rows } = await run();
  for (const r of rows) {
    // Rows without a goal have no pass value and print no verdict.
    const pass = r.pass === undefined ? '' : r.pass ? '  ok' : '  OVER GOAL';
    console.log(
      `${r.metric}: median ${r.median.toFixed(3)} ms${r.p95 === undefined ? '' : `, p95 ${r.p95.toFixed(3)} ms`} of ${r.n}${r.goal ? ` (goal ${r.goal})` : ''}${pass}`,
    );
  }
}
