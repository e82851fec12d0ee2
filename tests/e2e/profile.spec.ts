/*
 * Opens the profile from the main screen of a signed-in learner and checks what it shows and what
 * a tap on a course changes. The first test goes on to the drawer and to a second visit, to see
 * that the new active course has reached both. The second writes a rank into the key-value store
 * through the setup page and reopens the app in the same context. The third covers a learner with
 * no course at all.
 */
import { homePage, courseDrawer, expect, mainScreen, openSignedIn, PRIMARY, profilePage, test } from './fixtures';

test.describe('profile page', () => {
  test('shows the learner, rank "?" before any leaderboard visit, the points and the courses; a tap makes a course active', async ({
    context,
    api,
    pageErrors,
  }) => {
    const page = await openSignedIn(context, api);
    await expect(homePage(page).courseTitle).toHaveText('ALGEBRA FOUNDATIONS');
    await page.getByRole('button', { name: 'Profile' }).click();

    const profile = profilePage(page).root;
    await expect(profile.locator('.profile-name')).toHaveText('Amélie Durand');
    await expect(profile.locator('.profile-username')).toHaveText('AmelieD');
    await expect(profile.locator('.profile-active')).toHaveText('Active: Algebra Foundations');
    await expect(profile.locator('[data-stat="rank"]')).toHaveText('?');
    await expect(profile.locator('[data-stat="points"]')).toHaveText('240');
    await expect(profile.locator('.profile-course-title')).toHaveText(['Algebra Foundations', 'Physics: Motion and Energy']);

    // The header: 70 above, the avatar at its default size and margin (80 wide, 13 around), 20 more to the name.
    // Layout offsets, not screen boxes: the page may still be sliding in.
    const layout = await profile.locator('.profile-header').evaluate((header) => {
      const avatar = header.querySelector<HTMLElement>('.avatar')!;
      const name = header.querySelector<HTMLElement>('.profile-name')!;
      // The header's own top is taken off, so the avatar's distance does not depend on where the
      // header sits on the page.
      const top = (header as HTMLElement).offsetTop;
      return { width: avatar.offsetWidth, above: avatar.offsetTop - top, gap: name.offsetTop - (avatar.offsetTop + avatar.offsetHeight) };
    });
    // With the numbers filled in: 83 above the avatar and 33 from its lower edge to the name. The
    // 13 counts on both sides because it is the avatar's margin.
    expect(layout).toEqual({ width: 80, above: 70 + 13, gap: 13 + 20 });

    await profile.locator('.profile-course', { hasText: 'Physics' }).click();
    // Choosing a course also closes the profile, so the page has to be gone before the main screen
    // is checked.
    await expect(profile).toHaveCount(0);
    // The main screen stays on its page; the drawer shows the new active course at once.
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '0');
    await courseDrawer(page).open();
    await expect(page.getByRole('button', { name: 'Physics: Motion and Energy' })).toHaveCSS('background-color', PRIMARY);
    // A click near the right edge, away from the drawer, puts it away so that the Profile button
    // can be used again.
    await page.mouse.click(370, 400);

    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('.profile-active')).toHaveText('Active: Physics: Motion and Energy');
    // The points belong to the active course: 240 for algebra before, 95 for physics now.
    await expect(page.locator('[data-stat="points"]')).toHaveText('95');
    await profilePage(page).root.getByRole('button', { name: 'Back' }).click();
    await expect(profilePage(page).root).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('the rank is the one the leaderboard stored for the active course', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    await expect(homePage(page).courseTitle).toBeVisible();
    // Closing the page keeps the context's storage, so the sign-in and the loaded courses are
    // still there for the pages opened next.
    await page.close();
    const setup = await context.newPage();
    await setup.goto('/tests/harness/setup.html');
    await setup.waitForFunction(() => window.tovikSetup !== undefined);
    // The key starts with the id of the active course, 1. A rank stored under another course's id
    // would leave the "?" in place.
    await setup.evaluate(() => window.tovikSetup.KeyValue.setInt('1leaderboardPosition', 7));
    await setup.close();

    // A new page loads the app from the start, so the rank it shows has to come from storage.
    const again = await context.newPage();
    await again.goto('/');
    await expect(homePage(again).courseTitle).toBeVisible();
    await again.getByRole('button', { name: 'Profile' }).click();
    await expect(again.locator('[data-stat="rank"]')).toHaveText('7');
  });

  test('a learner without courses: no cards, the label alone, rank "?" and no points', async ({ context, api }) => {
    const page = await openSignedIn(context, api, 'nocourse@tovik.test');
    // Waiting for this text makes sure the home page has settled in its state without a course
    // before the profile is opened.
    await expect(page.getByText('You need internet to load the app the first time.')).toBeVisible();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('.profile-username')).toHaveText('InesC');
    // The whole text has to match, so a course title after the label would fail. Playwright trims
    // white space, so the final space itself is not compared.
    await expect(page.locator('.profile-active')).toHaveText('Active: ');
    await expect(page.locator('[data-stat="rank"]')).toHaveText('?');
    // Without a course the field is empty, which is different from a score of "0".
    await expect(page.locator('[data-stat="points"]')).toHaveText('');
    await expect(page.locator('.profile-course')).toHaveCount(0);
  });
});
