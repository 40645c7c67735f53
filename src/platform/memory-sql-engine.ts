/*
 * Serves SQL databases that live in memory and vanish with the engine that holds them. Opening a
 * name finds or creates its database and wraps it in a new handle; statements then run one after
 * another along a promise chain stored beside the database.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlEngine, SqlOpened, SqlOutcome, SqlValue } from './sql-engine';
import { runStatement } from './sqlite-statement';

/**
 * Holds the promise, not the module, so opens that overlap share one load.
 */
let sqliteModule: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  sqliteModule ??= import('./sqlite-module').then((m) => m.loadSqliteModule());
  return sqliteModule;
}

class MemorySqlDatabase implements SqlDatabase {
  /**
   * Belongs to this handle alone; closing it leaves the database and other handles of the name
   * usable.
   */
  private closed = false;

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly queue: { tail: Promise<unknown> },
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlOutcome> {
    const run = this.queue.tail.then((): SqlOutcome => {
      // Checked when the statement's turn comes, so those queued before `close` still run.
      if (this.closed) return { ok: false, error: 'database is closed' };
      return runStatement(this.db, sql, params);
    });
    this.queue.tail = run;
    return run;
  }

  close(): Promise<void> {
    const done = this.queue.tail.then(() => {
      this.closed = true;
    });
    this.queue.tail = done;
    return done;
  }
}

/**
 * The same SQLite build, in memory. A name opened again in the same engine finds the data it
 * held, as a file would; all handles of one name share one queue, so statements keep their order.
 */
export class MemorySqlEngine implements SqlEngine {
  private readonly databases = new Map<
    string,
    { db: Database; queue: { tail: Promise<unknown> } }
  >();

  async open(name: string): Promise<SqlOpened> {
    try {
      const sqlite = await loadSqlite();
      // Nothing is awaited between this lookup and the `set`, so overlapping opens of one name
      // cannot create two databases.
      let entry = this.databases.get(name);
      if (!entry) {
        entry = { db: new sqlite.oo1.DB(':memory:'), queue: { tail: Promise.resolve() } };
        this.databases.set(name, entry);
      }
      return { ok: true, database: new MemorySqlDatabase(name, entry.db, entry.queue) };
    } catch (e) {
      return {
        ok: false,
        failure: 'unavailable',
        error: e instanceof Error ? e.message : String(e),
      };
    }
  }
}
