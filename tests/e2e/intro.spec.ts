/*
 * Walks through the introduction a learner without a token sees, from the blank wait before it to
 * the "Let's Go" button, and watches which files are requested on the way. Two tests hold back the
 * introduction's code with a route on its script, so that what happens before it arrives can be
 * observed. Routes and request listeners are set before the app is opened, or early requests would
 * be missed. `expectPage` is the shared check that heading, status bar and marker agree on the
 * current page.
 */
import { expect, openApp, type Page, screenshot, statusBar, storeState, swipe, test, userJson } from './fixtures';

const WIDTH = 390;
const marker = (page: Page) =>
  page.locator('.page-marker').evaluate((el) => Number.parseFloat(getComputedStyle(el).marginLeft));
/**
 * Ratio 1 asks for the whole heading in view, so one still partly off the side during a slide does
 * not count.
 */
const shown = (page: Page, title: string) => expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });

/**
 * The marker moves 0.14 of the width per page: 0 on the first, 54.6 on the second (0.14 × 390 × 1)
 * and 109.2 on the third. Colour and marker are polled because they may settle later than the
 * heading.
 */
async function expectPage(page: Page, title: string, color: string, darkIcons: boolean, steps: number) {
  await shown(page, title);
  await expect.poll(() => statusBar(page)).toEqual({ color, darkIcons: String(darkIcons) });
  await expect.poll(() => marker(page)).toBeCloseTo(0.14 * WIDTH * steps, 1);
}

test('a first start shows a blank page, then the introduction', async ({ page }) => {
  // Hold the introduction's code back so the wait before it can be seen (with no token the
  // decision itself does not wait for the store).
  let release!: () => void;
  // A promise runs its function at once, so `release` is set before any request can wait on
  // `held`. Once resolved it stays resolved, and later requests pass straight through.
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/OnBoarding-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const entry = page.locator('.entry');
  await expect(entry).toBeAttached();
  // The checks for absence below would pass at once, so the pause gives anything unwanted time to
  // appear.
  await page.waitForTimeout(300);
  await expect(page.locator('body')).toHaveText('');
  await expect(entry).toHaveCSS('background-color', 'rgb(254, 254, 254)');
  await expect(page.locator('.entry img')).toHaveCount(0);
  release();
  await expectPage(page, 'Learn on the go!', '#4996e3', false, 0);
});

const FIRST_PICTURE = /\/assets\/screen-1\.png$/;

test("a new learner's first picture is asked for before the introduction's code arrives, once, and shown", async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (FIRST_PICTURE.test(request.url())) asked.push(request.url());
  });
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/OnBoarding-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  // The script is still held here, so this request cannot have come from the introduction's own
  // code.
  await expect.poll(() => asked.length).toBe(1);
  release();
  await shown(page, 'Learn on the go!');
  const picture = page.locator('.intro-page img').first();
  // `complete` is also true after a failed load, but `naturalWidth` is then 0, so only a picture
  // that really loaded passes.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // The <img> took the early answer: no second request.
  expect(asked).toHaveLength(1);
});

test('a learner with a token starting on the main screen is not sent the introduction\'s picture', async ({ context }) => {
  await storeState(context, { token: 'abc', users: [userJson(1)] });
  const asked: string[] = [];
  // Listens on the context because `openApp` returns the page only after it has been opened.
  context.on('request', (request) => {
    if (FIRST_PICTURE.test(request.url())) asked.push(request.url());
  });
  const page = await openApp(context);
  await expect(page.locator('.entry [data-entry-page="main"]')).toBeAttached();
  await page.waitForTimeout(500);
  expect(asked).toEqual([]);
});

test('the introduction fetches no maths typesetter or maths fonts, even once the app is idle', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  await page.goto('/');
  await shown(page, 'Learn on the go!');
  // Past the moment an idle-time preload would have started.
  await page.waitForTimeout(3500);
  expect(fetched.filter((url) => /katex/i.test(url))).toEqual([]);
});

test('swipes and bar taps move the marker and the status colour; "Let\'s Go" ends the introduction', async ({ page }) => {
  await page.goto('/');
  await expectPage(page, 'Learn on the go!', '#4996e3', false, 0);
  await expect(page.locator('.intro-page img')).toHaveJSProperty('complete', true);
  await screenshot(page, 'intro-1');

  // Nothing before the first page: a swipe to the right stops hard.
  await swipe(page, 60, 330, 400);
  await expectPage(page, 'Learn on the go!', '#4996e3', false, 0);

  await swipe(page, 330, 60, 400);
  await expectPage(page, 'Offline Mode!', '#fefefe', true, 1);
  await screenshot(page, 'intro-2');

  await swipe(page, 60, 330, 400);
  await expectPage(page, 'Learn on the go!', '#4996e3', false, 0);

  // Any bar moves on to the next page, the first one too.
  await page.locator('.page-bar').nth(2).click();
  await expectPage(page, 'Offline Mode!', '#fefefe', true, 1);
  await page.locator('.page-bar').first().click();
  // The first bar, tapped from the second page, still leads forward, leaving the marker two steps
  // along.
  await expectPage(page, 'Equations', '#4996e3', false, 2);
  await screenshot(page, 'intro-3');

  // On the last page a bar tap and a swipe onwards change nothing.
  await page.locator('.page-bar').nth(1).click();
  await swipe(page, 330, 60, 400);
  // The page is already the expected one, so a late move would go unseen without this wait.
  await page.waitForTimeout(600);
  await expectPage(page, 'Equations', '#4996e3', false, 2);

  await page.getByRole('button', { name: "Let's Go" }).click();
  await expect(page.getByRole('heading', { name: 'Great work! Just a few more details' })).toBeVisible();
  // Read once, not polled: the new colour must be in place by the time the heading is visible.
  expect(await statusBar(page)).toEqual({ color: '#fcfcff', darkIcons: 'true' });
});
