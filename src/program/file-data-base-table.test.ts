/*
 * Exercises the program file tables against an in-memory SQL engine under fake timers. Before each
 * test the modules are loaded anew and the engine is installed; `openStore` must come after that,
 * and tests that skip it see the store unopened. The store answers through callbacks, which small
 * helpers turn into promises, while `rawRows` goes round the store and queries the same engine
 * directly. Much of the file is about names that look like numbers, because the name column would
 * convert them.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase, SqlEngine, SqlOpened, SqlOutcome, SqlValue } from '../platform';

type Store = typeof import('./index') & typeof import('./file-data-base');
type Platform = typeof import('../platform');

/**
 * Assigned again by `freshStore`, so tests must reach classes through these variables; a reference
 * kept from an earlier test would belong to a discarded module copy.
 */
let store: Store;
let platform: Platform;
let memory: SqlEngine;

/** A fresh store on a fresh in-memory engine, opened as start-up opens it. */
async function freshStore(engine?: (inner: SqlEngine) => SqlEngine): Promise<void> {
  // The table registry, the open state and the installed engine live in module state. Without the
  // reset they would carry over from one test to the next.
  vi.resetModules();
  // Imported after the reset and before the store, so that the store shares this copy of the
  // platform and finds the engine installed on it.
  platform = await import('../platform');
  store = { ...(await import('./index')), ...(await import('./file-data-base')) };
  memory = new platform.MemorySqlEngine();
  // A wrapper is built round the same `memory`, so `rawRows` still reads the real data without
  // passing through the wrapper.
  platform.installSqlEngine(engine ? engine(memory) : memory);
}

async function openStore(): Promise<void> {
  store.FileDataBaseTable.dataBaseInit();
  // `dataBaseInit` is not awaited, so the faked clock has to be moved on for its timers to fire.
  await vi.advanceTimersByTimeAsync(200);
  // The product tables are made last; once one answers, the registry is filled.
  await vi.waitFor(async () => {
    expect(store.FileDataBaseTable.programV2AllFile.size).toBe(18);
    expect(await names(store.FileDataBaseTable.getOneFromType())).toEqual([]);
  });
}

type Table = InstanceType<Store['FileDataBaseTable']>;

/**
 * These promises settle only when the store calls back; where it stays silent an await would hang
 * until the test times out. That is why `read` does not wait on `getFile` itself.
 */
const exists = (t: Table, name: string) =>
  new Promise<boolean>((resolve) => t.theFileNameIsExist(resolve, name));
const names = (t: Table) => new Promise<string[]>((resolve) => t.getAllFileName(resolve));
const save = (t: Table, content: string, name: string) =>
  new Promise<void>((resolve) => t.securitySetFileData(content, name, resolve));
/** The content, or 'no answer' when getFile did not call back before a later statement did. */
async function read(t: Table, name: string): Promise<string> {
  let got = 'no answer';
  t.getFile((content) => (got = content), name);
  await names(t); // statements run in order: any answer to getFile has come by now
  return got;
}

async function rawRows(sql: string, params: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
  const opened = await memory.open('FileDataBase');
  // Throwing keeps a failed statement from passing for an empty result.
  if (!opened.ok) throw new Error(opened.error);
  const outcome = await opened.database.execute(sql, params);
  if (!outcome.ok) throw new Error(outcome.error);
  return outcome.rows.map((r) => ({ ...r }));
}

beforeEach(async () => {
  // Must precede loading and opening the store, so that the timers it starts are fake ones.
  vi.useFakeTimers();
  await freshStore();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FileDataBaseTable start-up', () => {
  it('works on the shared table before the registry is filled, on the product table after', async () => {
    expect(store.FileDataBaseTable.getOneFromType()._tableName).toBe('File_programV2Hall');
    await openStore();
    expect(store.FileDataBaseTable.getOneFromType()._tableName).toBe(
      'File_programV2Hall_productKesto',
    );
    // The key `unknown` leads to the shared table itself, not to a copy with the same name.
    expect(store.FileDataBaseTable.programV2AllFile.get('unknown')).toBe(
      store.FileDataBaseTable._programV2Hall,
    );
    expect([...store.FileDataBaseTable.programV2File.values()].map((t) => t._tableName)).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `File_programV2File_${i}`),
    );
    expect(store.ProgramStoreStatus.state).toBe('open');
  });

  it('creates every table with the one layout', async () => {
    await openStore();
    const tables = await rawRows("SELECT name, sql FROM sqlite_master WHERE type = 'table'");
    // The count comes from the schema, so it covers the whole database and not just the tables a
    // registry holds.
    expect(tables).toHaveLength(2 + 9 + 18);
    // SQLite gives a type name containing INT integer affinity, so text that looks like a number
    // is converted on the way in. As the type is not exactly INTEGER, the key is no alias of the
    // rowid and can hold text as well.
    expect(tables.find((t) => t.name === 'File_programV2Hall_productKesto')?.sql).toBe(
      'CREATE TABLE `File_programV2Hall_productKesto` (`fileName` TEXT INTEGER PRIMARY KEY, ' +
        '`content` TEXT, `dateLength` INTEGER, `editTime` INTEGER)',
    );
    expect(tables.map((t) => t.name)).toContain('File_DIY_Module4');
  });

  it('does nothing and calls nothing back while the store is not open', async () => {
    const t = store.FileDataBaseTable.getOneFromType();
    const calls: string[] = [];
    t.theFileNameIsExist(() => calls.push('exist'), 'a');
    t.securitySetFileData('{}', 'a', () => calls.push('set'));
    t.setFileData('{}', 'a', () => calls.push('insert'));
    t.updateFile('{}', 'a', () => calls.push('update'));
    t.getFile(() => calls.push('get'), 'a');
    t.getAllFileName(() => calls.push('list'));
    t.deleteFiles(() => calls.push('delete'), ['a']);
    expect(t._tryCreateTable()).toBeUndefined();
    // Leaves a second for any delayed callback to show up before the list is found empty.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
  });
});

describe('FileDataBaseTable operations', () => {
  // Runs after the file's own `beforeEach`, so it opens the store that was just made.
  beforeEach(openStore);

  // Quotes, SQL text and names that look like numbers (the column has integer affinity).
  const NAMES = [
    "it's mine",
    'say "hi"',
    "a'); DROP TABLE `File_programV2Hall_productKesto`; --",
    '`tick`',
    '新建文件1',
    '%_*',
    '7',
    '007',
    '1.0',
    '1',
    ' 12',
    '12',
    '1e3',
    '-0',
    '+5',
    '.5',
    '9223372036854775808',
    '-9223372036854775808',
  ];

  it('stores, lists, reads and deletes every name exactly as typed, one row each', async () => {
    const t = store.FileDataBaseTable.getOneFromType();
    // The content carries the index, so names that merge as numbers are noticed: '7' holds 6 and
    // '007' holds 7, yet both would convert to the integer 7.
    for (const [i, name] of NAMES.entries()) await save(t, `{"n":${i}}`, name);
    expect((await names(t)).sort()).toEqual([...NAMES].sort());
    for (const [i, name] of NAMES.entries()) {
      expect(await exists(t, name)).toBe(true);
      expect(await read(t, name)).toBe(`{"n":${i}}`);
    }
    // Even positions go and odd ones stay, which splits lookalikes: '7' is deleted beside '007',
    // '1.0' beside '1', and ' 12' beside '12'. A delete that compared by number would take the
    // wrong rows too.
    const gone = NAMES.filter((_, i) => i % 2 === 0);
    await new Promise<void>((resolve) => t.deleteFiles(resolve, gone));
    expect((await names(t)).sort()).toEqual(NAMES.filter((_, i) => i % 2 === 1).sort());
    for (const name of gone) expect(await exists(t, name)).toBe(false);
  });

  it('replaces the content of an existing name and refreshes its length and time', async () => {
    const t = store.FileDataBaseTable.getOneFromType();
    vi.setSystemTime(new Date('2026-01-01T00:00:00.400Z'));
    await save(t, 'short', "it's");
    // The .600 shows that the time is rounded to whole seconds: it is stored as 00:01:01, where
    // cutting off the fraction would give 00:01:00.
    vi.setSystemTime(new Date('2026-01-01T00:01:00.600Z'));
    await save(t, 'a longer text', "it's");
    expect(await rawRows('SELECT * FROM `File_programV2Hall_productKesto`')).toEqual([
      {
        fileName: "it's",
        content: 'a longer text',
        dateLength: 13,
        editTime: Math.round(Date.parse('2026-01-01T00:01:00.600Z') / 1000),
      },
    ]);
  });

  it('stores a plain integer name as the table always did', async () => {
    const t = store.FileDataBaseTable.getOneFromType();
    await save(t, 'x', '12');
    await save(t, 'y', '012');
    // '12' survives the trip through an integer unchanged. '012' would come back as 12 and clash
    // with it, so it is kept as a blob, which affinity leaves alone.
    expect(
      await rawRows('SELECT typeof(fileName) AS kind FROM `File_programV2Hall_productKesto`'),
    ).toEqual([{ kind: 'integer' }, { kind: 'blob' }]);
  });

  it('reads and lists a row written as a number by an older version', async () => {
    const t = store.FileDataBaseTable.getOneFromType();
    // Written past the store to get a real number into the key column; 1.5 has a fraction, so
    // integer affinity leaves it as it is.
    await rawRows('INSERT INTO `File_programV2Hall_productKesto` VALUES (?, ?, ?, ?)', [
      1.5,
      'old',
      3,
      0,
    ]);
    expect(await names(t)).toEqual(['1.5']);
    expect(await read(t, '1.5')).toBe('old');
    await save(t, 'new', '1.5');
    // Still one entry: the save replaced the numeric row instead of adding a second one under the
    // same visible name.
    expect(await names(t)).toEqual(['1.5']);
    expect(await read(t, '1.5')).toBe('new');
  });

  it('never calls back for a missing file or an empty delete; a delete of missing names does', async () => {
    const t = store.FileDataBaseTable.getOneFromType();
    expect(await read(t, 'missing')).toBe('no answer');
    const calls: string[] = [];
    t.deleteFiles(() => calls.push('empty'), []);
    t.deleteFiles(() => calls.push('missing'), ['nope', "n'o"]);
    // This listing is queued behind both deletes, so by its answer each has had its chance to call
    // back.
    await names(t);
    expect(calls).toEqual(['missing']);
  });

  it('ends two saves of the same new name started together in one row, both completed', async () => {
    const t = store.FileDataBaseTable.getOneFromType();
    const done: string[] = [];
    // Neither save is awaited, so both start while the name has no row yet.
    t.securitySetFileData('first', 'same', () => done.push('first'));
    t.securitySetFileData('second', 'same', () => done.push('second'));
    await vi.waitFor(() => expect(done).toHaveLength(2));
    expect(await names(t)).toEqual(['same']);
    expect(await read(t, 'same')).toBe('second');
  });

  it('keeps a saved name that a delete removed between the existence test and the write', async () => {
    // The delete lands right after the save's existence test has found the row.
    await freshStore((inner) => ({
      async open(name: string): Promise<SqlOpened> {
        const opened = await inner.open(name);
        if (!opened.ok) return opened;
        const db = opened.database;
        const racing: SqlDatabase = {
          name: db.name,
          close: () => db.close(),
          execute(sql: string, params?: readonly SqlValue[]): Promise<SqlOutcome> {
            const answer = db.execute(sql, params);
            // The delete is queued behind the lookup already sent, so the lookup still finds the
            // row and the write that follows does not.
            if (sql.startsWith('SELECT *') && params?.[0] === 'raced') {
              void db.execute('DELETE FROM `File_programV2Hall_productKesto`');
            }
            return answer;
          },
        };
        return { ok: true, database: racing };
      },
    }));
    // `freshStore` replaced the store opened by the `beforeEach`, so the new one has to be opened
    // as well.
    await openStore();
    const t = store.FileDataBaseTable.getOneFromType();
    await save(t, 'v1', 'raced');
    // The lookup finds v1, which is gone by the time of the write. An update alone would change no
    // row and lose v2.
    await save(t, 'v2', 'raced');
    expect(await read(t, 'raced')).toBe('v2');
  });
});

describe('file names against the column affinity', () => {
  beforeEach(openStore);

  it('come back exactly as saved, whatever numbers they look like', async () => {
    const t = store.FileDataBaseTable.getOneFromType();
    // The alphabet makes different spellings of one number likely, such as '10' and '1e1', with
    // 'x' and white space to spoil some of them.
    const numberish = fc.string({
      unit: fc.constantFrom('0', '1', '7', '.', 'e', 'E', '+', '-', ' ', '\t', 'x'),
      minLength: 1,
      maxLength: 6,
    });
    // Names must differ within a list, since saving one twice would leave a single row and fail
    // the comparison.
    await fc.assert(
      fc.asyncProperty(fc.uniqueArray(numberish, { minLength: 1, maxLength: 8 }), async (list) => {
        const old = await names(t);
        // All runs share one table, so it is emptied first. The length test is needed because
        // deleting an empty list never calls back and the await would hang.
        if (old.length > 0) await new Promise<void>((resolve) => t.deleteFiles(resolve, old));
        for (const name of list) await save(t, 'c:' + name, name);
        expect((await names(t)).sort()).toEqual([...list].sort());
        for (const name of list) expect(await read(t, name)).toBe('c:' + name);
      }),
      { numRuns: 60 },
    );
  });
});

describe('ProgramFileDataBase.programDataBaseCreateAllIfNeed', () => {
  it('makes the four tables of the older database, closes it and calls back', async () => {
    const callback = vi.fn();
    store.ProgramFileDataBase.programDataBaseCreateAllIfNeed(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    const opened = await memory.open('ProgramFileDataBase01');
    if (!opened.ok) throw new Error(opened.error);
    // Ordering by rowid gives the order of creation, so the expected list fixes that too.
    const outcome = await opened.database.execute(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    expect(outcome).toEqual({
      ok: true,
      rows: ['V3', 'V4', 'V5', 'V6'].map((s) => ({ name: 'ProgramFileDBTable_1_' + s })),
    });
  });
});

describe('a store held by another tab', () => {
  it('tells the user once, saves nothing, and opens when the other tab lets go', async () => {
    // Read again at each open, so clearing it later lets the next attempt through.
    let held = true;
    await freshStore((inner) => ({
      open: (name: string): Promise<SqlOpened> =>
        held ? Promise.resolve({ ok: false, failure: 'locked', error: 'held' }) : inner.open(name),
    }));
    const told: string[] = [];
    store.ProgramStoreStatus.onRefused = (notice) => told.push(notice);
    const startupDone = vi.fn();
    store.ProgramFileDataBase.programDataBaseCreateAllIfNeed(startupDone);
    store.FileDataBaseTable.dataBaseInit();
    await vi.advanceTimersByTimeAsync(200);
    // Start-up is called back even though the database could not be opened, so it does not wait on
    // the other tab.
    expect(startupDone).toHaveBeenCalled();
    expect(store.ProgramStoreStatus.state).toBe('locked');
    expect(store.ProgramStoreStatus.notice()).toBe(
      '程序文件正在另一个窗口中使用，这里的修改无法保存',
    );
    const saved = vi.fn();
    store.FileDataBaseTable.getOneFromType().securitySetFileData('{}', 'a', saved);
    // Twice the wait that is enough to open the store below. Two callers were refused and time
    // passed, yet the notice must have come once.
    await vi.advanceTimersByTimeAsync(6000);
    expect(told).toEqual([
      'The program files are open in another window; changes here cannot be saved',
    ]);
    // The missing callback keeps a caller from taking the refused save for a finished one.
    expect(saved).not.toHaveBeenCalled();

    held = false;
    // Nothing calls `dataBaseInit` again; the store tries once more by itself as time passes.
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(store.FileDataBaseTable.programV2AllFile.size).toBe(18));
    expect(store.ProgramStoreStatus.state).toBe('open');
    expect(store.ProgramStoreStatus.notice()).toBeUndefined();
    await save(store.FileDataBaseTable.getOneFromType(), '{}', 'a');
    expect(await names(store.FileDataBaseTable.getOneFromType())).toEqual(['a']);
  });
});
