/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runBatch, sqliteEngine, type BatchEngine, type BatchResult, type BatchStatement } from './runBatch';
import { warmWhenQuiet } from './warmUp';

export type WorkerStatement = BatchStatement;
/** A statement's result; `full` when it failed because the device had no room left. */
export type WorkerResult = BatchResult & { full?: boolean };
export type WorkerRequest = { kind: 'open'; path: string } | { kind: 'batch'; statements: WorkerStatement[] };
export type WorkerReply =
  | { kind: 'opened' }
  | { kind: 'open-failed'; message: string }
  | { kind: 'results'; results: WorkerResult[] };

let engine: BatchEngine | undefined;
let openError: string | undefined;
let warmUp: { activity(): void } | undefined;
// Reads at start come in bursts; a pause this long is past them.
const WARM_AFTER_QUIET_MS = 250;

// The pool turns every failed file write into a plain I/O error; the file handles say whether it was
// for lack of room: a write that does not report all the bytes it was given as written (a full
// origin answers an error code in their place here), or one refused with a QuotaExceededError.
let roomRanOut = false;
function watchForLackOfRoom(): void {
  const proto = (globalThis as unknown as { FileSystemSyncAccessHandle?: { prototype: Record<string, unknown> } }).FileSystemSyncAccessHandle?.prototype;
  if (!proto) return;
  for (const name of ['write', 'truncate', 'flush']) {
    const original = proto[name];
    if (typeof original !== 'function') continue;
    proto[name] = function (this: unknown, ...args: unknown[]) {
      try {
        const done = (original as (...a: unknown[]) => unknown).apply(this, args);
        const given = (args[0] as { byteLength?: unknown } | undefined)?.byteLength;
        if (name === 'write' && typeof done === 'number' && typeof given === 'number' && done !== given) roomRanOut = true;
        return done;
      } catch (e) {
        if ((e as { name?: unknown })?.name === 'QuotaExceededError') roomRanOut = true;
        throw e;
      }
    };
  }
}
watchForLackOfRoom();

const isQuotaError = (e: unknown) => (e as { name?: unknown })?.name === 'QuotaExceededError' || /quota/i.test(String(e));

// A little room kept aside while there is some: opening the pool creates (and removes) a file, which a
// device with no room at all refuses, and the stored data could then not be read.
const ROOM_FILE = 'tovik-room';
const ROOM_SIZES = [64 * 1024, 16 * 1024, 4 * 1024];

async function keepRoom(): Promise<void> {
  try {
    const root = await navigator.storage.getDirectory();
    const sah = await (await root.getFileHandle(ROOM_FILE, { create: true })).createSyncAccessHandle();
    try {
      for (const size of ROOM_SIZES) {
        if (sah.getSize() >= size) break;
        try {
          sah.truncate(size);
          break;
        } catch {
          // less room than that: try a smaller reserve
        }
      }
      sah.flush();
    } finally {
      sah.close();
    }
  } catch {
    // none to keep now; the next open tries again
  }
  roomRanOut = false;
}

/** Gives back the room kept aside; false when there was none. */
async function releaseRoom(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(ROOM_FILE);
    return true;
  } catch {
    return false;
  }
}

// The engine loads and compiles as soon as the worker runs, while the page still takes the store's
// lock and asks for the open. The first open takes that load (its failure is the open's); an open
// tried again loads afresh.
let earlyEngine: ReturnType<typeof sqlite3InitModule> | null = sqlite3InitModule();
earlyEngine.catch(() => undefined);

async function open(path: string): Promise<void> {
  const loading = earlyEngine ?? sqlite3InitModule();
  earlyEngine = null;
  const sqlite3 = await loading;
  // A pool that fails to start keeps its files (the learner's data) rather than being removed.
  const options = { name: 'tovik-pool', directory: '/tovik', preserveOnInitFailure: true };
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>>;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs(options);
  } catch (e) {
    if (!isQuotaError(e) || !(await releaseRoom())) throw e;
    // (An option the engine has though its types lack it: without it the failed start is kept.)
    pool = await sqlite3.installOpfsSAHPoolVfs({ ...options, forceReinitIfPreviouslyFailed: true } as typeof options);
  }
  await keepRoom();
  engine = sqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(path));
  warmUp = warmWhenQuiet(engine, WARM_AFTER_QUIET_MS);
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
  roomRanOut = false;
  const results: WorkerResult[] = engine
    ? runBatch(engine, msg.statements)
    : msg.statements.map((s) => ({ id: s.id, error: openError ?? 'database not open' }));
  const full = roomRanOut || results.some((r) => 'error' in r && /SQLITE_FULL/.test(r.error));
  if (full) for (const r of results) if ('error' in r) r.full = true;
  postMessage({ kind: 'results', results } satisfies WorkerReply);
  warmUp?.activity();
};
