import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlOutcome, SqlRow, SqlValue } from './sql-engine';

/** Runs one statement with bound values on an oo1 database; failures become an outcome. */
export function runStatement(db: Database, sql: string, params: readonly SqlValue[]): SqlOutcome {
  let stmt: ReturnType<Database['prepare']> | undefined;
  try {
    stmt = db.prepare(sql);
    if (params.length > 0) stmt.bind([...params]);
    const rows: SqlRow[] = [];
    while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
    return { ok: true, rows };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  } finally {
    stmt?.finalize();
  }
}
