import type { OwnedTimer } from '../platform';
import { isJsonObject, OwnedTimers } from '../platform';
import { AppLocalizations, DebugLog, HToolSystem, MyDeviceInfo } from '../services';
import type { HBusyPort } from '../ui-kit';
import { HGlobalContext, hSilentBusyPort } from '../ui-kit';
import { HttpClientBase } from './http-client-base';
import { NetworkDataModel } from './network-data-model';

export interface NetworkRequestOptions {
  /** The API's own parameters. */
  params?: Record<string, unknown>;
  showLoad?: boolean;
  /** End the request as failed after `timeout`, whatever the network does. */
  mustTimeout?: boolean;
  /** Milliseconds: the client's send and receive time-out, and the forced time-out. */
  timeout?: number;
  success?: (model: NetworkDataModel) => void;
  fail?: (model: NetworkDataModel) => void;
  whenComplete?: (model: NetworkDataModel) => void;
}

/** A query value as text; a parameter without a value yet is sent empty. */
function queryText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A caller's callback must not stop the rest of the completion (the loading indicator above all). */
function safely(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    DebugLog.log(`HttpService ${what} callback threw: ${String(error)}`);
  }
}

/** The single way to ask the maker's server something. */
export class HttpService {
  static readonly defaultTimeout = 3000;
  private static readonly timers = new OwnedTimers();
  /** The loading indicator of requests that ask for one; the app gives the kit's. */
  static busy: Pick<HBusyPort, 'busyOn' | 'busyOff'> = hSilentBusyPort;

  /** "/app/api/" + name, plus "/index.php" unless the name already names a script. */
  static path(apiName: string): string {
    return '/app/api/' + apiName + (apiName.includes('.php') ? '' : '/index.php');
  }

  /** The parameters that identify the app and the phone, as far as they are known yet. */
  static commonParams(): Record<string, unknown> {
    const common: Record<string, unknown> = {};
    if (HToolSystem.packageInfo !== undefined) common.version = HToolSystem.getVersion();
    common.platform = String(false);
    common.phoneModel = MyDeviceInfo.phoneModel;
    common.phoneVersion = MyDeviceInfo.phoneVersion;
    if (HGlobalContext.context !== undefined) common.language = AppLocalizations.getNow();
    return common;
  }

  /**
   * Sends one request. `onReply` gets the decoded JSON body; `fail` gets the HTTP status, -1
   * when there is none, or 0 for an error (a body that is not JSON included).
   */
  static get(
    fail: (code: number) => void,
    params: Record<string, unknown>,
    apiName: string,
    onReply: (json: unknown) => void,
    timeout: number,
  ): void {
    const merged = { ...params, ...HttpService.commonParams() };
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries(merged)) query[key] = queryText(value);
    HttpClientBase.get(
      fail,
      query,
      HttpService.path(apiName),
      (text) => {
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch (error) {
          DebugLog.log(`HttpService ${apiName}: reply is not JSON: ${String(error)}`);
          fail(0);
          return;
        }
        onReply(json);
      },
      timeout,
    );
  }

  /** Sends a request that ends exactly once: `success` or `fail`, then `whenComplete`. */
  static getNetworkDataModel(apiName: string, options: NetworkRequestOptions = {}): void {
    const {
      params = {},
      showLoad = false,
      mustTimeout = false,
      timeout = HttpService.defaultTimeout,
    } = options;
    if (showLoad) HttpService.busy.busyOn();
    const model = new NetworkDataModel();
    let finished = false;
    let forced: OwnedTimer | undefined;

    const end = (callback: ((m: NetworkDataModel) => void) | undefined, what: string) => {
      if (forced !== undefined) HttpService.timers.cancel(forced);
      if (callback) safely(`${apiName} ${what}`, () => callback(model));
      if (options.whenComplete) {
        const whenComplete = options.whenComplete;
        safely(`${apiName} whenComplete`, () => whenComplete(model));
      }
      if (showLoad) HttpService.busy.busyOff();
    };

    const failPath = (reason: string) => {
      if (finished) return;
      finished = true;
      DebugLog.log(`HttpService ${apiName} failed: ${reason}`);
      model.code = 0;
      model.data = {};
      end(options.fail, 'fail');
    };

    if (mustTimeout) {
      forced = HttpService.timers.after(timeout, () => failPath(`forced time-out ${timeout} ms`));
    }

    HttpService.get(
      (code) => failPath(`code ${code}`),
      params,
      apiName,
      (json) => {
        if (finished) return;
        if (!isJsonObject(json)) return failPath('reply is not an object');
        const code = json.code ?? 0;
        if (typeof code !== 'number' || !Number.isSafeInteger(code)) {
          return failPath('reply code is not an integer');
        }
        if (json.msg != null && typeof json.msg !== 'string') {
          return failPath('reply msg is not a text');
        }
        finished = true;
        model.code = code;
        model.data = isJsonObject(json.data) ? json.data : {};
        end(options.success, 'success');
      },
      timeout,
    );
  }
}
