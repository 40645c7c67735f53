// Set-up the app benches share: consent given at an earlier start, a large stored program, and
// the app opened on its file list with broadcasting on.
import { tap, until } from './touch-kit.mjs';

const CONSENT_KEY = 'pref:PrivacyPolicyPopup_onceOpenedPrivacyPolicy9';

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
 * file opens straight into the editor; `watcher` is a script the page runs at every load.
 * Answers the browser protocol session the touches go through.
 */
export async function openFileList(page, baseUrl, watcher) {
  await consentGiven(page);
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
