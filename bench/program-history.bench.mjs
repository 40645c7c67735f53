// Undo and redo in the editor on a stored program of 1,000 blocks: from the key going down to
// the frame painted after the canvas changed. One block is moved by touch first, so each undo
// and each redo puts the whole document back from its snapshot. Before that, what the history
// holds: the heap after 100 edits by touch (a block of a long stack moved two places down)
// against the heap with the editor open and no history, both after a full collection.
// Alone: node bench/run.mjs program-history (after `npm run build:test`, or a build in DIST_DIR).
import { summary } from './stats.mjs';
import { openFileList, storeProgram, thousandBlockProgram } from './app-kit.mjs';
import { touch, tap, until } from './touch-kit.mjs';

export const name = 'program history';

// A p95 wants at least 100 samples; the first of each is left out as a warm-up.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 101);
const GOAL_MS = 50;
const EDITS = 100;
const GOAL_HEAP_RATIO = 2;
/** In the page: the time the key goes down, and the frame painted after the canvas changed. */
const WATCHER = `
  window.__step = { down: 0, painted: 0 };
  window.addEventListener('keydown', (e) => {
    window.__step = { down: e.timeStamp, painted: 0 };
  }, true);
  new MutationObserver(() => {
    const s = window.__step;
    if (!s.down || s.painted || s.waiting) return;
    s.waiting = true;
    s.changed = performance.now();
    requestAnimationFrame(() => requestAnimationFrame((t) => { s.painted = t; }));
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
`;

export default async function run({ baseUrl, newPage, log }) {
  const page = await newPage();
  const content = thousandBlockProgram('bench-history');
  const blocks = (content.match(/"baseType":[23]/g) ?? []).length;
  await storeProgram(page, baseUrl, content, 'bench-history');
  log(`stored a program of ${blocks} blocks, ${content.length} characters`);

  const cdp = await openFileList(page, baseUrl, WATCHER);
  await tap(page, cdp, page.getByTestId('program-file').filter({ hasText: 'bench-history' }));
  await page.getByTestId('program-canvas').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);

  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
  };
  const undoEnabled = async () =>
    (await page.getByTestId('program-undo').locator('..').getAttribute('data-enabled')) === 'true';
  const heapOpen = await heap();
  // Each edit: the second block of the first or second stack in view dropped two blocks lower.
  const stacks = await page
    .getByTestId('program-stack')
    .evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().x));
  for (let k = 0; k < EDITS; k++) {
    const from = { x: stacks[k % 2] + 70, y: 205 };
    await touch(cdp, 'touchStart', [from]);
    for (let i = 1; i <= 8; i++)
      await touch(cdp, 'touchMove', [{ x: from.x, y: from.y + 12.5 * i }]);
    await page.waitForTimeout(60);
    await touch(cdp, 'touchEnd', []);
    await page.waitForTimeout(150);
  }
  const heapEdited = await heap();
  let steps = 0;
  while (steps < EDITS && (await undoEnabled())) {
    await page.keyboard.press('Control+z');
    steps += 1;
    await page.waitForTimeout(30);
  }
  log(
    `heap: ${heapOpen.toFixed(1)} MB open, ${heapEdited.toFixed(1)} MB after ${EDITS} edits (${steps} undo steps found)`,
  );
  const ratio = heapEdited / heapOpen;

  // One step: the last block in view dragged out onto free canvas.
  const block = page
    .locator('[data-testid="program-canvas"] [data-display]:not([data-display="placeholder"])')
    .nth(3);
  const box = await block.boundingBox();
  const from = { x: box.x + 12, y: box.y + box.height / 2 };
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= 10; i++) {
    await touch(cdp, 'touchMove', [{ x: from.x + 25 * i, y: from.y + 3 * i }]);
  }
  await page.waitForTimeout(120);
  await touch(cdp, 'touchEnd', []);
  await until(
    page,
    'the move to count as a step',
    async () =>
      (await page.getByTestId('program-undo').locator('..').getAttribute('data-enabled')) ===
      'true',
  );
  await page.waitForTimeout(300);

  const step = async (keys) => {
    await page.evaluate(() => (window.__step = { down: 0, painted: 0 }));
    await page.keyboard.press(keys);
    await until(page, `${keys} painting`, () => page.evaluate(() => window.__step.painted > 0));
    const t = await page.evaluate(() => window.__step.painted - window.__step.down);
    scripted.push(await page.evaluate(() => window.__step.changed - window.__step.down));
    await page.waitForTimeout(100);
    return t;
  };
  const scripted = [];
  const undos = [];
  const redos = [];
  for (let i = 0; i < ROUNDS; i++) {
    undos.push(await step('Control+z'));
    redos.push(await step('Control+Shift+z'));
  }
  const row = (metric, times) => {
    const s = summary(times.slice(1)); // the first also warms the code paths
    return { metric, unit: 'ms', ...s, goal: `p95 <= ${GOAL_MS}`, pass: s.p95 <= GOAL_MS };
  };
  const js = summary(scripted);
  log(`key to the canvas changed: median ${js.median.toFixed(1)} ms, p95 ${js.p95.toFixed(1)} ms`);
  log(`first undo ${undos[0].toFixed(1)} ms, first redo ${redos[0].toFixed(1)} ms`);
  const one = (v) => ({ n: 1, median: v, p95: v, p99: v, min: v, max: v });
  return {
    rows: [
      row(`undo on a ${blocks}-block program to a painted canvas`, undos),
      row(`redo on a ${blocks}-block program to a painted canvas`, redos),
      {
        metric: `heap with the ${blocks}-block program open, no history`,
        unit: 'MB',
        ...one(heapOpen),
      },
      { metric: `heap after ${EDITS} edits by touch`, unit: 'MB', ...one(heapEdited) },
      {
        metric: `heap after ${EDITS} edits ÷ heap open`,
        unit: 'ratio',
        ...one(ratio),
        goal: `<= ${GOAL_HEAP_RATIO}, ${EDITS} steps`,
        pass: ratio <= GOAL_HEAP_RATIO && steps === EDITS,
      },
    ],
  };
}
