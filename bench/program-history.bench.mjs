// Undo and redo in the editor on a stored program of 1,000 blocks, unthrottled and with the CPU
// slowed 4×: from the key going down to the task after the frame painted once the canvas
// changed. One block is moved by touch first, so each undo
// and each redo puts the whole document back from its snapshot. Before that, what the history
// holds: the heap after 100 edits by touch (a block of a long stack moved two places down)
// against the heap with the editor open and no history, both after a full collection.
// Alone: node bench/run.mjs program-history (after `npm run build:test`, or a build in DIST_DIR).
import { single, summary } from './stats.mjs';
import {
  STEP_WATCHER,
  heapMb,
  openFileList,
  stepTimed,
  storeProgram,
  thousandBlockProgram,
  undoEnabled,
} from './app-kit.mjs';
import { touch, tap, until } from './touch-kit.mjs';

export const name = 'program history';

// A p95 wants at least 100 samples; the first of each at each rate is left out as a warm-up.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 101);
const THROTTLES = [1, 4];
const GOAL_MS = 50;
const EDITS = 100;
const GOAL_HEAP_RATIO = 2;

export default async function run({ baseUrl, newPage, log }) {
  const page = await newPage();
  try {
    const content = thousandBlockProgram('bench-history');
    const blocks = (content.match(/"baseType":[23]/g) ?? []).length;
    await storeProgram(page, baseUrl, content, 'bench-history');
    log(`stored a program of ${blocks} blocks, ${content.length} characters`);

    const cdp = await openFileList(page, baseUrl, STEP_WATCHER);
    await tap(page, cdp, page.getByTestId('program-file').filter({ hasText: 'bench-history' }));
    await page.getByTestId('program-canvas').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);

    const heapOpen = await heapMb(cdp);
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
    const heapEdited = await heapMb(cdp);
    let steps = 0;
    while (steps < EDITS && (await undoEnabled(page))) {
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
    await until(page, 'the move to count as a step', () => undoEnabled(page));
    await page.waitForTimeout(300);

    const scripted = [];
    const step = async (keys) => {
      const t = await stepTimed(page, keys);
      scripted.push(await page.evaluate(() => window.__step.changed - window.__step.down));
      await page.waitForTimeout(100);
      return t;
    };
    const row = (metric, times) => {
      const s = summary(times.slice(1)); // the first also warms the code paths
      return { metric, unit: 'ms', ...s, goal: `p95 <= ${GOAL_MS}`, pass: s.p95 <= GOAL_MS };
    };
    const rows = [];
    for (const rate of THROTTLES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      scripted.length = 0;
      const undos = [];
      const redos = [];
      for (let i = 0; i < ROUNDS; i++) {
        undos.push(await step('Control+z'));
        redos.push(await step('Control+Shift+z'));
      }
      const cpu = rate > 1 ? `${rate}× CPU` : 'unthrottled';
      const js = summary(scripted);
      log(
        `${cpu}: key to the canvas changed: median ${js.median.toFixed(1)} ms, p95 ${js.p95.toFixed(1)} ms`,
      );
      log(`${cpu}: first undo ${undos[0].toFixed(1)} ms, first redo ${redos[0].toFixed(1)} ms`);
      rows.push(
        row(`undo on a ${blocks}-block program to a painted canvas, ${cpu}`, undos),
        row(`redo on a ${blocks}-block program to a painted canvas, ${cpu}`, redos),
      );
    }
    return {
      rows: [
        ...rows,
        {
          metric: `heap with the ${blocks}-block program open, no history`,
          unit: 'MB',
          ...single(heapOpen),
        },
        { metric: `heap after ${EDITS} edits by touch`, unit: 'MB', ...single(heapEdited) },
        {
          metric: `heap after ${EDITS} edits ÷ heap open`,
          unit: 'ratio',
          ...single(ratio),
          goal: `<= ${GOAL_HEAP_RATIO}, ${EDITS} steps`,
          pass: ratio <= GOAL_HEAP_RATIO && steps === EDITS,
        },
      ],
      notes: [
        `${ROUNDS} rounds of undo and redo per rate (BENCH_ROUNDS), the first left out; the 4× rounds follow the unthrottled ones on the same page`,
        'long stacks in view, at 4× CPU: the program-long-stacks bench',
      ],
    };
  } finally {
    await page.context().close();
  }
}
