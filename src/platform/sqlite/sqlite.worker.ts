/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runBatch, sqliteEngine, type BatchEngine, type BatchResult, type BatchStatement } from './runBatch';

export type WorkerStatement = BatchStatement;
export type WorkerRequest = { kind: 'open'; path: string } | { kind: 'batch'; statements: WorkerStatement[] };
export type WorkerReply =
  | { kind: 'opened' }
  | { kind: 'open-failed'; message: string }
  | { kind: 'results'; results: BatchResult[] };

let engine: BatchEngine | undefined;
let openError: string | undefined;

async function open(path: string): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'tovik-pool', directory: '/tovik' });
  engine = sqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(path));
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
  const results: BatchResult[] = engine
    ? runBatch(engine, msg.statements)
    : msg.statements.map((s) => ({ id: s.id, error: openError ?? 'database not open' }));
  postMessage({ kind: 'results', results } satisfies WorkerReply);
};
