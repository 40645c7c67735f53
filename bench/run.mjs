// Runs every bench/*.bench.mjs in turn against the built app and prints one report.
// Usage: node bench/run.mjs [name-filter]   (npm run bench builds the test build first)
// Each bench file exports `name` and `default async function ({ baseUrl, browser, newPage, log })`
// that resolves to { rows: [{ metric, unit, n, median, p95, p99, min, max, goal?, pass? }], notes? }.
// A row's p95 is printed from 100 samples up, its p99 from 300 (see stats.mjs).
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { startServer } from '../server/app-server.mjs';
import { supported } from './stats.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? '';
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs') && f.includes(filter))
  .sort();
if (files.length === 0) {
  console.error(`No bench files match "${filter}".`);
  process.exit(1);
}

const executablePath = chromiumPath();
if (!executablePath) {
  console.error('No Chromium found: install the "chromium" package or set CHROMIUM_PATH.');
  process.exit(1);
}

// The test build: the benches open the fixture pages beside the app.
const distDir = path.resolve(process.env.DIST_DIR ?? 'dist-test');
const server = await startServer({ port: 0, distDir });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** A page as the app runs: landscape phone, touch, in the foreground. */
async function newPage() {
  const context = await browser.newContext({
    viewport: { width: 812, height: 375 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`  page error: ${e.message}`));
  await page.bringToFront();
  return page;
}

const fmt = (v) =>
  typeof v === 'number' ? (Number.isInteger(v) ? String(v) : v.toFixed(2)) : String(v ?? '');

const report = {
  at: new Date().toISOString(),
  chromium: browser.version(),
  node: process.version,
  benches: [],
};
let failed = false;

try {
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(here, file)).href);
    const name = mod.name ?? file;
    console.log(`\n== ${name} (${file})`);
    const started = Date.now();
    try {
      const result = await mod.default({
        baseUrl: server.url,
        browser,
        newPage,
        log: (line) => console.log(`  ${line}`),
      });
      const rows = (result.rows ?? []).map(supported);
      report.benches.push({ file, name, seconds: (Date.now() - started) / 1000, ...result, rows });
      const cols = ['metric', 'unit', 'n', 'median', 'p95', 'p99', 'min', 'max', 'goal', 'pass'];
      const table = rows.map((r) =>
        cols.map((c) =>
          c === 'pass' && r.pass !== undefined ? (r.pass ? 'yes' : 'NO') : fmt(r[c]),
        ),
      );
      const widths = cols.map((c, i) => Math.max(c.length, ...table.map((row) => row[i].length)));
      const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
      console.log(`  ${line(cols)}`);
      for (const row of table) console.log(`  ${line(row)}`);
      for (const note of result.notes ?? []) console.log(`  note: ${note}`);
      console.log(`  took ${((Date.now() - started) / 1000).toFixed(0)} s`);
    } catch (error) {
      failed = true;
      console.error(`  failed: ${error instanceof Error ? error.stack : String(error)}`);
      report.benches.push({ file, name, error: String(error) });
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const resultsDir = path.join(here, 'results');
mkdirSync(resultsDir, { recursive: true });
const stamp = report.at.replace(/[:.]/g, '-');
writeFileSync(path.join(resultsDir, `${stamp}.json`), JSON.stringify(report, null, 2));
writeFileSync(path.join(resultsDir, 'latest.json'), JSON.stringify(report, null, 2));
console.log(`\nResults in ${path.relative(process.cwd(), path.join(resultsDir, `${stamp}.json`))}`);
// Benchmarks report; they do not gate. Only a bench that could not run fails the command.
process.exit(failed ? 1 : 0);
