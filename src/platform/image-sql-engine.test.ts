/*
 * Runs the image engine and the fallback engine against real in-memory SQLite, with small fakes
 * for the image store, the tab lock and a first engine that refuses. A reload is played by
 * building a new engine over the same KeptImages, so whatever the new engine finds must have
 * passed through save and load. The save count shows which statements reached the store, and in
 * the fallback tests also which engine served the database.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseImageStore } from './database-image-store';
import { FallbackSqlEngine } from './fallback-sql-engine';
import { ImageSqlEngine } from './image-sql-engine';
import { MemorySqlEngine } from './memory-sql-engine';
import { opfsOpenFailure } from './opfs-open-failure';
import type { SqlDatabase, SqlEngine, SqlOpened } from './sql-engine';

/** Images kept as IndexedDB would keep them across a reload; `fail` refuses the next writes. */
class KeptImages implements DatabaseImageStore {
  readonly images = new Map<string, Uint8Array>();
  /**
   * Refused saves count too, since this goes up before `fail` is looked at.
   */
  saves = 0;
  fail = false;

  load(name: string): Promise<Uint8Array | undefined> {
    // Bytes are copied on the way out here and on the way in at save, so an engine that goes on
    // using its array cannot change what is kept.
    return Promise.resolve(this.images.get(name)?.slice());
  }

  save(name: string, image: Uint8Array): Promise<void> {
    this.saves++;
    // Refuses before the map is touched, so the image saved earlier stays whole.
    if (this.fail) return Promise.reject(new Error('QuotaExceededError: the disk is full'));
    this.images.set(name, image.slice());
    return Promise.resolve();
  }
}

/**
 * Each call gives an engine with no databases open; passing the same images again is what makes it
 * a restart.
 */
const engineOn = (images: KeptImages) =>
  new ImageSqlEngine({ openImageStore: () => Promise.resolve({ ok: true, store: images }) });

/**
 * Throws the engine's own error on a refusal, so tests about refused opens call `open` directly
 * instead.
 */
async function opened(engine: SqlEngine, name = 'FileDataBase'): Promise<SqlDatabase> {
  const answer = await engine.open(name);
  if (!answer.ok) throw new Error(answer.error);
  return answer.database;
}

async function rows(db: SqlDatabase, sql: string): Promise<unknown[]> {
  const outcome = await db.execute(sql);
  if (!outcome.ok) throw new Error(outcome.error);
  return outcome.rows;
}

describe('ImageSqlEngine', () => {
  it('keeps the image after every committed write, one store write each, and loads it back', async () => {
    const images = new KeptImages();
    const db = await opened(engineOn(images));
    await db.execute('CREATE TABLE IF NOT EXISTS f (name TEXT PRIMARY KEY, content TEXT)');
    // CREATE TABLE is noticed by the changed schema version, not by a count of rows written.
    expect(images.saves).toBe(1);
    // Reads and statements that change nothing write nothing.
    await db.execute('CREATE TABLE IF NOT EXISTS f (name TEXT PRIMARY KEY, content TEXT)');
    await db.execute('SELECT * FROM f');
    // No row is named 'none', so the total of changed rows stays as it was and no image is
    // exported.
    await db.execute('UPDATE f SET content = ? WHERE name = ?', ['x', 'none']);
    expect(images.saves).toBe(1);
    await db.execute('INSERT INTO f VALUES (?, ?)', ["it's", '{"a":1}']);
    await db.execute('INSERT INTO f VALUES (?, ?)', ['二', '{}']);
    // One save for the table and one for each INSERT: 1 + 2 = 3.
    expect(images.saves).toBe(3);

    // The next start (a new engine) finds both rows; the other database name has its own image.
    const again = await opened(engineOn(images));
    expect(await rows(again, 'SELECT name, content FROM f ORDER BY name')).toEqual([
      { name: "it's", content: '{"a":1}' },
      { name: '二', content: '{}' },
    ]);
    // Nothing was ever saved under 'Other', so load answers undefined and the database starts
    // without tables.
    expect(
      await rows(await opened(engineOn(images), 'Other'), 'SELECT name FROM sqlite_master'),
    ).toEqual([]);
  });

  it('answers a write the store did not keep as failed, and undoes it in the session', async () => {
    const images = new KeptImages();
    const db = await opened(engineOn(images));
    await db.execute('CREATE TABLE f (name TEXT)');
    await db.execute('INSERT INTO f VALUES (?)', ['kept']);
    images.fail = true;
    // The row does go into SQLite first; when the save rejects, the engine closes that database
    // and rebuilds it from the last stored image.
    const lost = await db.execute('INSERT INTO f VALUES (?)', ['lost']);
    expect(lost.ok).toBe(false);
    // The handle opened before the failure still works, because it reaches the database through
    // the entry, where the rebuilt one was put.
    expect(await rows(db, 'SELECT name FROM f')).toEqual([{ name: 'kept' }]);
    images.fail = false;
    // This save exports the whole database, so a 'lost' row still in memory would be kept along
    // with 'later'.
    await db.execute('INSERT INTO f VALUES (?)', ['later']);
    expect(await rows(await opened(engineOn(images)), 'SELECT name FROM f')).toEqual([
      { name: 'kept' },
      { name: 'later' },
    ]);
  });

  it('lives for the session where the image store is refused, and says so', async () => {
    const told: string[] = [];
    const engine = new ImageSqlEngine({
      openImageStore: () => Promise.resolve({ ok: false, error: 'SecurityError: refused' }),
      onSessionOnly: (error) => told.push(error),
    });
    const first = await engine.open('FileDataBase');
    expect(first.ok && first.keptFor).toBe('session');
    // Only narrows the type; a refused open has already failed the expectation above.
    if (!first.ok) return;
    await first.database.execute('CREATE TABLE f (name TEXT)');
    await first.database.execute('INSERT INTO f VALUES (?)', ['here']);
    // The second open finds the row through the engine's own map of databases, as there is no
    // store to load from.
    expect(await rows(await opened(engine), 'SELECT name FROM f')).toEqual([{ name: 'here' }]);
    // Two opens but one message, since the answer of the image store is asked for once and
    // remembered.
    expect(told).toEqual(['SecurityError: refused']);
  });

  it('opens nothing while another tab holds the files, and opens once it lets go', async () => {
    let held = true;
    const engine = new ImageSqlEngine({
      openImageStore: () => Promise.resolve({ ok: true, store: new KeptImages() }),
      // Reads `held` at each call: undefined means another tab has the lock, a function is the
      // release of a lock obtained.
      lock: () => Promise.resolve(held ? undefined : () => {}),
    });
    expect(await engine.open('FileDataBase')).toMatchObject({ ok: false, failure: 'locked' });
    held = false;
    // A refused lock is not remembered, so the same engine asks again and gets it.
    expect((await engine.open('FileDataBase')).ok).toBe(true);
  });

  it('does not start empty over an image it could not read', async () => {
    const images = new KeptImages();
    // A separate engine puts a real image with table f in place before the failing store is used.
    await (await opened(engineOn(images))).execute('CREATE TABLE f (name TEXT)');
    let unreadable = true;
    const store: DatabaseImageStore = {
      load: (name) => (unreadable ? Promise.reject(new Error('read failed')) : images.load(name)),
      save: (name, image) => images.save(name, image),
    };
    const engine = new ImageSqlEngine({
      openImageStore: () => Promise.resolve({ ok: true, store }),
    });
    // The failed load is dropped from the engine's map, which lets the next open load again.
    expect(await engine.open('FileDataBase')).toMatchObject({ ok: false, failure: 'unavailable' });
    unreadable = false;
    // Finding f shows that the kept image was loaded; an empty start would list no table.
    expect(
      await rows(await opened(engine), "SELECT name FROM sqlite_master WHERE type = 'table'"),
    ).toEqual([{ name: 'f' }]);
  });
});

/** A first engine that refuses as the OPFS worker does, for the error the browser threw. */
function refusing(thrown: unknown): SqlEngine & { opens: number } {
  return {
    opens: 0,
    open(): Promise<SqlOpened> {
      // Counted on the returned object, so a test can see how often the first engine was asked.
      this.opens++;
      return Promise.resolve({ ok: false, ...opfsOpenFailure(thrown) });
    },
  };
}

describe('FallbackSqlEngine', () => {
  // All of these map to 'unavailable', including the last, which is a plain string and not an
  // Error.
  it.each([
    ['the API missing', new Error('Missing required OPFS APIs.')],
    ['no sync access handles', new TypeError('createSyncAccessHandle is not a function')],
    [
      'a private window',
      new DOMException('Security error when calling GetDirectory', 'SecurityError'),
    ],
    ['not supported', new DOMException('not supported', 'NotSupportedError')],
    ['a transient failure', new DOMException('transient failure', 'UnknownError')],
    ['the worker not starting', 'the store worker could not start'],
  ])('falls back on %s', async (_case, thrown) => {
    const first = refusing(thrown);
    const images = new KeptImages();
    const engine = new FallbackSqlEngine(first, engineOn(images));
    const db = await opened(engine);
    await db.execute('CREATE TABLE f (name TEXT)');
    // The save shows that the table was made in the image engine.
    expect(images.saves).toBe(1);
    // Later opens go to the store that opened.
    await opened(engine, 'ProgramFileDataBase01');
    // Still 1 after two opens: the refusing engine is not tried again.
    expect(first.opens).toBe(1);
  });

  it.each([['NoModificationAllowedError'], ['InvalidStateError']])(
    'does not fall back while the files are held elsewhere (%s)',
    async (name) => {
      // This engine would open without trouble and never answers 'locked', so that answer can only
      // come from the first engine.
      const fallback = new MemorySqlEngine();
      const engine = new FallbackSqlEngine(refusing(new DOMException('held', name)), fallback);
      expect(await engine.open('FileDataBase')).toMatchObject({ ok: false, failure: 'locked' });
    },
  );

  it('keeps to the first engine where it opens', async () => {
    const first = new MemorySqlEngine();
    const images = new KeptImages();
    const db = await opened(new FallbackSqlEngine(first, engineOn(images)));
    await db.execute('CREATE TABLE f (name TEXT)');
    expect(images.saves).toBe(0);
    // Opening the first engine directly finds f, because it keeps its databases by name.
    expect(await rows(await opened(first), 'SELECT name FROM sqlite_master')).toEqual([
      { name: 'f' },
    ]);
  });
});
