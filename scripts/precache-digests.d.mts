import type { ResolvedVitePWAOptions } from 'vite-plugin-pwa';

export function fileDigest(file: string): { bytes: number; sha256: string };
/** `atInstall`: files precached at install besides the shell; the rest is marked `later`. */
export function addPrecacheDigests(
  options: ResolvedVitePWAOptions,
  atInstall?: readonly string[],
): void;

/** Marks `later` the entries a first start does not need. */
export function markLater<T extends { url: string }>(
  dir: string,
  entries: readonly T[],
  atInstall: readonly string[],
): (T & { later?: boolean })[];
