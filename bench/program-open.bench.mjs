// Opening a stored program of 1,000 blocks from the file list: from the finger lifting off the
// file to the task after the first frame painted once the canvas shows its stacks, unthrottled
// and with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate). The program is stored first
// through the store's fixture page, in the same browser context the app then runs in.
// Alone: node bench/run.mjs program-open (after `npm run build:test`, or a build in DIST_DIR).
import { single, summary } from './stats.mjs';
import {
  OPEN_WATCHER,
  leaveEditor,
  openFileList,
  openTimed,
  storeProgram,
  thousandBlockProgram,
} from './app-kit.mjs';

export const name = 'program open';

// A p95 wants at least 100 samples; the first open at each rate is left out as a warm-up.
const OPENS = Number(process.env.BENCH_OPENS ?? 101);
const THROTTLES = [1, 4];
const GOAL_MS = 500;

export default async function run({ baseUrl, newPage, log }) {
  const page = await newPage();
  try {
    const content = thousandBlockProgram('bench-1000', { written: true });
    const blocks = (content.match(/"baseType":[23]/g) ?? []).length;
    await storeProgram(page, baseUrl, content, 'bench-1000');
    log(`stored a program of ${blocks} blocks, ${content.length} characters`);

    const cdp = await openFileList(page, baseUrl, OPEN_WATCHER);
    const file = page.getByTestId('program-file').filter({ hasText: 'bench-1000' });
    await file.waitFor();

    const rows = [];
    for (const rate of THROTTLES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times = [];
      for (let i = 0; i < OPENS; i++) {
        times.push(await openTimed(page, cdp, file));
        await page.waitForTimeout(300);
        await leaveEditor(page, cdp);
      }
      const cpu = rate > 1 ? `${rate}× CPU` : 'unthrottled';
      const s = summary(times.slice(1)); // the first open also loads the editor's code paths
      log(`first open, ${cpu}: ${times[0].toFixed(1)} ms`);
      rows.push({
        metric: `open a stored ${blocks}-block program to a painted canvas, ${cpu}`,
        unit: 'ms',
        ...s,
        goal: `p95 <= ${GOAL_MS}`,
        pass: s.p95 <= GOAL_MS,
      });
      if (rate === 1) {
        rows.push({
          metric: 'the first open of the page, unthrottled',
          unit: 'ms',
          ...single(times[0]),
          goal: `<= ${GOAL_MS}`,
          pass: times[0] <= GOAL_MS,
        });
      }
    }
    return {
      rows,
      notes: [
        `${OPENS} opens per rate (BENCH_OPENS), the first left out; the 4× opens follow the unthrottled ones on the same page`,
        'long stacks in view, at 4× CPU: the program-long-stacks bench',
      ],
    };
  } finally {
    await page.context().close();
  }
}
