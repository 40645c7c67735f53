/**
 * What the app's first visit does not precache at install: fetched once home is shown, each file
 * checked against the build's list like the precache's, under the same cache keys (a file's
 * revision in its key), so that a changed file is fetched again and an unchanged one never is.
 */
import type { PrecacheController } from 'workbox-precaching';
import type { WorkboxPlugin } from 'workbox-core/types';
import type { BuiltFile } from './built-file-check';
import { precacheRequest } from './precache-request';

export class RestOfTheApp {
  private filling: Promise<boolean> | undefined;

  constructor(
    private readonly controller: PrecacheController,
    entries: readonly BuiltFile[],
    private readonly check: WorkboxPlugin,
  ) {
    controller.addToCacheList(
      entries.map(({ url, revision }) => ({ url, revision: revision ?? null })),
    );
  }

  /** Keeps every file not kept yet; true once all are. One fill at a time. */
  fill(): Promise<boolean> {
    this.filling ??= this.fillAll().finally(() => (this.filling = undefined));
    return this.filling;
  }

  /** Drops the files of earlier versions. */
  async dropOld(): Promise<void> {
    const cache = await caches.open(this.controller.strategy.cacheName);
    const keep = new Set(this.controller.getURLsToCacheKeys().values());
    for (const request of await cache.keys()) {
      if (!keep.has(request.url)) await cache.delete(request);
    }
  }

  private async fillAll(): Promise<boolean> {
    const cache = await caches.open(this.controller.strategy.cacheName);
    let complete = true;
    // One file at a time: the page may still want the network.
    for (const [url, key] of this.controller.getURLsToCacheKeys()) {
      if (await cache.match(key)) continue;
      const request = precacheRequest(
        new Request(url, {
          cache: key === url ? 'default' : 'reload',
          credentials: 'same-origin',
        }),
      );
      const response = await fetch(request).catch(() => undefined);
      const checked = response
        ? await this.check.cacheWillUpdate?.({ request, response } as never)
        : null;
      if (checked) await cache.put(key, checked);
      else complete = false;
    }
    return complete;
  }
}
