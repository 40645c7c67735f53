import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseImageStore } from './database-image-store';
import type { SqlDatabase, SqlEngine, SqlOpened, SqlOutcome, SqlValue } from './sql-engine';
import { runStatement } from './sqlite-statement';

export type ImageStoreOpened =
  { ok: true; store: DatabaseImageStore } | { ok: false; error: string };

export type ImageSqlEngineOptions = {
  /** Where images are kept; where it refuses, databases live for this session only. */
  openImageStore?: () => Promise<ImageStoreOpened>;
  /** Takes the one-tab lock of the program files; answers undefined while another tab has it. */
  lock?: () => Promise<(() => void) | undefined>;
  /** Told once when the image store was refused, with the reason. */
  onSessionOnly?: (error: string) => void;
};

type Entry = {
  db: Database;
  queue: { tail: Promise<unknown> };
  /** The image the store holds now: what a failed write goes back to. */
  stored: Uint8Array | undefined;
};

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function loadSqlite(): Promise<Sqlite3Static> {
  return import('./sqlite-module').then((m) => m.loadSqliteModule());
}

/** A database in memory made from an image (or empty without one). */
function fromImage(sqlite: Sqlite3Static, image: Uint8Array | undefined): Database {
  const db = new sqlite.oo1.DB(':memory:');
  if (!image || image.length === 0) return db;
  const { capi, wasm } = sqlite;
  const memory = wasm.allocFromTypedArray(image);
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    memory,
    image.length,
    image.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`the stored image could not be loaded (${rc})`);
  }
  return db;
}

/** Changes a statement made: rows written, or the schema changed. */
function changeMark(sqlite: Sqlite3Static, db: Database): string {
  return `${sqlite.capi.sqlite3_total_changes(db.pointer!)}:${String(db.selectValue('PRAGMA schema_version'))}`;
}

class ImageSqlDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    readonly name: string,
    private readonly sqlite: Sqlite3Static,
    private readonly entry: Entry,
    private readonly store: DatabaseImageStore | undefined,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlOutcome> {
    const entry = this.entry;
    const run = entry.queue.tail.then(async (): Promise<SqlOutcome> => {
      if (this.closed) return { ok: false, error: 'database is closed' };
      if (!this.store) return runStatement(entry.db, sql, params);
      const before = changeMark(this.sqlite, entry.db);
      const outcome = runStatement(entry.db, sql, params);
      if (!outcome.ok || changeMark(this.sqlite, entry.db) === before) return outcome;
      // Every committed write is kept before it counts as done: one transaction per write.
      const image = this.sqlite.capi.sqlite3_js_db_export(entry.db.pointer!);
      try {
        await this.store.save(this.name, image);
        entry.stored = image;
        return outcome;
      } catch (e) {
        // What was not kept is undone, so the session never shows a file the store lacks.
        entry.db.close();
        entry.db = fromImage(this.sqlite, entry.stored);
        return { ok: false, error: `not kept: ${message(e)}` };
      }
    });
    entry.queue.tail = run;
    return run;
  }

  close(): Promise<void> {
    const done = this.entry.queue.tail.then(() => {
      this.closed = true;
    });
    this.entry.queue.tail = done;
    return done;
  }
}

/**
 * The fallback program store: the same SQLite in memory, its image written to an image store
 * (IndexedDB in the browser) after every committed write and loaded back at the next start.
 * Where the image store is refused, the databases live for this session only (`keptFor`).
 * A name opened again finds the data it held; all handles of a name share one queue.
 */
export class ImageSqlEngine implements SqlEngine {
  private readonly databases = new Map<string, Promise<Entry>>();
  private storeOpened: Promise<ImageStoreOpened> | undefined;
  private locked = false;

  constructor(private readonly options: ImageSqlEngineOptions = {}) {}

  async open(name: string): Promise<SqlOpened> {
    if (!this.locked) {
      const release = await (this.options.lock?.() ?? Promise.resolve(() => {}));
      if (!release) {
        return { ok: false, failure: 'locked', error: 'the program files are open in another tab' };
      }
      this.locked = true;
    }
    try {
      const sqlite = await loadSqlite();
      const opened = await this.imageStore();
      const store = opened.ok ? opened.store : undefined;
      let entry = this.databases.get(name);
      if (!entry) {
        entry = (async () => {
          const image = store ? await store.load(name) : undefined;
          return {
            db: fromImage(sqlite, image),
            queue: { tail: Promise.resolve() },
            stored: image,
          };
        })();
        this.databases.set(name, entry);
        // A failed load is tried again at the next open rather than started empty and overwritten.
        entry.catch(() => this.databases.delete(name));
      }
      const database = new ImageSqlDatabase(name, sqlite, await entry, store);
      return store ? { ok: true, database } : { ok: true, database, keptFor: 'session' };
    } catch (e) {
      return { ok: false, failure: 'unavailable', error: message(e) };
    }
  }

  private imageStore(): Promise<ImageStoreOpened> {
    this.storeOpened ??= (async () => {
      const opened = this.options.openImageStore
        ? await this.options.openImageStore()
        : ({ ok: false, error: 'no image store' } as const);
      if (!opened.ok) this.options.onSessionOnly?.(opened.error);
      return opened;
    })();
    return this.storeOpened;
  }
}
