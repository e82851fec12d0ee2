/*
 * Runs `runBatch` and `sqliteEngine` against a real in-memory SQLite, so commits, rollbacks and
 * error codes come from the engine and not from a mock. Before each test `beforeEach` puts a fresh
 * database with an empty table `t` into the shared `engine`, which the helpers read when called.
 * Tests send statements through `runBatch`, then read the table back with `names` to compare what
 * was reported with what was stored.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlValue } from './Connection';
import { runBatch, sqliteEngine, type BatchEngine, type BatchStatement } from './runBatch';

const sqlite3 = await sqlite3InitModule();
let engine: BatchEngine;
/**
 * Ids keep growing across tests. They must differ within a batch, since `runBatch` finds the
 * failing statement by its id when the store fails.
 */
let nextId = 1;

const st = (sql: string, ...params: SqlValue[]): BatchStatement => ({ id: nextId++, sql, params });
/**
 * A batch of one skips the BEGIN/COMMIT wrapping, and a failure comes back as an `error` result
 * instead of being thrown.
 */
const one = (sql: string, ...params: SqlValue[]) => runBatch(engine, [st(sql, ...params)])[0];
const names = () => {
  const r = one('SELECT name FROM t ORDER BY id');
  // Throwing here keeps a failed query from passing for an empty table.
  if ('error' in r) throw new Error(r.error);
  return r.rows.map((row) => row.name);
};

beforeEach(() => {
  // A cache of two makes eviction happen as soon as a third SQL text is run.
  engine = sqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'), 2);
  engine.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)', []);
});

describe('runBatch', () => {
  it('runs a batch in issue order and commits it', () => {
    const results = runBatch(engine, [
      st('INSERT INTO t VALUES (?, ?)', 1, 'a'),
      st('SELECT count(*) AS n FROM t'),
      st('INSERT OR REPLACE INTO t VALUES (?, ?)', 1, 'b'),
      st('INSERT INTO t VALUES (?, ?)', 2, 'c'),
      st('SELECT name FROM t ORDER BY id'),
    ]);
    // The count of 1 shows that a SELECT sees the uncommitted insert before it. The replace then
    // turns 'a' into 'b' under the same id.
    expect(results.map((r) => ('rows' in r ? r.rows : r.error))).toEqual([[], [{ n: 1 }], [], [], [{ name: 'b' }, { name: 'c' }]]);
    expect(engine.autocommit()).toBe(true);
    expect(names()).toEqual(['b', 'c']);
  });

  it('fails only the statement that fails; the rest of the batch is kept', () => {
    const results = runBatch(engine, [
      st('INSERT INTO t VALUES (1, ?)', 'a'),
      st('INSERT INTO t VALUES (2, NULL)'),
      st('INSERT INTO t VALUES (3, ?)', 'c'),
    ]);
    expect('rows' in results[0] && 'rows' in results[2]).toBe(true);
    // A constraint failure has 19 in the low byte of its code, which is in `OWN_FAULTS`, so the
    // transaction stays open and the third insert still joins it.
    expect(results[1]).toMatchObject({ error: expect.stringMatching(/NOT NULL/) });
    expect(names()).toEqual(['a', 'c']);
  });

  it('reports earlier statements undone when a failure rolls the transaction back', () => {
    one('INSERT INTO t VALUES (1, ?)', 'old');
    // OR ROLLBACK ends the whole transaction, so 'lost' goes although its insert had succeeded.
    // 'old' was committed earlier and stays; 'after' then runs by itself, outside any transaction.
    const results = runBatch(engine, [
      st('INSERT INTO t VALUES (2, ?)', 'lost'),
      st('INSERT OR ROLLBACK INTO t VALUES (1, ?)', 'clash'),
      st('INSERT INTO t VALUES (3, ?)', 'after'),
    ]);
    expect(results[0]).toMatchObject({ error: expect.stringMatching(/^rolled back: .*UNIQUE/) });
    expect(results[1]).toMatchObject({ error: expect.stringMatching(/UNIQUE/) });
    expect(results[2]).toHaveProperty('rows', []);
    expect(names()).toEqual(['old', 'after']);
  });

  it('undoes the whole batch when the store itself fails (full), so no group of rows is stored in part', () => {
    one('PRAGMA max_page_count = 3');
    const big = 'x'.repeat(1500);
    // Each row needs a page of its own; a few fit, the rest do not.
    const results = runBatch(engine, [1, 2, 3, 4, 5, 6, 7, 8].map((id) => st('INSERT INTO t VALUES (?, ?)', id, big)));
    // SQLITE_FULL (13) is not in `OWN_FAULTS`, so the batch stops there and each statement gets an
    // error, including those that had fitted and those not yet run.
    expect(results.every((r) => 'error' in r)).toBe(true);
    expect(results.some((r) => 'error' in r && /full/i.test(r.error))).toBe(true);
    expect(engine.autocommit()).toBe(true);
    expect(names()).toEqual([]);
    // Room again: the same batch commits whole.
    one('PRAGMA max_page_count = 1000');
    expect(runBatch(engine, [st('INSERT INTO t VALUES (1, ?)', big), st('INSERT INTO t VALUES (2, ?)', big)]).every((r) => 'rows' in r)).toBe(true);
    expect(names()).toHaveLength(2);
  });

  it('reports nothing done when the commit fails', () => {
    one('PRAGMA foreign_keys = ON');
    one('CREATE TABLE child (id INTEGER PRIMARY KEY, t_id INTEGER REFERENCES t(id) DEFERRABLE INITIALLY DEFERRED)');
    // The deferred key is checked at COMMIT: inserting a child of the absent row 99 succeeds, and
    // only the commit fails, which takes the valid first insert with it.
    const results = runBatch(engine, [st('INSERT INTO t VALUES (1, ?)', 'a'), st('INSERT INTO child VALUES (1, 99)')]);
    expect(results).toEqual([
      expect.objectContaining({ error: expect.stringMatching(/^not committed: .*FOREIGN KEY/) }),
      expect.objectContaining({ error: expect.stringMatching(/^not committed/) }),
    ]);
    // A COMMIT refused for a deferred key leaves the transaction open, so this holds only because
    // `runBatch` rolls back afterwards.
    expect(engine.autocommit()).toBe(true);
    expect(names()).toEqual([]);
  });

  it('leaves a transaction the caller manages to the caller', () => {
    runBatch(engine, [st('BEGIN'), st('INSERT INTO t VALUES (1, ?)', 'a')]);
    // Autocommit is already off here, so `runBatch` adds no BEGIN or COMMIT of its own. A commit
    // at this point would make rows 1 to 3 survive the ROLLBACK below.
    runBatch(engine, [st('INSERT INTO t VALUES (2, ?)', 'b'), st('INSERT INTO t VALUES (3, ?)', 'c')]);
    expect(engine.autocommit()).toBe(false);
    runBatch(engine, [st('ROLLBACK')]);
    expect(names()).toEqual([]);
  });
});

describe('sqliteEngine', () => {
  it('reuses prepared statements with fresh parameters each time', () => {
    const insert = 'INSERT INTO t VALUES (?, ?)';
    runBatch(engine, Array.from({ length: 50 }, (_, i) => st(insert, i, `n${i}`)));
    // Three statements take turns through a cache of two.
    for (let i = 0; i < 5; i++) {
      // Each SQL text evicts the one needed next, so these three are compiled again on each turn,
      // while the 50 inserts above shared one prepared statement.
      expect(one('SELECT name FROM t WHERE id = ?', i)).toHaveProperty('rows', [{ name: `n${i}` }]);
      expect(one('SELECT count(*) AS n FROM t WHERE id < ?', i)).toHaveProperty('rows', [{ n: i }]);
      expect(one('SELECT id FROM t WHERE name = ?', `n${i}`)).toHaveProperty('rows', [{ id: i }]);
    }
  });

  it('runs every statement of a string that holds several', () => {
    // The inner ';' sends this string through `db.exec`, past the statement cache.
    one("INSERT INTO t VALUES (1, 'a'); INSERT INTO t VALUES (2, 'b');");
    expect(names()).toEqual(['a', 'b']);
  });

  it('sees a changed table through a statement prepared before the change', () => {
    one("INSERT INTO t VALUES (1, 'a')");
    expect(one('SELECT * FROM t')).toHaveProperty('rows', [{ id: 1, name: 'a' }]);
    one('ALTER TABLE t ADD COLUMN extra TEXT');
    // The ALTER pushed the INSERT out of the cache, not this SELECT, so the statement prepared for
    // the old columns is the one used again.
    expect(one('SELECT * FROM t')).toHaveProperty('rows', [{ id: 1, name: 'a', extra: null }]);
  });

  it('keeps working after a statement that does not compile or does not bind', () => {
    expect(one('SELEC nonsense')).toHaveProperty('error');
    // One of two parameters is missing, so `run` throws and drops the statement. The next line
    // uses the same SQL and must get a newly compiled one.
    expect(one('INSERT INTO t VALUES (?, ?)', 1)).toHaveProperty('error');
    expect(one('INSERT INTO t VALUES (?, ?)', 1, 'a')).toHaveProperty('rows', []);
    expect(names()).toEqual(['a']);
  });
});
