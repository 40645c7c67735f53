// The editor's canvas under load: a block dragged across 300, 1,000 and 3,000 blocks in stacks
// of ten, a pinch that zooms in and one that zooms out (the expensive direction: more comes into
// view), with the CPU throttled 4×, measured as the time between painted frames. Beside it, in
// the same run and under the same throttling, a workspace of the blockly package holding as
// many comparable blocks in as many stacks, dragged along the same path.
// Alone: node bench/run.mjs program-canvas (after `npm run build:test`, or a build in DIST_DIR).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FRAME_RECORDER } from './app-kit.mjs';
import { single, summary } from './stats.mjs';
import { touch } from './touch-kit.mjs';

export const name = 'program canvas drag and zoom';

const THROTTLE = 4;
/**
 * Keep this even: dragPath and pinchPath act at their midpoint when `i === STEPS / 2`, which an
 * odd count never meets, so the mid-drag check and the peak zoom would not be taken.
 */
const STEPS = Number(process.env.BENCH_CANVAS_STEPS ?? 150);
const GOAL_P95_MS = 16.7;
// Frame intervals come in whole refresh periods (16.67 ms), their stamps jitter by 0.1 ms: a p95
// within 0.3 ms of the goal is one refresh period, no frame dropped.
const meets = (p95) => p95 <= GOAL_P95_MS + 0.3;
/**
 * Resolved from this module's own address, so the benchmark finds the package whatever directory
 * it is started from.
 */
const blocklyDir = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '../node_modules/blockly',
);
const blocklyVersion = () =>
  JSON.parse(readFileSync(path.join(blocklyDir, 'package.json'), 'utf8')).version;

/** One finger from `from` along a sweep right and down, then back; frame times while it moves. */
async function dragPath(page, cdp, from, mid) {
  await page.evaluate(() => window.__framesStart());
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= STEPS; i++) {
    const t = i / STEPS;
    // Half a sine for x and a whole one for y: a quarter of the way the finger is about 297 px
    // right and 120 px down, halfway 420 px right and level, at three quarters 297 px right and
    // 120 px up, and it ends where it began.
    const x = from.x + 420 * Math.sin(Math.PI * t);
    const y = from.y + 120 * Math.sin(2 * Math.PI * t);
    await touch(cdp, 'touchMove', [{ x, y }]);
    // `mid` runs while the finger is still down and the recorder is on, so whatever it does falls
    // within the measured frames and should stay short.
    if (mid && i === STEPS / 2) await mid();
  }
  await touch(cdp, 'touchEnd', []);
  // Recording goes on a little after the release, so the frames that settle the drop count too.
  await page.waitForTimeout(200);
  return page.evaluate(() => window.__framesStop());
}

/** Two fingers spreading from `d0` to `d1` px apart and back (80 → 280 zooms in). */
async function pinchPath(page, cdp, c, d0 = 80, d1 = 280) {
  const at = (d) => [
    { x: c.x - d / 2, y: c.y, id: 1 },
    { x: c.x + d / 2, y: c.y, id: 2 },
  ];
  await page.evaluate(() => window.__framesStart());
  await touch(cdp, 'touchStart', [at(d0)[0]]);
  await touch(cdp, 'touchStart', at(d0));
  let peak = 0;
  for (let i = 1; i <= STEPS; i++) {
    await touch(cdp, 'touchMove', at(d0 + (d1 - d0) * Math.sin(Math.PI * (i / STEPS))));
    if (i === STEPS / 2) peak = await page.evaluate(() => window.programCanvas?.view().z ?? 0);
  }
  await touch(cdp, 'touchEnd', []);
  if (peak) page.__peakZoom = peak;
  await page.waitForTimeout(200);
  return page.evaluate(() => window.__framesStop());
}

async function ours(baseUrl, newPage, log, stacks) {
  const page = await newPage();
  await page.addInitScript(FRAME_RECORDER);
  await page.goto(new URL(`fixtures/program-canvas.html?fill=${stacks}x10`, baseUrl).href);
  await page.waitForFunction(() => window.programCanvas?.ready());
  await page.waitForTimeout(500);
  const count = await page.evaluate(() =>
    window.programCanvas
      .stacks()
      .reduce((n, s) => n + s.blocks.filter((b) => !b.placeholder).length, 0),
  );
  log(
    `ours: ${count} blocks in ${await page.evaluate(() => window.programCanvas.stacks().length)} stacks`,
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const block = await page.evaluate(() => window.programCanvas.stacks()[0].blocks[2]);
  const from = { x: block.x + 20, y: block.y + block.height / 2 };
  const drag = await dragPath(page, cdp, from);
  // Pinch over the canvas, away from the palette.
  await page.waitForTimeout(500);
  const pinch = await pinchPath(page, cdp, { x: 300, y: 230 });
  log(`ours: pinch reached zoom ${page.__peakZoom?.toFixed(2)} at its widest`);
  await page.waitForTimeout(500);
  const pinchOut = await pinchPath(page, cdp, { x: 300, y: 230 }, 280, 80);
  log(`ours: pinch out reached zoom ${page.__peakZoom?.toFixed(2)} at its narrowest`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.context().close();
  return { drag, pinch, pinchOut, from };
}

async function peer(newPage, log, stacks) {
  const page = await newPage();
  await page.addInitScript(FRAME_RECORDER);
  await page.setContent(
    '<!doctype html><html><body style="margin:0"><div id="ws" style="position:absolute;inset:0"></div></body></html>',
  );
  for (const file of ['blockly_compressed.js', 'blocks_compressed.js', 'msg/en.js']) {
    await page.addScriptTag({ path: path.join(blocklyDir, file) });
  }
  await page.evaluate(FRAME_RECORDER);
  await page.evaluate((stacks) => {
    const B = window.Blockly;
    // A motion block like ours: a caption, a direction choice and a seconds field.
    B.defineBlocksWithJsonArray([
      {
        type: 'bench_move',
        message0: 'move %1 for %2 s',
        args0: [
          {
            type: 'field_dropdown',
            name: 'DIR',
            options: [
              ['forward', 'F'],
              ['back', 'B'],
            ],
          },
          { type: 'field_number', name: 'T', value: 1 },
        ],
        previousStatement: null,
        nextStatement: null,
        colour: 220,
      },
    ]);
    const ws = B.inject('ws', {
      trashcan: false,
      sounds: false,
      move: { scrollbars: true, drag: true, wheel: false },
      zoom: { controls: false, wheel: true, pinch: true, startScale: 1 },
    });
    const columns = stacks === 30 ? 8 : Math.ceil(Math.sqrt(stacks * 2));
    const blocks = [];
    for (let s = 0; s < stacks; s++) {
      let top;
      for (let j = 0; j < 10; j++) {
        top = {
          type: 'bench_move',
          fields: { DIR: j % 2 ? 'B' : 'F', T: 1 },
          ...(top ? { next: { block: top } } : {}),
        };
      }
      blocks.push({ ...top, x: 40 + (s % columns) * 360, y: 40 + Math.floor(s / columns) * 620 });
    }
    B.serialization.workspaces.load({ blocks: { languageVersion: 0, blocks } }, ws);
    window.__ws = ws;
  }, stacks);
  const info = await page.evaluate(() => ({
    blocks: window.__ws.getAllBlocks(false).length,
    stacks: window.__ws.getTopBlocks(false).length,
  }));
  log(`peer (blockly ${blocklyVersion()}): ${info.blocks} blocks in ${info.stacks} stacks`);
  // The block under the same starting point as ours: the third of the first stack.
  const start = await page.evaluate(() => {
    const top = window.__ws.getTopBlocks(true)[0];
    const third = top.getNextBlock().getNextBlock();
    const r = third.getSvgRoot().getBoundingClientRect();
    return { x: r.left + 20, y: r.top + 12 };
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const before = await page.evaluate(() => {
    const third = window.__ws.getTopBlocks(true)[0].getNextBlock().getNextBlock();
    return third.getRelativeToSurfaceXY();
  });
  let dragging = false;
  const drag = await dragPath(page, cdp, start, async () => {
    dragging = await page.evaluate(() => window.__ws.isDragging());
  });
  log(`peer: dragging mid-way: ${dragging}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const after = await page.evaluate(() => ({
    stacks: window.__ws.getTopBlocks(false).length,
    dragging: window.Blockly.getMainWorkspace().isDragging(),
  }));
  log(`peer: block was at ${before.x},${before.y}; ${after.stacks} stacks after the drag`);
  await page.context().close();
  return { drag };
}

export default async function run({ baseUrl, newPage, log }) {
  const rows = [];
  const frameRow = (metric, s, extra = {}) => ({ metric, unit: 'ms', ...s, ...extra });
  const over20 = (who, list) => {
    const share = (100 * list.filter((t) => t > 20).length) / Math.max(1, list.length);
    return { metric: `frames over 20 ms (${who})`, unit: '%', n: list.length, median: share };
  };
  for (const stacks of [30, 100, 300]) {
    const blocks = stacks * 10;
    const mine = await ours(baseUrl, newPage, log, stacks);
    const drag = summary(mine.drag);
    const pinch = summary(mine.pinch);
    const pinchOut = summary(mine.pinchOut);
    rows.push(
      frameRow(`drag across ${blocks} blocks, 4× CPU: frame time`, drag, {
        goal: `p95 ≤ ${GOAL_P95_MS}`,
        pass: meets(drag.p95),
      }),
      frameRow(`pinch zoom in over ${blocks} blocks, 4× CPU: frame time`, pinch, {
        goal: `p95 ≤ ${GOAL_P95_MS}`,
        pass: meets(pinch.p95),
      }),
      frameRow(`pinch zoom out over ${blocks} blocks, 4× CPU: frame time`, pinchOut, {
        goal: `p95 ≤ ${GOAL_P95_MS}`,
        pass: meets(pinchOut.p95),
      }),
    );
    if (process.env.BENCH_CANVAS_PEER === '0') continue;
    const theirs = await peer(newPage, log, stacks);
    const peerDrag = summary(theirs.drag);
    const ratio = drag.p95 / peerDrag.p95;
    rows.push(
      frameRow(`peer (blockly) drag across ${blocks} blocks, 4× CPU: frame time`, peerDrag),
      {
        metric: `our drag p95 / peer drag p95, ${blocks} blocks`,
        unit: 'ratio',
        ...single(ratio),
      },
      over20(`ours, drag, ${blocks}`, mine.drag),
      over20(`ours, pinch out, ${blocks}`, mine.pinchOut),
      over20(`peer, drag, ${blocks}`, theirs.drag),
    );
  }
  return {
    rows,
    notes: [
      `Frame time: the time between animation frames while ${STEPS} touch moves are dispatched.`,
      'The peer is a blockly workspace of as many statement blocks in as many stacks of ten, injected into a blank page.',
      'The ratio is reported at 1,000 and 3,000 blocks, where it is stable; at 300 it flips between steps of the 16.7 ms frame.',
    ],
  };
}
