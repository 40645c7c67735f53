// Start-up to the home screen on each engine, side by side in one run: Chromium, Firefox ESR
// (normal and private window) and WebKitGTK (as shipped and with the storage features), driven as
// the cross-engine journeys drive them. From navigation to the home screen, the splash included;
// the first start of each engine has a cold cache, the later ones a warm one. Reported, no goal.
// Alone: node bench/run.mjs engines (after `npm run build:test`, or a build in DIST_DIR).
import { seedPreferences, startToHome } from '../e2e/engines/journeys.mjs';
import { ENGINES } from '../e2e/engines/run.mjs';
import { summary } from './stats.mjs';

export const name = 'start-up on each engine';

const RUNS = Number(process.env.BENCH_ENGINE_STARTS ?? 4);
const DRIVER_PORT = Number(process.env.ENGINES_PORT ?? 5413) + 5;

export default async function run({ baseUrl, log }) {
  const rows = [];
  for (const engine of ENGINES) {
    const browser = await engine.launch(DRIVER_PORT);
    try {
      const page = await browser.newPage();
      await seedPreferences(page, baseUrl);
      const times = [];
      for (let i = 0; i < RUNS; i++) times.push(await startToHome(page, () => page.goto(baseUrl)));
      log(`${engine.label} (${browser.name}): ${times.join(', ')} ms`);
      rows.push({
        metric: `${engine.label}: first start, cold cache`,
        unit: 'ms',
        ...summary(times.slice(0, 1)),
      });
      rows.push({
        metric: `${engine.label}: later starts`,
        unit: 'ms',
        ...summary(times.slice(1)),
      });
    } finally {
      await browser.close();
    }
  }
  return {
    rows,
    notes: [
      `${RUNS} starts per engine, from navigation to the home screen (the splash shows about 3 s)`,
      'the browsers Debian installs: chromium, firefox-esr, WebKitGTK MiniBrowser under xvfb-run',
    ],
  };
}
