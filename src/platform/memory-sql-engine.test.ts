/*
 * Runs real SQL through the in-memory engine to pin down what callers lean on: statements started
 * without waiting still run in the order started, and data outlives the handle that wrote it.
 * Failures are read from the outcome's `ok`, since `execute` resolves in either case.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlEngine } from './memory-sql-engine';

describe('MemorySqlEngine', () => {
  it('binds values, keeps statement order and reports failures without throwing', async () => {
    const opened = await new MemorySqlEngine().open('t');
    if (!opened.ok) throw new Error(opened.error);
    const db = opened.database;
    // No call is awaited before the next, so the SELECT finds both rows only because the queue
    // runs them in turn.
    const started = [
      db.execute('CREATE TABLE t (a TEXT, b INTEGER)'),
      db.execute('INSERT INTO t VALUES (?, ?)', ['it\'s "quoted"', 1]),
      db.execute('INSERT INTO t VALUES (?, ?)', ['x', 2]),
      db.execute('SELECT a, b FROM t ORDER BY b'),
      db.execute('INSERT INTO nowhere VALUES (?)', [1]),
    ];
    const [, , , select, failed] = await Promise.all(started);
    expect(select).toEqual({
      ok: true,
      rows: [
        { a: 'it\'s "quoted"', b: 1 },
        { a: 'x', b: 2 },
      ],
    });
    expect(failed.ok).toBe(false);
  });

  it('finds the data of a name opened again, and refuses statements after close', async () => {
    const engine = new MemorySqlEngine();
    const first = await engine.open('same');
    if (!first.ok) throw new Error(first.error);
    await first.database.execute('CREATE TABLE k (v)');
    await first.database.execute('INSERT INTO k VALUES (?)', [7]);
    await first.database.close();
    // The handle refuses, yet its database lives on in the engine, which is why the second open
    // still finds 7.
    expect((await first.database.execute('SELECT v FROM k')).ok).toBe(false);
    const again = await engine.open('same');
    if (!again.ok) throw new Error(again.error);
    expect(await again.database.execute('SELECT v FROM k')).toEqual({ ok: true, rows: [{ v: 7 }] });
  });
});
