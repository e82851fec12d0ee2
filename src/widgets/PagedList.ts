import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { ListPage } from '../models/listPage';
import './PagedList.css';

/** What a list screen holds: the rows, where they stand among the pages, and how loading goes. */
export interface PagedListState<T, A extends ListPage<T> = ListPage<T>> {
  /** None before the first answer. */
  items: T[] | null;
  /** 0 before the first answer. */
  currentPage: number;
  lastPage: number | null;
  loadingMore: boolean;
  /** The latest load of the current list failed; cleared by the next answer. */
  failed: boolean;
  /** The answer last applied (for what a screen shows beside the rows). */
  last: A | null;
}

export function emptyPagedList<T, A extends ListPage<T>>(): PagedListState<T, A> {
  return { items: null, currentPage: 0, lastPage: null, loadingMore: false, failed: false, last: null };
}

/**
 * The page to ask for when the list reaches its end, or none: while a page is loading, on the last
 * page, and before the first answer (the first load, or a refresh, brings page 1).
 */
export function nextPageToAsk(s: PagedListState<unknown, ListPage<unknown>>): number | null {
  if (s.loadingMore || s.currentPage === 0) return null;
  if (s.lastPage !== null && s.currentPage >= s.lastPage) return null;
  return s.currentPage + 1;
}

/** `more` appended to `held`, leaving out rows already held: a list that shifted between pages repeats some. */
export function appendNew<T extends { id: number }>(held: T[], more: T[]): T[] {
  const seen = new Set(held.map((r) => r.id));
  const fresh = more.filter((r) => {
    if (seen.has(r.id)) return false;
    seen.add(r.id);
    return true;
  });
  return fresh.length === 0 ? held : [...held, ...fresh];
}

/** The state once `answer` arrives: a replacing load (or the first answer) replaces, a page appends. */
export function withAnswer<T extends { id: number }, A extends ListPage<T>>(
  s: PagedListState<T, A>,
  answer: A,
  replace: boolean,
): PagedListState<T, A> {
  const items = replace || s.items === null ? appendNew([], answer.items) : appendNew(s.items, answer.items);
  return { items, currentPage: answer.currentPage, lastPage: answer.lastPage, loadingMore: false, failed: false, last: answer };
}

/** The state after a failed load: what is held stays; the end of the list may ask again. */
export function afterFailure<T, A extends ListPage<T>>(s: PagedListState<T, A>): PagedListState<T, A> {
  return { ...s, loadingMore: false, failed: true };
}

/** What the list area shows: rows, or one of the texts (the caller words them), or a spinner while waiting. */
export function listView(s: PagedListState<unknown, ListPage<unknown>>): 'rows' | 'failed' | 'empty' | 'waiting' {
  if (s.items && s.items.length > 0) return 'rows';
  if (s.failed) return 'failed';
  return s.items === null ? 'waiting' : 'empty';
}

/** Loads one page: `page` null asks for the first page without naming one. None (or a throw) is a failure. */
export type PageLoader<Q, A> = (page: number | null, query: Q, signal: AbortSignal) => Promise<A | null>;

export interface PagedList<T, Q, A extends ListPage<T>> {
  state: PagedListState<T, A>;
  /** Asks for the first page (with a new query when given) and replaces the list; answers of older loads are dropped. */
  replace(query?: Q): Promise<void>;
  /** Asks for `page` (for the first load, page 1) and appends it. */
  loadPage(page: number): Promise<void>;
  /** At the end of the list: asks for the next page when the rules allow. */
  loadMore(): void;
}

/**
 * A server list shown page by page. Every replacing load starts a new generation: an answer of an
 * older generation (a page asked before a refresh, an older search text) is dropped, so overlapping
 * loads neither double nor mix rows. Updates stop when the screen is left.
 */
export function usePagedList<T extends { id: number }, Q, A extends ListPage<T>>(
  load: PageLoader<Q, A>,
  initialQuery: Q,
): PagedList<T, Q, A> {
  const [state, setState] = useState<PagedListState<T, A>>(emptyPagedList);
  const current = useRef(state);
  const generation = useRef(0);
  const query = useRef(initialQuery);
  const loader = useRef(load);
  const aborts = useRef(new AbortController());

  useEffect(() => {
    loader.current = load;
  });
  useEffect(() => {
    const controller = new AbortController();
    aborts.current = controller;
    return () => controller.abort();
  }, []);

  const set = useCallback((next: PagedListState<T, A>) => {
    current.current = next;
    if (!aborts.current.signal.aborted) setState(next);
  }, []);

  const run = useCallback(async (page: number | null, replace: boolean): Promise<void> => {
    const gen = generation.current;
    const signal = aborts.current.signal;
    let answer: A | null;
    try {
      answer = await loader.current(page, query.current, signal);
    } catch {
      answer = null;
    }
    if (signal.aborted || gen !== generation.current) return;
    set(answer ? withAnswer(current.current, answer, replace) : afterFailure(current.current));
  }, [set]);

  const replace = useCallback(
    (next?: Q): Promise<void> => {
      if (next !== undefined) query.current = next;
      generation.current += 1;
      // Pages of the old list are dropped when they come, so none is loading for this one.
      if (current.current.loadingMore) set({ ...current.current, loadingMore: false });
      return run(null, true);
    },
    [run, set],
  );

  const loadPage = useCallback((page: number) => run(page, false), [run]);

  const loadMore = useCallback(() => {
    const page = nextPageToAsk(current.current);
    if (page === null) return;
    set({ ...current.current, loadingMore: true });
    void run(page, false);
  }, [run, set]);

  return { state, replace, loadPage, loadMore };
}

/** True when the element is scrolled to its end (a list that fits is always there). */
export function atScrollEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
}

/**
 * Calls `onEnd` whenever the element scrolls, or is dragged or wheeled, while at its end: a list
 * shorter than its box never scrolls, and a drag on it still asks for more.
 */
export function useScrollEnd(ref: RefObject<HTMLElement | null>, onEnd: () => void): void {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const check = () => {
      if (atScrollEnd(el)) latest.current();
    };
    el.addEventListener('scroll', check, { passive: true });
    el.addEventListener('wheel', check, { passive: true });
    el.addEventListener('touchmove', check, { passive: true });
    return () => {
      el.removeEventListener('scroll', check);
      el.removeEventListener('wheel', check);
      el.removeEventListener('touchmove', check);
    };
  }, [ref]);
}
