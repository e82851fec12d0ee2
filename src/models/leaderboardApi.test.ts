/*
 * Pins down the three outcomes of the short leaderboard call: rows in the server's order, null for
 * an unaccepted status, and a rejection for an answer that is malformed or never comes. The
 * failing cases inject their answer before the call.
 */
import { describe, expect, it } from 'vitest';
import { fetchAbbreviatedLeaderboard } from './leaderboardApi';
import { setUpDataLayer } from '../testing/modelTestKit';

const kit = setUpDataLayer();

describe('fetchAbbreviatedLeaderboard', () => {
  it('reads the rows in the server order', async () => {
    const rows = await fetchAbbreviatedLeaderboard(1);
    // Cut to the length received, so the check that this length is above zero keeps an empty
    // answer from matching an empty slice.
    const expected = kit.api.state.ranking(1).slice(0, rows!.length);
    expect(rows!.length).toBeGreaterThan(0);
    expect(rows!.map((r) => [r.userId, r.points])).toEqual(expected.map((p) => [p.user_id, p.points]));
  });

  // 201 yields null although its body holds a proper list: a read accepts 200 alone.
  it.each([
    ['status 500', { status: 500 }],
    ['status 201', { status: 201, body: { data: [] } }],
  ])('yields none for %s', async (_name, failure) => {
    kit.api.inject('leaderboardAbbreviated', failure);
    expect(await fetchAbbreviatedLeaderboard(1)).toBeNull();
  });

  it.each([
    ['"data" that is not a list', { status: 200, body: { data: { id: 1 } } }],
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
    ['an entry of the wrong shape', { status: 200, body: { data: [{ id: 'x' }] } }],
    ['no answer at all', { drop: true }],
  ])('fails for %s', async (_name, failure) => {
    kit.api.inject('leaderboardAbbreviated', failure);
    await expect(fetchAbbreviatedLeaderboard(1)).rejects.toThrow();
  });
});
