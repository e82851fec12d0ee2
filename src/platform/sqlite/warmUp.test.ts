/*
 * Checks the warm-up queries and their scheduling against a real in-memory SQLite engine rather
 * than a mock. A recording wrapper around `sqliteEngine` notes each statement before passing it
 * on, so the tests can compare what ran and in which order. The first group runs the real queries
 * on an empty and a filled store; the second passes short query lists of its own and moves fake
 * timers step by step.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sqliteEngine, type BatchEngine } from './runBatch';
import { WARM_UP_QUERIES, warmWhenQuiet } from './warmUp';

/**
 * The module is loaded once for all tests, while each `recording()` call without an argument opens
 * a fresh database.
 */
const sqlite3 = await sqlite3InitModule();

/** A real in-memory engine that notes what it was asked to run. */
function recording(db = new sqlite3.oo1.DB(':memory:', 'c')) {
  const inner = sqliteEngine(sqlite3, db);
  const ran: string[] = [];
  const engine: BatchEngine = {
    run(sql, params) {
      // Noted before it runs, so a statement that throws is in the list as well.
      ran.push(sql);
      return inner.run(sql, params);
    },
    autocommit: () => inner.autocommit(),
  };
  return { engine, ran, db };
}

describe('warm-up queries', () => {
  it.each([
    ['an empty store', [] as string[]],
    [
      'a store with tables, indexes and rows',
      [
        'CREATE TABLE topics (id INTEGER PRIMARY KEY, course_id INTEGER)',
        'CREATE TABLE questions (id INTEGER PRIMARY KEY, topic_id INTEGER, body TEXT)',
        'CREATE INDEX questions_topic_id ON questions (topic_id)',
        "INSERT INTO questions VALUES (1, 1, 'a'), (2, 1, 'b')",
      ],
    ],
  ])('run without error and change nothing on %s', (_, setUp) => {
    const { engine, db } = recording();
    for (const sql of setUp) engine.run(sql, []);
    // SQLite counts changed rows over the connection's whole life, so the count is taken after the
    // set-up inserts and compared later.
    const changes = sqlite3.capi.sqlite3_total_changes(db);
    // An error here would be swallowed in the worker, leaving the warm-up silently useless.
    for (const sql of WARM_UP_QUERIES) expect(() => engine.run(sql, [])).not.toThrow();
    expect(sqlite3.capi.sqlite3_total_changes(db)).toBe(changes);
    if (setUp.length) expect(engine.run('SELECT body FROM questions ORDER BY id', []).map((r) => r.body)).toEqual(['a', 'b']);
  });
});

describe('warmWhenQuiet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for the store to be quiet, then runs one query per task, once', () => {
    const { engine, ran } = recording();
    const warm = warmWhenQuiet(engine, 250, ['SELECT 1', 'SELECT 2', 'SELECT 3']);
    vi.advanceTimersByTime(200);
    warm.activity(); // a batch: the quiet starts again
    // 400 ms have passed in all but only 200 since the batch, so nothing may have run; the next 50
    // complete the 250.
    vi.advanceTimersByTime(200);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(ran).toEqual(['SELECT 1']);
    // Fires just one timer, which shows that each query has a task of its own and a batch could
    // come in between.
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['SELECT 1', 'SELECT 2']);
    vi.runAllTimers();
    expect(ran).toEqual(['SELECT 1', 'SELECT 2', 'SELECT 3']);
    // With the list used up, further activity must not start it again.
    warm.activity();
    vi.runAllTimers();
    expect(ran).toHaveLength(3);
  });

  it('puts the rest off when a batch comes in the middle, and keeps going past a failing query', () => {
    const { engine, ran } = recording();
    const warm = warmWhenQuiet(engine, 250, ['SELECT 1', 'SELECT * FROM no_such_table', 'SELECT 2', 'SELECT 3']);
    vi.advanceTimersByTime(250);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['SELECT 1', 'SELECT * FROM no_such_table']);
    warm.activity();
    // The wait is the full 250 ms again, counted from the batch: nothing at 249, the third query
    // at 250.
    vi.advanceTimersByTime(249);
    expect(ran).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['SELECT 1', 'SELECT * FROM no_such_table', 'SELECT 2']);
    vi.runAllTimers();
    expect(ran.at(-1)).toBe('SELECT 3');
  });
});
