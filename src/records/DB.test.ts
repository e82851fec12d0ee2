import { beforeEach, describe, expect, it } from 'vitest';
import { Table } from './columns';
import { DB, migrate, schemaSteps, type Connection, type Opener } from './DB';
import { openMemoryConnection } from '../platform/sqlite/memoryConnection';
import { User } from './User';

/**
 * The order counts: it is compared with `sqlite_master` sorted by rowid, which is the order of
 * creation.
 */
const TABLES = ['courses', 'users', 'course_profiles', 'topics', 'questions', 'slides', 'quizzes', 'challenges'];

function countingOpener() {
  const calls = { opens: 0 };
  // Each call opens a separate, empty database, so a second open would show both in the count and
  // as a different connection.
  const opener: Opener = async () => {
    calls.opens++;
    return openMemoryConnection();
  };
  return { calls, opener };
}

const user = (id: number, extra: Record<string, unknown> = {}) =>
  User.fromJson({ id, email: `u${id}@x.org`, created_at: 'c', updated_at: 'u', role: 'student', username: `user${id}`, ...extra });

describe('DB.initialize', () => {
  beforeEach(() => DB.useOpener(countingOpener().opener));

  it('creates the eight tables in order, then the questions\' topic index, with schema version 2', async () => {
    const db = await DB.initialize();
    const rows = await db.execute("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(rows.map((r) => r.name)).toEqual(TABLES);
    // Promise work still queued when `initialize()` resolves gets to finish before the version is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect((await db.execute('PRAGMA user_version'))[0].user_version).toBe(2);
    // The plan must name a covering index: both `topic_id` and `id` then come from the index
    // alone, without a visit to the table's rows.
    const plan = await db.execute('EXPLAIN QUERY PLAN SELECT id FROM questions WHERE topic_id = ?', [1]);
    expect(plan.map((r) => r.detail).join()).toContain('COVERING INDEX questions_topic_id');
  });

  it('shares one connection and one creation between calls made before the open', async () => {
    const { calls, opener } = countingOpener();
    DB.useOpener(opener);
    // Both calls start before the open has finished, so they must share the one in progress; the
    // later call must get that same connection too.
    const [a, b] = await Promise.all([DB.initialize(), DB.initialize()]);
    expect(a).toBe(b);
    expect(calls.opens).toBe(1);
    expect(await DB.initialize()).toBe(a);
  });

  it('creates nothing on a second start and keeps the rows', async () => {
    const conn = await openMemoryConnection();
    DB.useOpener(async () => conn);
    await user(1).insertToDb();
    DB.useOpener(async () => conn); // a new run on the same file
    const db = await DB.initialize();
    expect((await db.execute('SELECT count(*) AS n FROM users'))[0].n).toBe(1);
  });
});

/** A real in-memory connection that records what it is asked to run and can fail chosen statements. */
async function recordingConnection(failing: (sql: string) => boolean = () => false) {
  const real = await openMemoryConnection();
  const issued: string[] = [];
  const conn: Connection = {
    execute(sql, params) {
      issued.push(sql);
      // The statement is recorded before it may fail, so `issued` holds failed attempts too, while
      // a failing one never reaches the real database.
      return failing(sql) ? Promise.reject(new Error('disk I/O error')) : real.execute(sql, params);
    },
  };
  return { conn, issued };
}

describe('creation routine', () => {
  // Index creations begin with `CREATE INDEX` and are not counted, which keeps the expected number
  // equal to that of the tables.
  const creations = (issued: string[]) => issued.filter((sql) => sql.startsWith('CREATE TABLE'));

  it('runs on the first start only', async () => {
    const { conn, issued } = await recordingConnection();
    DB.useOpener(async () => conn);
    await user(1).insertToDb();
    expect(creations(issued)).toHaveLength(8);
    // Emptied in place, because the connection goes on pushing to this same array; a new array
    // would stay empty whatever ran.
    issued.length = 0;
    DB.useOpener(async () => conn); // the next start, same file
    await user(2).insertToDb();
    expect(creations(issued)).toEqual([]);
    expect((await User.users()).map((u) => u.id)).toEqual([1, 2]);
  });

  it('runs again at the next start when a table could not be created', async () => {
    let fail = true;
    // `fail` is read at each call, so clearing it later mends this same connection without losing
    // its rows.
    const { conn, issued } = await recordingConnection((sql) => fail && sql.includes('EXISTS slides'));
    DB.useOpener(async () => conn);
    await user(1).insertToDb(); // other tables are there
    await new Promise((r) => setTimeout(r, 0));
    // 0 is what SQLite reports for a store never stamped. One table failed, so no version may be
    // recorded, or the next start would skip the missing table.
    expect((await conn.execute('PRAGMA user_version'))[0].user_version).toBe(0);

    fail = false;
    issued.length = 0;
    DB.useOpener(async () => conn);
    const db = await DB.initialize();
    // All eight are issued again, not just the missing one. `IF NOT EXISTS` leaves the present
    // tables alone, which is why the user stored earlier is still counted below.
    expect(creations(issued)).toHaveLength(8);
    await expect(db.execute('SELECT count(*) AS n FROM slides')).resolves.toEqual([{ n: 0 }]);
    await new Promise((r) => setTimeout(r, 0));
    expect((await db.execute('PRAGMA user_version'))[0].user_version).toBe(2);
    expect(await User.users()).toHaveLength(1);
  });
});

describe('User', () => {
  beforeEach(() => DB.useOpener(async () => openMemoryConnection()));

  it('replaces the whole row on insert with the same id', async () => {
    await user(5, { first_name: 'Ada', gender: 'f' }).insertToDb();
    await user(5, { first_name: 'Bea' }).insertToDb();
    const [u] = await User.users();
    expect(u.firstName).toBe('Bea');
    // The second insert gave no gender, so null shows that the old row was replaced and not
    // merged.
    expect(u.gender).toBeNull();
  });

  it.each([
    ['3', 3],
    [3, 3],
    [null, null],
    [undefined, null],
  ])('reads avatar_id %j as %j and stores it so', async (given, expected) => {
    await user(1, { avatar_id: given }).insertToDb();
    const db = await DB.initialize();
    const [row] = await db.execute('SELECT avatar_id, typeof(avatar_id) AS t FROM users');
    // `typeof` reports the storage class, so the text '3' has to arrive as an integer and a
    // missing value as a true null.
    expect(row.avatar_id).toBe(expected);
    expect(row.t).toBe(expected === null ? 'null' : 'integer');
  });

  it('fails on a value of the wrong kind, naming the field', () => {
    expect(() => User.fromJson({ id: '7' })).toThrow(/"id"/);
    expect(() => User.fromJson({ id: 1, avatar_id: 'x3' })).toThrow(/avatar_id/);
  });

  it('lists users by id, the last being the current user', async () => {
    expect(await User.users()).toEqual([]);
    await user(7).insertToDb();
    await user(3).insertToDb();
    // Stored as 7 then 3, so the order comes from the id: the current user is the one with the
    // highest id, not the latest inserted.
    expect((await User.users()).map((u) => u.id)).toEqual([3, 7]);
  });

  it.each([
    ['an email', { id: 1, created_at: 'c', updated_at: 'u', role: 'r' }],
    // The id is the row id: SQLite would have numbered the row itself, and it became the current user.
    ['an id', { email: 'a@x.org', created_at: 'c', updated_at: 'u', role: 'r' }],
  ])('cannot store a user without %s', async (_what, json) => {
    // `fromJson` runs before `expect` gets its promise, so a throw there would fail the test: the
    // refusal has to be a rejection from `insertToDb`.
    await expect(User.fromJson(json).insertToDb()).rejects.toThrow();
    expect(await User.users()).toEqual([]);
  });
});

describe('schema steps', () => {
  interface Note {
    id: number;
    text: string | null;
    pinned: boolean;
  }
  const v1 = new Table<Note>('notes', [
    { name: 'id', kind: 'integer', field: 'id', sql: 'NOT NULL PRIMARY KEY', required: true },
    { name: 'text', kind: 'text', field: 'text' },
  ]);
  // The same table one version later: v1's columns are reused unchanged, and `since: 2` assigns
  // the new one to the second step.
  const v2 = new Table<Note>('notes', [...v1.columns, { name: 'pinned', kind: 'flag', field: 'pinned', sql: 'DEFAULT 0', since: 2 }]);
  const version = async (conn: Connection) => (await conn.execute('PRAGMA user_version'))[0].user_version;
  const settled = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    [0, [1, 2]],
    [1, [2]],
    [2, []],
  ])('a store stamped %i takes the steps %j', (current, versions) => {
    // Only steps above the stamp are taken: a store at 1 gets just step 2, and one at 2 gets none.
    expect(schemaSteps([v2], current).map((s) => s.version)).toEqual(versions);
  });

  it('creates the table as it was at version 1, then adds the later column', () => {
    // The first step leaves `pinned` out even on a new store, so new and old stores reach version
    // 2 through the same `ALTER TABLE`.
    expect(schemaSteps([v2], 0).map((s) => s.statements)).toEqual([
      ['CREATE TABLE IF NOT EXISTS notes (id INTEGER NOT NULL PRIMARY KEY, text TEXT)'],
      ['ALTER TABLE notes ADD COLUMN pinned INTEGER DEFAULT 0'],
    ]);
  });

  it('creates an index in the step that declares it, on a new store and on an older one alike', async () => {
    // The index covers `pinned`, so its statement must follow the one that adds that column. Its
    // name joins the table and column names: `notes_text_pinned`.
    const indexed = new Table<Note>('notes', v2.columns, { indexes: [{ columns: ['text', 'pinned'], since: 2 }] });
    expect(schemaSteps([indexed], 0).map((s) => s.statements)).toEqual([
      ['CREATE TABLE IF NOT EXISTS notes (id INTEGER NOT NULL PRIMARY KEY, text TEXT)'],
      ['ALTER TABLE notes ADD COLUMN pinned INTEGER DEFAULT 0', 'CREATE INDEX IF NOT EXISTS notes_text_pinned ON notes (text, pinned)'],
    ]);
    const conn = await openMemoryConnection();
    await migrate(conn, [v1]);
    await conn.execute('INSERT INTO notes (id, text) VALUES (?, ?)', [1, 'kept']);
    await migrate(conn, [indexed]);
    await settled();
    expect(await version(conn)).toBe(2);
    expect(await conn.execute("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([{ name: 'notes_text_pinned' }]);
  });

  it('a column added later keeps the stored rows, which read it as its default', async () => {
    const conn = await openMemoryConnection();
    await migrate(conn, [v1]);
    await conn.execute('INSERT INTO notes (id, text) VALUES (?, ?)', [1, 'kept']);
    await settled();
    expect(await version(conn)).toBe(1);

    await migrate(conn, [v2]);
    await settled();
    expect(await version(conn)).toBe(2);
    const [row] = await conn.execute('SELECT * FROM notes');
    // The target starts with `pinned: true`, so the false can only have come from the row, where
    // the column's `DEFAULT 0` fills in for the older note.
    expect(v2.read(row, { id: 0, text: null, pinned: true })).toEqual({ id: 1, text: 'kept', pinned: false });
  });

  it('a step whose stamp was lost runs again without failing on the column it added', async () => {
    const conn = await openMemoryConnection();
    await migrate(conn, [v2]);
    await settled();
    // Sets the stamp back while the column stays, as if the write of version 2 had been lost.
    // SQLite rejects adding a column that exists, so `migrate` has to get past that and still
    // stamp 2.
    await conn.execute('PRAGMA user_version = 1');
    await migrate(conn, [v2]);
    await settled();
    expect(await version(conn)).toBe(2);
  });
});

