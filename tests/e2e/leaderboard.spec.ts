import { homePage, expect, mainScreen, openSignedIn, received, test, touchDrag } from './fixtures';

test.describe('leaderboard page', () => {
  test('pages by scrolling, numbering on across pages; the stored rank reaches the profile page', async ({ context, api, pageErrors }) => {
    const page = await openSignedIn(context, api);
    await expect(homePage(page).courseTitle).toBeVisible();
    await mainScreen(page).bar('Leaderboard').click();
    const board = mainScreen(page).slide(4).locator('.leaderboard-page');
    const rows = board.locator('.leaderboard-rows .leaderboard-row');
    await expect(rows).toHaveCount(10);
    const ranking = api.state.ranking(1);
    const position = ranking.findIndex((p) => p.user_id === 1) + 1;
    await expect(board.locator('[data-stat="rank"]')).toHaveText(String(position));
    await expect(board.locator('[data-stat="points"]')).toHaveText('240');
    await expect(board.locator('.leaderboard-me-name')).toHaveText('AmelieD');
    await expect(rows.first().locator('.leaderboard-points')).toHaveText(String(ranking[0].points));
    expect(received(api, 'leaderboard').map((r) => r.url)).toEqual(['/api/v1/courses/1/leaderboard']);

    await board.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows).toHaveCount(20);
    await expect(rows.nth(10).locator('.leaderboard-place')).toHaveText('11');
    await expect(rows.nth(10)).toHaveAttribute('data-user-id', String(ranking[10].user_id));
    expect(received(api, 'leaderboard').map((r) => r.url)).toContain('/api/v1/courses/1/leaderboard?page=2');

    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('.profile-page [data-stat="rank"]')).toHaveText(String(position));
    expect(pageErrors).toEqual([]);
  });

  test('a failed first load says so instead of spinning, and a pull loads it again', async ({ context, api }) => {
    api.inject('leaderboard', { status: 500, times: 1 });
    const page = await openSignedIn(context, api);
    // Straight to the page, before the home page has found the course: the leaderboard finds it itself.
    await mainScreen(page).bar('Leaderboard').click();
    const board = mainScreen(page).slide(4).locator('.leaderboard-page');
    await expect(board.getByText('Could not load the leaderboard. Pull down to try again.')).toBeVisible();
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 750 });
    await expect(board.locator('.leaderboard-rows .leaderboard-row')).toHaveCount(10);
  });
});
