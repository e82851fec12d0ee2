import type { BatchEngine } from './runBatch';

/**
 * Queries of the shapes the app's reads take (a random pick with a limit, rows by rowid from a list,
 * text columns, a sort), over the schema and generated rows only: no stored row of the learner is
 * read. Each runs on its own, so a batch that comes meanwhile waits for one of them at most.
 */
export const WARM_UP_QUERIES: readonly string[] = [
  ...Array.from({ length: 5 }, () => 'SELECT * FROM sqlite_schema WHERE rowid IN (SELECT rowid FROM sqlite_schema ORDER BY RANDOM() LIMIT 20) ORDER BY RANDOM()'),
  ...Array.from({ length: 5 }, () => 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1000) SELECT i FROM n ORDER BY RANDOM() LIMIT 20'),
];

/**
 * The engine runs a query's first runs several times slower than later ones (its code is compiled
 * for speed only once used a while): a course quiz's random pick took 10-15 ms instead of 3 in a
 * new worker. Once the store has been quiet for `quietMs` after opening, the warm-up queries run,
 * one per task, so the first reads a tap starts run at speed. `activity()` is told of every batch:
 * it puts the warm-up off until the store is quiet again. Runs once.
 */
export function warmWhenQuiet(engine: BatchEngine, quietMs: number, queries = WARM_UP_QUERIES): { activity(): void } {
  let next = 0;
  let handle: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    handle = undefined;
    try {
      engine.run(queries[next], []);
    } catch {
      // only a warm-up: the app's own reads say what fails
    }
    next++;
    if (next < queries.length) handle = setTimeout(step, 0);
  };
  const wait = () => {
    if (handle !== undefined) clearTimeout(handle);
    handle = next < queries.length ? setTimeout(step, quietMs) : undefined;
  };
  wait();
  return { activity: wait };
}
