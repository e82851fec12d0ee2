// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mountEach } from '../testing/mount';
import { usePagedList, type PagedList } from './PagedList';
import type { ListPage } from '../models/listPage';

type Row = { id: number };
type Answer = ListPage<Row>;
const dom = mountEach();

/** A loader whose answers the test gives by hand, in any order. */
function handLoader() {
  // Requests stand in the order they were made, so calls[1] is the second one whichever is
  // answered first.
  const calls: { page: number | null; query: string; resolve: (a: Answer | null) => void; reject: (e: Error) => void }[] = [];
  // The Promise executor runs at once, so the entry exists as soon as load returns.
  const load = (page: number | null, query: string) =>
    new Promise<Answer | null>((resolve, reject) => calls.push({ page, query, resolve, reject }));
  return { calls, load };
}
const answer = (ids: number[], currentPage: number, lastPage: number): Answer => ({ items: ids.map((id) => ({ id })), currentPage, lastPage });

/**
 * list is a function because a later render yields a new result; a value taken earlier would show
 * old state.
 */
function mountList(load: (page: number | null, query: string) => Promise<Answer | null>): { list: () => PagedList<Row, string, Answer> } {
  let latest: PagedList<Row, string, Answer> | undefined;
  function Probe() {
    latest = usePagedList<Row, string, Answer>(load, '');
    return null;
  }
  dom.render(<Probe />);
  return { list: () => latest! };
}

const ids = (l: PagedList<Row, string, Answer>) => l.state.items?.map((r) => r.id) ?? null;

describe('usePagedList', () => {
  it('drops a page answered after a refresh that started later', async () => {
    const { calls, load } = handLoader();
    const { list } = mountList(load);
    // void keeps act from waiting for loadPage, whose request is answered in the next step.
    await act(async () => void list().loadPage(1));
    await act(async () => calls[0].resolve(answer([1, 2], 1, 3)));
    act(() => list().loadMore());
    expect(list().state.loadingMore).toBe(true);
    // calls[1] is page 2, still open, and this refresh becomes calls[2].
    act(() => void list().replace());
    expect(list().state.loadingMore).toBe(false);
    await act(async () => calls[2].resolve(answer([7, 1], 1, 3)));
    // The older page arrives last and must not be appended, nor move currentPage to 2.
    await act(async () => calls[1].resolve(answer([3, 4], 2, 3)));
    expect(ids(list())).toEqual([7, 1]);
    expect(list().state.currentPage).toBe(1);
  });

  it('keeps a search grid in step with the latest text, and pages it with that text', async () => {
    const { calls, load } = handLoader();
    const { list } = mountList(load);
    act(() => void list().replace('a'));
    act(() => void list().replace('ab'));
    await act(async () => calls[1].resolve(answer([5], 1, 2)));
    // The answer for 'a' comes after the one for 'ab' and is dropped, or the grid would show 1, 2,
    // 3.
    await act(async () => calls[0].resolve(answer([1, 2, 3], 1, 1)));
    expect(ids(list())).toEqual([5]);
    act(() => list().loadMore());
    // The grid stands at page 1 of 2, so the next request is for page 2.
    expect(calls[2]).toMatchObject({ page: 2, query: 'ab' });
  });

  it('clears loading-more after a failed page, so the end of the list asks again', async () => {
    const { calls, load } = handLoader();
    const { list } = mountList(load);
    await act(async () => void list().loadPage(1));
    await act(async () => calls[0].resolve(answer([1], 1, 2)));
    act(() => list().loadMore());
    act(() => list().loadMore()); // a second scroll event while it loads asks for nothing
    // The first page and one request for page 2.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].reject(new Error('offline')));
    expect(list().state).toMatchObject({ loadingMore: false, failed: true });
    act(() => list().loadMore());
    // The failed page was not counted as loaded, so page 2 is asked for again.
    expect(calls[2].page).toBe(2);
  });

  it('applies nothing once the screen is left', async () => {
    const { calls, load } = handLoader();
    const { list } = mountList(load);
    act(() => void list().replace());
    const before = list().state;
    dom.unmount();
    await act(async () => calls[0].resolve(answer([1], 1, 1)));
    // toBe compares identity: no later render replaced the state object.
    expect(list().state).toBe(before);
  });
});
