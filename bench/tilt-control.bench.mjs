// Tilt control end to end in the app as the default run serves it: the accelerometer reports,
// the hub takes its 100 ms median, the tilt screen submits the frame, and the host's "start" puts
// it on air (the host stamps the advertising event it sends at "start").
//
// The figure is measured as a phone's sensor speaks: a steady 50 Hz stream of device motion
// events whose value changes at one event, timed from that event (the sample as the app gets it)
// to the "start". A second row drives the console's tilt pad instead, as a user of the simulator
// does: timed from the pad's message, it adds the trip over the console channel and the sensor
// starting afresh at the new tilt.
// Alone: node bench/run.mjs tilt (after `npm run build:test`, or a build in DIST_DIR).
import { consentGiven } from './app-kit.mjs';
import { summary } from './stats.mjs';

export const name = 'tilt control';

/** Tilts per sensor row: a p99 wants at least 300 samples. The pad row has no goal. */
const TRIALS = Number(process.env.BENCH_TILT_TRIALS ?? 300);
const PAD_TRIALS = Number(process.env.BENCH_TILT_PAD_TRIALS ?? 120);
const GOAL_P99_MS = 250;
/** The simulated sensor's own period, so both rows see the same number of samples per window. */
const SENSOR_PERIOD_MS = 20;

/** Forward and back at tilts whose frames all differ from their neighbours'. */
const TILTS = [
  { x: 0, y: 5 },
  { x: 0, y: -5 },
  { x: 3.5, y: 0 },
  { x: 0, y: 6.5 },
  { x: -3.5, y: 3.5 },
  { x: 0, y: 0 },
];

/** In the app page: listen to the air, and play the sensor or move the pad. */
function install(periodMs) {
  const air = new BroadcastChannel('ostrel-air');
  const pad = new BroadcastChannel('ostrel-sim-console');
  const g = 9.80665;
  let now = { x: 0, y: 0 };
  let changed = false;
  const bench = {
    events: [],
    /** When the tilt screen submitted each frame: it logs "X:… Y:…" as it does. */
    submits: [],
    /** When the sensor's first sample of each new tilt was dispatched to the app. */
    samples: [],
    /** The sensor takes the new tilt at its next sample. */
    sense(x, y) {
      now = { x, y };
      changed = true;
    },
    /** The pad laid aside and set again at once: the sensor reports the new tilt straight away. */
    tilt(x, y) {
      const at = Date.now();
      pad.postMessage({ kind: 'tilt', on: false, x, y });
      pad.postMessage({ kind: 'tilt', on: true, x, y });
      return at;
    },
    drift: () => undefined,
    stopSensor: () => undefined,
  };
  window.tiltBench = bench;
  air.onmessage = (e) => bench.events.push({ at: e.data.at, payload: e.data.payload });
  const debug = console.debug.bind(console);
  console.debug = (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith('X:'))
      bench.submits.push({ at: Date.now(), line: args[0] });
    debug(...args);
  };
  if (periodMs > 0) {
    // A phone's sensor keeps its own clock, which drifts against the page's timers; a steady
    // interval here would sit at one phase to the hub's windows for the whole run. So the samples
    // follow a schedule of their own, and `drift` moves it by part of a period while the tilt
    // holds.
    let due = performance.now();
    let timer;
    const sample = () => {
      const { x, y } = now;
      const at = Date.now();
      const z = Math.sqrt(Math.max(0, g * g - x * x - y * y));
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x, y, z } }),
      );
      if (changed) bench.samples.push({ at, x, y });
      changed = false;
      due += periodMs;
      timer = setTimeout(sample, Math.max(0, due - performance.now()));
    };
    sample();
    bench.drift = (ms) => (due += ms);
    bench.stopSensor = () => clearTimeout(timer);
  }
}

async function openTiltScreen(page, baseUrl) {
  // Consent given earlier, as for a returning user.
  await consentGiven(page);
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

/** The first air event after `since` whose frame differs from `old`, or undefined. */
async function nextOnAir(page, since, old) {
  return page
    .waitForFunction(
      ([t, o]) => window.tiltBench.events.find((e) => e.at >= t && e.payload !== o) ?? false,
      [since, old],
      { timeout: 2000, polling: 'raf' },
    )
    .then((h) => h.jsonValue())
    .catch(() => undefined);
}

/** `source` "sensor": the steady device motion stream; "pad": the console's tilt pad. */
async function scenario(newPage, baseUrl, { throttle, source }) {
  const page = await newPage();
  const delays = [];
  const hub = [];
  const cycle = [];
  let missed = 0;
  try {
    const cdp = await page.context().newCDPSession(page);
    await openTiltScreen(page, baseUrl);
    await page.evaluate(install, source === 'sensor' ? SENSOR_PERIOD_MS : 0);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const trials = source === 'pad' ? PAD_TRIALS : TRIALS;
    for (let i = 0; i < trials; i++) {
      const { x, y } = TILTS[i % TILTS.length];
      const before = await page.evaluate(() => window.tiltBench.events.at(-1)?.payload ?? '');
      let at;
      if (source === 'pad') {
        at = await page.evaluate(([tx, ty]) => window.tiltBench.tilt(tx, ty), [x, y]);
      } else {
        const n = await page.evaluate(
          ([tx, ty]) => (window.tiltBench.sense(tx, ty), window.tiltBench.samples.length),
          [x, y],
        );
        at = await page
          .waitForFunction((k) => window.tiltBench.samples[k]?.at ?? false, n, {
            timeout: 2000,
            polling: 'raf',
          })
          .then((h) => h.jsonValue());
      }
      const changed = await nextOnAir(page, at, before);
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
      if (source === 'sensor')
        await page.evaluate((ms) => window.tiltBench.drift(ms), Math.random() * SENSOR_PERIOD_MS);
      await page.waitForTimeout(50 + Math.random() * 200);
    }
    await page.evaluate(() => window.tiltBench.stopSensor());
  } finally {
    await page.context().close();
  }
  return { delays, hub, cycle, missed };
}

export default async function run({ baseUrl, newPage, log }) {
  const rows = [];
  const scenarios = [
    { throttle: 1, source: 'sensor', label: 'sensor sample → frame on air ("start"), unthrottled' },
    { throttle: 4, source: 'sensor', label: 'sensor sample → frame on air, 4x CPU throttling' },
    { throttle: 1, source: 'pad', label: 'console pad set → frame on air, unthrottled' },
  ];
  for (const { throttle, source, label } of scenarios) {
    const { delays, hub, cycle, missed } = await scenario(newPage, baseUrl, { throttle, source });
    const s = summary(delays);
    rows.push({
      metric: `tilt ${label}`,
      unit: 'ms',
      ...s,
      goal: source === 'sensor' ? `p99 ≤ ${GOAL_P99_MS}, none missed` : undefined,
      pass: source === 'sensor' ? s.p99 <= GOAL_P99_MS && missed === 0 : undefined,
    });
    rows.push({ metric: '  of which: → hub median submitted', unit: 'ms', ...summary(hub) });
    rows.push({ metric: '  of which: submitted → "start"', unit: 'ms', ...summary(cycle) });
    log(`${label}: ${delays.length} tilts on air, ${missed} never reached the air`);
  }
  return {
    rows,
    notes: [
      `${TRIALS} tilts per sensor row (BENCH_TILT_TRIALS), ${PAD_TRIALS} for the pad row (BENCH_TILT_PAD_TRIALS), 50-250 ms apart at random; the tilt screen shown and broadcasting on.`,
      `The sensor rows: device motion events every ${SENSOR_PERIOD_MS} ms, their phase moved at random between tilts, timed from the first event of the new tilt.`,
      'The pad row: timed from the message the console sends, before the app has the sample.',
    ],
  };
}
