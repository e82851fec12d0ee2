// Field readers shared by every record: a value of the wrong kind fails with the field's name.
export type Json = Record<string, unknown>;

export class FieldError extends Error {
  constructor(field: string, expected: string, value: unknown) {
    super(`Field "${field}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'FieldError';
  }
}

export function asObject(value: unknown, field: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new FieldError(field, 'an object', value);
  return value as Json;
}

/** Integer or null (missing reads as null). */
export function intOrNull(map: Json, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  throw new FieldError(key, 'an integer', v);
}

export function textOrNull(map: Json, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new FieldError(key, 'a text', v);
}

/** Integer that must be present (a NOT NULL column). */
export function int(map: Json, key: string): number {
  const v = intOrNull(map, key);
  if (v === null) throw new FieldError(key, 'an integer', v);
  return v;
}

/** Text that must be present (a NOT NULL column). */
export function text(map: Json, key: string): string {
  const v = textOrNull(map, key);
  if (v === null) throw new FieldError(key, 'a text', v);
  return v;
}

/** Stored booleans: only the integer 0 reads as false (a JSON false reads as true); a missing value reads as `missing`. */
export function flag(map: Json, key: string, missing = false): boolean {
  const v = map[key];
  if (v === undefined || v === null) return missing;
  return v !== 0 && v !== BigInt(0);
}

/** A list or object that arrives either decoded (server) or as JSON text (row). */
export function jsonField(map: Json, key: string): unknown {
  const v = map[key];
  if (typeof v === 'string' || v instanceof Uint8Array) {
    try {
      return JSON.parse(typeof v === 'string' ? v : new TextDecoder('utf-8', { fatal: true }).decode(v));
    } catch {
      throw new FieldError(key, 'JSON text', v);
    }
  }
  return v ?? null;
}

/** A list field (decoded list or JSON text of one), or null. */
export function listField(map: Json, key: string): unknown[] | null {
  const v = jsonField(map, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw new FieldError(key, 'a list', v);
  return v;
}

/** A list of objects that must be present, as a decoded server answer holds it. */
export function objectList(map: Json, key: string): Json[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new FieldError(key, 'a list', v);
  return v.map((e) => asObject(e, key));
}

/** An object field that may be missing or null. */
export function objectOrNull(map: Json, key: string): Json | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return asObject(v, key);
}
