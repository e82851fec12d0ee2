/*
 * Checks the leaderboard page against the ranking held by the test's own API: loading further
 * pages by scrolling, the learner's own rank, and recovery from a failed load. One test measures
 * the rendered font instead, to confirm the constant imported from the app's source that decides
 * when a name may go unclipped.
 */
import { WIDEST_ASCII_EM } from '../../src/pages/leaderboard/nameRoom';
import { homePage, expect, leaderboardPage, mainScreen, openSignedIn, profilePage, received, test, touchDrag } from './fixtures';

test.describe('leaderboard page', () => {
  test('pages by scrolling, numbering on across pages; the stored rank reaches the profile page', async ({ context, api, pageErrors }) => {
    const page = await openSignedIn(context, api);
    await expect(homePage(page).courseTitle).toBeVisible();
    await mainScreen(page).bar('Leaderboard').click();
    const board = leaderboardPage(page);
    await expect(board.rows).toHaveCount(10);
    const ranking = api.state.ranking(1);
    // Places count from 1: index 0 is place 1. A learner missing from the ranking would give 0.
    const position = ranking.findIndex((p) => p.user_id === 1) + 1;
    await expect(board.rank).toHaveText(String(position));
    await expect(board.points).toHaveText('240');
    await expect(board.name).toHaveText('AmelieD');
    await expect(board.rows.first().locator('.leaderboard-points')).toHaveText(String(ranking[0].points));
    // Compared before scrolling, so exactly one request, without a page number, may have been
    // sent.
    expect(received(api, 'leaderboard').map((r) => r.url)).toEqual(['/api/v1/courses/1/leaderboard']);

    await board.scrollToEnd();
    await expect(board.rows).toHaveCount(20);
    // Row index 10 is the eleventh row: it must show place 11, not start again at 1, and belong to
    // `ranking[10]`.
    await expect(board.rows.nth(10).locator('.leaderboard-place')).toHaveText('11');
    await expect(board.rows.nth(10)).toHaveAttribute('data-user-id', String(ranking[10].user_id));
    expect(received(api, 'leaderboard').map((r) => r.url)).toContain('/api/v1/courses/1/leaderboard?page=2');

    await profilePage(page).open();
    await expect(profilePage(page).root.locator('[data-stat="rank"]')).toHaveText(String(position));
    expect(pageErrors).toEqual([]);
  });

  test('short names go unclipped only because no printable ASCII character is wider than the bound assumed', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    await mainScreen(page).bar('Leaderboard').click();
    const board = leaderboardPage(page);
    await expect(board.rows).toHaveCount(10);
    await expect(board.rows.locator('.leaderboard-username:not(.leaderboard-username-cut)')).not.toHaveCount(0);
    // Each character ten times in a copy of a row's name, in the row's font: its widest advance in ems.
    const widest = await board.rows
      .first()
      .locator('.leaderboard-username')
      .evaluate((name) => {
        // A shallow clone in the same parent inherits the same font; resetting the class drops the
        // cut style if the row had it.
        const probe = name.cloneNode() as HTMLElement;
        probe.className = 'leaderboard-username';
        name.parentElement!.append(probe);
        let max = 0;
        for (let c = 0x20; c <= 0x7e; c++) {
          probe.textContent = String.fromCharCode(c).repeat(10);
          max = Math.max(max, probe.getBoundingClientRect().width / 10);
        }
        probe.remove();
        // Dividing by the font size turns pixels into ems: 12 pixels at a 16 pixel font would be
        // 0.75.
        return max / Number.parseFloat(getComputedStyle(name).fontSize);
      });
    // A lower bound too, since a probe that measured nothing would give 0 and pass the check
    // below.
    expect(widest).toBeGreaterThan(0.5);
    expect(widest).toBeLessThan(WIDEST_ASCII_EM);
  });

  test('a failed first load says so instead of spinning, and a pull loads it again', async ({ context, api }) => {
    // Fails one request only, so the one sent by the pull gets a normal answer.
    api.inject('leaderboard', { status: 500, times: 1 });
    const page = await openSignedIn(context, api);
    // Straight to the page, before the home page has found the course: the leaderboard finds it itself.
    await mainScreen(page).bar('Leaderboard').click();
    const board = leaderboardPage(page);
    await expect(board.note).toHaveText('Could not load the leaderboard. Pull down to try again.');
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 750 });
    await expect(board.rows).toHaveCount(10);
  });
});
