// The remote screen's stick, end to end in the real app: from a touch move on the throttle stick
// to the host's "start" that puts the resulting frame on air (the simulated host puts a frame on
// the air channel the moment "start" arrives), and whether every release's (0, 0) got through.
// Fingers come through the browser's own touch input (CDP Input.dispatchTouchEvent).
// Alone: node bench/run.mjs remote (after `npm run build:test`, or a build in DIST_DIR).
import { summary } from './stats.mjs';
import { consentGiven } from './app-kit.mjs';

export const name = 'remote control stick';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const GOAL_P99_MS = 225;
/** Throttle positions (fraction of the half-height, down positive) and their front/back byte. */
const TARGETS = [
  [-1, 'FF'],
  [-0.45, 'B6'],
  [0.45, '4A'],
  [1, '00'],
];
const NEUTRAL = '80';

/**
 * In the page: touch moves and ends, the frames the stick submitted (the debug log's "sent[…]"
 * line of every submission) and every frame heard on the air, all in epoch milliseconds.
 */
function listen() {
  const rec = { air: [], moves: [], ends: [], sent: [] };
  window.benchRec = rec;
  const air = new BroadcastChannel('ostrel-air');
  air.onmessage = (e) => rec.air.push({ payload: e.data.payload, at: e.data.at });
  const at = (e) => performance.timeOrigin + e.timeStamp;
  const opts = { capture: true };
  window.addEventListener('touchmove', (e) => rec.moves.push(at(e)), opts);
  window.addEventListener('touchend', (e) => rec.ends.push(at(e)), opts);
  window.addEventListener('touchcancel', (e) => rec.ends.push(at(e)), opts);
  const debug = console.debug.bind(console);
  console.debug = (...args) => {
    const m = /^sent\[[^\]]*\] (\w{16})$/.exec(String(args[0]));
    if (m) rec.sent.push({ frame: m[1], at: Date.now() });
    debug(...args);
  };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const pick = (list) => list[Math.floor(Math.random() * list.length)];
const front = (payload) => payload.slice(8, 10);

async function openRemote(page, baseUrl) {
  await consentGiven(page);
  await page.goto(baseUrl);
  await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
  await sleep(150);
  await page.getByTestId('home-tile-0').tap();
  await page.getByTestId('remote-throttle').waitFor({ timeout: 10_000 });
  await sleep(2300); // the opening transition
  await page.getByTestId('control-bluetooth').tap();
  await page.waitForSelector('[data-testid="control-bluetooth"][data-connected="true"]', {
    timeout: 10_000,
  });
  await sleep(300);
  await page.evaluate(listen);
}

/**
 * Drives the throttle for `ms`: `burst` moves 10-50 ms apart (1 = single moves), then a hold of
 * `hold` ms; 30 % of holds end in a release (a fifth of them a touch cancel) and a new touch at
 * the centre 30-430 ms later. Returns the script: which move went to which byte, and the releases.
 */
async function drive(touch, { ms, burst, hold }) {
  const jumps = []; // { move (index among all moves of the page), byte, last (newest of its burst) }
  const releases = []; // { end (index among touch ends), jumps (jumps before it), pauseMs }
  let last = NEUTRAL;
  const end = Date.now() + ms;
  await touch('touchStart', 0);
  while (Date.now() < end) {
    const n = burst();
    for (let b = 0; b < n; b++) {
      let target = pick(TARGETS);
      while (target[1] === last) target = pick(TARGETS);
      await touch('touchMove', target[0]);
      jumps.push({ move: touch.moves++, byte: target[1], last: b === n - 1 });
      last = target[1];
      if (b < n - 1) await sleep(10 + Math.random() * 40);
    }
    await sleep(hold());
    if (Math.random() < 0.3) {
      await touch(Math.random() < 0.2 ? 'touchCancel' : 'touchEnd', 0);
      const pauseMs = 30 + Math.random() * 400;
      releases.push({ end: touch.ends++, jumps: jumps.length, pauseMs });
      last = NEUTRAL;
      await sleep(pauseMs);
      await touch('touchStart', 0); // at the centre: reports nothing new
    }
  }
  await touch('touchEnd', 0);
  touch.ends++;
  await sleep(400);
  return { jumps, releases };
}

/** Move → on-air delays of the moves whose frame went on air before a newer one replaced it. */
function latencies(rec, jumps, which) {
  const out = [];
  let replaced = 0;
  for (let k = 0; k < jumps.length; k++) {
    if (!which(jumps[k])) continue;
    const t = rec.moves[jumps[k].move];
    // Back to the frame still on air (A, B, A within a tick): nothing new has to go out.
    const onAir = rec.air.findLast((a) => a.at < t);
    if (onAir && front(onAir.payload) === jumps[k].byte) continue;
    const hit = rec.air.find((a) => a.at >= t - 1 && front(a.payload) === jumps[k].byte);
    const next = jumps[k + 1];
    const nextT = next && rec.moves[next.move];
    const newer = next && rec.air.find((a) => a.at >= nextT - 1 && front(a.payload) === next.byte);
    if (!hit || (newer && newer.at <= hit.at)) replaced += 1;
    else out.push(hit.at - t);
  }
  return { values: out, replaced };
}

/** Each release's (0, 0): submitted to the scheduler after it, and on air before the next frame. */
function releaseOutcomes(rec, jumps, releases) {
  let submitted = 0;
  let aired = 0;
  for (const r of releases) {
    const t = rec.ends[r.end];
    const nextJump = jumps[r.jumps];
    const until = nextJump ? rec.moves[nextJump.move] : Infinity;
    // The (0, 0) may be sent on the limiter's tick after the next touch's first move.
    const sent = rec.sent.find(
      (s) => s.at >= t - 1 && front(s.frame) === NEUTRAL && s.at <= until + 250,
    );
    if (!sent) continue;
    submitted += 1;
    const onAir = rec.air.find((a) => a.at >= sent.at - 1 && front(a.payload) === NEUTRAL);
    const nextOnAir =
      nextJump && rec.air.find((a) => a.at >= until - 1 && front(a.payload) === nextJump.byte);
    if (onAir && (!nextOnAir || onAir.at <= nextOnAir.at)) aired += 1;
  }
  return { n: releases.length, dropped: releases.length - submitted, aired };
}

export default async function run({ baseUrl, newPage, log }) {
  const page = await newPage();
  try {
    await openRemote(page, baseUrl);
    const cdp = await page.context().newCDPSession(page);
    const box = await page.getByTestId('remote-throttle').boundingBox();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const half = box.height / 2;
    const touch = (type, raw) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchCancel' ? [] : [{ id: 1, x: cx, y: cy + raw * half }],
      });
    touch.moves = 0;
    touch.ends = 0;

    // Paced: one move at a time, 100-400 ms apart, the way a thumb flicks between positions.
    const paced = await drive(touch, {
      ms: (SECONDS * 1000) / 2,
      burst: () => 1,
      hold: () => 100 + Math.random() * 300,
    });
    // Bursts: two or three moves within 100 ms; by design the newest waits for a second tick.
    const bursts = await drive(touch, {
      ms: (SECONDS * 1000) / 2,
      burst: () => 2 + Math.floor(Math.random() * 2),
      hold: () => 100 + Math.random() * 300,
    });
    const rec = await page.evaluate(() => window.benchRec);
    if (rec.moves.length !== touch.moves) log(`moves seen: ${rec.moves.length} of ${touch.moves}`);
    if (rec.ends.length !== touch.ends) log(`ends seen: ${rec.ends.length} of ${touch.ends}`);

    const p = latencies(rec, paced.jumps, () => true);
    const b = latencies(rec, bursts.jumps, (j) => j.last);
    const ps = summary(p.values);
    const bs = summary(b.values);
    const rel = [paced, bursts].map((d) => releaseOutcomes(rec, d.jumps, d.releases));
    const releases = {
      n: rel[0].n + rel[1].n,
      dropped: rel[0].dropped + rel[1].dropped,
      aired: rel[0].aired + rel[1].aired,
    };
    log(`paced: ${paced.jumps.length} moves, ${p.values.length} on air, ${p.replaced} replaced`);
    log(`bursts: ${bs.n} newest-of-burst moves on air, ${b.replaced} replaced`);
    log(
      `releases: ${releases.n}, (0, 0) submitted for ${releases.n - releases.dropped}, on air before the next frame for ${releases.aired}`,
    );
    const count = (v) => ({ median: v, p95: v, p99: v, min: v, max: v });
    return {
      rows: [
        {
          metric: 'paced touch move → "start" of its frame',
          unit: 'ms',
          ...ps,
          goal: `p99 ≤ ${GOAL_P99_MS}`,
          pass: ps.p99 <= GOAL_P99_MS,
        },
        {
          metric: 'newest move of a burst → "start" of its frame',
          unit: 'ms',
          ...bs,
        },
        {
          metric: "release's (0, 0) dropped before the scheduler",
          unit: 'count',
          n: releases.n,
          ...count(releases.dropped),
          goal: '0',
          pass: releases.dropped === 0,
        },
        {
          metric: "release's (0, 0) replaced at the scheduler by the next touch",
          unit: 'count',
          n: releases.n - releases.dropped,
          ...count(releases.n - releases.dropped - releases.aired),
        },
      ],
      notes: [
        `${SECONDS} s (BENCH_SECONDS), half paced and half bursts, between four throttle positions; holds of 100-400 ms, 30 % of them ending in a release (a fifth a touch cancel) and a new touch 30-430 ms later.`,
        'bursts: the rate limit sends the oldest waiting pair at a tick and keeps only the newest, which goes a tick later, so up to 200 ms plus a cycle by design.',
        'a (0, 0) that reached the scheduler can still be replaced by the next touch before the next cycle boundary: the scheduler airs only the newest frame of a cycle.',
      ],
    };
  } finally {
    await page.context().close();
  }
}
