/*
 * Checks that a precached file is stored only when its bytes match the size and SHA-256 hash
 * recorded for it. The first group tests the comparison alone; the rest drive the cacheWillUpdate
 * hook with a fake fetch that records each request, so both the kept answer and the number of
 * retries can be seen.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { builtFileCheck, isBuiltFile, type BuiltFile } from './built-file-check';

const base = 'http://127.0.0.1:5180/sw.js';
const body = new TextEncoder().encode('console.log("the whole script");\n');
const entry: BuiltFile = {
  url: 'assets/index-AbCdEfGh.js',
  bytes: body.length,
  sha256: createHash('sha256').update(body).digest('hex'),
};
const cut = body.slice(0, 10);
/**
 * Differs in one character but has the same 33 bytes, so only the hash can tell it apart.
 */
const sameSize = new TextEncoder().encode('console.log("the whole scrip!");\n');

describe('a precached file is the one the build wrote', () => {
  it.each([
    ['the whole file', entry, body, true],
    ['a copy cut short', entry, cut, false],
    ['another file of the same size', entry, sameSize, false],
    ['an entry without size and hash', { url: entry.url }, body, false],
    ['no entry', undefined, body, false],
  ])('%s', async (_, e, bytes, expected) => {
    // The copy made by slice has a buffer of exactly these bytes.
    expect(await isBuiltFile(e, bytes.slice().buffer)).toBe(expected);
  });

  const check = (answers: Uint8Array<ArrayBuffer>[], asked: Request[]) =>
    builtFileCheck([entry, 'index.html'], base, async (request) => {
      // Answers are used up in order, and an empty list gives the cut copy.
      asked.push(request);
      return new Response(answers.shift() ?? cut);
    }).cacheWillUpdate!;
  const request = new Request(new URL(entry.url, base));
  const params = (response: Response) =>
    ({ request, response, event: undefined }) as unknown as Parameters<ReturnType<typeof check>>[0];

  it('keeps a matching answer without asking again', async () => {
    const asked: Request[] = [];
    const response = new Response(body);
    expect(await check([], asked)(params(response))).toBe(response);
    expect(asked).toEqual([]);
  });

  it('asks once more past the browser cache for a bad copy, and keeps the good one', async () => {
    const asked: Request[] = [];
    const kept = await check([body], asked)(params(new Response(cut)));
    expect(new Uint8Array(await kept!.arrayBuffer())).toEqual(body);
    expect(asked.map((r) => [r.url, r.cache])).toEqual([[request.url, 'reload']]);
  });

  it.each([
    ['stays bad', () => new Response(cut)],
    ['is refused', () => new Response(body, { status: 404 })],
  ])('stores nothing when the second answer %s', async (_, answer) => {
    const refuse = builtFileCheck([entry], base, async () => answer()).cacheWillUpdate!;
    expect(await refuse(params(new Response(cut)))).toBeNull();
  });
});
