import type { Connection, Row, SqlValue } from '../platform/sqlite/Connection';

export type { Connection, Row, SqlValue } from '../platform/sqlite/Connection';
import { TABLES } from './tables';

export const DATABASE_FILE = 'tovik_database.db';

/** The numbered schema steps: version 1 creates the first tables; a later version adds the columns and indexes declared `since` it. */
export interface SchemaStep {
  version: number;
  statements: string[];
}

interface Declared {
  createSql(version?: number): string;
  addedAt(version: number): string[];
  readonly columns: readonly { since?: number }[];
  readonly indexes: readonly { since: number }[];
}

/** The newest schema version the declarations describe. */
export function schemaVersion(tables: readonly Declared[]): number {
  return Math.max(1, ...tables.flatMap((t) => [...t.columns.map((c) => c.since ?? 1), ...t.indexes.map((i) => i.since)]));
}

/** The steps that bring a store stamped `current` (PRAGMA user_version; 0 for a new file) up to date. */
export function schemaSteps(tables: readonly Declared[], current: number): SchemaStep[] {
  const steps: SchemaStep[] = [];
  for (let version = current + 1; version <= schemaVersion(tables); version++) {
    const statements = tables.flatMap((t) => (version === 1 ? [t.createSql(1), ...t.addedAt(1)] : t.addedAt(version)));
    steps.push({ version, statements });
  }
  return steps;
}

// A step that failed half-way runs again at the next start; a column it added already is there.
const alreadyAdded = (error: unknown) => /duplicate column name/i.test(String(error));

/**
 * Runs the steps a store needs. Statements are issued without waiting: the connection keeps their
 * order, so later statements see the tables. Each version is stamped only once its statements and
 * those before it are done, so a step that failed runs again at the next start.
 */
export async function migrate(conn: Connection, tables: readonly Declared[]): Promise<void> {
  const [row] = await conn.execute('PRAGMA user_version');
  let before: Promise<unknown> = Promise.resolve();
  for (const step of schemaSteps(tables, Number(row?.user_version ?? 0))) {
    const done = step.statements.map((sql) => conn.execute(sql).catch((e: unknown) => (alreadyAdded(e) ? [] : Promise.reject(e))));
    before = Promise.all([before, ...done]).then(() => conn.execute(`PRAGMA user_version = ${step.version}`));
  }
  void before.catch(() => {});
}

export type Opener = (path: string) => Promise<Connection>;

async function defaultOpener(path: string): Promise<Connection> {
  if (typeof window !== 'undefined' && typeof Worker !== 'undefined') {
    const { openWorkerConnection } = await import('../platform/sqlite/workerConnection');
    return openWorkerConnection(path);
  }
  // In memory for Node (tests, tools) only; the web build leaves this second engine copy out.
  if (import.meta.env?.PROD) throw new Error('The store needs a worker, which this browser lacks');
  const { openMemoryConnection } = await import('../platform/sqlite/memoryConnection');
  return openMemoryConnection();
}

let opener: Opener = defaultOpener;
let shared: Promise<Connection> | undefined;

// Whether a write failed for lack of room on the device, this session; told once to each listener.
let storageFull = false;
const fullListeners = new Set<() => void>();

const isStorageFull = (e: unknown) => (e as { name?: unknown } | null)?.name === 'StorageFullError' || /SQLITE_FULL/.test(String(e));

function noteStorageFull(): void {
  if (storageFull) return;
  storageFull = true;
  for (const listener of [...fullListeners]) listener();
  fullListeners.clear();
}

/** The connection, noting a statement that fails for lack of room. */
function watchingForFullStorage(conn: Connection): Connection {
  return {
    execute: (sql, params) =>
      conn.execute(sql, params).catch((e: unknown) => {
        if (isStorageFull(e)) noteStorageFull();
        throw e;
      }),
  };
}

async function openWithSchema(path: string): Promise<Connection> {
  const conn = watchingForFullStorage(await opener(path));
  await migrate(conn, TABLES);
  return conn;
}

export const DB = {
  /** The one shared connection to the local database (opened and created on first use). */
  initialize(): Promise<Connection> {
    if (!shared) {
      const conn = openWithSchema(`/${DATABASE_FILE}`);
      shared = conn;
      // A failed open is tried again by the next caller.
      conn.catch(() => {
        if (shared === conn) shared = undefined;
      });
    }
    return shared;
  },
  /** Tests and tools: choose how a path is opened, and forget the open connection (and a full store). */
  useOpener(next: Opener): void {
    opener = next;
    shared = undefined;
    storageFull = false;
    fullListeners.clear();
  },
  /** Whether a write has failed this session because the device's storage is full. */
  storageFull(): boolean {
    return storageFull;
  },
  /** Calls `listener` once the storage is full (at once when it is already); returns its removal. */
  whenStorageFull(listener: () => void): () => void {
    if (storageFull) {
      listener();
      return () => {};
    }
    fullListeners.add(listener);
    return () => fullListeners.delete(listener);
  },
};

/**
 * Inserts a record's row, replacing the row with the same primary key. Columns come
 * from the row's keys (always quoted: "index" is a keyword); values are bound.
 */
export async function insertRow(table: string, row: Record<string, unknown>): Promise<void> {
  const db = await DB.initialize();
  const cols = Object.keys(row);
  await db.execute(
    `INSERT OR REPLACE INTO ${table} (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    cols.map((c) => row[c] as SqlValue),
  );
}

/** One read statement with bound parameters, after the database is open. */
export async function selectRows(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
  const db = await DB.initialize();
  return db.execute(sql, params);
}
