/*
 * Opens the app signed in against the test's own API and checks the home slide: its contents,
 * where its taps lead, and how it looks when the leaderboard, the profile request or the course
 * picture fails. Each failure is set up before `openSignedIn`, since the app sends its first
 * requests as soon as it opens. The page objects then find the slide, the player and the drawer on
 * the page it returns.
 */
import { homePage, courseDrawer, slidePlayer, expect, mainScreen, openSignedIn, test } from './fixtures';

test.describe('home page', () => {
  test('the course card, the short leaderboard with its markers and avatars, and where each tap leads', async ({
    context,
    api,
    pageErrors,
  }) => {
    const page = await openSignedIn(context, api);
    const home = mainScreen(page).slide(0);
    await expect(home.getByRole('heading', { name: 'Continue Learning' })).toBeVisible();
    await expect(home.locator('.home-course-title')).toHaveText('ALGEBRA FOUNDATIONS');
    await expect(home.locator('.home-topic')).toHaveText('Linear equations');
    await expect(home.locator('.home-course img')).toHaveJSProperty('complete', true);

    const rows = home.locator('.home-row[data-user-id]');
    await expect(home.locator('.home-row-head')).toHaveText('PosUserPts');
    await expect(rows).toHaveCount(5);
    await expect(rows.locator('.home-username')).toHaveText(['RaviTa31', 'ChloéHa12', 'ElifTa21', 'SofíaSi59', 'KofiKo44']);
    // `evaluateAll` reads once and does not retry, so the row checks above have to come first.
    // Joining icon and colour in one string lets a single comparison cover both, in row order.
    const markers = await rows.locator('.home-marker > span').evaluateAll((icons) =>
      icons.map((i) => `${(i as HTMLElement).dataset.icon} ${getComputedStyle(i).color}`),
    );
    expect(markers).toEqual([
      'arrow_drop_up rgb(4, 191, 104)',
      'f374 rgb(71, 84, 114)',
      'arrow_drop_down rgb(244, 67, 54)',
      'arrow_drop_down rgb(244, 67, 54)',
      'arrow_drop_down rgb(244, 67, 54)',
    ]);
    // Without a picture avatar, and with no user name passed, the circle shows "?".
    await expect(rows.nth(0).locator('.avatar-initials')).toHaveText('?');
    await expect(rows.nth(1).locator('.avatar-picture')).toHaveCSS('width', '25px');
    await expect(rows.locator('.home-points')).toHaveText(['595', '582', '581', '579', '577']);

    // The card opens the slide player for the course's topic; its return tab closes it.
    await homePage(page).course.click();
    await expect(slidePlayer(page).title).toHaveText('Linear equations');
    await slidePlayer(page).shown.locator('.return-button').click();
    await expect(homePage(page).course).toBeVisible();

    await home.locator('.home-practice').click();
    // Pages count from 0 at Home, so the practice button leads to 2 and a leaderboard row, below,
    // to 4. Going back to Home in between puts slide 0 on screen again for the next tap.
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '2');
    await mainScreen(page).bar('Home').click();
    await mainScreen(page).slide(0).locator('.home-board .home-row').first().click();
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '4');
    await mainScreen(page).bar('Home').click();

    expect(pageErrors).toEqual([]);
  });

  test('a leaderboard that fails shows "Could not fetch Leaderboard data"', async ({ context, api }) => {
    api.inject('leaderboardAbbreviated', { status: 500 });
    const page = await openSignedIn(context, api);
    // The course card has to survive the leaderboard's failure.
    await expect(homePage(page).courseTitle).toHaveText('ALGEBRA FOUNDATIONS');
    await expect(mainScreen(page).slide(0).getByText('Could not fetch Leaderboard data')).toBeVisible();
  });

  test('a course search that fails shows the offline card and the failure text instead of spinning', async ({ context, api, pageErrors }) => {
    // Only the profile request is made to fail, yet both the card and the leaderboard text have to
    // change.
    api.inject('profile', { drop: true });
    const page = await openSignedIn(context, api);
    await expect(page.getByText('You need internet to load the app the first time.')).toBeVisible();
    await expect(page.getByText('Could not fetch Leaderboard data')).toBeVisible();
    // Checked after both texts are shown: a count of 0 would also hold before any spinner had
    // appeared.
    await expect(mainScreen(page).slide(0).locator('.spinner')).toHaveCount(0);
    // The drawer's own request fails the same way and says so.
    await courseDrawer(page).open();
    // The pattern wants a character straight after the colon, so a bare "Error:" with no reason
    // does not pass.
    await expect(page.locator('.main-drawer-centre')).toHaveText(/^Error:\S/);
    expect(pageErrors).toEqual([]);
  });

  test('a course picture that cannot load shows the failure mark and the card keeps its size', async ({ context, api }) => {
    await context.route('**/static/img/**', (route) => route.abort('connectionrefused'));
    const page = await openSignedIn(context, api);
    const card = mainScreen(page).slide(0).locator('.home-course .home-tile');
    await expect(card.locator('[data-broken-picture]')).toBeVisible();
    await expect(card.locator('.home-topic')).toHaveText('Linear equations');
    const box = await card.boundingBox();
    expect(box?.height).toBeCloseTo(170, 0);
    // 85% of a 390 wide screen is 331.5, and precision 0 allows less than 0.5 either way. A
    // missing box gives undefined, which fails as well.
    expect(box?.width).toBeCloseTo(390 * 0.85, 0);
  });
});
