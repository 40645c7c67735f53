// Set-up the app benches share: consent given at an earlier start, a large stored program, and
// the app opened on its file list with broadcasting on.
import { tap, until } from './touch-kit.mjs';

const CONSENT_KEY = 'pref:PrivacyPolicyPopup_onceOpenedPrivacyPolicy9';

/**
 * In the page: `window.afterPaint(done)` calls `done(performance.now())` once the next frame has
 * been painted. A requestAnimationFrame callback runs just before the paint; a message posted from
 * it is a task that runs after. Add it with `addInitScript(afterPaint)`.
 */
export function afterPaint() {
  window.afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
}

/**
 * In the page: `window.__framesStart()` records the time between animation frames until
 * `window.__framesStop()` answers the list.
 */
export const FRAME_RECORDER = `{
  window.__frames = { list: [], on: false, last: 0, run: 0 };
  window.__framesStart = () => {
    const f = window.__frames;
    // A loop of an earlier recording may still have a frame pending: it stops at its next one.
    const run = ++f.run;
    f.list = []; f.on = true; f.last = 0;
    const tick = (t) => {
      if (!f.on || f.run !== run) return;
      if (f.last) f.list.push(t - f.last);
      f.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  window.__framesStop = () => { window.__frames.on = false; return window.__frames.list; };
}`;

/** Every page load of `target` (a page or a context) starts as a user who agreed earlier. */
export const consentGiven = (target) =>
  target.addInitScript((key) => localStorage.setItem(key, '{"k":"bool","v":true}'), CONSENT_KEY);

/**
 * 20 stacks of 50 blocks (motion blocks, delays, and two repeats holding four blocks each), 1,000
 * in all. `written` adds the fields the app itself writes, as a program saved by the app has them.
 */
export function thousandBlockProgram(name, { written = false } = {}) {
  const shown = written ? { showType: 0 } : {};
  const motion = (i) => ({
    baseType: 3,
    type: i % 3,
    time: 10 + (i % 7),
    ...(written ? { canRotate: false, isTrain: false, isDirectionLimit: true } : {}),
  });
  const stackBlocks = () => {
    const blocks = [];
    for (let i = 0; i < 40; i++) {
      blocks.push(i % 4 === 3 ? { baseType: 2, type: 3, time: 5, ...shown } : motion(i));
    }
    for (let r = 0; r < 2; r++) {
      blocks.splice(10 + r * 20, 0, {
        baseType: 2,
        type: 2,
        time: 3,
        ...shown,
        sons: { _data: [0, 1, 2, 3].map(motion) },
      });
    }
    return blocks;
  };
  const data = [];
  for (let s = 0; s < 20; s++) {
    data.push({
      x: 40 + (s % 5) * 420,
      y: 20 + Math.floor(s / 5) * 2900,
      data: [{ baseType: 1, type: 0 }, ...stackBlocks(), { baseType: 1, type: 2 }],
    });
  }
  return JSON.stringify({ name, data });
}

/**
 * `stacks` stacks of `perStack` blocks side by side from the top left, `columns` to a row, as a
 * program saved by the app: in every 25 blocks, 20 in the stack (every fourth a delay) and a
 * repeat holding four motion blocks.
 */
export function longStackProgram(name, { stacks, perStack, columns = stacks }) {
  const motion = (i) => ({
    baseType: 3,
    type: i % 3,
    time: 10 + (i % 7),
    canRotate: false,
    isTrain: false,
    isDirectionLimit: true,
  });
  const data = [];
  for (let s = 0; s < stacks; s++) {
    const blocks = [];
    for (let i = 0; blocks.length < (perStack * 21) / 25; i++) {
      blocks.push(i % 4 === 3 ? { baseType: 2, type: 3, time: 5, showType: 0 } : motion(i));
      if (i % 20 === 10) {
        const sons = { _data: [0, 1, 2, 3].map(motion) };
        blocks.push({ baseType: 2, type: 2, time: 3, showType: 0, sons });
      }
    }
    data.push({
      x: 40 + (s % columns) * 420,
      y: 20 + Math.floor(s / columns) * (perStack * 44 + 400),
      data: [{ baseType: 1, type: 0 }, ...blocks, { baseType: 1, type: 2 }],
    });
  }
  return JSON.stringify({ name, data });
}

/** Stores a program the way an earlier session would have, through the store's fixture page. */
export async function storeProgram(page, baseUrl, content, name) {
  await page.goto(new URL('fixtures/program-store.html', baseUrl).href);
  await until(page, 'the store opening', () => page.evaluate(() => window.programStore.ready()));
  await page.evaluate(([text, file]) => window.programStore.save(text, file), [content, name]);
}

/**
 * Opens the app on the file list of the programming screen, broadcasting switched on first so a
 * file opens straight into the editor; `watcher` is a script the page runs at every load, after
 * `afterPaint`.
 * Answers the browser protocol session the touches go through.
 */
export async function openFileList(page, baseUrl, watcher) {
  await consentGiven(page);
  await page.addInitScript(afterPaint);
  await page.addInitScript(watcher);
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
  return cdp;
}

/**
 * A fresh page of `url` with the CPU slowed `rate` times once `ready(page)` has resolved; answers
 * what `measure(page)` answers and closes the page's context after.
 */
export async function onThrottledPage(newPage, url, rate, { ready, measure }) {
  const page = await newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(url);
    await ready(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return await measure(page);
  } finally {
    await page.context().close();
  }
}

/** Back from the editor to the file list, leaving the program as it was stored. */
export async function leaveEditor(page, cdp) {
  await tap(page, cdp, page.getByTestId('program-return'));
  // A program written by another hand may read back differently: the question is answered no.
  await page.waitForTimeout(300);
  if (await page.getByTestId('h-confirm-popup').count()) {
    await tap(page, cdp, page.getByTestId('h-confirm-cancel'));
  }
  await page.getByTestId('program-file-page').waitFor();
}

/**
 * In the page, for `openFileList`'s watcher: `window.__open` gets the time the finger lifts off a
 * file of the list (`up`) and the time after the paint of the first frame whose canvas holds a
 * stack (`painted`).
 */
export const OPEN_WATCHER = `{
  window.__open = { up: 0, painted: 0 };
  document.addEventListener('pointerup', (e) => {
    if (e.target.closest && e.target.closest('[data-testid="program-file"]')) {
      window.__open = { up: e.timeStamp, painted: 0 };
    }
  }, true);
  new MutationObserver(() => {
    const o = window.__open;
    if (!o.up || o.waiting) return;
    if (!document.querySelector('[data-testid="program-canvas"] [data-testid="program-stack"]')) return;
    o.waiting = true;
    window.afterPaint((t) => { o.painted = t; });
  }).observe(document, { childList: true, subtree: true });
}`;

/**
 * In the page, for `openFileList`'s watcher: `window.__step` gets the time a key goes down
 * (`down`), the first change of the page after it (`changed`) and the time after the paint of the
 * frame holding that change (`painted`).
 */
export const STEP_WATCHER = `{
  window.__step = { down: 0, painted: 0 };
  window.addEventListener('keydown', (e) => { window.__step = { down: e.timeStamp, painted: 0 }; }, true);
  new MutationObserver(() => {
    const s = window.__step;
    if (!s.down || s.waiting) return;
    s.waiting = true;
    s.changed = performance.now();
    window.afterPaint((t) => { s.painted = t; });
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}`;

/** Presses `keys` and answers the time from the key going down to the painted change. */
export async function stepTimed(page, keys) {
  await page.evaluate(() => (window.__step = { down: 0, painted: 0 }));
  await page.keyboard.press(keys);
  await until(page, `${keys} painting`, () => page.evaluate(() => window.__step.painted > 0));
  return page.evaluate(() => window.__step.painted - window.__step.down);
}

/**
 * Opens `file` from the file list and answers the time from the finger lifting to the painted
 * canvas, as `OPEN_WATCHER` stamps them.
 */
export async function openTimed(page, cdp, file) {
  await page.evaluate(() => (window.__open = { up: 0, painted: 0 }));
  await tap(page, cdp, file);
  await until(page, 'the canvas painting', () => page.evaluate(() => window.__open.painted > 0));
  return page.evaluate(() => window.__open.painted - window.__open.up);
}

/** Whether the editor's undo button is enabled. */
export const undoEnabled = async (page) =>
  (await page.getByTestId('program-undo').locator('..').getAttribute('data-enabled')) === 'true';

/** The page's used heap in MB after two full collections. */
export async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
}
