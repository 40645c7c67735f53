// Tilt control end to end in the app as the default run serves it: the console's tilt pad moves,
// the simulated accelerometer reports it, the hub takes its 100 ms median, the tilt screen submits
// the frame, and the host's "start" puts it on air. The delay measured is from the first sample
// of the new tilt to that "start" (the host stamps the advertising event it sends at "start").
// Alone: node bench/run.mjs tilt (after `npm run build:test`, or a build in DIST_DIR).
import { summary } from './stats.mjs';

export const name = 'tilt control';

const TRIALS = Number(process.env.BENCH_TILT_TRIALS ?? 120);
const GOAL_P99_MS = 250;

/** Forward and back at tilts whose frames all differ from their neighbours'. */
const TILTS = [
  { x: 0, y: 5 },
  { x: 0, y: -5 },
  { x: 3.5, y: 0 },
  { x: 0, y: 6.5 },
  { x: -3.5, y: 3.5 },
  { x: 0, y: 0 },
];

/** In the app page: listen to the air, and move the pad as the console would. */
function install() {
  const air = new BroadcastChannel('ostrel-air');
  const pad = new BroadcastChannel('ostrel-sim-console');
  window.tiltBench = {
    events: [],
    /** When the tilt screen submitted each frame: it logs "X:… Y:…" as it does. */
    submits: [],
    /**
     * The pad laid aside and set again at once: the sensor's first report of the new tilt comes
     * straight away, so its time is the time of this call.
     */
    tilt(x, y) {
      const at = Date.now();
      pad.postMessage({ kind: 'tilt', on: false, x, y });
      pad.postMessage({ kind: 'tilt', on: true, x, y });
      return at;
    },
  };
  air.onmessage = (e) => window.tiltBench.events.push({ at: e.data.at, payload: e.data.payload });
  const debug = console.debug.bind(console);
  console.debug = (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith('X:'))
      window.tiltBench.submits.push({ at: Date.now(), line: args[0] });
    debug(...args);
  };
}

async function openTiltScreen(page, baseUrl) {
  // Consent given earlier, as for a returning user.
  await page.addInitScript(() =>
    localStorage.setItem(
      'pref:PrivacyPolicyPopup_onceOpenedPrivacyPolicy9',
      '{"k":"bool","v":true}',
    ),
  );
  await page.goto(baseUrl);
  await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(150);
  await page.getByTestId('home-tile-1').tap();
  await page.getByTestId('gyroscope-page').waitFor();
  await page.waitForTimeout(150);
  await page.getByTestId('control-bluetooth').tap();
  // Bound and open for frames: the loading indicator of the switch-on sequence has gone.
  await page.waitForTimeout(300);
  await page.getByTestId('h-load').waitFor({ state: 'detached', timeout: 10_000 });
}

async function scenario(newPage, baseUrl, throttle) {
  const page = await newPage();
  const delays = [];
  const hub = [];
  const cycle = [];
  let missed = 0;
  try {
    const cdp = await page.context().newCDPSession(page);
    await openTiltScreen(page, baseUrl);
    await page.evaluate(install);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    for (let i = 0; i < TRIALS; i++) {
      const { x, y } = TILTS[i % TILTS.length];
      const before = await page.evaluate(() => window.tiltBench.events.at(-1)?.payload ?? '');
      const at = await page.evaluate(([tx, ty]) => window.tiltBench.tilt(tx, ty), [x, y]);
      const changed = await page
        .waitForFunction(
          ([since, old]) =>
            window.tiltBench.events.find((e) => e.at >= since && e.payload !== old) ?? false,
          [at, before],
          { timeout: 2000, polling: 10 },
        )
        .then((h) => h.jsonValue())
        .catch(() => undefined);
      if (changed) {
        delays.push(changed.at - at);
        const submit = await page.evaluate(
          ([since, line]) => window.tiltBench.submits.find((e) => e.at >= since && e.line === line),
          [at, `X:${x} Y:${y}`],
        );
        if (submit) {
          hub.push(submit.at - at);
          cycle.push(changed.at - submit.at);
        }
      } else missed += 1;
      // A fresh phase of the hub's window and the broadcast cycle for the next trial.
      await page.waitForTimeout(50 + Math.random() * 200);
    }
  } finally {
    await page.context().close();
  }
  return { delays, hub, cycle, missed };
}

export default async function run({ baseUrl, newPage, log }) {
  const rows = [];
  for (const throttle of [1, 4]) {
    const { delays, hub, cycle, missed } = await scenario(newPage, baseUrl, throttle);
    const s = summary(delays);
    const label = throttle > 1 ? `${throttle}x CPU throttling` : 'unthrottled';
    rows.push({
      metric: `tilt sample → frame on air ("start"), ${label}`,
      unit: 'ms',
      ...s,
      goal: `p99 ≤ ${GOAL_P99_MS}, none missed`,
      pass: s.p99 <= GOAL_P99_MS && missed === 0,
    });
    rows.push({
      metric: `  of which: sample → hub median submitted, ${label}`,
      unit: 'ms',
      ...summary(hub),
    });
    rows.push({
      metric: `  of which: submitted → "start", ${label}`,
      unit: 'ms',
      ...summary(cycle),
    });
    log(`${label}: ${delays.length} tilts on air, ${missed} never reached the air`);
  }
  return {
    rows,
    notes: [
      `${TRIALS} tilts per scenario, 50-250 ms apart at random; the tilt screen shown and broadcasting on.`,
    ],
  };
}
