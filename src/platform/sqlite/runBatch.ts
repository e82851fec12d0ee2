import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from './Connection';

export interface BatchStatement { id: number; sql: string; params: SqlValue[] }
export type BatchResult = { id: number; rows: Row[] } | { id: number; error: string };

/** What a batch needs of the engine: run one statement, and whether no transaction is open. */
export interface BatchEngine {
  run(sql: string, params: readonly SqlValue[]): Row[];
  autocommit(): boolean;
}

type Database = InstanceType<Sqlite3Static['oo1']['DB']>;
type Statement = ReturnType<Database['prepare']>;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * An engine over an open database that keeps recent single statements prepared,
 * so the same insert issued thousands of times is compiled once.
 */
export function sqliteEngine(sqlite3: Sqlite3Static, db: Database, cacheSize = 32): BatchEngine {
  const cache = new Map<string, Statement>();
  const drop = (sql: string) => {
    const st = cache.get(sql);
    cache.delete(sql);
    try {
      st?.finalize();
    } catch {
      // already gone
    }
  };
  return {
    run(sql, params) {
      // A string with several statements (or a ';' anywhere) runs through exec, which runs all of them.
      if (sql.replace(/;\s*$/, '').includes(';')) {
        return db.exec({ sql, bind: params.length ? [...params] : undefined, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
      }
      let st = cache.get(sql);
      if (st) {
        cache.delete(sql); // re-inserted below as the most recent
      } else {
        st = db.prepare(sql);
      }
      cache.set(sql, st);
      if (cache.size > cacheSize) drop(cache.keys().next().value!);
      try {
        if (params.length) st.bind([...params]);
        const rows: Row[] = [];
        while (st.step()) rows.push(st.get({}) as Row);
        st.reset(true);
        return rows;
      } catch (e) {
        drop(sql);
        throw e;
      }
    },
    autocommit: () => sqlite3.capi.sqlite3_get_autocommit(db) !== 0,
  };
}

// Failures that are the statement's own (a constraint, a type, a bad statement); any other code is the
// store itself failing (full, I/O, out of memory, corrupt...).
const OWN_FAULTS = new Set([1 /* ERROR */, 18 /* TOOBIG */, 19 /* CONSTRAINT */, 20 /* MISMATCH */, 25 /* RANGE */]);

type Outcome = BatchResult & { storeFailed?: boolean };

const result = (r: Outcome): BatchResult => ('rows' in r ? { id: r.id, rows: r.rows } : { id: r.id, error: r.error });

function attempt(engine: BatchEngine, s: BatchStatement): Outcome {
  try {
    return { id: s.id, rows: engine.run(s.sql, s.params) };
  } catch (e) {
    const code = (e as { resultCode?: unknown }).resultCode;
    const storeFailed = typeof code === 'number' && !OWN_FAULTS.has(code & 0xff);
    return { id: s.id, error: message(e), storeFailed };
  }
}

const runOne = (engine: BatchEngine, s: BatchStatement): BatchResult => result(attempt(engine, s));

// Statements that manage transactions themselves (or may not run inside one) keep their batch unwrapped.
const OWN_TRANSACTION = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE|PRAGMA|VACUUM|ATTACH|DETACH)\b/i;

/**
 * Runs a batch in issue order. Several statements share one transaction, so a batch costs one
 * commit instead of one per statement; each statement still succeeds or fails on its own, and
 * none is reported done before the commit has succeeded. When the store itself fails (full, I/O),
 * the whole batch fails and nothing of it is kept.
 */
export function runBatch(engine: BatchEngine, statements: readonly BatchStatement[]): BatchResult[] {
  if (statements.length < 2 || !engine.autocommit() || statements.some((s) => OWN_TRANSACTION.test(s.sql))) {
    return statements.map((s) => runOne(engine, s));
  }
  engine.run('BEGIN', []);
  const results: BatchResult[] = [];
  for (let i = 0; i < statements.length; i++) {
    const r = attempt(engine, statements[i]);
    if ('error' in r && r.storeFailed) {
      // The store could not take the batch: none of it stays, and none of it runs on outside the
      // transaction, or rows written together (a topic's content) would be stored in part.
      try {
        if (!engine.autocommit()) engine.run('ROLLBACK', []);
      } catch {
        // already rolled back
      }
      const why = r.error;
      return statements.map((s) => ({ id: s.id, error: s.id === r.id ? why : `rolled back: ${why}` }));
    }
    results.push(result(r));
    if ('error' in r && engine.autocommit()) {
      // The failure rolled the whole transaction back: what ran before it is undone too.
      for (let j = 0; j < i; j++) results[j] = { id: results[j].id, error: `rolled back: ${r.error}` };
      for (const s of statements.slice(i + 1)) results.push(runOne(engine, s));
      return results;
    }
  }
  try {
    engine.run('COMMIT', []);
  } catch (e) {
    const why = message(e);
    try {
      if (!engine.autocommit()) engine.run('ROLLBACK', []);
    } catch {
      // already rolled back
    }
    return statements.map((s) => ({ id: s.id, error: `not committed: ${why}` }));
  }
  return results;
}
