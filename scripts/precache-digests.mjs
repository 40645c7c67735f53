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
export function addPrecacheDigests(options) {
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
  ];
}
