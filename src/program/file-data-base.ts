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

  constructor(ready?: (db: SqlDatabase) => void) {
    super();
    this.ready = ready;
    this.open();
  }

  private open(): void {
    // A retry while another tab holds the files keeps the notice up.
    if (ProgramStoreStatus.state !== 'locked') ProgramStoreStatus.set('opening');
    void this.initDb(this.name).then((opened) => {
      if (opened.ok) {
        this.db = opened.database;
        ProgramStoreStatus.set('open');
        this.ready?.(opened.database);
        return;
      }
      DebugLog.log(`${this.name} not opened (${opened.failure}): ${opened.error}`);
      ProgramStoreStatus.set(opened.failure);
      if (opened.failure === 'locked') this.timers.after(LOCKED_RETRY_MS, () => this.open());
    });
  }
}
