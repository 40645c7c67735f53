/*
 * Tests FetchHttpClient with injected fetch functions, and urlWithQuery directly. Fake timers
 * drive both the client's time-outs and the delays of slowFetch, so the order in which they fire
 * is exact and no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, urlWithQuery } from './http-client';

const request = {
  url: 'http://127.0.0.1:1/app/api/app/upgrade/index.php',
  query: { platform: 'false', phoneModel: '' },
  sendTimeoutMs: 3000,
  receiveTimeoutMs: 3000,
};

/** A fetch whose reply and body arrive after the given delays, and which honours abort. */
function slowFetch(headersAfter: number, bodyAfter: number): typeof fetch {
  return (_input, init) =>
    new Promise((resolve, reject) => {
      const signal = init?.signal as AbortSignal;
      // If the abort comes after the headers, this promise has already settled and the reject does
      // nothing; the body therefore listens for the abort itself.
      const onAbort = () => reject(new DOMException('aborted', 'AbortError'));
      signal.addEventListener('abort', onAbort);
      setTimeout(() => {
        resolve({
          status: 200,
          arrayBuffer: () =>
            new Promise<ArrayBuffer>((res, rej) => {
              signal.addEventListener('abort', () =>
                rej(new DOMException('aborted', 'AbortError')),
              );
              setTimeout(() => res(new TextEncoder().encode('{"code":1}').buffer), bodyAfter);
            }),
        } as Response);
      }, headersAfter);
    });
}

describe('FetchHttpClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the query and gives status and body', async () => {
    const seen: string[] = [];
    const client = new FetchHttpClient(async (input) => {
      // A 404 still counts as a reply; the error kind is kept for requests that fail or time out.
      seen.push(String(input));
      return new Response('{"code":1}', { status: 404 });
    });
    const result = await client.get(request);
    expect(seen).toEqual([request.url + '?platform=false&phoneModel=']);
    expect(result.kind === 'reply' && result.status).toBe(404);
  });

  // In the first row the send timer fires at 3000, before the headers at 3500. In the second the
  // headers arrive at 2900, the receive timer then runs until 5900, and the body would come only
  // at 6000.
  it.each([
    ['headers too late', 3500, 0, 'send time-out'],
    ['body too late', 2900, 3100, 'receive time-out'],
  ])('%s ends in an error', async (_name, headersAfter, bodyAfter, error) => {
    const client = new FetchHttpClient(slowFetch(headersAfter, bodyAfter));
    // Not awaited here, because the request can settle only once the clock is moved below.
    const done = client.get(request);
    await vi.advanceTimersByTimeAsync(7000);
    expect(await done).toEqual({ kind: 'error', error });
  });

  it('takes a reply whose parts each arrive within their time-out', async () => {
    const client = new FetchHttpClient(slowFetch(2900, 2900));
    // The whole exchange takes 5800 ms, longer than either time-out, so it succeeds only because
    // the receive timer starts afresh when the headers arrive.
    const done = client.get({ ...request, receiveTimeoutMs: 3500 });
    await vi.advanceTimersByTimeAsync(7000);
    const result = await done;
    expect(result.kind === 'reply' && new TextDecoder().decode(result.body)).toBe('{"code":1}');
  });

  it('turns a network error into an error result', async () => {
    const client = new FetchHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await client.get(request)).toEqual({
      kind: 'error',
      error: 'TypeError: Failed to fetch',
    });
  });
});

describe('urlWithQuery', () => {
  it('encodes texts and leaves a bare address alone', () => {
    expect(urlWithQuery('http://h/p', {})).toBe('http://h/p');
    expect(urlWithQuery('http://h/p', { language: '中文', a: 'x&y' })).toBe(
      'http://h/p?language=%E4%B8%AD%E6%96%87&a=x%26y',
    );
  });
});
