import { FieldError, int, objectOrNull, type Json } from '../records/fields';

/** One answer of a long list: its rows and where it stands among the pages. */
export interface ListPage<T> {
  items: T[];
  currentPage: number;
  lastPage: number;
}

/** Reads "meta" of a paged answer; a missing "meta" fails the answer like any malformed one. */
export function readPage<T>(answer: Json, items: T[]): ListPage<T> {
  const meta = objectOrNull(answer, 'meta');
  if (!meta) throw new FieldError('meta', 'an object', null);
  return { items, currentPage: int(meta, 'current_page'), lastPage: int(meta, 'last_page') };
}
