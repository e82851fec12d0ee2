/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from './Connection';

export interface WorkerStatement { id: number; sql: string; params: SqlValue[] }
export type WorkerRequest = { kind: 'open'; path: string } | { kind: 'batch'; statements: WorkerStatement[] };
export type WorkerReply =
  | { kind: 'opened' }
  | { kind: 'open-failed'; message: string }
  | { kind: 'results'; results: ({ id: number; rows: Row[] } | { id: number; error: string })[] };

type Db = { exec(opts: object): unknown };
let db: Db | undefined;
let openError: string | undefined;

async function open(path: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'tovik-pool', directory: '/tovik' });
  db = new pool.OpfsSAHPoolDb(path) as unknown as Db;
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const msg = event.data;
  if (msg.kind === 'open') {
    try {
      await open(msg.path);
      postMessage({ kind: 'opened' } satisfies WorkerReply);
    } catch (e) {
      openError = e instanceof Error ? e.message : String(e);
      postMessage({ kind: 'open-failed', message: openError } satisfies WorkerReply);
    }
    return;
  }
  // Messages arrive in order and each batch runs to its end before the next.
  const results: Extract<WorkerReply, { kind: 'results' }>['results'] = [];
  for (const s of msg.statements) {
    if (!db) {
      results.push({ id: s.id, error: openError ?? 'database not open' });
      continue;
    }
    try {
      const rows = db.exec({ sql: s.sql, bind: s.params.length ? s.params : undefined, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
      results.push({ id: s.id, rows });
    } catch (e) {
      results.push({ id: s.id, error: e instanceof Error ? e.message : String(e) });
    }
  }
  postMessage({ kind: 'results', results } satisfies WorkerReply);
};
