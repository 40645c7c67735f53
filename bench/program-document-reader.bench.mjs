// How fast the program document reader gets through large documents of every shape it may meet,
// in MB per second, at two sizes: a reader linear in the size reads both at about the same rate.
// Runs in Node on the source through Vite's SSR loader; on its own:
//   node bench/program-document-reader.bench.mjs
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { summary } from './stats.mjs';

export const name = 'program document reader';

/**
 * Vite takes this project folder as its root, so '/src/program/index.ts' in `run` resolves from it
 * whatever directory the bench is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const DIRECTION =
  '{"baseType":3,"type":1,"time":30,"canRotate":false,"isTrain":false,"isDirectionLimit":true}';
const ROTATE = '{"baseType":4,"type":0,"motorNumber":3,"time":10,"speed":1.0}';
const DELAY = '{"baseType":2,"type":3,"time":10,"showType":0}';
const PLACEHOLDER = '{"baseType":1,"type":1}';
const repeat = (sons) =>
  `{"baseType":2,"type":2,"time":2,"showType":0,"sons":{"_data":[${sons.join(',')}]}}`;
/**
 * With `i` left out, x reads 0.5, and the shape of many small stacks searches for exactly
 * `"x":0.5` to give each stack its own x. Another number format here would leave them all at the
 * same x.
 */
const stack = (blocks, i = 0) => `{"x":${i}.5,"y":56.5,"data":[${blocks.join(',')}]}`;
const doc = (stacks, name = 'bench') =>
  `{"name":${JSON.stringify(name)},"data":[${stacks.join(',')}]}`;

/** Repeats `unit` until the text of `wrap(list)` is about `bytes` long. */
function fill(bytes, unit, wrap) {
  // The added 1 is the comma that joins the copies: a placeholder has 23 characters, so 24,000
  // bytes give 1,000 copies. The text around the list and whatever a shape adds to each copy are
  // not counted, which is why `sized` measures the result. A size below one unit still gives one
  // copy.
  const count = Math.max(1, Math.floor(bytes / (unit.length + 1)));
  return wrap(
    Array.from({ length: count }, (_, i) => (typeof unit === 'function' ? unit(i) : unit)),
  );
}

/** As deep as repeat blocks may nest in a program (a deeper document is refused unread). */
const DEEPEST = 100;

/** Each shape: a document of about `bytes`. */
const SHAPES = {
  'repeat body of blocks and placeholders in turn': (bytes) =>
    fill(bytes / 2, DIRECTION, (l) => doc([stack([repeat(l.flatMap((b) => [b, PLACEHOLDER]))])])),
  'repeat body of placeholders only': (bytes) =>
    fill(bytes, PLACEHOLDER, (l) => doc([stack([repeat(l)])])),
  'one long stack': (bytes) =>
    fill(bytes, DIRECTION, (l) => doc([stack([PLACEHOLDER, ...l, PLACEHOLDER])])),
  'many small stacks': (bytes) =>
    fill(bytes, stack([PLACEHOLDER, DELAY, ROTATE, PLACEHOLDER]), (l) =>
      doc(l.map((s, i) => s.replace('"x":0.5', `"x":${i}.5`))),
    ),
  [`repeats nested ${DEEPEST} deep, side by side`]: (bytes) => {
    let nested = DIRECTION;
    for (let d = 0; d < DEEPEST; d++) nested = repeat([nested, PLACEHOLDER, ROTATE]);
    return fill(bytes, nested, (l) => doc([stack(l)]));
  },
  'many repeats, each with blocks and placeholders in turn': (bytes) =>
    fill(bytes, repeat([DIRECTION, PLACEHOLDER, DELAY, PLACEHOLDER, ROTATE, PLACEHOLDER]), (l) =>
      doc([stack(l)]),
    ),
  'long name full of escapes': (bytes) =>
    doc(
      [stack([PLACEHOLDER, DELAY, PLACEHOLDER])],
      '"\\\u00e9\u7a0b\n'.repeat(Math.floor(bytes / 16)),
    ),
  'pretty-printed with indentation': (bytes) =>
    JSON.stringify(
      JSON.parse(
        fill(bytes / 4, DIRECTION, (l) =>
          doc([stack([repeat(l.flatMap((b) => [b, PLACEHOLDER]))])]),
        ),
      ),
      null,
      8,
    ).replace(/"x": (\d+)\.5/, '"x": $1.5'),
};

/** The shape's document made as close below `bytes` as its builder allows. */
function sized(make, bytes) {
  // A builder misses the requested size by a roughly steady factor, so a small document measures
  // that factor and the request is corrected by it. For 1,000,000 bytes, a probe asked for 50,000
  // that comes out at 31,500 leads to a request of about 1,556,000, which yields about 980,000.
  // The 2% held back leaves room for rounding. Bytes are counted because the long name holds
  // characters of two and three bytes.
  const probe = Buffer.byteLength(make(bytes / 20));
  return make(((bytes / 20) * bytes * 0.98) / probe);
}

function timeRead(p, text, runs) {
  for (let i = 0; i < 2; i++) p.ProgramV2ModularFile.fromJson(text); // warm-up
  const rates = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    const file = p.ProgramV2ModularFile.fromJson(text);
    const ms = performance.now() - t;
    // The clock has already been read, so the check costs the rate nothing. It keeps a quick
    // refusal from passing for a fast read.
    if (!file) throw new Error('the bench document was not read');
    // A text of 1,000,000 bytes read in 20 ms is 1 MB in 0.02 s, or 50 MB/s.
    rates.push(Buffer.byteLength(text) / 1e6 / (ms / 1000));
  }
  return rates;
}

export default async function run({ log = console.log } = {}) {
  const vite = await createServer({
    root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  const rows = [];
  try {
    const p = await vite.ssrLoadModule('/src/program/index.ts');
    // Both sizes follow the reader's own limit, while the ~1 MB and ~9 MB in the row names are
    // fixed text that fits a limit of about 10 MB.
    const limit = p.ProgramV2ModularFile.maxJsonBytes;
    let worst;
    for (const [shape, make] of Object.entries(SHAPES)) {
      const small = sized(make, limit / 10);
      const large = sized(make, limit * 0.9);
      if (Buffer.byteLength(large) > limit) throw new Error(`${shape}: over the limit`);
      const rs = summary(timeRead(p, small, 8));
      const rl = summary(timeRead(p, large, 3));
      log(
        `${shape}: ${(Buffer.byteLength(large) / 1e6).toFixed(1)} MB, ${rl.median.toFixed(1)} MB/s`,
      );
      rows.push({ metric: `fromJson, ${shape}, ~1 MB`, unit: 'MB/s', ...rs });
      rows.push({ metric: `fromJson, ${shape}, ~9 MB`, unit: 'MB/s', ...rl });
      // Linear: the large document is read at no less than half the small one's rate.
      rows.push({
        metric: `rate at 9 MB / rate at 1 MB, ${shape}`,
        unit: 'ratio',
        n: 1,
        median: rl.median / rs.median,
        goal: '≥ 0.5',
        pass: rl.median / rs.median >= 0.5,
      });
      if (!worst || rl.median < worst.rate)
        worst = { shape, rate: rl.median, ms: 9e-3 / rl.median };
    }
    rows.push({
      metric: `worst shape at ~9 MB: ${worst.shape}`,
      unit: 'MB/s',
      n: 1,
      median: worst.rate,
      goal: '≥ 5',
      pass: worst.rate >= 5,
    });
    // Refused before parsing: costs no more than counting the bytes.
    const over = sized(SHAPES['one long stack'], limit * 1.25);
    // The document is built before the clock starts, so only the call is timed. Asking `sized` for
    // 1.25 times the limit gives about 1.22 times after its 2% cut, still above the limit.
    const t = performance.now();
    if (p.ProgramV2ModularFile.fromJson(over) !== undefined) throw new Error('over 10 MB was read');
    rows.push({
      metric: `refusing a ${(over.length / 1e6).toFixed(0)} MB document`,
      unit: 'ms',
      n: 1,
      median: performance.now() - t,
    });
  } finally {
    await vite.close();
  }
  return {
    rows,
    notes: ['Node, source loaded through the Vite SSR loader; MB = 10^6 bytes of UTF-8.'],
  };
}

// True only when Node was started on this file; an importer gets the exports and calls `run`
// itself. `process.argv[1]` is tested first because `pathToFileURL` throws on undefined.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { rows } = await run();
  for (const r of rows) {
    const pass = r.pass === undefined ? '' : r.pass ? '  ok' : '  OVER GOAL';
    console.log(
      `${r.metric}: ${r.median.toFixed(2)} ${r.unit}${r.goal ? ` (goal ${r.goal})` : ''}${pass}`,
    );
  }
}
