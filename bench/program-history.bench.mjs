// Undo and redo in the editor on a stored program of 1,000 blocks: from the key going down to
// the frame painted after the canvas changed. One block is moved by touch first, so each undo
// and each redo puts the whole document back from its snapshot.
// Alone: node bench/run.mjs program-history (after `npm run build:test`, or a build in DIST_DIR).
import { summary } from './stats.mjs';
import { touch, tap, until } from './touch-kit.mjs';

export const name = 'program history';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const GOAL_MS = 50;
const STACKS = 20;
const CONSENT_KEY = 'pref:PrivacyPolicyPopup_onceOpenedPrivacyPolicy9';

/** 50 blocks: motion blocks, delays, and two repeats holding four blocks each. */
function stackBlocks() {
  const motion = (i) => ({ baseType: 3, type: i % 3, time: 10 + (i % 7) });
  const blocks = [];
  for (let i = 0; i < 40; i++) {
    blocks.push(i % 4 === 3 ? { baseType: 2, type: 3, time: 5 } : motion(i));
  }
  for (let r = 0; r < 2; r++) {
    blocks.splice(10 + r * 20, 0, {
      baseType: 2,
      type: 2,
      time: 3,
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
  return JSON.stringify({ name: 'bench-history', data });
}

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
  const content = document();
  const blocks = (content.match(/"baseType":[23]/g) ?? []).length;
  await page.goto(new URL('fixtures/program-store.html', baseUrl).href);
  await until(page, 'the store opening', () => page.evaluate(() => window.programStore.ready()));
  await page.evaluate((text) => window.programStore.save(text, 'bench-history'), content);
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
  await tap(page, cdp, page.getByTestId('control-bluetooth'));
  await until(
    page,
    'broadcasting',
    async () =>
      (await page.getByTestId('control-bluetooth').getAttribute('data-connected')) === 'true',
  );
  await tap(page, cdp, page.getByTestId('program-main-folder'));
  await tap(page, cdp, page.getByTestId('program-file').filter({ hasText: 'bench-history' }));
  await page.getByTestId('program-canvas').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);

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
  return {
    rows: [
      row(`undo on a ${blocks}-block program to a painted canvas`, undos),
      row(`redo on a ${blocks}-block program to a painted canvas`, redos),
    ],
  };
}
