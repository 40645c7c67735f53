// The remote screen's stick, end to end in the real app: from a touch move on the throttle stick
// (single moves, short bursts, and a thumb's swipe: a stream of moves 16 ms apart) to the host's
// "start" that puts the resulting frame on air (the simulated host puts a frame on
// the air channel the moment "start" arrives), and whether every release's (0, 0) got through.
// Fingers come through the browser's own touch input (CDP Input.dispatchTouchEvent).
// Alone: node bench/run.mjs remote (after `npm run build:test`, or a build in DIST_DIR).
import { summary } from './stats.mjs';
import { consentGiven } from './app-kit.mjs';

export const name = 'remote control stick';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const GOAL_P99_MS = 225;
const GOAL_SWIPE_P95_MS = 225;
/** Swipes to time: a p99 wants at least 300 samples. */
const SWIPES = Number(process.env.BENCH_SWIPES ?? 320);
/** Paced moves, for the same reason: a few are replaced before they go on air. */
const PACED = Number(process.env.BENCH_PACED ?? 340);
/** Throttle positions (fraction of the half-height, down positive) and their front/back byte. */
const TARGETS = [
  [-1, 'FF'],
  [-0.45, 'B6'],
  [0.45, '4A'],
  [1, '00'],
];
const NEUTRAL = '80';

/**
 * In the page: touch moves and ends (counted only), the frames the stick submitted (the debug log's "sent[…]"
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
 * Drives the throttle for `ms` or until `count` gestures are done: each gesture is `burst` moves
 * 10-50 ms apart (1 = single moves) or, with `swipe`, a stream of moves 16 ms apart gliding to
 * the target, then a hold of `hold` ms; `releaseShare` of the holds (30 % unless told) end in a
 * release (a fifth of them a touch cancel) and a new touch at the centre `pause` ms later.
 * Returns the script: which move went to which byte, and the releases.
 */
async function drive(
  touch,
  {
    ms = Infinity,
    count = Infinity,
    burst,
    hold,
    swipe = false,
    releaseShare = 0.3,
    pause = () => 30 + Math.random() * 400,
  },
) {
  const jumps = []; // { at (sent, epoch ms), byte, last (newest of its gesture) }
  const releases = []; // { at (sent, epoch ms), jumps (jumps before it), pauseMs }
  let last = NEUTRAL;
  let lastRaw = 0;
  let gestures = 0;
  const end = Date.now() + ms;
  await touch('touchStart', 0);
  while (Date.now() < end && gestures < count) {
    gestures += 1;
    if (swipe) {
      let target = pick(TARGETS);
      while (target[1] === last) target = pick(TARGETS);
      const n = burst();
      const fromRaw = lastRaw;
      for (let b = 1; b < n; b++) {
        // On the way, short of the saturated ends and never at the target's own value.
        const raw = Math.max(-0.65, Math.min(0.65, fromRaw + ((target[0] - fromRaw) * b) / n));
        // A move to where the finger already is fires no event: it is no move.
        if (Math.abs(raw - target[0]) < 0.06 || Math.abs(raw - lastRaw) < 0.05) continue;
        await touch('touchMove', raw);
        lastRaw = raw;
        touch.moves++;
        jumps.push({ at: touch.at, byte: undefined, last: false });
        await sleep(16);
      }
      await touch('touchMove', target[0]);
      touch.moves++;
      jumps.push({ at: touch.at, byte: target[1], last: true });
      last = target[1];
      lastRaw = target[0];
    } else {
      const n = burst();
      for (let b = 0; b < n; b++) {
        let target = pick(TARGETS);
        while (target[1] === last) target = pick(TARGETS);
        await touch('touchMove', target[0]);
        touch.moves++;
        jumps.push({ at: touch.at, byte: target[1], last: b === n - 1 });
        last = target[1];
        lastRaw = target[0];
        if (b < n - 1) await sleep(10 + Math.random() * 40);
      }
    }
    await sleep(hold());
    if (Math.random() < releaseShare) {
      await touch(Math.random() < 0.2 ? 'touchCancel' : 'touchEnd', 0);
      const pauseMs = pause();
      touch.ends++;
      releases.push({ at: touch.at, jumps: jumps.length, pauseMs });
      last = NEUTRAL;
      lastRaw = 0;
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
    const t = jumps[k].at;
    // Back to the frame still on air (A, B, A within a tick): nothing new has to go out.
    const onAir = rec.air.findLast((a) => a.at < t);
    if (onAir && front(onAir.payload) === jumps[k].byte) continue;
    const hit = rec.air.find((a) => a.at >= t - 1 && front(a.payload) === jumps[k].byte);
    const next = jumps[k + 1];
    const nextT = next?.at;
    const newer =
      next?.byte !== undefined &&
      rec.air.find((a) => a.at >= nextT - 1 && front(a.payload) === next.byte);
    // A swipe's stream gives its moves no byte: a hit only after the next swipe began is lost.
    const late = next?.byte === undefined && hit && nextT !== undefined && hit.at > nextT;
    if (!hit || late || (newer && newer.at <= hit.at)) replaced += 1;
    else out.push(hit.at - t);
  }
  return { values: out, replaced };
}

/** Each release's (0, 0): submitted to the scheduler after it, and on air before the next frame. */
function releaseOutcomes(rec, jumps, releases) {
  let submitted = 0;
  let aired = 0;
  for (const r of releases) {
    const t = r.at;
    const nextJump = jumps[r.jumps];
    const until = nextJump ? nextJump.at : Infinity;
    // The (0, 0) may be sent at the limiter's next drain after the next touch's first move.
    const sent = rec.sent.find(
      (s) => s.at >= t - 1 && front(s.frame) === NEUTRAL && s.at <= until + 250,
    );
    if (!sent) continue;
    submitted += 1;
    const onAir = rec.air.find((a) => a.at >= sent.at - 1 && front(a.payload) === NEUTRAL);
    // The host repeats the frame on air until the next cycle stops it: when the next touch goes
    // back to where the finger was before the release, that repeat is not the touch's frame.
    const nextSent =
      nextJump && rec.sent.find((s) => s.at >= until - 1 && front(s.frame) === nextJump.byte);
    const nextOnAir =
      nextSent &&
      rec.air.find((a) => a.at >= nextSent.at - 1 && front(a.payload) === nextJump.byte);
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
    // Times are taken here as each touch is handed to the browser: the page coalesces moves
    // that come within one frame into one event, so its own events cannot be counted off.
    const touch = (type, raw) => {
      touch.at = Date.now();
      return cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchCancel' ? [] : [{ id: 1, x: cx, y: cy + raw * half }],
      });
    };
    touch.moves = 0;
    touch.ends = 0;

    // Paced: one move at a time, 100-400 ms apart, the way a thumb flicks between positions.
    const paced = await drive(touch, {
      count: PACED,
      burst: () => 1,
      hold: () => 100 + Math.random() * 300,
    });
    // Bursts: two or three moves within 100 ms; the newest goes at the limiter's next drain.
    const bursts = await drive(touch, {
      ms: (SECONDS * 1000) / 2,
      burst: () => 2 + Math.floor(Math.random() * 2),
      hold: () => 100 + Math.random() * 300,
    });
    // Swipes: 4-10 moves 16 ms apart (a thumb at 60 Hz), then long enough on the target for its
    // frame to go out.
    const swipes = await drive(touch, {
      count: SWIPES,
      swipe: true,
      burst: () => 4 + Math.floor(Math.random() * 7),
      hold: () => 230 + Math.random() * 70,
      releaseShare: 0.2,
      pause: () => 30 + Math.random() * 200,
    });
    const rec = await page.evaluate(() => window.benchRec);
    if (rec.moves.length !== touch.moves) {
      log(
        `touch moves seen by the page: ${rec.moves.length} of ${touch.moves} (coalesced within a frame)`,
      );
    }
    if (rec.ends.length !== touch.ends) log(`ends seen: ${rec.ends.length} of ${touch.ends}`);

    const p = latencies(rec, paced.jumps, () => true);
    const b = latencies(rec, bursts.jumps, (j) => j.last);
    const ps = summary(p.values);
    const bs = summary(b.values);
    const w = latencies(rec, swipes.jumps, (j) => j.last);
    const ws = summary(w.values);
    const rel = [paced, bursts, swipes].map((d) => releaseOutcomes(rec, d.jumps, d.releases));
    const releases = {
      n: rel.reduce((a, r) => a + r.n, 0),
      dropped: rel.reduce((a, r) => a + r.dropped, 0),
      aired: rel.reduce((a, r) => a + r.aired, 0),
    };
    log(`paced: ${paced.jumps.length} moves, ${p.values.length} on air, ${p.replaced} replaced`);
    log(`bursts: ${bs.n} newest-of-burst moves on air, ${b.replaced} replaced`);
    log(`swipes: ${ws.n} last moves of a swipe on air, ${w.replaced} replaced or lost`);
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
          goal: `p99 ≤ ${GOAL_P99_MS}, n ≥ 300`,
          pass: ps.p99 <= GOAL_P99_MS && ps.n >= 300,
        },
        {
          metric: 'newest move of a burst → "start" of its frame',
          unit: 'ms',
          ...bs,
        },
        {
          metric: 'last move of a swipe → "start" of its frame',
          unit: 'ms',
          ...ws,
          goal: `p95 ≤ ${GOAL_SWIPE_P95_MS}, n ≥ 300`,
          pass: ws.p95 <= GOAL_SWIPE_P95_MS && ws.n >= 300,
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
        `${PACED} paced moves (BENCH_PACED), then ${SECONDS / 2} s of bursts (BENCH_SECONDS / 2), between four throttle positions; holds of 100-400 ms, 30 % of them ending in a release (a fifth a touch cancel) and a new touch 30-430 ms later.`,
        `then ${SWIPES} swipes (BENCH_SWIPES): 4-10 moves 16 ms apart gliding to one of the four positions, a hold of 230-300 ms, 20 % ending in a release and a new touch 30-230 ms later.`,
        'bursts and swipes: the rate limit hands the newest waiting pair to the scheduler just before each broadcast cycle loads its frame, so a move waits at most one cycle (its own 100 ms tick only while no cycles come).',
        'a (0, 0) the rate limit handed over waits for its cycle before the next touch follows it; the scheduler airs only the newest frame of a cycle, so a replaced release would show here.',
      ],
    };
  } finally {
    await page.context().close();
  }
}
