import { MemorySqlEngine } from './memory-sql-engine';
import type { SqlEngine } from './sql-engine';

let installedEngine: SqlEngine | undefined;

export function installSqlEngine(engine: SqlEngine): void {
  installedEngine = engine;
}

/** The installed engine; an in-memory one when nothing was installed (tests, early start). */
export function sqlEngine(): SqlEngine {
  installedEngine ??= new MemorySqlEngine();
  return installedEngine;
}
