// The run view of a long program: a stored program of 1,000 motion blocks of one tick each is
// run from the editor, and for 5 s the time between painted frames is recorded, with the row the
// run has reached (one block starts every 100 ms tick, so about 50 rows are due).
// Alone: node bench/run.mjs program-run-view (after a build into dist or DIST_DIR).
import { single, summary } from './stats.mjs';
import { consentGiven, storeProgram } from './app-kit.mjs';

export const name = 'program run view';

const BLOCKS = 1000;
const SECONDS = 5;
// 60 fps; the frame clock reads 16.7 or 16.8 ms for one frame.
const GOAL_P95_MS = 17;

function document() {
  const motion = (i) => ({
    baseType: 3,
    type: 1 + (i % 2),
    time: 1,
    canRotate: false,
    isTrain: false,
    isDirectionLimit: true,
  });
  const data = [
    { baseType: 1, type: 3 },
    { baseType: 2, type: 0, time: 10, showType: 0 },
  ];
  for (let i = 0; i < BLOCKS; i++) data.push(motion(i));
  data.push({ baseType: 2, type: 1, time: 10, showType: 0 }, { baseType: 1, type: 3 });
  return JSON.stringify({ name: 'long run', data: [{ x: 100.0, y: 40.0, data }] });
}

export default async function run({ baseUrl, newPage }) {
  const page = await newPage();
  await storeProgram(page, baseUrl, document(), 'long run');
  await consentGiven(page);
  await page.goto(baseUrl);
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
  const tap = async (testId) => {
    await page.waitForTimeout(150);
    await page.getByTestId(testId).first().tap();
  };
  await tap('home-tile-4');
  await tap('program-main-folder');
  await tap('program-file');
  await page.getByTestId('program-page').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(3000); // the connection sequence
  await page.evaluate(() => {
    window.__frames = [];
    let last = 0;
    const tick = (t) => {
      if (last) window.__frames.push(t - last);
      last = t;
      if (window.__frames.length < 100_000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await tap('program-run');
  await page.waitForTimeout(SECONDS * 1000);
  const row = Number(await page.getByTestId('program-run-view').getAttribute('data-row'));
  const frames = await page.evaluate(() => window.__frames);
  const s = summary(frames.slice(5));
  return {
    rows: [
      {
        metric: `frame time while a ${BLOCKS}-block program runs`,
        unit: 'ms',
        ...s,
        goal: `p95 <= ${GOAL_P95_MS}`,
        pass: s.p95 <= GOAL_P95_MS,
      },
      {
        metric: `row reached after ${SECONDS} s (about ${SECONDS * 10} due)`,
        unit: 'row',
        ...single(row),
        goal: `>= ${SECONDS * 10 - 3}`,
        pass: row >= SECONDS * 10 - 3,
      },
    ],
  };
}
