import type { ResolvedVitePWAOptions } from 'vite-plugin-pwa';

export function fileDigest(file: string): { bytes: number; sha256: string };
export function addPrecacheDigests(options: ResolvedVitePWAOptions): void;
