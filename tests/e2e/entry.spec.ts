import { expect, test, type Page } from '@playwright/test';
import { openApp, storeState, userJson, type StoredState } from './appState';
import { touchDrag } from './touch';

const shownPage = (page: Page) => page.locator('.entry [data-page-name]');

async function expectStartPage(page: Page, name: string): Promise<void> {
  // Only the page on screen exists.
  await expect(shownPage(page)).toHaveCount(1);
  await expect(shownPage(page)).toHaveAttribute('data-page-name', name);
}

const cases: [string, StoredState, string][] = [
  ['nothing stored', {}, 'OnBoarding'],
  ['token, last user with user name and avatar', { token: 'abc', users: [userJson(1)] }, 'MainScreen'],
  ['token, last user with user name, no avatar', { token: 'abc', users: [userJson(1, { avatar_id: null })] }, 'SelectAvatarScreen'],
  ['an empty token counts as present', { token: '', users: [userJson(1)] }, 'MainScreen'],
  ['token, no stored user', { token: 'abc' }, 'OnBoarding'],
  [
    'token, last user without user name although an earlier one has one',
    { token: 'abc', users: [userJson(1), userJson(2, { username: null })] },
    'OnBoarding',
  ],
  ['only the last user counts', { token: 'abc', users: [userJson(1, { username: null }), userJson(2, { avatar_id: null })] }, 'SelectAvatarScreen'],
  ['users but no token', { users: [userJson(1)] }, 'OnBoarding'],
];

for (const [title, state, expected] of cases) {
  test(`start page: ${title}`, async ({ context }) => {
    await storeState(context, state);
    const page = await openApp(context);
    await expectStartPage(page, expected);
    await page.screenshot({ path: `tests/artifacts/entry-${title.replace(/\W+/g, '-')}.png` });
    await page.reload();
    await expectStartPage(page, expected);
  });
}

test('the start-up pages follow one another and the later decisions never move the pager', async ({ context }) => {
  const page = await openApp(context);
  await expectStartPage(page, 'OnBoarding');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectStartPage(page, 'AuthScreen');
  // The decision that the jump started says "introduction"; the pager stays.
  await page.waitForTimeout(500);
  await expectStartPage(page, 'AuthScreen');

  // A sideways swipe does nothing on any page.
  await touchDrag(page, { x: 350, y: 400 }, { x: 20, y: 400 });
  await page.waitForTimeout(300);
  await expectStartPage(page, 'AuthScreen');
  await expect(page.locator('.entry .pager__track')).toHaveCSS('transform', /matrix\(1, 0, 0, 1, -390, 0\)|none/);
  await page.screenshot({ path: 'tests/artifacts/entry-auth-placeholder.png' });

  await page.getByRole('button', { name: 'Continue' }).click();
  await expectStartPage(page, 'SelectAvatarScreen');
  await touchDrag(page, { x: 20, y: 400 }, { x: 350, y: 400 });
  await page.waitForTimeout(300);
  await expectStartPage(page, 'SelectAvatarScreen');

  await page.getByRole('button', { name: 'Continue' }).click();
  await expectStartPage(page, 'MainScreen');
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await page.screenshot({ path: 'tests/artifacts/entry-main-placeholder.png' });

  // Nothing was stored by the placeholders, so a new start is the introduction again.
  await page.reload();
  await expectStartPage(page, 'OnBoarding');
});

test('while the decision runs the page is blank', async ({ context }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Hold back the database engine, so the decision cannot finish yet.
  await context.route(/sqlite3.*\.wasm/, async (route) => {
    await held;
    await route.continue();
  });
  const page = await openApp(context);
  await expect(page.locator('.entry')).toBeVisible();
  await expect(page.locator('.entry')).toHaveCSS('background-color', 'rgb(254, 254, 254)');
  await expect(page.locator('.entry')).toBeEmpty();
  await expect(page.locator('body')).toHaveText('');
  await page.screenshot({ path: 'tests/artifacts/entry-waiting.png' });
  release();
  await expectStartPage(page, 'OnBoarding');
});

test('a second tab of the app says the app is open elsewhere', async ({ context }) => {
  const first = await openApp(context);
  await expectStartPage(first, 'OnBoarding');
  const second = await openApp(context);
  await expect(second.getByRole('alert')).toContainText('Tovik is already open in another tab or window.');
  await expect(second.getByRole('button', { name: 'Reload' })).toBeVisible();
  await second.screenshot({ path: 'tests/artifacts/entry-open-elsewhere.png' });
  // The first tab is not disturbed.
  await expectStartPage(first, 'OnBoarding');
});

test('the root frame: title, status bar, theme and a phone-width column', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
  const page = await openApp(context);
  await expectStartPage(page, 'OnBoarding');
  await expect(page).toHaveTitle('Tovik');
  const meta = page.locator('meta[name="theme-color"]');
  await expect(meta).toHaveAttribute('content', '#fcfcff');
  await expect(meta).toHaveAttribute('data-dark-icons', 'true');
  const vars = await page.evaluate(() => {
    const s = getComputedStyle(document.documentElement);
    return ['--primary', '--accent', '--white'].map((v) => s.getPropertyValue(v).trim());
  });
  expect(vars).toEqual(['rgba(4, 191, 104, 1)', 'rgba(71, 84, 114, 1)', 'rgba(254, 254, 254, 1)']);
  const frame = await page.locator('.app-frame').boundingBox();
  expect(frame).toEqual({ x: 400, y: 0, width: 480, height: 800 });
  await page.screenshot({ path: 'tests/artifacts/entry-wide-screen.png' });
  await context.close();
});
