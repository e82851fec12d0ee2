/*
 * Checks which page the app shows first for a given stored token and user list, and that this page
 * holds against swipes and reloads. Most tests prepare the browser context, open the app, then
 * read the `data-entry-page` attribute through `expectStartPage`. Stored state, held or aborted
 * requests and init scripts all belong to the context and must be in place before `openApp`,
 * because the decision runs as the app starts. The later tests cover the start itself: the blank
 * wait, a second tab, the wide-screen frame, the portrait lock and a script that cannot load.
 */
import { accountForms, expect, openApp, PASSWORD, type Page, type StoredState, storeState, test, touchDrag, userJson } from './fixtures';

const shownPage = (page: Page) => page.locator('.entry [data-entry-page]');

async function expectStartPage(page: Page, name: string): Promise<void> {
  // Only the page on screen exists.
  await expect(shownPage(page)).toHaveCount(1);
  await expect(shownPage(page)).toHaveAttribute('data-entry-page', name);
}

/** Swipes both ways across the middle of the screen. */
async function swipeBothWays(page: Page): Promise<void> {
  await touchDrag(page, { x: 370, y: 420 }, { x: 20, y: 420 });
  await page.waitForTimeout(200);
  await touchDrag(page, { x: 20, y: 420 }, { x: 370, y: 420 });
  await page.waitForTimeout(200);
}

/**
 * Each row is title, stored state, expected page. Without a token the answer is the introduction,
 * whatever users are stored. With one, the last user decides: no user name gives the introduction,
 * a name without an avatar gives `selectAvatar`, both give `main`. So users 1 (no name) and 2
 * (name, no avatar) give `selectAvatar`.
 */
const cases: [string, StoredState, string][] = [
  ['nothing stored', {}, 'introduction'],
  ['token, last user with user name and avatar', { token: 'abc', users: [userJson(1)] }, 'main'],
  ['token, last user with user name, no avatar', { token: 'abc', users: [userJson(1, { avatar_id: null })] }, 'selectAvatar'],
  ['an empty token counts as present', { token: '', users: [userJson(1)] }, 'main'],
  ['token, no stored user', { token: 'abc' }, 'introduction'],
  [
    'token, last user without user name although an earlier one has one',
    { token: 'abc', users: [userJson(1), userJson(2, { username: null })] },
    'introduction',
  ],
  ['only the last user counts', { token: 'abc', users: [userJson(1, { username: null }), userJson(2, { avatar_id: null })] }, 'selectAvatar'],
  ['users but no token', { users: [userJson(1)] }, 'introduction'],
];

for (const [title, state, expected] of cases) {
  test(`start page: ${title}`, async ({ context }) => {
    await storeState(context, state);
    const page = await openApp(context);
    await expectStartPage(page, expected);
    // Each run of non-word characters becomes one hyphen, so "users but no token" is saved as
    // `entry-users-but-no-token.png`. Titles must still differ after this, or one picture
    // overwrites another.
    await page.screenshot({ path: `tests/artifacts/entry-${title.replace(/\W+/g, '-')}.png` });
    // The entry pager cannot be swiped on any page (a page may have a pager of its own).
    await swipeBothWays(page);
    await expectStartPage(page, expected);
    // A reload makes the app decide again from what is stored, so the result must not depend on it
    // being the first start.
    await page.reload();
    await expectStartPage(page, expected);
  });
}

test('after the introduction the account screen shows and stays, although a new decision says introduction', async ({ context }) => {
  const page = await openApp(context);
  await expectStartPage(page, 'introduction');
  // Through the introduction's own pages to its last one.
  const letsGo = page.getByRole('button', { name: "Let's Go" });
  // `isVisible` answers at once without waiting, so the pause after each swipe lets the page
  // settle before the next check. After four swipes the loop gives up, and the click below fails
  // if the button never appears.
  for (let i = 0; i < 4 && !(await letsGo.isVisible()); i++) {
    await touchDrag(page, { x: 370, y: 300 }, { x: 20, y: 300 });
    await page.waitForTimeout(400);
  }
  await letsGo.click();
  await expectStartPage(page, 'auth');
  // The child combinators pick the entry's own pager; a plain descendant selector would also match
  // a pager inside one of its pages.
  const track = page.locator('.entry > .pager > .pager__track');
  // The fifth matrix number is the horizontal shift: -390 is one 390 px page to the left, so the
  // second page is in view. The assertion retries until the slide has ended.
  await expect(track).toHaveCSS('transform', 'matrix(1, 0, 0, 1, -390, 0)');
  await page.waitForTimeout(500);
  await swipeBothWays(page);
  await expectStartPage(page, 'auth');
  await expect(track).toHaveCSS('transform', 'matrix(1, 0, 0, 1, -390, 0)');
  await page.screenshot({ path: 'tests/artifacts/entry-after-introduction.png' });
  // Nothing was stored, so a new start is the introduction again.
  await page.reload();
  await expectStartPage(page, 'introduction');
});

test('while the decision runs the page is blank under the root status bar', async ({ context }) => {
  // With a token the decision waits for the stored users.
  await storeState(context, { token: 'abc' });
  // The promise executor runs synchronously, so `release` is set before anything can call it; the
  // `!` tells the compiler what it cannot work out.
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
  // The root frame's status bar, before any page sets its own.
  const meta = page.locator('meta[name="theme-color"]');
  await expect(meta).toHaveAttribute('content', '#fcfcff');
  await expect(meta).toHaveAttribute('data-dark-icons', 'true');
  await page.screenshot({ path: 'tests/artifacts/entry-waiting.png' });
  // Released only after the blank page has been checked. The users can then be read, and a token
  // with no stored user leads to the introduction.
  release();
  await expectStartPage(page, 'introduction');
});

test('without a token the introduction does not wait for the store to open', async ({ context }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(/sqlite3.*\.wasm/, async (route) => {
    await held;
    await route.continue();
  });
  const page = await openApp(context);
  // The engine is still held here, so this would time out if the decision waited for the store.
  await expectStartPage(page, 'introduction');
  await expect(page.locator('.intro-page img').first()).toHaveJSProperty('complete', true);
  release();
  // The store opened meanwhile takes the sign-in that follows.
  for (const title of ['Offline Mode!', 'Equations']) {
    await page.locator('.page-bar').first().click();
    // A ratio of 1 needs the whole heading in view, so the next click does not land in the middle
    // of a slide.
    await expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
  }
  await page.getByRole('button', { name: "Let's Go" }).click();
  await accountForms(page).signIn('demo@tovik.test', PASSWORD);
  await expectStartPage(page, 'selectAvatar');
});

test('a second tab of the app says the app is open elsewhere', async ({ context }) => {
  const first = await openApp(context);
  await expectStartPage(first, 'introduction');
  // Both tabs share one context and therefore one storage; in separate contexts they would not
  // collide.
  const second = await openApp(context);
  await expect(second.getByRole('alert')).toContainText('Tovik is already open in another tab or window.');
  await expect(second.getByRole('button', { name: 'Reload' })).toBeVisible();
  await second.screenshot({ path: 'tests/artifacts/entry-open-elsewhere.png' });
  // The first tab is not disturbed.
  await expectStartPage(first, 'introduction');
});

test('the root frame: title, theme and a phone-width column', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
  const page = await openApp(context);
  await expectStartPage(page, 'introduction');
  await expect(page).toHaveTitle('Tovik');
  const vars = await page.evaluate(() => {
    const s = getComputedStyle(document.documentElement);
    return ['--primary', '--accent', '--white'].map((v) => s.getPropertyValue(v).trim());
  });
  expect(vars).toEqual(['rgba(4, 191, 104, 1)', 'rgba(71, 84, 114, 1)', 'rgba(254, 254, 254, 1)']);
  const frame = await page.locator('.app-frame').boundingBox();
  // The 480 px column is centred in the 1280 px viewport: (1280 - 480) / 2 = 400.
  expect(frame).toEqual({ x: 400, y: 0, width: 480, height: 800 });
  await page.screenshot({ path: 'tests/artifacts/entry-wide-screen.png' });
  await context.close();
});

test('start-up asks for portrait first and mounts the root frame once that is answered', async ({ context }) => {
  // Init scripts run before the page's own scripts, so the log and the replaced `lock` are ready
  // when the app starts. The function is serialised into the page and cannot use variables of this
  // test.
  await context.addInitScript(() => {
    const w = window as unknown as { startLog: string[] };
    w.startLog = [];
    Object.defineProperty(screen.orientation, 'lock', {
      configurable: true,
      value: (o: string) => {
        w.startLog.push(`lock ${o}`);
        // The 300 ms delay makes the order visible: an app that did not wait would log `mounted`
        // before `locked`.
        return new Promise<void>((resolve) =>
          setTimeout(() => {
            w.startLog.push('locked');
            resolve();
          }, 300),
        );
      },
    });
    // The whole document is observed because `#root` does not exist yet when this runs.
    // Disconnecting after the first child keeps `mounted` to a single entry.
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (root?.firstChild) {
        w.startLog.push('mounted');
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await openApp(context);
  await expectStartPage(page, 'introduction');
  expect(await page.evaluate(() => (window as unknown as { startLog: string[] }).startLog)).toEqual([
    'lock portrait-primary',
    'locked',
    'mounted',
  ]);
});

test('with the maths code out of reach, the first seconds after start leave no unhandled rejection', async ({ context, pageErrors }) => {
  await context.route(/\/(maths|katexRuntime)-[^/]*\.js(\?.*)?$/, (route) => route.abort('internetdisconnected'));
  const page = await openApp(context);
  await expectStartPage(page, 'introduction');
  // The start page is already showing, so this pause gives loads begun after it time to fail and
  // be recorded.
  await page.waitForTimeout(2500);
  expect(pageErrors).toEqual([]);
});
