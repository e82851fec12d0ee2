/*
 * Checks the paging rules as plain functions from one state to the next, with no component mounted
 * and no loading. Each case builds a state from the empty one, applies an answer or a failure, and
 * compares the result. The cases follow a list through its life: which page to ask for, how
 * answers and failures change the rows, what the screen shows, and when the end is reached.
 */
import { describe, expect, it } from 'vitest';
import { afterFailure, appendNew, atScrollEnd, emptyPagedList, listView, nextPageToAsk, withAnswer, type PagedListState } from './PagedList';
import type { ListPage } from '../models/listPage';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const answer = (ids: number[], currentPage: number, lastPage: number): ListPage<Row> => ({ items: rows(...ids), currentPage, lastPage });
/**
 * Starts from the state before any answer (no rows, page 0), so a case names only the fields that
 * matter to it.
 */
const held = (change: Partial<PagedListState<Row>>): PagedListState<Row> => ({ ...emptyPagedList<Row, ListPage<Row>>(), ...change });

describe('nextPageToAsk', () => {
  // Page 1 of 3 gives 2. Page 3 of 2 can arise when the list shrinks on the server, and must not
  // ask for page 4.
  it.each([
    ['before the first answer', {}, null],
    ['page 1 of 3', { items: rows(1), currentPage: 1, lastPage: 3 }, 2],
    ['while a page is loading', { items: rows(1), currentPage: 1, lastPage: 3, loadingMore: true }, null],
    ['on the last page', { items: rows(1), currentPage: 2, lastPage: 2 }, null],
    ['past the last page', { items: rows(1), currentPage: 3, lastPage: 2 }, null],
  ])('%s', (_name, change, page) => {
    expect(nextPageToAsk(held(change))).toBe(page);
  });
});

describe('applying answers', () => {
  it('the first answer replaces even when asked as a page; later pages append and move the pages on', () => {
    // `replace` is false here, yet the answer becomes the whole list because `items` is still
    // null.
    const first = withAnswer(held({ loadingMore: true }), answer([1, 2], 1, 3), false);
    expect(first).toMatchObject({ items: rows(1, 2), currentPage: 1, lastPage: 3, loadingMore: false, failed: false });
    const second = withAnswer({ ...first, loadingMore: true }, answer([3], 2, 3), false);
    expect(second).toMatchObject({ items: rows(1, 2, 3), currentPage: 2, loadingMore: false });
    // With `replace` true the rows 1, 2 and 3 are discarded and only 9 remains.
    expect(withAnswer(second, answer([9], 1, 1), true).items).toEqual(rows(9));
  });

  it('leaves out rows already held, as when a new challenge shifts a newest-first list', () => {
    // 3 is already held, the first 2 is added, the second 2 is then a repeat, and 1 is added.
    expect(appendNew(rows(5, 4, 3), rows(3, 2, 2, 1))).toEqual(rows(5, 4, 3, 2, 1));
    const same = rows(1);
    // When nothing is new the same array comes back, not a copy.
    expect(appendNew(same, rows(1))).toBe(same);
  });

  it('a failure keeps the rows and clears loading-more, so the end of the list asks again', () => {
    const before = held({ items: rows(1), currentPage: 1, lastPage: 2, loadingMore: true });
    const after = afterFailure(before);
    expect(after).toMatchObject({ items: rows(1), loadingMore: false, failed: true });
    // Had `loadingMore` stayed true, this would be null and the list could never ask again.
    expect(nextPageToAsk(after)).toBe(2);
  });
});

describe('listView', () => {
  // Null items mean no answer yet, while an empty array is an answer without rows. Rows win over a
  // failure, and a failure wins over emptiness.
  it.each([
    ['waiting for the first answer', {}, 'waiting'],
    ['the first load failed', { failed: true }, 'failed'],
    ['an empty answer', { items: [] }, 'empty'],
    ['an empty list whose refresh failed', { items: [], failed: true }, 'failed'],
    ['rows, even after a failed page', { items: rows(1), failed: true }, 'rows'],
  ])('%s', (_name, change, view) => {
    expect(listView(held(change))).toBe(view);
  });
});

describe('atScrollEnd', () => {
  // The end counts from 2px before the exact bottom: 1199 + 800 = 1999 reaches 2000 - 2 = 1998,
  // while 100 + 800 = 900 does not.
  it.each([
    [0, 800, 800, true], // fits in its box
    [100, 800, 2000, false],
    [1199, 800, 2000, true], // within rounding of the end
  ])('top %i, box %i, content %i: %s', (scrollTop, clientHeight, scrollHeight, end) => {
    expect(atScrollEnd({ scrollTop, clientHeight, scrollHeight })).toBe(end);
  });
});
