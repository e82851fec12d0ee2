/*
 * Checks the two paged lists of course learners: the leaderboard and the opponent picker. The
 * tests compare answers with one another, such as every page against the total or the short board
 * against the full one, and rely on the seed for page counts. The shared token belongs to user 1,
 * whose place is looked up in one list and whose absence is checked in the other.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call, devApiForTests, signIn } from './testClient.ts';

const api = devApiForTests();
let token: string;
beforeAll(async () => {
  token = await signIn(api);
});

/**
 * Both lists answer rows of this one shape, and the order counts because toEqual compares arrays
 * position by position.
 */
const PROFILE_KEYS = ['id', 'user_id', 'points', 'course_id', 'username', 'avatar_id'];

describe('leaderboard', () => {
  it('pages the course ranking, most points first, with the learner position', async () => {
    const first = await call(api, 'GET', '/courses/1/leaderboard', { token });
    expect(first.status).toBe(200);
    expect(first.json.meta).toMatchObject({ current_page: 1, last_page: 6 });
    expect(first.json.data).toHaveLength(10);
    expect(Object.keys(first.json.data[0])).toEqual(PROFILE_KEYS);
    const all = [...first.json.data];
    for (let page = 2; page <= first.json.meta.last_page; page++) {
      const res = await call(api, 'GET', `/courses/1/leaderboard?page=${page}`, { token });
      expect(res.json.meta.current_page).toBe(page);
      all.push(...res.json.data);
    }
    expect(all.length).toBe(first.json.meta.total);
    const pts = all.map((p) => p.points);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Only points are compared, so learners with equal points may stand in either order.
    expect(pts).toEqual([...pts].sort((a, b) => b - a));
    // Positions count from 1. A learner missing from the list would give -1 + 1 = 0.
    const mine = all.findIndex((p) => p.user_id === 1) + 1;
    expect(first.json.user_position).toBe(mine);
  });

  it('leaves out the position for a learner outside the course', async () => {
    const other = await signIn(api, { email: 'nocourse@tovik.test', password: 'tovik-demo' });
    const res = await call(api, 'GET', '/courses/2/leaderboard', { token: other });
    expect(res.status).toBe(200);
    // Tests for the key itself, so a position of null would fail too.
    expect('user_position' in res.json).toBe(false);
  });

  // Zero and non-numeric pages fall back to 1, while a page past the end is kept as asked and
  // answers no rows instead of jumping to the last page.
  it.each([['?page=0', 1], ['?page=abc', 1], ['?page=9', 9]])('reads %s as page %i', async (query, page) => {
    const res = await call(api, 'GET', `/courses/2/leaderboard${query}`, { token });
    expect(res.json.meta.current_page).toBe(page);
    if (page > res.json.meta.last_page) expect(res.json.data).toEqual([]);
  });

  it('gives the top five in the abbreviated board', async () => {
    const short = await call(api, 'GET', '/courses/2/leaderboard/abbreviated', { token });
    const full = await call(api, 'GET', '/courses/2/leaderboard', { token });
    expect(short.status).toBe(200);
    expect(short.json.data).toEqual(full.json.data.slice(0, 5));
    expect(short.json.meta).toBeUndefined();
  });
});

describe('opponent profiles', () => {
  it('pages the learners of a course without the asking learner', async () => {
    const first = await call(api, 'GET', '/courses/1/profiles?page=1', { token });
    expect(first.status).toBe(200);
    expect(first.json.meta).toMatchObject({ current_page: 1, last_page: 6 });
    const second = await call(api, 'GET', '/courses/1/profiles?page=2', { token });
    expect(second.json.meta.current_page).toBe(2);
    const ids = [...first.json.data, ...second.json.data].map((p) => p.user_id);
    // Twenty different ids from two pages of ten: no learner may repeat across the page border, so
    // the order has to be the same for both requests.
    expect(new Set(ids).size).toBe(20);
    expect(ids).not.toContain(1);
    expect(Object.keys(first.json.data[0])).toEqual(PROFILE_KEYS);
  });

  it('searches user names in any case, in the "?&search=" form the picker sends', async () => {
    // The accented capital must match its small form, and the "&" right after "?" must not upset
    // the parsing of the query.
    const res = await call(api, 'GET', `/courses/1/profiles?&search=${encodeURIComponent('ZOÉ')}`, { token });
    expect(res.status).toBe(200);
    // Needed because `every` in the next check passes on an empty list.
    expect(res.json.data.length).toBeGreaterThan(0);
    expect(res.json.data.every((p: { username: string }) => p.username.toLowerCase().includes('zoé'))).toBe(true);
    expect(res.json.meta.current_page).toBe(1);
  });

  it('treats an empty search as the whole list', async () => {
    const empty = await call(api, 'GET', '/courses/1/profiles?&search=', { token });
    const plain = await call(api, 'GET', '/courses/1/profiles?page=1', { token });
    // Compares the entire answers, paging data included.
    expect(empty.json).toEqual(plain.json);
  });

  it('answers an empty page for a search that matches nobody', async () => {
    const res = await call(api, 'GET', '/courses/1/profiles?&search=qqqq', { token });
    expect(res.json.data).toEqual([]);
    // With no rows the last page is still 1, not 0, so the current page never lies beyond it.
    expect(res.json.meta).toMatchObject({ current_page: 1, last_page: 1 });
  });
});
