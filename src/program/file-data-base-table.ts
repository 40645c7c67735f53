import { OwnedTimers, requestPersistentStorage } from '../platform';
import type { SqlDatabase, SqlOutcome, SqlValue } from '../platform';
import { DebugLog, Listenable } from '../services';
import { FileDataBase } from './file-data-base';
import { BY_NAME, boundFileName, createTableStatement } from './file-table-statements';
import { ProductType, ProgramModelType } from './program-enums';

/**
 * One table of program files: name, document text, its length and the time of the last write.
 * Every operation answers through its callback, and does nothing at all while the store is not
 * open.
 */
export class FileDataBaseTable {
  /** The one program files database of the page. */
  static fDB: FileDataBase | undefined;
  private static readonly timers = new OwnedTimers();
  static readonly dIYMFile = new FileDataBaseTable('DIY_Module');
  static readonly dIYMFile4 = new FileDataBaseTable('DIY_Module4');
  static readonly programV2File = new Map<ProgramModelType, FileDataBaseTable>();
  static readonly _programV2Hall = new FileDataBaseTable('programV2Hall');
  static readonly programV2AllFile = new Map<string, FileDataBaseTable>();
  /** Told when the product tables are registered: screens made before then move to theirs. */
  static readonly registryChanges = new Listenable();

  /** Set once the first save of the page went through: the browser is then asked to keep it. */
  private static askedToPersist = false;
  private createdOn: SqlDatabase | undefined;

  constructor(readonly name: string) {}

  get _tableName(): string {
    return 'File_' + this.name;
  }

  /** Opens the store (after a short wait) and creates and registers every table. */
  static dataBaseInit(): void {
    FileDataBaseTable.timers.after(200, () => {
      FileDataBaseTable.fDB = new FileDataBase(() => {
        void (async () => {
          await FileDataBaseTable.dIYMFile._tryCreateTable();
          await FileDataBaseTable.dIYMFile4._tryCreateTable();
          for (const type of ProgramModelType.values) {
            const table = new FileDataBaseTable('programV2File_' + type.index);
            FileDataBaseTable.programV2File.set(type, table);
            await table._tryCreateTable();
          }
          for (const product of ProductType.values) {
            const table =
              product === ProductType.unknown
                ? FileDataBaseTable._programV2Hall
                : new FileDataBaseTable('programV2Hall_' + product.name);
            FileDataBaseTable.programV2AllFile.set(product.name, table);
            void table._tryCreateTable();
          }
          FileDataBaseTable.registryChanges.notifyListeners();
        })();
      });
    });
  }

  /** Tries a store that could not be opened once more (the programming home opens). */
  static retryIfRefused(): void {
    FileDataBaseTable.fDB?.retryIfRefused();
  }

  /** After the first save that went through, asks the browser to keep the site's storage. */
  private static afterSave(): void {
    if (FileDataBaseTable.askedToPersist) return;
    FileDataBaseTable.askedToPersist = true;
    void requestPersistentStorage().then((answer) =>
      DebugLog.log(`asked to keep the site's storage: ${answer}`),
    );
  }

  /** The table of the product this app drives; the shared one until the registry is filled. */
  static getOneFromType(): FileDataBaseTable {
    return (
      FileDataBaseTable.programV2AllFile.get(ProductType.productKesto.name) ??
      FileDataBaseTable._programV2Hall
    );
  }

  theFileNameIsExist(callback: (exists: boolean) => void, name: string): void {
    void this.run(`SELECT * FROM \`${this._tableName}\` WHERE ${BY_NAME} LIMIT 1`, [name])?.then(
      (outcome) => {
        if (outcome.ok) callback(outcome.rows.length > 0);
      },
    );
  }

  /**
   * Stores the content under the name: one row, inserted or replaced; then `complete`. `failed`
   * hears of a write that cannot happen or did not: the store not open, or a statement failed.
   */
  securitySetFileData(
    content: string,
    name: string,
    complete?: () => void,
    { failed }: { failed?: () => void } = {},
  ): void {
    // Each statement goes on only when the one before it succeeded; any other end is a failure.
    const step = (
      statement: Promise<SqlOutcome> | undefined,
      next: (rows: readonly unknown[]) => void,
    ): void => {
      if (!statement) {
        failed?.();
        return;
      }
      void statement.then((outcome) => {
        if (outcome.ok) next(outcome.rows);
        else failed?.();
      });
    };
    const done = () => {
      FileDataBaseTable.afterSave();
      complete?.();
    };
    const insert = () => step(this.insert(content, name), done);
    const created = this._tryCreateTable();
    if (!created) {
      failed?.();
      return;
    }
    // A failed create still goes on: the table may well be there.
    void created.then(() => {
      const query = `SELECT * FROM \`${this._tableName}\` WHERE ${BY_NAME} LIMIT 1`;
      step(this.run(query, [name]), (found) => {
        if (found.length === 0) {
          insert();
          return;
        }
        step(this.update(content, name), (updated) => {
          // The row went away between the test and the write: store it anew rather than lose it.
          if (updated.length === 0) insert();
          else done();
        });
      });
    });
  }

  /** Inserts a row; when the name is taken meanwhile, that row is updated instead. */
  setFileData(content: string, name: string, callback?: () => void): void {
    void this.insert(content, name)?.then((outcome) => {
      if (outcome.ok) callback?.();
    });
  }

  updateFile(content: string, name: string, callback?: () => void): void {
    void this.update(content, name)?.then((outcome) => {
      if (outcome.ok) callback?.();
    });
  }

  getFile(callback: (content: string) => void, name: string): void {
    void this.run(`SELECT \`content\` FROM \`${this._tableName}\` WHERE ${BY_NAME} LIMIT 1`, [
      name,
    ])?.then((outcome) => {
      if (!outcome.ok) return;
      const row = outcome.rows.find((r) => typeof r.content === 'string');
      if (row) callback(row.content as string);
    });
  }

  /** Every stored name, exactly as it was saved, in the order the database gives them. */
  getAllFileName(callback: (names: string[]) => void): void {
    void this.run(
      `SELECT CAST(\`fileName\` AS TEXT) AS \`fileName\` FROM \`${this._tableName}\``,
      [],
    )?.then((outcome) => {
      if (outcome.ok) callback(outcome.rows.map((r) => String(r.fileName ?? '')));
    });
  }

  /** Deletes the named files; calls back when done, also after a failure. */
  deleteFiles(callback: () => void, names: readonly string[]): void {
    if (names.length === 0) return;
    const marks = names.map(() => '?').join(', ');
    void this.run(
      `DELETE FROM \`${this._tableName}\` WHERE CAST(\`fileName\` AS TEXT) IN (${marks})`,
      names,
    )?.then(() => callback());
  }

  /** Creates this table when missing; undefined while the store is not open. */
  _tryCreateTable(): Promise<SqlOutcome> | undefined {
    const db = FileDataBaseTable.fDB?.db;
    if (!db) return undefined;
    // Once made on this database the table stays; saves need not ask again.
    if (this.createdOn === db) return Promise.resolve({ ok: true, rows: [] });
    return this.run(createTableStatement(this._tableName), [])?.then((outcome) => {
      if (outcome.ok) this.createdOn = db;
      return outcome;
    });
  }

  private insert(content: string, name: string): Promise<SqlOutcome> | undefined {
    const sql =
      `INSERT INTO \`${this._tableName}\` (\`fileName\`, \`content\`, \`dateLength\`, \`editTime\`) ` +
      'VALUES (?, ?, ?, ?) ON CONFLICT (`fileName`) DO UPDATE SET `content` = excluded.`content`, ' +
      '`dateLength` = excluded.`dateLength`, `editTime` = excluded.`editTime`';
    return this.run(sql, [boundFileName(name), content, content.length, nowSeconds()]);
  }

  private update(content: string, name: string): Promise<SqlOutcome> | undefined {
    return this.run(
      `UPDATE \`${this._tableName}\` SET \`content\` = ?, \`dateLength\` = ?, \`editTime\` = ? ` +
        `WHERE ${BY_NAME} RETURNING \`editTime\``,
      [content, content.length, nowSeconds(), name],
    );
  }

  private run(sql: string, params: readonly SqlValue[]): Promise<SqlOutcome> | undefined {
    const db = FileDataBaseTable.fDB?.db;
    if (!db) return undefined;
    return db.execute(sql, params).then((outcome) => {
      if (!outcome.ok) DebugLog.log(`${this._tableName}: ${outcome.error}`);
      return outcome;
    });
  }
}

function nowSeconds(): number {
  return Math.round(Date.now() / 1000);
}
