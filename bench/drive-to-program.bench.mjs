// A recorded drive made into a program, against the virtual model: drive a scripted 20 s figure
// with full stick pushes on the remote screen while recording, save it as a program, open it from
// the file list and run it from the same start; the program's end should lie within 0.5 m and
// its heading within 15° of where the drive ended.
// Alone: node bench/run.mjs drive-to (after `npm run build:test`, or a build in DIST_DIR).
import { summary } from './stats.mjs';
import { besideModel, bindModel, resetWorld, runProgram, standing, pose } from './model-kit.mjs';
import { tap, touch, until } from './touch-kit.mjs';

export const name = 'recording to program';

const ROUNDS = Number(process.env.BENCH_RECORDING_ROUNDS ?? 5);
/** Full pushes as [throttle, steering, ms]: +1 forward / right, −1 back / left; 20 s in all. */
const DRIVE = [
  [1, 0, 2500],
  [0, 1, 1200],
  [1, -1, 2500],
  [0, 0, 500],
  [-1, 0, 2000],
  [-1, 1, 2000],
  [0, -1, 1500],
  [1, 1, 3000],
  [1, 0, 2000],
  [-1, -1, 1500],
  [0, 0, 1300],
];

/** The centres and half widths of the two sticks. */
async function sticks(app) {
  const box = async (id) => {
    const b = await app.getByTestId(id).boundingBox();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2, half: b.width / 2 };
  };
  return { throttle: await box('remote-throttle'), steering: await box('remote-steering') };
}

/** Drives the script with two fingers: finger 1 on the throttle, finger 2 on the steering. */
async function drive(app, cdp, at) {
  const fingers = new Map();
  const send = (type) =>
    touch(
      cdp,
      type,
      [...fingers].map(([id, p]) => ({ id, ...p })),
    );
  const place = async (id, stick, dx, dy) => {
    const was = fingers.has(id);
    if (dx === 0 && dy === 0) {
      if (!was) return;
      fingers.delete(id);
      // The protocol lifts the fingers a move leaves out; an end lifts them all.
      await send(fingers.size > 0 ? 'touchMove' : 'touchEnd');
      return;
    }
    if (!was) {
      fingers.set(id, { x: stick.x, y: stick.y });
      await send('touchStart');
    }
    // A finger pushes out in a few moves, as a thumb does.
    const from = fingers.get(id);
    const to = { x: stick.x + dx * stick.half, y: stick.y + dy * stick.half };
    for (let i = 1; i <= 3; i++) {
      fingers.set(id, {
        x: from.x + ((to.x - from.x) * i) / 3,
        y: from.y + ((to.y - from.y) * i) / 3,
      });
      await send('touchMove');
    }
  };
  for (const [throttle, steering, ms] of DRIVE) {
    await place(1, at.throttle, 0, -throttle);
    await place(2, at.steering, steering, 0);
    await app.waitForTimeout(ms);
  }
  if (fingers.size === 0) return;
  fingers.clear();
  await send('touchEnd');
}

async function oneRound(newPage, baseUrl, log, round) {
  const { app, model, context } = await besideModel(newPage, baseUrl, { ghost: true });
  try {
    const cdp = await context.newCDPSession(app);
    await tap(app, cdp, app.getByTestId('home-tile-0'));
    await app.getByTestId('remote-steering').waitFor();
    await app.waitForTimeout(1000);
    await bindModel(app, model, () => tap(app, cdp, app.getByTestId('control-bluetooth')));
    await resetWorld(model);

    await tap(app, cdp, app.getByTestId('remote-record'));
    await drive(app, cdp, await sticks(app));
    await tap(app, cdp, app.getByTestId('remote-record'));
    await standing(model);
    const driven = await pose(model);
    await tap(app, cdp, app.getByTestId('remote-save-as-program'));
    await app.getByTestId('remote-save-as-program').waitFor({ state: 'detached' });
    // The name is "录制1" in Chinese, "recording 1" in English.
    const saved = app.getByTestId('h-toast').filter({ hasText: /录制1|recording 1/ });
    await until(app, 'the save', async () => (await saved.count()) > 0);

    // Back home, the file list, the saved program; the model back at the start beside its ghost.
    await tap(app, cdp, app.getByTestId('control-back'));
    await tap(app, cdp, app.getByTestId('home-tile-4'));
    await tap(app, cdp, app.getByTestId('program-main-folder'));
    const file = app.getByTestId('program-file').filter({ hasText: /录制1|recording 1/ });
    await file.waitFor();
    await resetWorld(model);
    await tap(app, cdp, file);
    await app.getByTestId('program-page').waitFor();
    await app.waitForTimeout(500);
    const replayed = await runProgram(app, model, () =>
      tap(app, cdp, app.getByTestId('program-run')),
    );
    const metres = Math.hypot(replayed.x - driven.x, replayed.y - driven.y);
    const degrees = Math.abs(((replayed.heading - driven.heading + 540) % 360) - 180);
    log(
      `round ${round}: drove to ${driven.x.toFixed(2)}, ${driven.y.toFixed(2)} heading ` +
        `${driven.heading.toFixed(1)}°; the program to ` +
        `${replayed.x.toFixed(2)}, ${replayed.y.toFixed(2)} heading ${replayed.heading.toFixed(1)}°`,
    );
    return { metres, degrees };
  } finally {
    await context.close();
  }
}

export default async function run({ baseUrl, newPage, log }) {
  const ends = [];
  const headings = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const { metres, degrees } = await oneRound(newPage, baseUrl, log, round);
    ends.push(metres);
    headings.push(degrees);
  }
  const e = summary(ends);
  const h = summary(headings);
  return {
    rows: [
      {
        metric: `recorded 20 s drive → program: end apart (${ROUNDS} rounds)`,
        unit: 'm',
        ...e,
        goal: 'worst ≤ 0.5',
        pass: e.max <= 0.5,
      },
      {
        metric: `recorded 20 s drive → program: heading apart (${ROUNDS} rounds)`,
        unit: '°',
        ...h,
        goal: 'worst ≤ 15',
        pass: h.max <= 15,
      },
    ],
    notes: [
      `the drive: ${DRIVE.length} stretches of full pushes (forward, turns, reverse, diagonals, stops); BENCH_RECORDING_ROUNDS=${ROUNDS}`,
    ],
  };
}
