import { httpClient } from '../platform';
import { DebugLog } from '../services';

/** The maker's server: a build setting; empty means the origin that served the app. */
function configuredHost(): string {
  const setting = __APP_SERVER_URL__.trim().replace(/\/+$/, '');
  if (setting !== '') return setting;
  return globalThis.location?.origin ?? 'http://127.0.0.1';
}

/** One GET request to the maker's server through the platform's HTTP client. */
export class HttpClientBase {
  static readonly host = configuredHost();
  static readonly contentType = 'application/x-www-form-urlencoded';

  /**
   * `fail` receives the HTTP status when it is not 200, -1 when there is none, and 0 for any
   * other error; `onText` receives the body decoded as UTF-8.
   */
  static get(
    fail: (status: number) => void,
    query: Record<string, string>,
    path: string,
    onText: (text: string) => void,
    timeout: number,
  ): void {
    const url = HttpClientBase.host + path;
    DebugLog.log(`http get ${url} timeout ${timeout}`);
    httpClient()
      .get({
        url,
        query,
        headers: { 'Content-Type': HttpClientBase.contentType },
        sendTimeoutMs: timeout,
        receiveTimeoutMs: timeout,
      })
      .then((result) => {
        if (result.kind === 'error') throw new Error(result.error);
        if (result.status !== 200) {
          DebugLog.log(`http ${url} status ${result.status}`);
          fail(result.status > 0 ? result.status : -1);
          return;
        }
        onText(new TextDecoder('utf-8', { fatal: true }).decode(result.body));
      })
      .catch((error: unknown) => {
        DebugLog.log(`http ${url} ${JSON.stringify(query)} failed: ${String(error)}`);
        fail(0);
      });
  }
}
