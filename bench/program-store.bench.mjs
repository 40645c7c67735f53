// Saving a program file (securitySetFileData) on the OPFS store in Chromium: a new name, and a
// file saved again under its own name. Measured in a browser profile on disk, as the app runs,
// and in a fresh test context, whose OPFS lives in memory behind the browser process. Then a
// 1,000-block program saved again, on OPFS and on the fallback store (SQLite in memory, its image
// in IndexedDB after every write), which serves where OPFS is refused: here the store worker is
// kept from loading, as on an engine without OPFS sync access.
// Alone: node bench/run.mjs program-store (after `npm run build:test`, or a build in DIST_DIR).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { thousandBlockProgram } from './app-kit.mjs';
import { summary } from './stats.mjs';

export const name = 'program store saves';

const SAVES = Number(process.env.BENCH_SAVES ?? 200);
const GOAL_P95_MS = 20;
// The fallback's goal is a p95, which wants 100 samples.
const LARGE_SAVES = Number(process.env.BENCH_LARGE_SAVES ?? 100);
const GOAL_LARGE_FALLBACK_P95_MS = 50;
/** A user's few large programs, saved in turn. */
const LARGE_NAMES = 5;

/** A document of a realistic size: a few stacks of blocks as the editor writes them. */
const CONTENT = JSON.stringify({
  name: 'bench',
  data: Array.from({ length: 4 }, (_, s) => ({
    x: 100.5 + s,
    y: 80.25,
    data: Array.from({ length: 20 }, (_, i) => ({ baseType: 3, type: i % 11, time: 1.5 })),
  })),
});

async function openStore(page, baseUrl, log, label) {
  await page.goto(new URL('fixtures/program-store.html', baseUrl).href);
  const started = Date.now();
  while (!(await page.evaluate(() => window.programStore.ready()))) {
    if (Date.now() - started > 20_000) throw new Error(`${label}: the store did not open`);
    await page.waitForTimeout(100);
  }
  log(`${label}: store ready ${Date.now() - started} ms after load`);
}

/** The 1,000-block program saved again and again under a few names (after one warm-up round). */
async function measureLarge(page, baseUrl, log, label, goal, { opened = false } = {}) {
  if (!opened) await openStore(page, baseUrl, log, label);
  const content = thousandBlockProgram('bench', { written: true });
  const times = await page.evaluate(
    async ({ saves, content, names }) => {
      const store = window.programStore;
      const times = [];
      for (let i = 0; i < saves + names; i++) {
        const t = performance.now();
        const done = await store.trySave(
          content.replace('"bench"', `"bench${i}"`),
          `大程序${i % names}`,
          10_000,
        );
        if (!done) throw new Error('a save did not complete');
        if (i >= names) times.push(performance.now() - t);
      }
      return times;
    },
    { saves: LARGE_SAVES, content, names: LARGE_NAMES },
  );
  const s = summary(times);
  return {
    metric: `${label}: 1,000-block program saved again`,
    unit: 'ms',
    ...s,
    ...(goal === undefined ? {} : { goal: `p95 <= ${goal}`, pass: s.p95 <= goal }),
  };
}

async function measure(page, baseUrl, log, label) {
  await openStore(page, baseUrl, log, label);
  const times = await page.evaluate(
    async ({ saves, content }) => {
      const store = window.programStore;
      const fresh = [];
      const again = [];
      const run = async (list, fileName, i) => {
        const t = performance.now();
        const done = await store.trySave(content.replace('bench', 'bench' + i), fileName, 10_000);
        if (!done) throw new Error('a save did not complete');
        list.push(performance.now() - t);
      };
      for (let i = 0; i < saves; i++) await run(fresh, `新建文件${i} it's`, i);
      for (let i = 0; i < saves; i++) await run(again, `新建文件${i % 10} it's`, i);
      return { fresh, again };
    },
    { saves: SAVES, content: CONTENT },
  );
  const row = (metric, values) => {
    const s = summary(values.slice(5)); // the first few saves warm the worker up
    return {
      metric: `${label}: ${metric}`,
      unit: 'ms',
      ...s,
      goal: `p95 <= ${GOAL_P95_MS}`,
      pass: s.p95 <= GOAL_P95_MS,
    };
  };
  return [
    row('securitySetFileData, new name', times.fresh),
    row('securitySetFileData, same name again', times.again),
  ];
}

export default async function run({ baseUrl, newPage, log }) {
  const rows = [];
  const profile = mkdtempSync(path.join(tmpdir(), 'program-store-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 812, height: 375 },
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // One tab: the store serves one at a time.
    const page = await context.newPage();
    rows.push(...(await measure(page, baseUrl, log, 'profile on disk')));
    rows.push(
      await measureLarge(page, baseUrl, log, 'profile on disk, OPFS', undefined, { opened: true }),
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  // The fallback in a profile of its own on disk: no OPFS sync access, as on other engines.
  const fallbackProfile = mkdtempSync(path.join(tmpdir(), 'program-store-bench-'));
  const fallback = await chromium.launchPersistentContext(fallbackProfile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 812, height: 375 },
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await fallback.route(/opfs-sql-worker/, (route) => route.abort());
    const page = await fallback.newPage();
    rows.push(
      await measureLarge(
        page,
        baseUrl,
        log,
        'profile on disk, fallback (IndexedDB)',
        GOAL_LARGE_FALLBACK_P95_MS,
      ),
    );
    const kept = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    if (!kept.includes('program-files')) throw new Error('the fallback store did not serve');
  } finally {
    await fallback.close();
    rmSync(fallbackProfile, { recursive: true, force: true });
  }
  const page = await newPage();
  try {
    const inMemory = await measure(page, baseUrl, log, 'fresh test context');
    rows.push(...inMemory.map(({ goal: _goal, pass: _pass, ...r }) => r));
  } finally {
    await page.context().close();
  }
  return {
    rows,
    notes: [
      `${SAVES} saves per row after 5 warm-up saves; content ${CONTENT.length} characters`,
      `1,000-block rows: ${LARGE_SAVES} saves after a warm-up round, in turn under ${LARGE_NAMES} names; content ${thousandBlockProgram('bench', { written: true }).length} characters`,
      'the goal applies to the on-disk profile; a test context keeps OPFS in memory behind IPC',
    ],
  };
}
