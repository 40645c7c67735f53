// The app's service worker: the precache of the app shell, its lazy chunks, the artwork, sounds,
// font and instructions PDF, and the app's page for every navigation that is the app's.
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { builtFileCheck, type BuiltFile } from './built-file-check';
import { precacheRequest } from './precache-request';

declare const self: {
  /** The precache list, written in by the build. */
  __WB_MANIFEST: (string | BuiltFile)[];
  location: Location;
  addEventListener(type: 'message', listener: (e: { data?: { type?: string } }) => void): void;
  skipWaiting(): Promise<void>;
};

/**
 * Pages the app's navigation fallback leaves to the server: the virtual model, the documents,
 * the server's API and the pages that exist only for tests and development.
 */
const NOT_THE_APP = [
  /^\/virtual-model/,
  /^\/docs\//,
  /^\/app\/api\//,
  /^\/fixtures\//,
  /^\/gallery/,
];

// A page may ask a waiting version to take over; the app itself never does (no reload under a
// user's finger), so a new version takes over on the next start.
self.addEventListener('message', (e) => {
  if (e.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// Files whose name carries no hash are fetched with the browser's cache revalidated instead of
// bypassed, so what the page has just loaded is not downloaded again, and a changed file still is.
// Every file is checked against the build's list before it is kept.
const manifest = self.__WB_MANIFEST;
addPlugins([
  { requestWillFetch: async ({ request }) => precacheRequest(request) },
  builtFileCheck(manifest, self.location.href),
]);
precacheAndRoute(manifest);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: NOT_THE_APP,
  }),
);
