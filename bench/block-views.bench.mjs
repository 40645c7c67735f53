// The program block views at the size of a large program, in headless Chromium with 4x CPU
// throttling: mounting 1,000 blocks (100 stacks of ten, with repeat bodies) to their first paint,
// redrawing that canvas when no block changed (the drawings are kept), and moving a drop
// highlight from block to block as a drag over the canvas does (only the two targets redraw).
// Alone: node bench/run.mjs block-views (after `npm run build:test`, or a build in DIST_DIR).
import { onThrottledPage } from './app-kit.mjs';
import { summary } from './stats.mjs';

export const name = 'block views';

const RUNS = Number(process.env.BENCH_BLOCK_VIEWS_RUNS ?? 5);
const THROTTLE = 4;
const BLOCKS = 1000;

const oneRun = (newPage, baseUrl) =>
  onThrottledPage(newPage, `${baseUrl}fixtures/editor-blocks.html?page=many`, THROTTLE, {
    ready: async (page) => {
      await page.waitForFunction(() => window.editorBlocks !== undefined);
      await page.evaluate(() => document.fonts.ready);
    },
    measure: async (page) => {
      const mount = await page.evaluate((n) => window.editorBlocks.mountMany(n), BLOCKS);
      const redraw = [];
      for (let i = 0; i < 5; i++)
        redraw.push(await page.evaluate(() => window.editorBlocks.redrawMany()));
      const hover = await page.evaluate(() => window.editorBlocks.hoverMany(30));
      return { mount, redraw, hover };
    },
  });

export default async function run({ baseUrl, newPage, log }) {
  await oneRun(newPage, baseUrl); // warms the server and the browser's compiler
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(newPage, baseUrl));
  const rows = [
    {
      metric: `mount ${BLOCKS} blocks to first paint, ${THROTTLE}x CPU throttling`,
      unit: 'ms',
      ...summary(runs.map((r) => r.mount)),
    },
    {
      metric: `redraw of ${BLOCKS} unchanged blocks, ${THROTTLE}x CPU throttling`,
      unit: 'ms',
      ...summary(runs.flatMap((r) => r.redraw)),
    },
    {
      metric: `drop highlight moved to another block, frame, ${THROTTLE}x CPU throttling`,
      unit: 'ms',
      ...summary(runs.flatMap((r) => r.hover)),
    },
  ];
  for (const row of rows) log(`${row.metric}: median ${row.median.toFixed(1)} ms of ${row.n}`);
  return {
    rows,
    notes: [
      `${RUNS} fresh pages after one warm-up page; the fixture page of the block views, no canvas gestures`,
      'mount and redraw run from handing the change to React until a task after the next frame',
      'highlight frames are rAF to rAF on a page with every block in flow; the 60 fps goal of a drag is the canvas benchmark',
    ],
  };
}
