// The store worker: SQLite on the OPFS "sahpool" VFS, which flushes every commit to disk.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OpfsOpenAnswer, OpfsSqlReply, OpfsSqlRequest } from './opfs-sql-protocol';
import { runStatement } from './sqlite-statement';

const POOL_DIRECTORY = '.program-files';
const LOCK_NAME = 'program-files-store';
/** How long a new page waits for a tab that is closing (a reload) to let go of the files. */
const LOCK_WAIT_MS = 1500;
const HANDLE_WAIT_MS = 2000;

const scope = globalThis as unknown as {
  postMessage(message: OpfsSqlReply): void;
  onmessage: ((event: MessageEvent<OpfsSqlRequest>) => void) | null;
};

let sqlite: Promise<Sqlite3Static> | undefined;
let pool: SAHPoolUtil | undefined;
let lockHeld = false;
const connections = new Map<string, { db: Database; users: number }>();
const handles = new Map<number, string>();
let nextHandle = 1;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The pool serves one tab at a time, and a failed install in a second tab tears down the pool
 * directory it could not lock. So nothing touches the pool without this exclusive lock, kept for
 * the worker's life and released by the browser when the tab goes away.
 */
function acquireLock(): Promise<boolean> {
  if (lockHeld || !navigator.locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), LOCK_WAIT_MS);
    navigator.locks
      .request(LOCK_NAME, { mode: 'exclusive', signal: abort.signal }, () => {
        clearTimeout(timer);
        lockHeld = true;
        resolve(true);
        return new Promise<void>(() => {});
      })
      .catch(() => resolve(false));
  });
}

function isBusyError(e: unknown): boolean {
  return (
    e instanceof DOMException &&
    (e.name === 'NoModificationAllowedError' || e.name === 'InvalidStateError')
  );
}

type OpfsDirectory = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};
type OpfsFile = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<{ close(): void }>;
};

/** True once no file of the pool is still held by a tab that is going away. */
async function poolFilesFree(): Promise<boolean> {
  let opaque: OpfsDirectory;
  try {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(POOL_DIRECTORY);
    opaque = (await dir.getDirectoryHandle('.opaque')) as OpfsDirectory;
  } catch {
    return true; // no pool yet
  }
  for await (const entry of opaque.values()) {
    if (entry.kind !== 'file') continue;
    try {
      (await (entry as OpfsFile).createSyncAccessHandle()).close();
    } catch (e) {
      if (isBusyError(e)) return false;
      throw e;
    }
  }
  return true;
}

async function ensurePool(): Promise<OpfsOpenAnswer | undefined> {
  if (pool) return undefined;
  if (!(await acquireLock())) {
    return { ok: false, failure: 'locked', error: 'the program files are open in another tab' };
  }
  try {
    for (let waited = 0; !(await poolFilesFree()); waited += 100) {
      if (waited >= HANDLE_WAIT_MS) {
        return { ok: false, failure: 'locked', error: 'the program files are still held' };
      }
      await delay(100);
    }
    sqlite ??= sqlite3InitModule();
    pool = await (
      await sqlite
    ).installOpfsSAHPoolVfs({
      directory: POOL_DIRECTORY,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    return undefined;
  } catch (e) {
    const error = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    return { ok: false, failure: isBusyError(e) ? 'locked' : 'unavailable', error };
  }
}

async function open(name: string): Promise<OpfsOpenAnswer> {
  const refused = await ensurePool();
  if (refused) return refused;
  try {
    let connection = connections.get(name);
    if (!connection) {
      const db = new pool!.OpfsSAHPoolDb('/' + name);
      // Deleting a journal costs this VFS an extra flush of its pool metadata; a persisted
      // journal (zeroed at commit) is as safe and makes every save cheaper.
      db.exec('PRAGMA journal_mode = PERSIST');
      connection = { db, users: 0 };
      connections.set(name, connection);
    }
    connection.users++;
    const handle = nextHandle++;
    handles.set(handle, name);
    return { ok: true, handle };
  } catch (e) {
    return { ok: false, failure: 'unavailable', error: e instanceof Error ? e.message : String(e) };
  }
}

function close(handle: number): void {
  const name = handles.get(handle);
  if (name === undefined) return;
  handles.delete(handle);
  const connection = connections.get(name);
  if (connection && --connection.users === 0) {
    connections.delete(name);
    connection.db.close();
  }
}

async function handle(request: OpfsSqlRequest): Promise<OpfsSqlReply> {
  switch (request.op) {
    case 'open':
      return { id: request.id, op: 'open', answer: await open(request.name) };
    case 'execute': {
      const name = handles.get(request.handle);
      const connection = name === undefined ? undefined : connections.get(name);
      const answer = connection
        ? runStatement(connection.db, request.sql, request.params)
        : { ok: false as const, error: 'database is closed' };
      return { id: request.id, op: 'execute', answer };
    }
    case 'close':
      close(request.handle);
      return { id: request.id, op: 'close' };
  }
}

// One request at a time, in arrival order: statements on a database run in the order started.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => scope.postMessage(await handle(request)));
};
