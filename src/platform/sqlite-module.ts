import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * The module tries on every start to install a VFS that needs SharedArrayBuffer, which the app
 * never uses (it serves no cross-origin isolation), and warns when it cannot. That one warning is
 * dropped; every other one still reaches the console.
 */
const UNUSED_VFS_WARNING = 'Ignoring inability to install OPFS sqlite3_vfs';

let loaded: Promise<Sqlite3Static> | undefined;

/** The SQLite build, loaded once per realm (page or worker). */
export function loadSqliteModule(): Promise<Sqlite3Static> {
  loaded ??= (() => {
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      warn: (...args: unknown[]) => {
        if (typeof args[0] === 'string' && args[0].startsWith(UNUSED_VFS_WARNING)) return;
        console.warn(...args);
      },
    };
    // A build that did not load (the network gone before it was cached) is fetched again next time.
    return sqlite3InitModule().catch((e: unknown) => {
      loaded = undefined;
      throw e;
    });
  })();
  return loaded;
}
