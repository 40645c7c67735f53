import { OwnedTimers } from './owned-timers';

const LOCK_NAME = 'program-files-store';
/** How long a new page waits for a tab that is closing (a reload) to let go of the files. */
const LOCK_WAIT_MS = 1500;

/**
 * The program files serve one tab at a time, whichever store keeps them. The lock is held until
 * released or until the page (or worker) that holds it goes away. Answers the release, or
 * undefined when another tab holds the files. Without Web Locks nothing is guarded.
 */
export function acquireProgramFilesLock(): Promise<(() => void) | undefined> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve(() => {});
  return new Promise((resolve) => {
    const abort = new AbortController();
    const timers = new OwnedTimers();
    timers.after(LOCK_WAIT_MS, () => abort.abort());
    locks
      .request(LOCK_NAME, { mode: 'exclusive', signal: abort.signal }, () => {
        timers.clear();
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(() => resolve(undefined));
  });
}
