// The app's service worker: the precache of the app shell and what home shows, then, once home
// is shown and the network is quiet, the rest (lazy chunks, the other screens' artwork, sounds
// and the instructions PDF), and the app's page for every navigation that is the app's.
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  PrecacheController,
  PrecacheRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { builtFileCheck, type BuiltFile } from './built-file-check';
import { precacheRequest } from './precache-request';
import { RestOfTheApp } from './rest-of-the-app';

interface ExtendableEventLike {
  waitUntil(p: Promise<unknown>): void;
}

interface MessageEventLike {
  data?: { type?: string };
  source?: { postMessage(message: unknown): void } | null;
  ports?: readonly { postMessage(message: unknown): void }[];
  waitUntil(p: Promise<unknown>): void;
}

declare const self: {
  /** The precache list, written in by the build. */
  __WB_MANIFEST: (string | BuiltFile)[];
  location: Location;
  registration: { scope: string };
  addEventListener(type: 'message', listener: (e: MessageEventLike) => void): void;
  addEventListener(type: 'activate', listener: (e: ExtendableEventLike) => void): void;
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

// Files whose name carries no hash are fetched with the browser's cache revalidated instead of
// bypassed, so what the page has just loaded is not downloaded again, and a changed file still is.
// Every file is checked against the build's list before it is kept.
const manifest = self.__WB_MANIFEST;
const check = builtFileCheck(manifest, self.location.href);
const entries = manifest.map((e) => (typeof e === 'string' ? { url: e } : e));
addPlugins([{ requestWillFetch: async ({ request }) => precacheRequest(request) }, check]);
// At install only the shell and home: the rest would download beside the first visit's page.
precacheAndRoute(entries.filter((e) => !e.later));
cleanupOutdatedCaches();

// The rest has a cache of its own, out of the way of the precache's clean-up of old versions;
// a file not there yet comes from the network.
const rest = new PrecacheController({ cacheName: `app-rest-${self.registration.scope}` });
const restOfTheApp = new RestOfTheApp(
  rest,
  entries.filter((e) => e.later),
  check,
);
registerRoute(new PrecacheRoute(rest));
self.addEventListener('activate', (e) => e.waitUntil(restOfTheApp.dropOld()));

registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: NOT_THE_APP,
  }),
);

self.addEventListener('message', (e) => {
  // A page may ask a waiting version to take over; the app itself never does (no reload under a
  // user's finger), so a new version takes over on the next start.
  if (e.data?.type === 'SKIP_WAITING') void self.skipWaiting();
  // Home is shown and the network quiet: keep the rest, and say when all of it is kept.
  if (e.data?.type === 'CACHE_REST') {
    e.waitUntil(
      restOfTheApp.fill().then((complete) => {
        const answer = { type: complete ? 'CACHE_COMPLETE' : 'CACHE_INCOMPLETE' };
        (e.ports?.[0] ?? e.source)?.postMessage(answer);
      }),
    );
  }
});
