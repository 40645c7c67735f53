// Offline use: what the service worker precaches (from the production build), and how long a
// reload takes to reach home once the network is gone, after one online visit.
// Alone: node bench/run.mjs offline (after `npm run build` and `npm run build:test`).
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { summary } from './stats.mjs';
import { consentGiven } from './app-kit.mjs';

export const name = 'offline';

const CONTEXTS = Number(process.env.BENCH_OFFLINE_CONTEXTS ?? 3);
const RELOADS = Number(process.env.BENCH_OFFLINE_RELOADS ?? 3);

function precache(dist) {
  const sw = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  // The list as the worker's bundle writes it: `url:"…"` or `"url":"…"`.
  const urls = [...new Set([...sw.matchAll(/"?url"?:"([^"]+)"/g)].map((m) => m[1]))];
  const kinds = new Map();
  let raw = 0;
  let gz = 0;
  for (const url of urls) {
    const file = path.join(dist, url);
    const bytes = statSync(file).size;
    raw += bytes;
    gz += Math.min(bytes, gzipSync(readFileSync(file), { level: 6 }).length);
    const kind = path.extname(url).slice(1) || 'other';
    kinds.set(kind, (kinds.get(kind) ?? 0) + bytes);
  }
  return { count: urls.length, raw, gz, kinds };
}

/** In the page: when home first shows, in the page's own milliseconds since navigation. */
function watchHome() {
  window.benchHome = -1;
  new MutationObserver(() => {
    if (window.benchHome < 0 && document.querySelector('[data-testid="home-page"]')) {
      window.benchHome = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

export default async function run({ baseUrl, newPage, log }) {
  const rows = [];
  const cache = precache(path.resolve(process.env.APP_DIST_DIR ?? 'dist'));
  for (const [kind, bytes] of [...cache.kinds].sort((a, b) => b[1] - a[1])) {
    log(`precache ${kind}: ${(bytes / 1024).toFixed(0)} KB`);
  }
  rows.push({ metric: 'precache entries', unit: 'files', n: 1, median: cache.count });
  rows.push({ metric: 'precache size', unit: 'KB', n: 1, median: cache.raw / 1024 });
  rows.push({ metric: 'precache size gzip', unit: 'KB', n: 1, median: cache.gz / 1024 });

  const home = [];
  for (let c = 0; c < CONTEXTS; c++) {
    const page = await newPage();
    const context = page.context();
    try {
      await consentGiven(page);
      await page.addInitScript(watchHome);
      await page.goto(baseUrl);
      await page.waitForFunction(() => window.benchHome > 0, null, { timeout: 20_000 });
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await context.setOffline(true);
      for (let r = 0; r < RELOADS; r++) {
        await page.reload({ waitUntil: 'commit' });
        await page.waitForFunction(() => window.benchHome > 0, null, {
          timeout: 20_000,
          polling: 20,
        });
        home.push(await page.evaluate(() => window.benchHome));
      }
    } finally {
      await context.close();
    }
  }
  rows.push({
    metric: 'offline reload to home',
    unit: 'ms',
    ...summary(home),
  });
  return {
    rows,
    notes: [
      'Home follows the splash, which shows for 3 s by design; the rest is the start from the cache.',
    ],
  };
}
