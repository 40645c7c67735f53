/** A value as SQLite binds and returns it. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** The answer to one statement: its rows, or why it failed. Never thrown. */
export type SqlOutcome = { ok: true; rows: SqlRow[] } | { ok: false; error: string };

/**
 * Why a database could not be opened. `locked`: the storage is held by another tab or window of
 * this app (it serves one at a time); `unavailable`: the browser cannot give storage at all.
 */
export type SqlOpenFailure = 'locked' | 'unavailable';

/**
 * An opened database; `keptFor: 'session'` when what it holds is gone once the page is (the
 * browser gives no storage that lasts).
 */
export type SqlOpened =
  | { ok: true; database: SqlDatabase; keptFor?: 'session' }
  | { ok: false; failure: SqlOpenFailure; error: string };

/**
 * An open database. Every statement is one SQL statement whose values are bound parameters;
 * statements run in the order they were started.
 */
export interface SqlDatabase {
  readonly name: string;
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlOutcome>;
  close(): Promise<void>;
}

/** Opens databases by name, creating them when missing. */
export interface SqlEngine {
  open(name: string): Promise<SqlOpened>;
}
