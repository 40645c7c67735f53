/*
 * Lays out a miniature build folder on disk, runs markLater over it and compares the entries
 * flagged later with an exact list.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { markLater } from '../scripts/precache-digests.mjs';

describe('what the service worker installs at once and what it keeps after home', () => {
  it('installs the page, its scripts with their static imports and home, and leaves the rest', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'precache-split-'));
    for (const sub of ['assets/images/new', 'assets/fonts', 'assets/pdf']) {
      mkdirSync(path.join(dir, sub), { recursive: true });
    }
    // The links decide the split: the page names main, main statically imports shared and
    // polyfill, and pdf is reached only through import(). Although pdf imports shared too, shared
    // is not expected among the later files, since main needs it at the start.
    const files: Record<string, string> = {
      'index.html':
        '<link rel="stylesheet" href="/assets/fonts/my-font.css"><script type="module" src="/assets/main-AbCdEfGh.js"></script><script src="/registerSW.js"></script>',
      'assets/main-AbCdEfGh.js':
        'import{a}from"./shared-AbCdEfGh.js";import"./polyfill-AbCdEfGh.js";const p=()=>import("./pdf-AbCdEfGh.js");',
      'assets/shared-AbCdEfGh.js': 'export const a=1;',
      'assets/polyfill-AbCdEfGh.js': '',
      'assets/pdf-AbCdEfGh.js': 'import{a}from"./shared-AbCdEfGh.js";',
      'assets/sqlite3-AbCdEfGh.wasm': '',
      'assets/fonts/my-font.css': '',
      'assets/images/new/background.png': '',
      'assets/images/new/help_c_1.png': '',
      'assets/pdf/Manual.pdf': '',
      'registerSW.js': '',
      'manifest.webmanifest': '{}',
    };
    for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
    // The third argument names background.png, so it stays at install while help_c_1.png from the
    // same folder is put off.
    const marked = markLater(
      dir,
      Object.keys(files).map((url) => ({ url })),
      ['assets/images/new/background.png'],
    ) as { url: string; later?: boolean }[];
    expect(marked.filter((e) => e.later).map((e) => e.url)).toEqual([
      'assets/pdf-AbCdEfGh.js',
      'assets/sqlite3-AbCdEfGh.wasm',
      'assets/images/new/help_c_1.png',
      'assets/pdf/Manual.pdf',
    ]);
  });
});
