/*
 * Drives the main screen in a real browser: its pager of pages, the bottom bar, the course drawer,
 * and the browser history behind that drawer. Each test signs in through `openSignedIn`, acts on
 * the page it returns, and finds elements through helpers such as `mainScreen` and `courseDrawer`.
 * Results are read from the screen, from `data-current-page` (pages count from 0, Home being 0)
 * and from the request log in `api`. Request counts are compared with an earlier one, so the
 * snapshot has to be taken before the action under test.
 */
import { homePage, ACCENT, learnPage, courseDrawer, expect, mainScreen, openSignedIn, PRIMARY, received, swipe, test } from './fixtures';

test.describe('main screen', () => {
  test('after sign-in shows Home; swipes and the bottom bar move the pages and colour the icons', async ({ context, api, pageErrors }) => {
    const page = await openSignedIn(context, api);
    await expect(homePage(page).courseTitle).toHaveText('ALGEBRA FOUNDATIONS');

    // Reads the computed colour of each button in bar order, so the position of PRIMARY in the
    // list is the index of the page in view. It reads once without waiting, which is why callers
    // wrap it in `expect.poll`.
    const colours = () =>
      page.locator('.main-bottom-bar button').evaluateAll((buttons) => buttons.map((b) => getComputedStyle(b).color));
    await expect.poll(colours).toEqual([PRIMARY, ACCENT, ACCENT, ACCENT, ACCENT]);

    await mainScreen(page).bar('Challenges').click();
    await expect(mainScreen(page).slide(3).getByRole('heading', { name: 'Challenges', exact: true })).toBeVisible();
    await expect.poll(colours).toEqual([ACCENT, ACCENT, ACCENT, PRIMARY, ACCENT]);
    // The page that left the view is gone, not kept alive.
    await expect(page.locator('.home-page')).toHaveCount(0);

    // A drag from x 300 to x 60 goes left and brings the next page, here 3 to 4; the reverse drag
    // further down goes from 4 back to 3.
    await swipe(page, 300, 60);
    await expect(mainScreen(page).slide(4).getByRole('heading', { name: 'Leaderboard', exact: true })).toBeVisible();
    await expect.poll(colours).toEqual([ACCENT, ACCENT, ACCENT, ACCENT, PRIMARY]);

    // The last page bounces back: still the leaderboard.
    await swipe(page, 300, 60);
    await expect(mainScreen(page).slide(4)).toBeVisible();
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '4');
    // A slide without a box counts as -1, so the poll goes on until the slide's left edge is back
    // at 0, when the bounce is over.
    await expect.poll(async () => Math.round((await mainScreen(page).slide(4).boundingBox())?.x ?? -1)).toBe(0);

    await swipe(page, 60, 300);
    await expect(mainScreen(page).slide(3)).toBeVisible();
    await mainScreen(page).bar('Learn').click();
    await expect(learnPage(page).title).toBeVisible();

    // Back on Home, the page starts afresh: its course search and its leaderboard request run again.
    const before = received(api, 'leaderboardAbbreviated').length;
    await mainScreen(page).bar('Home').click();
    await expect(homePage(page).rows.first()).toBeVisible();
    expect(received(api, 'leaderboardAbbreviated').length).toBeGreaterThan(before);
    expect(pageErrors).toEqual([]);
  });

  test('a tap on the bar button of the page in view changes nothing', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    // Home's rows are awaited before the snapshot, so that its first loading is not mistaken for
    // an effect of the tap.
    await expect(homePage(page).rows.first()).toBeVisible();
    const requests = api.state.requests.length;
    await mainScreen(page).bar('Home').click();
    // A request that must not happen cannot be polled for, so the test leaves a fixed time in
    // which it would show up.
    await page.waitForTimeout(300);
    await expect(homePage(page).rows.first()).toBeVisible();
    // The first `requests` entries are the log as it stood before the tap. Equal counts mean the
    // tap caused no leaderboard request, while requests to other endpoints are ignored.
    expect(received(api, 'leaderboardAbbreviated').length).toBe(
      api.state.requests.slice(0, requests).filter((r) => r.endpoint === 'leaderboardAbbreviated').length,
    );
  });

  test('the drawer lists the courses, marks the active one, and a choice follows the jump rule', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    await expect(homePage(page).courseTitle).toHaveText('ALGEBRA FOUNDATIONS');
    const drawer = courseDrawer(page).root;
    // Locators are resolved at each use, so this one works again every time the drawer is
    // reopened.
    const row = (title: string) => drawer.getByRole('button', { name: title });

    await courseDrawer(page).open();
    await expect(drawer.getByText('Change Active Course')).toBeVisible();
    // Given an array, `toHaveText` checks the number and order of the rows as well as their texts.
    await expect(drawer.locator('.main-drawer-row')).toHaveText(['Algebra Foundations', 'Physics: Motion and Energy']);
    await expect(row('Algebra Foundations')).toHaveCSS('background-color', PRIMARY);
    await expect(row('Algebra Foundations')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(row('Physics: Motion and Energy')).toHaveCSS('color', ACCENT);

    // From Home (not page 1): to page 1, and the drawer closes.
    await row('Physics: Motion and Energy').click();
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '1');
    await expect(learnPage(page).title).toBeVisible();
    await expect(drawer.locator('.main-drawer-list')).toHaveCount(0);

    // From page 1: to Home, which shows the course chosen.
    await courseDrawer(page).open();
    await expect(row('Physics: Motion and Energy')).toHaveCSS('background-color', PRIMARY);
    // `rgba(0, 0, 0, 0)` is how the browser reports a background that is not set.
    await expect(row('Algebra Foundations')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // This course is already active, yet the tap still moves the pager: the jump depends on the
    // page in view, not on a change of course.
    await row('Physics: Motion and Energy').click();
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '0');
    await expect(homePage(page).courseTitle).toHaveText('PHYSICS: MOTION AND ENERGY');

    // From each of the other pages: to page 1.
    for (const [label, from] of [['Playground', '2'], ['Challenges', '3'], ['Leaderboard', '4']] as const) {
      await mainScreen(page).bar(label).click();
      // The pager must have arrived before a course is chosen. Each round starts on page 1 or, the
      // first time, on Home; a choice made while still on page 1 would lead to Home instead of
      // page 1.
      await expect(mainScreen(page).root).toHaveAttribute('data-current-page', from);
      await courseDrawer(page).open();
      await row('Algebra Foundations').click();
      await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '1');
      await expect(courseDrawer(page).list).toHaveCount(0);
    }
  });

  test('a swipe from the left edge opens the drawer, a tap beside it closes it', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    await expect(homePage(page).courseTitle).toBeVisible();
    await swipe(page, 5, 300);
    await expect(courseDrawer(page).rows).toHaveCount(2);
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '0');
    await page.mouse.click(370, 400);
    await expect(courseDrawer(page).list).toHaveCount(0);
  });

  test('the edge strip of the drawer leaves the bottom bar alone: a tap at the very left of Home goes home', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    // Starting from Learn makes the later tap visible as a change from 1 to 0.
    await mainScreen(page).bar('Learn').click();
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '1');
    const home = (await mainScreen(page).bar('Home').boundingBox())!;
    // The tap lands 2 pixels inside the button and at least 2 from the screen's edge, at half the
    // button's height: a button at x 0 is tapped at x 2.
    await page.touchscreen.tap(Math.max(2, home.x + 2), home.y + home.height / 2);
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '0');
    await expect(courseDrawer(page).list).toHaveCount(0);
    // The edge swipe above the bar still opens the drawer.
    await swipe(page, 5, 300, 700);
    await expect(courseDrawer(page).rows).toHaveCount(2);
  });

  test("the browser's back closes an open drawer and stays in the app; history stays in step", async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    await expect(homePage(page).courseTitle).toBeVisible();
    // An entry with no state, or with a state lacking this field, counts as depth 0.
    const depth = () => page.evaluate(() => (history.state as { tovikPageDepth?: number } | null)?.tovikPageDepth ?? 0);
    const url = page.url();

    await courseDrawer(page).open();
    await expect(courseDrawer(page).rows).toHaveCount(2);
    // The drawer's history entry must exist before going back, otherwise that step would leave the
    // app instead of closing the drawer.
    await expect.poll(depth).toBe(1);
    await page.goBack();
    await expect(courseDrawer(page).list).toHaveCount(0);
    await expect(mainScreen(page).root).toBeVisible();
    expect(page.url()).toBe(url);
    expect(await depth()).toBe(0);

    // Closed by a tap, the drawer gives its history entry back: the next back again meets an open drawer only.
    await swipe(page, 5, 300);
    await expect(courseDrawer(page).rows).toHaveCount(2);
    await courseDrawer(page).closeBeside();
    await expect(courseDrawer(page).list).toHaveCount(0);
    // Waiting for depth 0 makes sure the second opening starts with no entry left over from the
    // first.
    await expect.poll(depth).toBe(0);
    await courseDrawer(page).open();
    await expect(courseDrawer(page).rows).toHaveCount(2);
    await page.goBack();
    await expect(courseDrawer(page).list).toHaveCount(0);
    await expect(mainScreen(page).root).toBeVisible();
    expect(page.url()).toBe(url);
  });

  test('a learner without courses: the drawer holds only its header; Home shows the offline card and no leaderboard', async ({
    context,
    api,
  }) => {
    const page = await openSignedIn(context, api, 'nocourse@tovik.test');
    await expect(page.getByText('You need internet to load the app the first time.')).toBeVisible();
    await expect(page.getByText('Could not fetch Leaderboard data')).toBeVisible();
    // The leaderboard message above therefore appears without the server having been asked.
    expect(received(api, 'leaderboardAbbreviated')).toEqual([]);
    await courseDrawer(page).open();
    await expect(page.getByText('Change Active Course')).toBeVisible();
    // A count of 0 would pass at once on a drawer still loading, so late rows get half a second to
    // appear first.
    await page.waitForTimeout(500);
    await expect(courseDrawer(page).rows).toHaveCount(0);
    await expect(page.locator('.main-drawer .spinner')).toHaveCount(0);
    // The drawer does not keep asking the server while it is open.
    const asked = received(api, 'profile').length;
    await page.waitForTimeout(500);
    expect(received(api, 'profile').length).toBe(asked);
  });

  test('the light bulb opens the hints page as a dialog', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    await mainScreen(page).appBar.getByRole('button', { name: 'Hints and Tips' }).click();
    await expect(page.getByText('Switching Active Course')).toBeVisible();
  });
});
