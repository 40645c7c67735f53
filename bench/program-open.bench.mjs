// Opening a stored program of 1,000 blocks from the file list: from the finger lifting off the
// file to the first frame painted after the canvas shows its stacks. The program is stored
// first through the store's fixture page, in the same browser context the app then runs in.
// Alone: node bench/run.mjs program-open (after `npm run build:test`, or a build in DIST_DIR).
import { summary } from './stats.mjs';
import { tap, until } from './touch-kit.mjs';

export const name = 'program open';

const OPENS = Number(process.env.BENCH_OPENS ?? 12);
const GOAL_MS = 500;
const STACKS = 20;
const CONSENT_KEY = 'pref:PrivacyPolicyPopup_onceOpenedPrivacyPolicy9';

/** 50 blocks: 30 motion blocks, 10 delays, and two repeats holding four blocks each. */
function stackBlocks() {
  const blocks = [];
  const motion = (i) => ({
    baseType: 3,
    type: i % 3,
    time: 10 + (i % 7),
    canRotate: false,
    isTrain: false,
    isDirectionLimit: true,
  });
  for (let i = 0; i < 40; i++) {
    blocks.push(i % 4 === 3 ? { baseType: 2, type: 3, time: 5, showType: 0 } : motion(i));
  }
  for (let r = 0; r < 2; r++) {
    blocks.splice(10 + r * 20, 0, {
      baseType: 2,
      type: 2,
      time: 3,
      showType: 0,
      sons: { _data: [0, 1, 2, 3].map(motion) },
    });
  }
  return blocks;
}

function document() {
  const data = [];
  for (let s = 0; s < STACKS; s++) {
    data.push({
      x: 40 + (s % 5) * 420,
      y: 20 + Math.floor(s / 5) * 2900,
      data: [{ baseType: 1, type: 0 }, ...stackBlocks(), { baseType: 1, type: 2 }],
    });
  }
  return JSON.stringify({ name: 'bench-1000', data });
}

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
  const content = document();
  const blocks = (content.match(/"baseType":[23]/g) ?? []).length;
  await page.goto(new URL('fixtures/program-store.html', baseUrl).href);
  await until(page, 'the store opening', () => page.evaluate(() => window.programStore.ready()));
  await page.evaluate((text) => window.programStore.save(text, 'bench-1000'), content);
  log(`stored a program of ${blocks} blocks, ${content.length} characters`);

  await page.addInitScript(
    ([key]) => localStorage.setItem(key, '{"k":"bool","v":true}'),
    [CONSENT_KEY],
  );
  await page.addInitScript(WATCHER);
  await page.goto(baseUrl);
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
  await tap(page, cdp, page.getByTestId('home-tile-4'));
  await page.getByTestId('program-main-page').waitFor();
  // Broadcasting on first, so opening a file goes straight to the editor.
  await tap(page, cdp, page.getByTestId('control-bluetooth'));
  await until(
    page,
    'broadcasting',
    async () =>
      (await page.getByTestId('control-bluetooth').getAttribute('data-connected')) === 'true',
  );
  await tap(page, cdp, page.getByTestId('program-main-folder'));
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
