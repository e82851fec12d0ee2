import type { Connection, Row, SqlValue } from '../platform/sqlite/Connection';

export type { Connection, Row, SqlValue } from '../platform/sqlite/Connection';

export const DATABASE_FILE = 'tovik_database.db';
const SCHEMA_VERSION = 1;

const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS courses (id INTEGER NOT NULL PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL, featured_image TEXT NOT NULL, color_scheme TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS users (id INTEGER NOT NULL PRIMARY KEY, email TEXT NOT NULL, first_name TEXT, last_name TEXT, department_id INTEGER, gender TEXT, username TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL, avatar_id INTEGER, role TEXT NOT NULL)',
  'CREATE TABLE IF NOT EXISTS course_profiles (id INTEGER NOT NULL PRIMARY KEY, user_id INTEGER NOT NULL, points INTEGER NOT NULL, course_id INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS topics (id INTEGER NOT NULL PRIMARY KEY, course_id INTEGER NOT NULL, "index" INTEGER NOT NULL, title TEXT NOT NULL, introduction TEXT, completed INTEGER DEFAULT 0)',
  'CREATE TABLE IF NOT EXISTS questions (id INTEGER NOT NULL PRIMARY KEY, topic_id INTEGER NOT NULL, body TEXT NOT NULL, options BLOB, difficulty TEXT NOT NULL, explanation TEXT)',
  'CREATE TABLE IF NOT EXISTS slides (id INTEGER NOT NULL PRIMARY KEY, topic_id INTEGER NOT NULL, "index" INTEGER NOT NULL, body TEXT NOT NULL, options BLOB, is_question INTEGER DEFAULT 0, explanation TEXT)',
  'CREATE TABLE IF NOT EXISTS quizzes (id TEXT NOT NULL PRIMARY KEY, type TEXT NOT NULL, topic_id INTEGER, course_id INTEGER, questions_map BLOB, submitted INTEGER DEFAULT 0)',
  'CREATE TABLE IF NOT EXISTS challenges (id INTEGER NOT NULL PRIMARY KEY, course_id INTEGER NOT NULL, challenger_id INTEGER NOT NULL, questions BLOB, opponent_id INTEGER NOT NULL, opponent BLOB, challenger BLOB, userIsChallenger INTEGER DEFAULT 0, scores BLOB)',
];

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

async function openWithSchema(path: string): Promise<Connection> {
  const conn = await opener(path);
  const [row] = await conn.execute('PRAGMA user_version');
  if (Number(row?.user_version ?? 0) === 0) {
    // Issued without waiting: the connection keeps their order, so later statements see the tables.
    const created = SCHEMA.map((sql) => conn.execute(sql));
    // Stamped only once every table is there: a creation that failed runs again at the next start.
    void Promise.all(created)
      .then(() => conn.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`))
      .catch(() => {});
  }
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
  /** Tests and tools: choose how a path is opened, and forget the open connection. */
  useOpener(next: Opener): void {
    opener = next;
    shared = undefined;
  },
  schemaForTests: SCHEMA,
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
