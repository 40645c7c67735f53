// Fitting self-shrinking texts in headless Chromium with 4x CPU throttling, as home and the
// dialogs do it: the six home tile titles in each language (white, 20, semi-bold, 120 wide) and
// a long help text on two lines. Each run is a fresh page, so the canvas has no fonts yet: every
// font size a fit tries costs the canvas a font of its own.
// Alone: node bench/run.mjs text-fit (after `npm run build:test`, or a build in DIST_DIR).
import { onThrottledPage } from './app-kit.mjs';
import { summary } from './stats.mjs';

export const name = 'text fitting';

const RUNS = Number(process.env.BENCH_TEXT_FIT_RUNS ?? 8);
const THROTTLE = 4;
const CASES = {
  'six home titles, English': [
    'remote control',
    'gyroscope',
    'route',
    'speech recognition',
    'program',
    'instructions',
  ].map((text) => [text, 120, undefined]),
  'six home titles, Chinese': ['遥控器', '陀螺仪', '路径', '语音', '编程', '说明书'].map((text) => [
    text,
    120,
    undefined,
  ]),
  'a long help text on two lines, 270 wide': [
    [
      'Please press and hold the button after connecting the device until the device rotates 90 degrees clockwise and then release the button',
      270,
      2,
    ],
  ],
};

const oneRun = (newPage, baseUrl) =>
  onThrottledPage(newPage, `${baseUrl}gallery/index.html`, THROTTLE, {
    ready: (page) => page.waitForFunction(() => window.hKitBench !== undefined),
    measure: (page) =>
      page.evaluate((cases) => {
        const fit = window.hKitBench.hRollTextFontSize;
        const out = {};
        for (const [label, list] of Object.entries(cases)) {
          const t = performance.now();
          for (const [text, width, lines] of list)
            fit(text, { fontSize: 20, fontWeight: 600 }, width, lines);
          out[label] = performance.now() - t;
        }
        return out;
      }, CASES),
  });

export default async function run({ baseUrl, newPage, log }) {
  await oneRun(newPage, baseUrl); // warms the server and the browser's compiler
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(newPage, baseUrl));
  const rows = Object.keys(runs[0]).map((metric) => ({
    metric: `${metric}, ${THROTTLE}x CPU throttling`,
    unit: 'ms',
    ...summary(runs.map((r) => r[metric])),
  }));
  for (const row of rows) log(`${row.metric}: median ${row.median.toFixed(1)} ms`);
  return {
    rows,
    notes: [
      `${RUNS} fresh pages after one warm-up page; fonts as the gallery page loads them`,
      'each label times the fits of its texts in a row, once, with no fitted size kept',
    ],
  };
}
