// The store dies after some of the app's write batches (as the worker does when the tab is killed):
// whatever was committed must be a state the next start can finish from.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import type { Connection, Row, SqlValue } from '../platform/sqlite/Connection';
import { runBatch, sqliteEngine, type BatchEngine, type BatchStatement } from '../platform/sqlite/runBatch';
import { DB } from '../records/DB';
import { setUpDataLayer, settle } from '../testing/modelTestKit';
import { MainModel } from './MainModel';

setUpDataLayer();
const sqlite3 = await sqlite3InitModule();

/**
 * A connection that batches statements issued in one step and runs each batch in one transaction,
 * as the worker does; after `dieAfter(n)`, the n batches that follow run and the rest never do.
 */
function mortalConnection() {
  const engine: BatchEngine = sqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  let queue: (BatchStatement & { done: (rows: Row[]) => void; failed: (e: Error) => void })[] = [];
  let left = Infinity;
  let nextId = 1;
  const flush = () => {
    const batch = queue;
    queue = [];
    if (left-- <= 0) return; // dead: nothing runs, nothing answers
    for (const r of runBatch(engine, batch)) {
      const s = batch.find((b) => b.id === r.id)!;
      if ('rows' in r) s.done(r.rows);
      else s.failed(new Error(r.error));
    }
  };
  const conn: Connection = {
    execute: (sql: string, params: readonly SqlValue[] = []) =>
      new Promise<Row[]>((done, failed) => {
        if (queue.length === 0) queueMicrotask(flush);
        queue.push({ id: nextId++, sql, params: [...params], done, failed });
      }),
  };
  const count = (table: string) => Number(engine.run(`SELECT COUNT(*) AS n FROM ${table}`, [])[0].n);
  return { conn, count, dieAfter: (n: number) => (left = n) };
}

describe('a store that dies during the profile answer', () => {
  it.each([0, 1, 2, 3, 4])('after %i write batches, holds all the course profiles with their courses or none', async (batches) => {
    const store = mortalConnection();
    DB.useOpener(async () => store.conn);
    await DB.initialize();
    store.dieAfter(batches);
    void new MainModel().getUserFromApi().catch(() => {});
    await settle(300);
    // The learner of the dev API has two courses: a half-stored list would make the next start sync one.
    expect([0, 2]).toContain(store.count('course_profiles'));
    expect(store.count('courses')).toBe(store.count('course_profiles'));
  });
});
