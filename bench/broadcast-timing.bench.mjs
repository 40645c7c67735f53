// The broadcast cycle as the host sees it: the period between "start" calls while broadcasting,
// and the delay from a submission to the "start" that puts that frame on air.
import { summary } from './stats.mjs';

export const name = 'broadcast timing';

// The goals are p99s, which want 300 samples each: about 500 periods and 330 frames on air.
const SECONDS = Number(process.env.BENCH_SECONDS ?? 55);
const SLICE_SECONDS = 5;
/** Main-thread work standing in for a screen that redraws at 30 fps. */
const BUSY = { everyMs: 33, workMs: 8 };

/** The scheduler's own 10 ms interval first; then other tick clocks the fixture can drive it from. */
const CLOCKS = [
  ['scheduler (main-thread setInterval 10 ms)', undefined],
  ['worker setInterval 10 ms', 'worker'],
  ['main-thread absolute-time 10 ms ticks', 'absolute'],
  ['worker absolute-time 10 ms ticks', 'absoluteWorker'],
];

/** In the page: submit changing frames at random moments for `ms`, like a stick or a runner. */
function drive({ ms, busy }) {
  const link = window.robotLink;
  const load = busy
    ? setInterval(() => {
        const t = performance.now();
        while (performance.now() - t < busy.workMs) {
          // busy, as a render would be
        }
      }, busy.everyMs)
    : undefined;
  return new Promise((resolve) => {
    const end = performance.now() + ms;
    let i = 0;
    const values = [3, 5, 7, 9, -3, -5, -7, -9];
    const step = () => {
      if (performance.now() >= end) {
        clearInterval(load);
        return resolve();
      }
      i += 1;
      link.control({ frontAfter: values[i % values.length], leftRight: values[(i * 3) % 8] });
      setTimeout(step, 20 + Math.random() * 230);
    };
    step();
  });
}

/** Periods between starts, and submit-to-air delays of the frames that did go on air. */
export function analyse(calls, submissions) {
  const starts = calls.filter((c) => c.type === 'start').map((c) => c.t);
  const periods = starts.slice(1).map((t, i) => t - starts[i]);
  const loads = calls.filter((c) => c.type === 'sentHexStr');
  const delays = [];
  let superseded = 0;
  for (let k = 0; k < submissions.length; k++) {
    const s = submissions[k];
    const next = submissions[k + 1];
    const load = loads.find((l) => l.t >= s.t && l.data === s.frame);
    // Replaced before the next cycle boundary: by design it never goes on air.
    if (!load || (next && next.t <= load.t)) {
      superseded += 1;
      continue;
    }
    const start = starts.find((t) => t >= load.t);
    if (start !== undefined) delays.push(start - s.t);
  }
  return { periods, delays, superseded };
}

/** One slice of one scenario on a fresh page. */
async function slice({ baseUrl, newPage, clock, busy, ms }) {
  const page = await newPage();
  await page.goto(new URL('fixtures/robot-link.html', baseUrl).href);
  await page.waitForSelector('body[data-ready="true"]');
  if (clock) await page.evaluate((c) => window.robotLink.useClock(c), clock);
  await page.evaluate(() => window.robotLink.connect(300));
  await page.evaluate(() => window.robotLink.clearRecords());
  const visibility = await page.evaluate(() => document.visibilityState);
  await page.evaluate(drive, { ms, busy });
  const { calls, submissions } = await page.evaluate(() => ({
    calls: window.robotLink.calls(),
    submissions: window.robotLink.submissions(),
  }));
  await page.context().close();
  return { ...analyse(calls, submissions), submitted: submissions.length, visibility };
}

export default async function run({ baseUrl, newPage, log }) {
  const rows = [];
  const notes = [];
  const scenarios = [false, true].flatMap((busy) =>
    CLOCKS.map(([clockLabel, clock]) => ({
      label: busy ? `busy page, ${clockLabel}` : clockLabel,
      clock,
      busy: busy ? BUSY : undefined,
      periods: [],
      delays: [],
      superseded: 0,
      submitted: 0,
      visibility: new Set(),
    })),
  );
  // In slices, every scenario's at the same time on a page of its own, so a stall of the machine
  // falls on every scenario alike (and the run takes a scenario's time, not eight).
  const rounds = Math.max(1, Math.round(SECONDS / SLICE_SECONDS));
  for (let round = 0; round < rounds; round++) {
    await Promise.all(
      scenarios.map(async (sc) => {
        const r = await slice({
          baseUrl,
          newPage,
          clock: sc.clock,
          busy: sc.busy,
          ms: (SECONDS / rounds) * 1000,
        });
        sc.periods.push(...r.periods);
        sc.delays.push(...r.delays);
        sc.superseded += r.superseded;
        sc.submitted += r.submitted;
        sc.visibility.add(r.visibility);
      }),
    );
  }
  for (const sc of scenarios) {
    const p = summary(sc.periods);
    const d = summary(sc.delays);
    rows.push({
      metric: `${sc.label}: start period`,
      unit: 'ms',
      ...p,
      goal: 'median 110±2, p99 ≤ 125',
      pass: Math.abs(p.median - 110) <= 2 && p.p99 <= 125,
    });
    rows.push({
      metric: `${sc.label}: submit→air`,
      unit: 'ms',
      ...d,
      goal: 'p99 ≤ 125',
      pass: d.p99 <= 125,
    });
    log(
      `${sc.label}: ${sc.submitted} submissions, ${sc.superseded} replaced within a cycle, page ${[...sc.visibility].join('/')}`,
    );
  }
  notes.push(
    `${SECONDS} s per scenario (BENCH_SECONDS) in ${rounds} slices, the ${scenarios.length} scenarios of a slice at once on pages of their own; frames submitted every 20-250 ms at random.`,
  );
  notes.push(`busy page: ${BUSY.workMs} ms of main-thread work every ${BUSY.everyMs} ms.`);
  return { rows, notes };
}
