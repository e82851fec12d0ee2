export type SqlValue = number | string | null | Uint8Array;
export type Row = Record<string, SqlValue>;

/**
 * One open database. Statements run strictly in the order `execute` is called,
 * whether or not the caller waits for the previous one.
 */
export interface Connection {
  execute(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
}
