// Gives every precache entry the size and SHA-256 of the file the build wrote, so the service
// worker can refuse a new version whose server answers with anything else (a cut or stale copy).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The size and digest of one built file, as the worker compares them. */
export function fileDigest(file) {
  const body = readFileSync(file);
  return { bytes: body.length, sha256: createHash('sha256').update(body).digest('hex') };
}

/**
 * For the plugin's `integration.beforeBuildServiceWorker`: a manifest transform that adds the
 * digests to the files found by the glob and to the entries the plugin adds itself (the web
 * manifest), which would otherwise be appended after every transform, without them.
 */
export function addPrecacheDigests(options, atInstall = []) {
  const settings = options.injectManifest;
  const dir = settings.globDirectory;
  const added = settings.additionalManifestEntries ?? [];
  settings.additionalManifestEntries = [];
  settings.manifestTransforms = [
    ...(settings.manifestTransforms ?? []),
    async (entries) => ({
      manifest: [...entries, ...added.map((e) => (typeof e === 'string' ? { url: e } : e))].map(
        (entry) => ({ ...entry, ...fileDigest(path.join(dir, entry.url)) }),
      ),
      warnings: [],
    }),
    async (entries) => ({
      manifest: markLater(dir, entries, atInstall),
      warnings: [],
    }),
  ];
}

/** The files a page's own scripts import as it loads (not those imported on demand). */
function staticImports(dir, file, found) {
  if (found.has(file)) return;
  found.add(file);
  if (!/\.m?js$/.test(file)) return;
  const text = readFileSync(path.join(dir, file), 'utf8');
  for (const m of text.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+)["']/g)) {
    staticImports(dir, path.posix.join(path.posix.dirname(file), m[1]), found);
  }
}

/**
 * Marks `later` every entry the first start does not need: what is installed at once is the
 * page, what it loads as it starts (its scripts with their static imports, styles, fonts and
 * icons) and the files named in `atInstall` (home's pictures).
 */
export function markLater(dir, entries, atInstall) {
  const now = new Set(atInstall);
  for (const page of entries.filter((e) => e.url.endsWith('.html'))) {
    now.add(page.url);
    const html = readFileSync(path.join(dir, page.url), 'utf8');
    for (const m of html.matchAll(/(?:src|href)="\/?([^"]+)"/g)) staticImports(dir, m[1], now);
  }
  const shell = (url) =>
    now.has(url) ||
    /^(assets\/fonts|assets\/images\/icons)\//.test(url) ||
    /\.(css|webmanifest)$/.test(url) ||
    url === 'registerSW.js';
  return entries.map((e) => (shell(e.url) ? e : { ...e, later: true }));
}
