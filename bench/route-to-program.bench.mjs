// A drawn route made into a program, against the virtual model: calibrate the quarter turn as a
// user would, then for each route of the route-accuracy bench drive it from the route screen,
// make it a program ("To program") and run that from the same start; the program's drive should
// end within half a cell of the route screen's own.
// Alone: node bench/run.mjs route-to (after `npm run build:test`, or a build in DIST_DIR).
import { summary } from './stats.mjs';
import {
  besideModel,
  bindModel,
  driveRoute,
  resetWorld,
  runProgram,
  standing,
  pose,
} from './model-kit.mjs';
import { CELL_M, ROUTES, calibrate, draw, tapTestId } from './route-accuracy.bench.mjs';

export const name = 'route to program';

const ROUNDS = Number(process.env.BENCH_ROUTE_PROGRAM_ROUNDS ?? 3);

async function oneRound(newPage, baseUrl, log, round) {
  const { app, model, context } = await besideModel(newPage, baseUrl, { ghost: true });
  try {
    await tapTestId(app, 'home-tile-2');
    await app.getByTestId('route-page').waitFor();
    const cdp = await context.newCDPSession(app);
    await bindModel(app, model, () => tapTestId(app, 'control-bluetooth'));
    const calibration = await calibrate(app, model, cdp);
    log(`round ${round}: calibrated quarter turn ${calibration} s`);
    const apart = [];
    for (const [label, legs] of ROUTES) {
      await resetWorld(model);
      await draw(app, cdp, legs);
      await driveRoute(app, () => tapTestId(app, 'route-start'));
      await standing(model);
      const routeEnd = await pose(model);

      await resetWorld(model);
      await tapTestId(app, 'route-to-program');
      await app.getByTestId('program-page').waitFor();
      await app.waitForTimeout(500);
      const programEnd = await runProgram(app, model, () => tapTestId(app, 'program-run'));
      const cells = Math.hypot(programEnd.x - routeEnd.x, programEnd.y - routeEnd.y) / CELL_M;
      apart.push(cells);
      log(
        `${label}: the program ends ${cells.toFixed(2)} cells from the route's drive` +
          ` (route ${routeEnd.x.toFixed(2)}, ${routeEnd.y.toFixed(2)},` +
          ` program ${programEnd.x.toFixed(2)}, ${programEnd.y.toFixed(2)})`,
      );
      // Back to the route, the made program left unsaved.
      await tapTestId(app, 'program-return');
      await app.getByTestId('h-confirm-popup').waitFor();
      await tapTestId(app, 'h-confirm-cancel');
      await app.getByTestId('program-page').waitFor({ state: 'detached' });
      await app.waitForTimeout(400);
    }
    return apart;
  } finally {
    await context.close();
  }
}

export default async function run({ baseUrl, newPage, log }) {
  const all = [];
  const rows = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const apart = await oneRound(newPage, baseUrl, log, round);
    all.push(...apart);
    const s = summary(apart);
    rows.push({
      metric: `round ${round}: program's end to the route drive's end (${ROUTES.length} routes)`,
      unit: 'cells',
      ...s,
      goal: 'worst ≤ 0.5',
      pass: s.max <= 0.5,
    });
  }
  const s = summary(all);
  rows.push({
    metric: `all rounds: program's end to the route drive's end`,
    unit: 'cells',
    ...s,
    goal: 'median and worst ≤ 0.5',
    pass: s.median <= 0.5 && s.max <= 0.5,
  });
  return {
    rows,
    notes: [
      `one cell = ${CELL_M} m; each round calibrates once, then drives each route and its program (BENCH_ROUTE_PROGRAM_ROUNDS=${ROUNDS})`,
    ],
  };
}
