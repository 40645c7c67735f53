// The cross-engine suite: the main journeys on Chromium, Firefox ESR (a normal and a private
// window) and WebKitGTK (as shipped and with the storage features on), against the shipped build
// served by the app's own server. Prints one line per journey and a closing
// "engines: N passed, N failed"; exits non-zero when any journey failed.
// Usage: node e2e/engines/run.mjs [engine-filter]   ENGINES_NO_BUILD=1 serves dist-engines as is;
// ENGINES_PORT sets the first of the seven ports it uses (default 5413).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { startServer } from '../../server/app-server.mjs';
import { runJourneys } from './journeys.mjs';
import { launchChromium, launchFirefox } from './puppeteer-pages.mjs';
import { STORAGE_FEATURES, launchWebKit } from './webdriver.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const distDir = path.join(root, 'dist-engines');
const shots = path.join(root, 'test-results', 'engines');

/** The engines, each with the browser set-up it runs under. */
export const ENGINES = [
  { id: 'chromium', label: 'Chromium', launch: () => launchChromium(chromiumPath()) },
  { id: 'firefox', label: 'Firefox', launch: () => launchFirefox() },
  {
    id: 'firefox-private',
    label: 'Firefox, private window',
    launch: () => launchFirefox({ privateWindow: true }),
  },
  { id: 'webkit', label: 'WebKitGTK as shipped', launch: (port) => launchWebKit({ port }) },
  {
    id: 'webkit-storage',
    label: 'WebKitGTK with the storage features',
    launch: (port) => launchWebKit({ port, features: [STORAGE_FEATURES] }),
  },
];

export function buildShipped(log = console.log) {
  log('building the shipped app into dist-engines');
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
}

/** Runs the journeys on the engines whose id contains `filter`; answers per engine. */
export async function runEngines({ filter = '', basePort = 5413, log = console.log } = {}) {
  const chosen = ENGINES.filter((e) => e.id.includes(filter));
  mkdirSync(shots, { recursive: true });
  const answers = [];
  for (const [i, engine] of chosen.entries()) {
    const port = basePort + i;
    let server = await startServer({ port, distDir });
    const control = {
      stop: async () => {
        await server.close();
      },
      start: async () => {
        server = await startServer({ port, distDir });
      },
    };
    let browser;
    try {
      browser = await engine.launch(basePort + 5);
      log(`${engine.label}: ${browser.name}`);
      const { results, figures } = await runJourneys(
        { name: engine.label, newPage: () => browser.newPage() },
        { baseUrl: server.url, server: control, log, shots },
      );
      answers.push({ engine, browserName: browser.name, results, figures });
    } catch (e) {
      log(`  ✘ ${engine.label}: ${e instanceof Error ? e.stack : String(e)}`);
      answers.push({
        engine,
        browserName: browser?.name ?? '?',
        results: [{ name: 'launch', ok: false, error: String(e) }],
        figures: {},
      });
    } finally {
      await browser?.close();
      await server.close();
    }
  }
  return answers;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!process.env.ENGINES_NO_BUILD) buildShipped();
  const answers = await runEngines({
    filter: process.argv[2] ?? '',
    basePort: Number(process.env.ENGINES_PORT ?? 5413),
  });
  const all = answers.flatMap((a) => a.results);
  const passed = all.filter((r) => r.ok).length;
  const failed = all.length - passed;
  console.log(`engines: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || all.length === 0 ? 1 : 0);
}
