// The app's initial JavaScript: the entry script and the chunks index.html preloads, gzipped.
// PDF rendering and SQLite must stay out of it (loaded only when needed).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const name = 'initial JavaScript (gzip)';

const GOAL_KB = 170;

export default async function ({ log }) {
  // The production build: the test build shares chunks with its fixture pages.
  const dist = path.resolve(process.env.APP_DIST_DIR ?? 'dist');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const srcs = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  const rows = [];
  let total = 0;
  let raw = 0;
  for (const src of new Set(srcs)) {
    const bytes = readFileSync(path.join(dist, src.replace(/^\//, '')));
    const gz = gzipSync(bytes, { level: 9 }).length;
    total += gz;
    raw += bytes.length;
    log(`${src}: ${(bytes.length / 1024).toFixed(1)} KB, ${(gz / 1024).toFixed(1)} KB gzip`);
    const text = bytes.toString('utf8');
    for (const marker of ['sqlite3', 'pdfjs', 'GlobalWorkerOptions']) {
      if (text.includes(marker)) log(`  warning: ${src} mentions ${marker}`);
    }
  }
  const kb = total / 1024;
  rows.push({
    metric: 'initial JS',
    unit: 'KB gzip',
    n: srcs.length,
    median: kb,
    goal: `<= ${GOAL_KB}`,
    pass: kb <= GOAL_KB,
  });
  rows.push({ metric: 'initial JS raw', unit: 'KB', n: srcs.length, median: raw / 1024 });
  return { rows };
}
