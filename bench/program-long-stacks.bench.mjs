// Long stacks against many short ones, side by side, with the CPU throttled 4×: the same 3,000
// blocks as 3 stacks of 1,000 (the long stacks fill the view) and as 30 stacks of 100. For each:
// opening the stored program from the file list to the painted canvas, undo and redo of one
// block moved in a stack in view, a block dragged across the canvas (frame times), a pinch that
// zooms out and back, and the heap once the program is open. The stop stamps are taken after
// the paint: from a requestAnimationFrame callback, a message posted runs once the frame is out.
// Alone: node bench/run.mjs program-long-stacks (after `npm run build:test`, or a build in DIST_DIR).
import { single, summary } from './stats.mjs';
import {
  FRAME_RECORDER,
  OPEN_WATCHER,
  STEP_WATCHER,
  heapMb,
  leaveEditor,
  longStackProgram,
  openFileList,
  openTimed,
  stepTimed,
  storeProgram,
  undoEnabled,
} from './app-kit.mjs';
import { touch, until } from './touch-kit.mjs';

export const name = 'program long stacks';

const THROTTLE = 4;
// A p95 wants at least 100 samples: the first open, undo and redo are left out as warm-ups.
const OPENS = Number(process.env.BENCH_LONG_OPENS ?? 101);
const ROUNDS = Number(process.env.BENCH_LONG_ROUNDS ?? 101);
const STEPS = Number(process.env.BENCH_LONG_STEPS ?? 300);
const GOAL_OPEN_MS = 500;
const GOAL_STEP_MS = 50;
const GOAL_FRAME_MS = 16.7;
const GOAL_HEAP_RATIO = 1.5;
// Frame intervals come in whole refresh periods, their stamps jitter by 0.1 ms.
const meetsFrame = (p95) => p95 <= GOAL_FRAME_MS + 0.3;

const LAYOUTS = [
  { key: 'long', label: '3 stacks of 1,000', stacks: 3, perStack: 1000, columns: 3 },
  { key: 'short', label: '30 stacks of 100', stacks: 30, perStack: 100, columns: 10 },
];

/** In the page: open, undo and redo stamps after the paint, and a frame-time recorder. */
const WATCHER = `
  ${OPEN_WATCHER}
  ${STEP_WATCHER}
  ${FRAME_RECORDER}
`;

async function measureLayout(newPage, baseUrl, layout, log) {
  const page = await newPage();
  try {
    const fileName = `bench-${layout.key}`;
    const content = longStackProgram(fileName, layout);
    const blocks = (content.match(/"baseType":[23]/g) ?? []).length;
    await storeProgram(page, baseUrl, content, fileName);
    const cdp = await openFileList(page, baseUrl, WATCHER);
    const file = page.getByTestId('program-file').filter({ hasText: fileName });
    await file.waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const opens = [];
    for (let i = 0; i < OPENS; i++) {
      opens.push(await openTimed(page, cdp, file));
      await page.waitForTimeout(200);
      if (i < OPENS - 1) await leaveEditor(page, cdp);
    }
    await page.waitForTimeout(500);
    const heap = await heapMb(cdp);
    const nodes = await page.evaluate(
      () => document.querySelectorAll('[data-testid="program-canvas"] *').length,
    );
    log(
      `${layout.label}: ${blocks} blocks; ${nodes} canvas nodes; first open ${opens[0].toFixed(0)} ms`,
    );

    // One edit: the second block of the first stack in view dropped two blocks lower.
    const x0 = await page
      .getByTestId('program-stack')
      .first()
      .evaluate((e) => e.getBoundingClientRect().x);
    const from = { x: x0 + 70, y: 205 };
    await touch(cdp, 'touchStart', [from]);
    for (let i = 1; i <= 8; i++)
      await touch(cdp, 'touchMove', [{ x: from.x, y: from.y + 12.5 * i }]);
    await page.waitForTimeout(150);
    await touch(cdp, 'touchEnd', []);
    await until(page, 'the move to count as a step', () => undoEnabled(page));
    await page.waitForTimeout(300);
    const step = async (keys) => {
      const t = await stepTimed(page, keys);
      await page.waitForTimeout(60);
      return t;
    };
    const undos = [];
    const redos = [];
    for (let i = 0; i < ROUNDS; i++) {
      undos.push(await step('Control+z'));
      redos.push(await step('Control+Shift+z'));
    }

    // A drag from the middle of the view, along a sweep right and down, then back.
    const start = { x: x0 + 70, y: 255 };
    await page.evaluate(() => window.__framesStart());
    await touch(cdp, 'touchStart', [start]);
    for (let i = 1; i <= STEPS; i++) {
      const t = i / STEPS;
      await touch(cdp, 'touchMove', [
        { x: start.x + 380 * Math.sin(Math.PI * t), y: start.y + 100 * Math.sin(2 * Math.PI * t) },
      ]);
    }
    await touch(cdp, 'touchEnd', []);
    await page.waitForTimeout(200);
    const drag = await page.evaluate(() => window.__framesStop());

    // Two fingers closing from 280 to 80 px apart and opening again: out to a half, back.
    const c = { x: 330, y: 230 };
    const at = (d) => [
      { x: c.x - d / 2, y: c.y, id: 1 },
      { x: c.x + d / 2, y: c.y, id: 2 },
    ];
    await page.evaluate(() => window.__framesStart());
    await touch(cdp, 'touchStart', [at(280)[0]]);
    await touch(cdp, 'touchStart', at(280));
    for (let i = 1; i <= STEPS; i++) {
      await touch(cdp, 'touchMove', at(280 - 200 * Math.sin(Math.PI * (i / STEPS))));
    }
    await touch(cdp, 'touchEnd', []);
    await page.waitForTimeout(200);
    const pinch = await page.evaluate(() => window.__framesStop());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { blocks, opens, heap, nodes, undos, redos, drag, pinch };
  } finally {
    await page.context().close();
  }
}

export default async function run({ baseUrl, newPage, log }) {
  const got = {};
  for (const layout of LAYOUTS)
    got[layout.key] = await measureLayout(newPage, baseUrl, layout, log);
  const rows = [];
  for (const layout of LAYOUTS) {
    const m = got[layout.key];
    const at = `${m.blocks} blocks in ${layout.label}, ${THROTTLE}× CPU`;
    const open = summary(m.opens.slice(1));
    const first = m.opens[0];
    const undo = summary(m.undos.slice(1));
    const redo = summary(m.redos.slice(1));
    const drag = summary(m.drag);
    const pinch = summary(m.pinch);
    const long = layout.key === 'long';
    rows.push(
      {
        metric: `open to a painted canvas, ${at}`,
        unit: 'ms',
        ...open,
        goal: `p95 ≤ ${GOAL_OPEN_MS}`,
        pass: open.p95 <= GOAL_OPEN_MS,
      },
      { metric: `the first open, ${at}`, unit: 'ms', ...single(first) },
      {
        metric: `undo of one moved block to a painted canvas, ${at}`,
        unit: 'ms',
        ...undo,
        goal: `p95 ≤ ${GOAL_STEP_MS}`,
        pass: undo.p95 <= GOAL_STEP_MS,
      },
      {
        metric: `redo of one moved block to a painted canvas, ${at}`,
        unit: 'ms',
        ...redo,
        goal: `p95 ≤ ${GOAL_STEP_MS}`,
        pass: redo.p95 <= GOAL_STEP_MS,
      },
      {
        metric: `drag across the canvas: frame time, ${at}`,
        unit: 'ms',
        ...drag,
        goal: `p95 ≤ ${GOAL_FRAME_MS}`,
        pass: meetsFrame(drag.p95),
      },
      { metric: `pinch zooming out and back: frame time, ${at}`, unit: 'ms', ...pinch },
      {
        metric: `heap with the program open, ${at}`,
        unit: 'MB',
        ...single(m.heap),
        ...(long
          ? {
              goal: `≤ ${GOAL_HEAP_RATIO} × ${got.short.heap.toFixed(1)}`,
              pass: m.heap <= GOAL_HEAP_RATIO * got.short.heap,
            }
          : {}),
      },
    );
  }
  return {
    rows,
    notes: [
      `opens: ${OPENS} (BENCH_LONG_OPENS), the first reported apart; undo and redo: ${ROUNDS} rounds (BENCH_LONG_ROUNDS) after one block moved two places down; drag and pinch: ${STEPS} touch moves each (BENCH_LONG_STEPS).`,
      `canvas nodes after opening: ${got.long.nodes} (${LAYOUTS[0].label}), ${got.short.nodes} (${LAYOUTS[1].label}).`,
    ],
  };
}
