import { OwnedTimers } from './owned-timers';

/** How long the page must load nothing before the service worker takes the rest of the app. */
const QUIET_MS = 1000;
const CHECK_MS = 250;
let asked = false;

/**
 * Once the page has loaded nothing for a second, asks the service worker to keep the rest of the
 * app for offline use (the install kept only the shell and home, to keep a first visit light).
 * Once per page; returns the stop for a page that goes before.
 */
export function keepTheRestOfTheApp(): () => void {
  const timers = new OwnedTimers();
  if (asked || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return () => undefined;
  }
  let stopped = false;
  // After the worker's own install, so that the rest never runs beside it.
  void navigator.serviceWorker.ready.then((registration) => {
    if (stopped) return;
    let seen = -1;
    let quietSince = performance.now();
    timers.every(CHECK_MS, () => {
      const loads = performance.getEntriesByType('resource').length;
      if (loads !== seen || document.readyState !== 'complete') {
        seen = loads;
        quietSince = performance.now();
        return;
      }
      if (performance.now() - quietSince < QUIET_MS) return;
      timers.clear();
      asked = true;
      registration.active?.postMessage({ type: 'CACHE_REST' });
    });
  });
  return () => {
    stopped = true;
    timers.clear();
  };
}
