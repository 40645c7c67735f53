// Route following against the virtual model: calibrate the quarter turn as a user would (hold the
// calibration button until the model shows a quarter turn), then draw routes with a finger, start
// them and measure how far the trail's end lies from the route's end, in grid cells.
// Alone: node bench/run.mjs route (after `npm run build:test`, or a build in DIST_DIR).
import { summary } from './stats.mjs';
import { besideModel, bindModel, driveRoute, pose, resetWorld } from './model-kit.mjs';

export const name = 'route accuracy';

/** Metres the model covers in one grid cell (one second of full forward). */
const CELL_M = 0.5;
const ROUNDS = Number(process.env.BENCH_ROUTE_ROUNDS ?? 1);
/** Legs in cells, screen directions (y down); each route has one or more corners. */
const ROUTES = [
  [
    'L: up 4, right 4',
    [
      [0, -4],
      [4, 0],
    ],
  ],
  [
    'Z: up 2, right 3, up 2',
    [
      [0, -2],
      [3, 0],
      [0, -2],
    ],
  ],
  [
    'U: up 3, right 3, down 3',
    [
      [0, -3],
      [3, 0],
      [0, 3],
    ],
  ],
  [
    'S: right 2, up 3, left 2',
    [
      [2, 0],
      [0, -3],
      [-2, 0],
    ],
  ],
  [
    'stairs: up 1, right 2, up 2, right 2',
    [
      [0, -1],
      [2, 0],
      [0, -2],
      [2, 0],
    ],
  ],
  [
    'hook: up 4, left 4, down 2, right 2',
    [
      [0, -4],
      [-4, 0],
      [0, 2],
      [2, 0],
    ],
  ],
];

/** 20 to 30 cells with 5 to 8 corners: each corner's error adds up along the way. */
const LONG_ROUTES = [
  [
    'long stairs: 4 × (up 3, right 3), 7 corners, 24 cells',
    [
      [0, -3],
      [3, 0],
      [0, -3],
      [3, 0],
      [0, -3],
      [3, 0],
      [0, -3],
      [3, 0],
    ],
  ],
  [
    'snake: up 6, right 2, down 6, right 2, up 6, right 2, 5 corners, 24 cells',
    [
      [0, -6],
      [2, 0],
      [0, 6],
      [2, 0],
      [0, -6],
      [2, 0],
    ],
  ],
  [
    'zigzag: 6 diagonals of 3 × 3, 6 corners, 25.5 cells',
    [
      [3, -3],
      [3, 3],
      [3, -3],
      [3, 3],
      [3, -3],
      [3, 3],
    ],
  ],
];

async function touch(cdp, type, points) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 })),
  });
}

async function tapTestId(page, testId) {
  // Past the app-wide tap debounce.
  await page.waitForTimeout(120);
  await page.getByTestId(testId).tap();
}

/** Holds the calibration button until the model has turned a quarter turn, then lets go. */
async function calibrate(app, model, cdp) {
  await tapTestId(app, 'route-setup');
  const box = await app.getByTestId('route-calibrate').boundingBox();
  const before = await pose(model);
  await touch(cdp, 'touchStart', [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
  await model.waitForFunction(
    (h) => Number(document.querySelector('#virtual-model').dataset.heading) <= h - 90,
    before.heading,
    { polling: 5, timeout: 10_000 },
  );
  await touch(cdp, 'touchEnd', []);
  const shown = await app.getByTestId('route-set-up-value').textContent();
  await tapTestId(app, 'route-set-up-close');
  await app.getByTestId('route-set-up-popup').waitFor({ state: 'detached' });
  return Number(/([\d.]+)/.exec(shown ?? '')?.[1]);
}

/** Draws the legs with one finger, a quarter cell per move, from a grid point. */
async function draw(app, cdp, legs) {
  const pad = await app.getByTestId('route-sketchpad').boundingBox();
  const cell = (10 * pad.height) / 274;
  const x0 = pad.x + 30 * cell;
  const y0 = pad.y + 20 * cell;
  const points = [{ x: x0, y: y0 }];
  let cx = 0;
  let cy = 0;
  for (const [dx, dy] of legs) {
    const n = Math.max(Math.abs(dx), Math.abs(dy)) * 4;
    for (let i = 1; i <= n; i++) {
      points.push({ x: x0 + (cx + (dx * i) / n) * cell, y: y0 + (cy + (dy * i) / n) * cell });
    }
    cx += dx;
    cy += dy;
  }
  await touch(cdp, 'touchStart', [points[0]]);
  for (const p of points.slice(1)) await touch(cdp, 'touchMove', [p]);
  await touch(cdp, 'touchEnd', []);
  return { cx, cy };
}

async function oneRound(newPage, baseUrl, log) {
  const { app, model, context } = await besideModel(newPage, baseUrl);
  try {
    await tapTestId(app, 'home-tile-2');
    await app.getByTestId('route-page').waitFor();
    const cdp = await context.newCDPSession(app);
    await bindModel(app, model, () => tapTestId(app, 'control-bluetooth'));
    const calibration = await calibrate(app, model, cdp);
    const errors = [];
    const longErrors = [];
    let rightAngle;
    for (const [label, legs] of [...ROUTES, ...LONG_ROUTES]) {
      await resetWorld(model);
      const start = await pose(model);
      const { cx, cy } = await draw(app, cdp, legs);
      await driveRoute(app, () => tapTestId(app, 'route-start'));
      // The stop frame reaches the air within a cycle.
      await app.waitForTimeout(300);
      const end = await pose(model);
      const tx = start.x + cx * CELL_M;
      const ty = start.y - cy * CELL_M;
      const cells = Math.hypot(end.x - tx, end.y - ty) / CELL_M;
      if (LONG_ROUTES.some(([l]) => l === label)) longErrors.push(cells);
      else errors.push(cells);
      if (label.startsWith('L:')) rightAngle = { turned: start.heading - end.heading, cells };
      log(
        `${label}: trail end ${cells.toFixed(2)} cells from the route's end` +
          ` (heading ${(end.heading - start.heading).toFixed(1)}°)` +
          ` end ${end.x.toFixed(2)}, ${end.y.toFixed(2)} for ${tx}, ${ty}`,
      );
    }
    return { calibration, errors, longErrors, rightAngle };
  } finally {
    await context.close();
  }
}

export default async function run({ baseUrl, newPage, log }) {
  const all = [];
  const rows = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { calibration, errors, longErrors, rightAngle } = await oneRound(newPage, baseUrl, log);
    log(`round ${round + 1}: calibrated quarter turn ${calibration} s`);
    all.push(...errors);
    const s = summary(errors);
    rows.push({
      metric: `round ${round + 1}: trail end to route end (${ROUTES.length} routes)`,
      unit: 'cells',
      ...s,
      goal: 'median ≤ 0.5, worst ≤ 1',
      pass: s.median <= 0.5 && s.max <= 1,
    });
    const l = summary(longErrors);
    rows.push({
      metric: `round ${round + 1}: long routes, trail end to route end (${LONG_ROUTES.length})`,
      unit: 'cells',
      ...l,
      goal: 'worst ≤ 1',
      pass: l.max <= 1,
    });
    rows.push({
      metric: `round ${round + 1}: 4-up 4-right L, right angle turned`,
      unit: '°',
      ...summary([rightAngle.turned]),
      goal: '90 ± 5',
      pass: Math.abs(rightAngle.turned - 90) <= 5,
    });
    rows.push({
      metric: `round ${round + 1}: 4-up 4-right L, trail end to route end`,
      unit: 'cells',
      ...summary([rightAngle.cells]),
      goal: '≤ 0.5',
      pass: rightAngle.cells <= 0.5,
    });
  }
  if (ROUNDS > 1) {
    const s = summary(all);
    rows.push({
      metric: 'all rounds: trail end to route end',
      unit: 'cells',
      ...s,
      goal: 'median ≤ 0.5, worst ≤ 1',
      pass: s.median <= 0.5 && s.max <= 1,
    });
  }
  return {
    rows,
    notes: [
      `one cell = ${CELL_M} m; each round calibrates once, then drives ${ROUTES.length} routes and ${LONG_ROUTES.length} long ones (BENCH_ROUTE_ROUNDS=${ROUNDS})`,
    ],
  };
}

// The routes and the user's steps, for the bench that makes programs of these routes.
export { CELL_M, ROUTES, calibrate, draw, tapTestId };
