// Opening a stored program of 1,000 blocks from the file list: from the finger lifting off the
// file to the first frame painted after the canvas shows its stacks. The program is stored
// first through the store's fixture page, in the same browser context the app then runs in.
// Alone: node bench/run.mjs program-open (after `npm run build:test`, or a build in DIST_DIR).
import { summary } from './stats.mjs';
import { openFileList, storeProgram, thousandBlockProgram } from './app-kit.mjs';
import { tap, until } from './touch-kit.mjs';

export const name = 'program open';

// A p95 wants at least 100 samples; the first open is reported apart.
const OPENS = Number(process.env.BENCH_OPENS ?? 101);
const GOAL_MS = 500;
/** In the page: the time the finger lifts, and the frame painted after the stacks appear. */
const WATCHER = `
  window.__open = { up: 0, painted: 0 };
  document.addEventListener('pointerup', (e) => {
    if (e.target.closest && e.target.closest('[data-testid="program-file"]')) {
      window.__open = { up: e.timeStamp, painted: 0 };
    }
  }, true);
  new MutationObserver(() => {
    const o = window.__open;
    if (!o.up || o.painted || o.waiting) return;
    if (!document.querySelector('[data-testid="program-canvas"] [data-testid="program-stack"]')) return;
    o.waiting = true;
    requestAnimationFrame(() => requestAnimationFrame((t) => { o.painted = t; }));
  }).observe(document, { childList: true, subtree: true });
`;

export default async function run({ baseUrl, newPage, log }) {
  const page = await newPage();
  const content = thousandBlockProgram('bench-1000', { written: true });
  const blocks = (content.match(/"baseType":[23]/g) ?? []).length;
  await storeProgram(page, baseUrl, content, 'bench-1000');
  log(`stored a program of ${blocks} blocks, ${content.length} characters`);

  const cdp = await openFileList(page, baseUrl, WATCHER);
  const file = page.getByTestId('program-file').filter({ hasText: 'bench-1000' });
  await file.waitFor();

  const times = [];
  for (let i = 0; i < OPENS; i++) {
    await tap(page, cdp, file);
    await until(page, 'the canvas painting', () => page.evaluate(() => window.__open.painted > 0));
    const t = await page.evaluate(() => window.__open.painted - window.__open.up);
    times.push(t);
    await page.waitForTimeout(300);
    await tap(page, cdp, page.getByTestId('program-return'));
    // A program written by another hand may read back differently: leave it as stored.
    await page.waitForTimeout(300);
    const question = page.getByTestId('h-confirm-popup');
    if (await question.count()) await tap(page, cdp, page.getByTestId('h-confirm-cancel'));
    await page.getByTestId('program-file-page').waitFor();
    await page.evaluate(() => (window.__open = { up: 0, painted: 0 }));
  }
  const s = summary(times.slice(1)); // the first open also loads the editor's code paths
  log(`first open ${times[0].toFixed(1)} ms`);
  return {
    rows: [
      {
        metric: `open a stored ${blocks}-block program to a painted canvas`,
        unit: 'ms',
        ...s,
        goal: `p95 <= ${GOAL_MS}`,
        pass: s.p95 <= GOAL_MS,
      },
      {
        metric: 'the first open of the page',
        unit: 'ms',
        n: 1,
        median: times[0],
        p95: times[0],
        p99: times[0],
        min: times[0],
        max: times[0],
        goal: `<= ${GOAL_MS}`,
        pass: times[0] <= GOAL_MS,
      },
    ],
  };
}
