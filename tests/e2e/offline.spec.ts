import { homePage, courseDrawer, expect, mainScreen, openSignedIn, profilePage, received, test } from './fixtures';

test.describe('offline', () => {
  test('after a first online start, a reload offline opens the main screen from the store; drawer and profile work', async ({
    context,
    api,
    baseURL,
    pageErrors,
  }) => {
    const page = await openSignedIn(context, api);
    await expect(mainScreen(page).slide(0).locator('.home-course img')).toHaveJSProperty('complete', true);
    await expect.poll(() => received(api, 'topic').length, { timeout: 15_000 }).toBe(api.state.topics.length);

    // Offline: the service is out of reach; the app's own files stand for what a phone has installed.
    const origin = new URL(baseURL!).origin;
    await context.setOffline(true);
    await context.route(
      (url) => url.origin === origin && !url.pathname.startsWith('/api/'),
      async (route) => route.fulfill({ response: await route.fetch() }),
    );
    await context.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    const before = api.state.requests.length;

    await page.reload();
    const home = mainScreen(page).slide(0);
    await expect(home.locator('.home-course-title')).toHaveText('ALGEBRA FOUNDATIONS');
    await expect(home.locator('.home-course img')).toHaveJSProperty('complete', true);
    await expect(home.locator('[data-broken-picture]')).toHaveCount(0);
    await expect(home.getByText('Could not fetch Leaderboard data')).toBeVisible();

    await courseDrawer(page).open();
    await expect(courseDrawer(page).rows).toHaveText(['Algebra Foundations', 'Physics: Motion and Energy']);
    await page.getByRole('button', { name: 'Physics: Motion and Energy' }).click();
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '1');

    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('.profile-name')).toHaveText('Amélie Durand');
    await expect(page.locator('.profile-active')).toHaveText('Active: Physics: Motion and Energy');
    await expect(page.locator('[data-stat="points"]')).toHaveText('95');
    await expect(page.locator('.profile-course')).toHaveCount(2);
    await page.locator('.profile-course', { hasText: 'Algebra' }).click();
    await expect(profilePage(page).root).toHaveCount(0);

    // A chosen course is read back from the store with its first stored topic.
    await mainScreen(page).bar('Home').click();
    await expect(homePage(page).courseTitle).toHaveText('ALGEBRA FOUNDATIONS');
    await expect(mainScreen(page).slide(0).locator('.home-topic')).toHaveText('Linear equations');
    expect(api.state.requests.length).toBe(before);
    expect(pageErrors).toEqual([]);
  });
});
