// Saving a program file (securitySetFileData) on the OPFS store in Chromium: a new name, and a
// file saved again under its own name. Measured in a browser profile on disk, as the app runs,
// and in a fresh test context, whose OPFS lives in memory behind the browser process.
// Alone: node bench/run.mjs program-store (after `npm run build:test`, or a build in DIST_DIR).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { summary } from './stats.mjs';

export const name = 'program store saves';

const SAVES = Number(process.env.BENCH_SAVES ?? 200);
const GOAL_P95_MS = 20;

/** A document of a realistic size: a few stacks of blocks as the editor writes them. */
const CONTENT = JSON.stringify({
  name: 'bench',
  data: Array.from({ length: 4 }, (_, s) => ({
    x: 100.5 + s,
    y: 80.25,
    data: Array.from({ length: 20 }, (_, i) => ({ baseType: 3, type: i % 11, time: 1.5 })),
  })),
});

async function measure(page, baseUrl, log, label) {
  await page.goto(new URL('fixtures/program-store.html', baseUrl).href);
  const started = Date.now();
  while (!(await page.evaluate(() => window.programStore.ready()))) {
    if (Date.now() - started > 20_000) throw new Error(`${label}: the store did not open`);
    await page.waitForTimeout(100);
  }
  log(`${label}: store ready ${Date.now() - started} ms after load`);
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
    rows.push(...(await measure(await context.newPage(), baseUrl, log, 'profile on disk')));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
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
      'the goal applies to the on-disk profile; a test context keeps OPFS in memory behind IPC',
    ],
  };
}
