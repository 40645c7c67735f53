import { sqlEngine } from '../platform';
import type { SqlDatabase, SqlOpened } from '../platform';

/** Holds one open database of the program store. */
export class MySqlBase {
  db: SqlDatabase | undefined;

  /** Opens (creating when missing) the database of that name in the app's own storage. */
  initDb(name: string): Promise<SqlOpened> {
    return sqlEngine().open(name);
  }
}
