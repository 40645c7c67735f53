import type { SqlDatabase } from '../platform';
import { DebugLog } from '../services';
import { createTableStatement } from './file-table-statements';
import { MySqlBase } from './my-sql-base';
import { ProgramModelType } from './program-enums';

const DATABASE_NAME = 'ProgramFileDataBase01';

/** Table suffix of each program model type in the older program database. */
export const programFileDBTableSuffix: ReadonlyMap<ProgramModelType, string> = new Map([
  [ProgramModelType.direction, 'V3'],
  [ProgramModelType.axis4, 'V4'],
  [ProgramModelType.directionAxisD, 'V5'],
  [ProgramModelType.axis6, 'V6'],
  [ProgramModelType.axis5, 'V38'],
  [ProgramModelType.vMW, 'vMW'],
  [ProgramModelType.train, 'train'],
  [ProgramModelType.axis1, 'axis1'],
  [ProgramModelType.directionLimit, 'V3Limit'],
]);

/** The older program database: only its tables are made at start-up, then it is closed. */
export class ProgramFileDataBase extends MySqlBase {
  complete: ((db: SqlDatabase) => void) | undefined;

  constructor(complete?: (db: SqlDatabase) => void) {
    super();
    this.complete = complete;
    void this.initDb(DATABASE_NAME).then((opened) => {
      if (!opened.ok) return;
      this.db = opened.database;
      this.complete?.(opened.database);
    });
  }

  /** Makes the tables of the first four model types, closes the database, then calls back. */
  static programDataBaseCreateAllIfNeed(callback: () => void): void {
    void (async () => {
      const opened = await new MySqlBase().initDb(DATABASE_NAME);
      if (opened.ok) {
        const db = opened.database;
        const types = [
          ProgramModelType.direction,
          ProgramModelType.axis4,
          ProgramModelType.directionAxisD,
          ProgramModelType.axis6,
        ];
        for (const type of types) {
          const table = 'ProgramFileDBTable_1_' + programFileDBTableSuffix.get(type);
          const outcome = await db.execute(createTableStatement(table));
          if (!outcome.ok) DebugLog.log(`create ${table} failed: ${outcome.error}`);
        }
        await db.close();
      } else {
        DebugLog.log(`${DATABASE_NAME} not opened (${opened.failure}): ${opened.error}`);
      }
      // The loaders that wait for this run even when the store is held by another tab.
      callback();
    })();
  }
}
