import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Connection, Row, SqlValue } from './Connection';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let enginePromise: Promise<Sqlite3> | undefined;

function engine(): Promise<Sqlite3> {
  enginePromise ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return enginePromise;
}

/** An in-memory database on the same engine, for Node tests and tools. */
export async function openMemoryConnection(): Promise<Connection> {
  const sqlite3 = await engine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  // The engine is synchronous, so each call runs before the next one starts.
  return {
    execute(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
      try {
        const rows = db.exec({ sql, bind: params.length ? [...params] : undefined, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
        return Promise.resolve(rows);
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    },
  };
}
