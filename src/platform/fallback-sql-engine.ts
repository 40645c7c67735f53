import { IndexedDbImageStore } from './database-image-store';
import { ImageSqlEngine } from './image-sql-engine';
import { OpfsSqlEngine } from './opfs-sql-engine';
import { acquireProgramFilesLock } from './program-files-lock';
import type { SqlEngine, SqlOpened } from './sql-engine';

/**
 * The program store of the browser: the first engine (SQLite on OPFS) where it opens, otherwise
 * the second (SQLite in memory, kept in IndexedDB). Once a database opened, every later open goes
 * to the same engine. A refusal because another tab holds the files is answered as it is: that
 * tab has them, and a second store beside it would split them.
 */
export class FallbackSqlEngine implements SqlEngine {
  private chosen: SqlEngine | undefined;

  constructor(
    private readonly first: SqlEngine,
    private readonly fallback: SqlEngine,
    private readonly log: (line: string) => void = () => {},
  ) {}

  async open(name: string): Promise<SqlOpened> {
    if (this.chosen) return this.chosen.open(name);
    const opened = await this.first.open(name);
    if (opened.ok) {
      this.chosen = this.first;
      return opened;
    }
    if (opened.failure === 'locked') return opened;
    this.log(`program store falls back from OPFS: ${opened.error}`);
    const fallen = await this.fallback.open(name);
    if (fallen.ok) this.chosen = this.fallback;
    return fallen;
  }
}

/**
 * The browser's program store: OPFS where it opens, else memory kept in IndexedDB, else memory
 * for this session; both under the one-tab lock of the program files.
 */
export function browserProgramSqlEngine(log: (line: string) => void): SqlEngine {
  return new FallbackSqlEngine(
    new OpfsSqlEngine(),
    new ImageSqlEngine({
      openImageStore: () => IndexedDbImageStore.open(),
      lock: acquireProgramFilesLock,
      onSessionOnly: (error) => log(`program files kept for this session only: ${error}`),
    }),
    log,
  );
}
