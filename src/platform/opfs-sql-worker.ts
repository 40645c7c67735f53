// The store worker: SQLite on the OPFS "sahpool" VFS, which flushes every commit to disk.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { opfsOpenFailure } from './opfs-open-failure';
import type { OpfsOpenAnswer, OpfsSqlReply, OpfsSqlRequest } from './opfs-sql-protocol';
import { acquireProgramFilesLock } from './program-files-lock';
import { loadSqliteModule } from './sqlite-module';
import { runStatement } from './sqlite-statement';

const POOL_DIRECTORY = '.program-files';
const HANDLE_WAIT_MS = 2000;

const scope = globalThis as unknown as {
  postMessage(message: OpfsSqlReply): void;
  onmessage: ((event: MessageEvent<OpfsSqlRequest>) => void) | null;
};

let pool: SAHPoolUtil | undefined;
/** Held from the first open for the worker's life, let go when this store cannot be had. */
let releaseLock: (() => void) | undefined;
const connections = new Map<string, { db: Database; users: number }>();
const handles = new Map<number, string>();
let nextHandle = 1;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The pool serves one tab at a time, and a failed install in a second tab tears down the pool
 * directory it could not lock. So nothing touches the pool without the program files lock.
 */
async function acquireLock(): Promise<boolean> {
  releaseLock ??= await acquireProgramFilesLock();
  return releaseLock !== undefined;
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
    pool = await (
      await loadSqliteModule()
    ).installOpfsSAHPoolVfs({
      directory: POOL_DIRECTORY,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    return undefined;
  } catch (e) {
    const refused = opfsOpenFailure(e);
    if (refused.failure === 'unavailable') {
      // The fallback store of this page takes the lock over.
      releaseLock?.();
      releaseLock = undefined;
    }
    return { ok: false, ...refused };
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
