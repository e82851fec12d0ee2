import type { Connection, Row, SqlValue } from './Connection';
import type { WorkerReply, WorkerRequest, WorkerStatement } from './sqlite.worker';

/** Thrown when another tab of the app holds the database. */
export class OpenElsewhereError extends Error {
  constructor() {
    super('Tovik is already open in another tab or window.');
    this.name = 'OpenElsewhereError';
  }
}

/** A statement that failed because the device's storage has no room left. */
export class StorageFullError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageFullError';
  }
}

const LOCK_NAME = 'tovik-database';

/** Holds the origin-wide lock for as long as this page lives; false when another page has it. */
function holdLock(): Promise<boolean> {
  if (!('locks' in navigator)) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      resolve(true);
      return new Promise<void>(() => {}); // never released
    });
  });
}

let earlyWorker: Worker | undefined;
let workerLoadFailed: Promise<never> | undefined;
/** Workers whose store is open: an error event from one of them is not a failed start. */
const running = new WeakSet<Worker>();
let lockPromise: Promise<boolean> | undefined;

/** Starts the worker (and takes the lock) as early as possible; later calls reuse it. */
export function startDatabaseWorker(): Worker {
  lockPromise ??= holdLock();
  if (!earlyWorker) {
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    // A worker whose script does not load says so only through this event, perhaps before
    // anyone opens the store: keep it, and let the next start make a new worker.
    workerLoadFailed = new Promise<never>((_, reject) =>
      worker.addEventListener('error', (event) => {
        if (running.has(worker)) return;
        if (earlyWorker === worker) earlyWorker = undefined;
        worker.terminate();
        reject(new Error(`The database worker did not start: ${event.message || 'script failed to load'}`));
      }),
    );
    workerLoadFailed.catch(() => {});
    earlyWorker = worker;
  }
  return earlyWorker;
}

/**
 * Opens `path` in the worker on the OPFS pool. Statements issued in the same step
 * travel in one message, so thousands of small inserts cost few round trips.
 */
export async function openWorkerConnection(path: string): Promise<Connection> {
  const worker = startDatabaseWorker();
  const loadFailed = workerLoadFailed!;
  if (!(await lockPromise!)) throw new OpenElsewhereError();
  void navigator.storage?.persist?.().catch(() => false);

  const pending = new Map<number, { resolve: (rows: Row[]) => void; reject: (e: Error) => void }>();
  let queue: WorkerStatement[] = [];
  let nextId = 1;
  let opened!: () => void;
  let failed!: (e: Error) => void;
  const openPromise = new Promise<void>((res, rej) => ((opened = res), (failed = rej)));

  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const msg = event.data;
    if (msg.kind === 'opened') opened();
    else if (msg.kind === 'open-failed') failed(new Error(msg.message));
    else
      for (const r of msg.results) {
        const p = pending.get(r.id);
        pending.delete(r.id);
        if (!p) continue;
        if ('error' in r) p.reject(r.full ? new StorageFullError(r.error) : new Error(r.error));
        else p.resolve(r.rows);
      }
  };
  worker.postMessage({ kind: 'open', path } satisfies WorkerRequest);
  await Promise.race([openPromise, loadFailed]);
  running.add(worker);

  const flush = () => {
    const statements = queue;
    queue = [];
    worker.postMessage({ kind: 'batch', statements } satisfies WorkerRequest);
  };

  return {
    execute(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
      return new Promise<Row[]>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        if (queue.length === 0) queueMicrotask(flush);
        queue.push({ id, sql, params: [...params] });
      });
    },
  };
}
