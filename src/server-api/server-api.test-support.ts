import { vi } from 'vitest';
import type { HttpGetRequest, HttpGetResult } from '../platform';

/** One pending request: the test answers it when and how it likes. */
export interface PendingRequest {
  request: HttpGetRequest;
  answer(result: HttpGetResult): void;
}

export const load = { show: vi.fn(), disappear: vi.fn() };
export const globalContext: { context: object | undefined } = { context: undefined };

/** Replaces the UI kit with what the request service needs of it. */
export function mockUiKit(): void {
  vi.doMock('../ui-kit', () => ({
    HGlobalContext: globalContext,
    hSilentBusyPort: { busyOn() {}, busyOff() {}, toast() {} },
  }));
}

export function body(text: string, status = 200): HttpGetResult {
  return { kind: 'reply', status, body: new TextEncoder().encode(text) };
}

/** A fresh module registry with a memory store and an HTTP client whose requests wait for the test. */
export async function freshServerApi(
  setup: (platform: typeof import('../platform')) => void = () => {},
) {
  vi.resetModules();
  load.show.mockClear();
  load.disappear.mockClear();
  globalContext.context = undefined;
  mockUiKit();
  const platform = await import('../platform');
  const store = new platform.MemoryKeyValueStore();
  platform.installKeyValueStore(store);
  setup(platform);
  const pending: PendingRequest[] = [];
  platform.installHttpClient({
    get: (request) =>
      new Promise<HttpGetResult>((resolve) => pending.push({ request, answer: resolve })),
  });
  const api = {
    ...(await import('./index')),
    // A call the layer keeps to itself.
    ...(await import('./api-get-tourist-num')),
  };
  // The loading indicator the app gives the request service.
  api.HttpService.busy = { busyOn: load.show, busyOff: load.disappear };
  const services = await import('../services');
  return { api, services, platform, store, pending };
}

/** Lets promise callbacks (the client's reply, preference reads) run. */
export async function settle(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((r) => setTimeout(r, 0));
}
