/*
 * Types the build-time compression for TypeScript callers, as a Vite plugin or as a direct call on
 * a folder.
 */
import type { Plugin } from 'vite';

export function precompressFolder(dir: string): number;
export function precompress(): Plugin;
