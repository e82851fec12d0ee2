// Each table's columns declared once: the declaration gives the CREATE statement, the reader
// (a row or a server map into the record's fields) and the writer (the record's row).
import { flag, int, intOrNull, jsonField, listField, text, textOrNull, type Json } from './fields';

/**
 * integer, text: read strictly when `required`, else null when missing.
 * flag: stored as 1/0; only 0 reads as false; missing reads as `missing` (false unless given).
 * json list: a list, decoded (server) or as its JSON text (row); stored as JSON text.
 * text or list: any JSON value (object or list), decoded or as its text; stored as JSON text.
 */
export type ColumnKind = 'integer' | 'text' | 'flag' | 'json list' | 'text or list';

const SQL_TYPE: Record<ColumnKind, string> = {
  integer: 'INTEGER',
  text: 'TEXT',
  flag: 'INTEGER',
  'json list': 'BLOB',
  'text or list': 'BLOB',
};

// Column names that are SQL keywords are written quoted.
const KEYWORDS = new Set(['index']);

export interface Column<R> {
  name: string;
  kind: ColumnKind;
  /** The record's property the column fills and is written from. */
  field: keyof R & string;
  /** What follows the type in the CREATE statement ("NOT NULL PRIMARY KEY", "DEFAULT 0"). */
  sql?: string;
  /** integer and text: a missing value fails the read. */
  required?: boolean;
  /** flag: what a missing value reads as. */
  missing?: boolean;
  /** Writing: the key is left out while the field is null, so the column keeps its default. */
  omitNull?: boolean;
  /** The schema version that added the column (1, today's schema, when not given). */
  since?: number;
}

export interface TableOptions {
  /** The order the reader visits the columns in, when it is not the table's column order. */
  readOrder?: readonly string[];
  /** The order of the writer's keys, when it is not the table's column order. */
  writeOrder?: readonly string[];
  indexes?: readonly Index[];
}

/** An index over columns of the table, created by schema step `since`. */
export interface Index {
  columns: readonly string[];
  since: number;
}

/**
 * What a record adds to the plain reading and writing, by column name: `decode` turns the read
 * value (null when missing; `map` is the whole row or answer) into the field's, `read` replaces
 * the kind's reader, `encode` turns a non-null field into the JSON value stored.
 */
export interface Conversions {
  [column: string]: { decode?: (value: never, map: Json) => unknown; read?: (map: Json) => unknown; encode?: (value: never) => unknown };
}

export class Table<R extends object> {
  private readonly readers: readonly Column<R>[];
  private readonly written: readonly Column<R>[];
  readonly indexes: readonly Index[];

  constructor(
    readonly name: string,
    readonly columns: readonly Column<R>[],
    options: TableOptions = {},
  ) {
    const ordered = (names: readonly string[] | undefined) =>
      (names ?? columns.map((c) => c.name)).map((n) => {
        const found = columns.find((c) => c.name === n);
        if (!found) throw new Error(`${name}: no column "${n}"`);
        return found;
      });
    this.readers = ordered(options.readOrder);
    this.written = ordered(options.writeOrder);
    this.indexes = options.indexes ?? [];
    for (const index of this.indexes) ordered(index.columns);
  }

  /** The CREATE statement of the table as it stands at schema `version` (its columns added by then). */
  createSql(version = Infinity): string {
    const defs = this.columns.filter((c) => (c.since ?? 1) <= version).map(columnDefinition);
    return `CREATE TABLE IF NOT EXISTS ${this.name} (${defs.join(', ')})`;
  }

  /** The statements that bring the table from schema `version - 1` to `version`. */
  addedAt(version: number): string[] {
    const columns = version > 1 ? this.columns.filter((c) => (c.since ?? 1) === version) : [];
    return [
      ...columns.map((c) => `ALTER TABLE ${this.name} ADD COLUMN ${columnDefinition(c)}`),
      ...this.indexes
        .filter((i) => i.since === version)
        .map((i) => `CREATE INDEX IF NOT EXISTS ${this.name}_${i.columns.join('_')} ON ${this.name} (${i.columns.map(quoted).join(', ')})`),
    ];
  }

  /** Fills `into` from a row or a server map, column by column in the reader's order. */
  read(map: Json, into: R, conversions: Conversions = {}): R {
    const target = into as Record<string, unknown>;
    for (const c of this.readers) {
      const own = conversions[c.name];
      const value = own?.read ? own.read(map) : readValue(map, c);
      target[c.field] = own?.decode ? own.decode(value as never, map) : value;
    }
    return into;
  }

  /** The record's row, in the writer's order. */
  write(from: R, conversions: Conversions = {}): Json {
    const source = from as Record<string, unknown>;
    const row: Json = {};
    for (const c of this.written) {
      const value = source[c.field];
      if (c.omitNull && (value === null || value === undefined)) continue;
      row[c.name] = writeValue(c, value, conversions[c.name]?.encode);
    }
    return row;
  }
}

const quoted = (name: string) => (KEYWORDS.has(name) ? `"${name}"` : name);

function columnDefinition<R>(c: Column<R>): string {
  return [quoted(c.name), SQL_TYPE[c.kind], c.sql].filter(Boolean).join(' ');
}

function readValue<R>(map: Json, c: Column<R>): unknown {
  switch (c.kind) {
    case 'integer':
      return c.required ? int(map, c.name) : intOrNull(map, c.name);
    case 'text':
      return c.required ? text(map, c.name) : textOrNull(map, c.name);
    case 'flag':
      return flag(map, c.name, c.missing ?? false);
    case 'json list':
      return listField(map, c.name);
    case 'text or list':
      return jsonField(map, c.name);
  }
}

function writeValue<R>(c: Column<R>, value: unknown, encode?: (value: never) => unknown): unknown {
  switch (c.kind) {
    case 'flag':
      return value ? 1 : 0;
    case 'json list':
    case 'text or list':
      if (value === null || value === undefined) return null;
      return JSON.stringify(encode ? encode(value as never) : value);
    default:
      return value;
  }
}
