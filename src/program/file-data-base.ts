import { OwnedTimers } from '../platform';
import type { SqlDatabase } from '../platform';
import { DebugLog } from '../services';
import { MySqlBase } from './my-sql-base';
import { ProgramStoreStatus } from './program-store-status';

/** While another tab holds the files, try again this often; the notice stays up meanwhile. */
const LOCKED_RETRY_MS = 3000;

/** The program files database, opened once and kept open for the life of the page. */
export class FileDataBase extends MySqlBase {
  readonly name = 'FileDataBase';
  ready: ((db: SqlDatabase) => void) | undefined;
  private readonly timers = new OwnedTimers();
  private opening = false;

  constructor(ready?: (db: SqlDatabase) => void) {
    super();
    this.ready = ready;
    this.open();
  }

  /** A store that could not be opened is tried again (the programming home opens). */
  retryIfRefused(): void {
    if (this.db || this.opening || ProgramStoreStatus.state !== 'unavailable') return;
    DebugLog.log(`${this.name}: trying the store again`);
    this.open();
  }

  private open(): void {
    // A retry keeps the notice up until the store is open.
    const { state } = ProgramStoreStatus;
    if (state !== 'locked' && state !== 'unavailable') ProgramStoreStatus.set('opening');
    this.opening = true;
    void this.initDb(this.name).then((opened) => {
      this.opening = false;
      if (opened.ok) {
        this.db = opened.database;
        ProgramStoreStatus.set(opened.keptFor === 'session' ? 'session' : 'open');
        this.ready?.(opened.database);
        return;
      }
      DebugLog.log(`${this.name} not opened (${opened.failure}): ${opened.error}`);
      ProgramStoreStatus.set(opened.failure);
      if (opened.failure === 'locked') this.timers.after(LOCKED_RETRY_MS, () => this.open());
    });
  }
}
