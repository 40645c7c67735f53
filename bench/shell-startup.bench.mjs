// Start-up of the app in headless Chromium: navigation to the painted splash, without and with
// 4x CPU throttling (CDP Emulation.setCPUThrottlingRate), and the splash to the home screen.
// Each run is a fresh browser context (cold cache). A first start has empty storage: the consent
// popup comes up over the splash and is answered "同意" by touch as soon as it is painted. A later
// start has the consent stored by an earlier session and shows no popup.
// Alone: node bench/run.mjs shell (after `npm run build:test`, or a build in DIST_DIR).
import { summary } from './stats.mjs';
import { afterPaint, consentGiven } from './app-kit.mjs';
import { tap } from './touch-kit.mjs';

export const name = 'shell start-up';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 12);
const GOAL_SPLASH_MS = 400;
const GOAL_SPLASH_THROTTLED_MS = 1200;
const GOAL_HOME_MS = 3100;

/** In the page: when each screen first shows, and when the frame holding it has been painted. */
function watchPaints() {
  window.benchMarks = {};
  const ids = ['main-start-picture', 'privacy-policy-popup', 'home-page'];
  const seen = () => {
    for (const id of ids) {
      if (window.benchMarks[id] !== undefined) continue;
      if (!document.querySelector(`[data-testid="${id}"]`)) continue;
      window.benchMarks[id] = -1;
      window.benchMarks[`${id} built`] = performance.now();
      window.afterPaint((t) => (window.benchMarks[id] = t));
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

async function oneStart(newPage, baseUrl, throttle, { later }) {
  const page = await newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (later) await consentGiven(page);
    await page.addInitScript(afterPaint);
    await page.addInitScript(watchPaints);
    await page.goto(baseUrl);
    if (!later) {
      await page.waitForFunction(
        () => (window.benchMarks?.['privacy-policy-popup'] ?? -1) > 0,
        null,
        { timeout: 20_000, polling: 20 },
      );
      await tap(page, cdp, page.getByTestId('privacy-agree'));
    }
    await page.waitForFunction(() => (window.benchMarks?.['home-page'] ?? -1) > 0, null, {
      timeout: 20_000,
      polling: 50,
    });
    const marks = await page.evaluate(() => window.benchMarks);
    return {
      splash: marks['main-start-picture'],
      popup: marks['privacy-policy-popup'],
      // The splash's 3 s count from its first build, which comes a frame before its paint.
      home: marks['home-page'] - marks['main-start-picture built'],
    };
  } finally {
    await page.context().close();
  }
}

export default async function run({ baseUrl, newPage, log }) {
  const rows = [];
  for (const later of [false, true]) {
    const start = later ? 'later start' : 'first start, popup answered';
    for (const throttle of [1, 4]) {
      const splash = [];
      const popup = [];
      const home = [];
      await oneStart(newPage, baseUrl, throttle, { later }); // warms the server and the compiler
      for (let i = 0; i < RUNS; i++) {
        const r = await oneStart(newPage, baseUrl, throttle, { later });
        splash.push(r.splash);
        if (!later) popup.push(r.popup);
        home.push(r.home);
      }
      const label = `${start}, ${throttle > 1 ? `${throttle}x CPU throttling` : 'unthrottled'}`;
      const splashGoal = throttle > 1 ? GOAL_SPLASH_THROTTLED_MS : GOAL_SPLASH_MS;
      const s = summary(splash);
      const h = summary(home);
      rows.push({
        metric: `navigation to painted splash, ${label}`,
        unit: 'ms',
        ...s,
        goal: `median <= ${splashGoal}`,
        pass: s.median <= splashGoal,
      });
      if (!later) {
        rows.push({
          metric: `navigation to painted consent popup, ${label}`,
          unit: 'ms',
          ...summary(popup),
        });
      }
      rows.push({
        metric: `splash to home, ${label}`,
        unit: 'ms',
        ...h,
        goal: `3000 <= min, median <= ${GOAL_HOME_MS}`,
        pass: h.min >= 3000 && h.median <= GOAL_HOME_MS,
      });
      log(
        `${label}: splash median ${s.median.toFixed(0)} ms, home median ${h.median.toFixed(0)} ms`,
      );
    }
  }
  return {
    rows,
    notes: [
      `${RUNS} cold starts per row after one warm-up start (BENCH_STARTUP_RUNS); each in a fresh context; the goals are medians, too few starts for a p95`,
      'first start: empty storage; the popup is answered by a touch on its agree button once it is painted (after the tap debounce of 150 ms)',
      'later start: the consent stored as an earlier session left it',
      'splash and popup: from navigation start to the task after the frame that first holds them',
      'home: from the first build of the splash to the painted first frame of home (its fade-in starts there)',
    ],
  };
}
