import { OwnedTimers } from './owned-timers';

/** One GET request as the app's request service sends it. */
export interface HttpGetRequest {
  /** Scheme, host and path, without the query. */
  url: string;
  query: Record<string, string>;
  headers?: Record<string, string>;
  /** Until the reply's status line and headers have arrived. */
  sendTimeoutMs: number;
  /** While the body is being read. */
  receiveTimeoutMs: number;
}

/** Never a thrown error: a reply with its status and raw body, or what went wrong. */
export type HttpGetResult =
  { kind: 'reply'; status: number; body: Uint8Array } | { kind: 'error'; error: string };

export interface HttpClient {
  get(request: HttpGetRequest): Promise<HttpGetResult>;
}

export function urlWithQuery(url: string, query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString();
  if (search === '') return url;
  return url + (url.includes('?') ? '&' : '?') + search;
}

/** The browser's fetch, with a send and a receive time-out of its own. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  async get(request: HttpGetRequest): Promise<HttpGetResult> {
    const abort = new AbortController();
    // This request's own limits, cancelled however it ends.
    const timers = new OwnedTimers();
    let timedOut = '';
    let timer = timers.after(request.sendTimeoutMs, () => {
      timedOut = 'send time-out';
      abort.abort();
    });
    try {
      const response = await this.fetchImpl(urlWithQuery(request.url, request.query), {
        method: 'GET',
        headers: request.headers,
        signal: abort.signal,
        cache: 'no-store',
      });
      timers.cancel(timer);
      timer = timers.after(request.receiveTimeoutMs, () => {
        timedOut = 'receive time-out';
        abort.abort();
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { kind: 'reply', status: response.status, body };
    } catch (error) {
      return { kind: 'error', error: timedOut || String(error) };
    } finally {
      timers.clear();
    }
  }
}

/** Without fetch (old runtimes) every request fails at once. */
class AbsentHttpClient implements HttpClient {
  async get(): Promise<HttpGetResult> {
    return { kind: 'error', error: 'no HTTP client' };
  }
}

let installedHttp: HttpClient | undefined;

export function installHttpClient(client: HttpClient): void {
  installedHttp = client;
}

export function httpClient(): HttpClient {
  installedHttp ??=
    typeof globalThis.fetch === 'function' ? new FetchHttpClient() : new AbsentHttpClient();
  return installedHttp;
}
