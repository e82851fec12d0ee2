/*
 * Drives the page stack of the harness through real browser history, checking that the pages on
 * screen and the browser's entries stay in step. Each test starts from a freshly loaded stack
 * showing "home", presses buttons on the page that is not inert, then compares that page's heading
 * with the depth kept in history.state. Headings grow by one mark per page opened, "+" for a push
 * and "^" for a dialog, so the text tells which page is on top. The later tests slow the
 * transition down to watch the dialog's movement and what covered pages keep.
 */
import { expect, type Page, test } from './fixtures';

/**
 * Covered pages stay in the document, so a plain .page-route would match several; leaving out the
 * inert ones picks the page that takes input.
 */
const top = (page: Page) => page.locator('.page-route:not([inert]) h1');
/**
 * An entry without a state, or with a state lacking the field, counts as depth 0, which is also
 * the depth of the first page.
 */
const depth = (page: Page) => page.evaluate(() => (history.state as { tovikPageDepth?: number } | null)?.tovikPageDepth ?? 0);
const names = (page: Page) => page.evaluate(() => window.testStack!.names());
const press = (page: Page, name: string) => page.locator('.page-route:not([inert])').getByRole('button', { name, exact: true }).click();

async function open(page: Page, query = ''): Promise<void> {
  // Leaves a known entry right before the app's first one. Stepping back out of the app then lands
  // on about:blank, which the test of pages closed by the app relies on.
  await page.goto('about:blank');
  await page.goto(`/tests/harness/platform.html?view=stack${query}`);
  await expect(top(page)).toHaveText('home');
}

test('the browser back action closes the top page; pages below kept their state', async ({ page }) => {
  await open(page);
  // The press turns the button's label into "count 1". Finding that label again after two pushes
  // and two steps back proves the page was kept and not built anew.
  await press(page, 'count 0');
  await press(page, 'push');
  await press(page, 'push');
  await expect(top(page)).toHaveText('home++');
  expect(await depth(page)).toBe(2);
  await page.goBack();
  await expect(top(page)).toHaveText('home+');
  await page.goBack();
  await expect(top(page)).toHaveText('home');
  await expect(page.locator('.page-route:not([inert])').getByRole('button', { name: 'count 1' })).toBeVisible();
  expect(await names(page)).toEqual(['/']);
  expect(await depth(page)).toBe(0);
});

test('a page that refuses the back action stays, and history stays in step', async ({ page }) => {
  await open(page);
  await press(page, 'push');
  await page.locator('.page-route:not([inert])').getByLabel('refuse back').check();
  await page.goBack();
  // The heading is "home+" before the step back too, so checking at once would pass without
  // showing anything. The pause gives a wrong close time to appear.
  await page.waitForTimeout(200);
  await expect(top(page)).toHaveText('home+');
  // The browser has already stepped to the entry below when the page refuses, so the app has to
  // bring the depth back to 1; polling allows for that delay.
  await expect.poll(() => depth(page)).toBe(1);
  await page.locator('.page-route:not([inert])').getByLabel('refuse back').uncheck();
  await page.goBack();
  await expect(top(page)).toHaveText('home');
  expect(await depth(page)).toBe(0);
});

test('pages closed by the app leave no history behind', async ({ page }) => {
  await open(page);
  await press(page, 'push');
  await press(page, 'push');
  await press(page, 'dialog');
  // Closes two pushed pages and a dialog in one go, so the depth has to fall from 3 to 0 and not
  // just by one step.
  await press(page, 'first');
  await expect(top(page)).toHaveText('home');
  await expect.poll(() => depth(page)).toBe(0);
  await press(page, 'push');
  await press(page, 'pop');
  await expect.poll(() => depth(page)).toBe(0);
  // One step back now leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('going forward again does not bring a closed page back', async ({ page }) => {
  await open(page);
  await press(page, 'push');
  await page.goBack();
  await expect(top(page)).toHaveText('home');
  // The entry of the closed page still exists ahead of the current one, so the browser does move
  // there. The stack must stay on "home" and the depth must return to 0.
  await page.goForward();
  await page.waitForTimeout(200);
  await expect(top(page)).toHaveText('home');
  await expect.poll(() => depth(page)).toBe(0);
  // A push after that correction has to count from 0 again, giving depth 1 and one working step
  // back.
  await press(page, 'push');
  await expect.poll(() => depth(page)).toBe(1);
  await page.goBack();
  await expect(top(page)).toHaveText('home');
});

test('a reload starts on the first page with history in step', async ({ page }) => {
  await open(page);
  await press(page, 'push');
  await press(page, 'push');
  // A reload keeps the history.state of the current entry, here depth 2, while the stack starts
  // again with one page. The app has to bring the two together, hence the poll for 0.
  await page.reload();
  await expect(top(page)).toHaveText('home');
  await expect.poll(() => depth(page)).toBe(0);
  await press(page, 'push');
  await page.goBack();
  await expect(top(page)).toHaveText('home');
});

test('full-screen dialog pages slide up from the bottom', async ({ page }) => {
  await open(page, '&transition=300');
  // The entering dialog's offset in every frame from its first: on a loaded machine a single read
  // after the tap may come when the animation has already run its course.
  await page.evaluate(() => {
    const offsets: number[] = [];
    (window as unknown as { dialogOffsets: number[] }).dialogOffsets = offsets;
    const sample = () => {
      const entering = document.querySelector('.page-route--dialog.page-route--enter');
      // m42 is the vertical shift in the computed matrix, in pixels; positive values lie below the
      // resting place.
      if (entering) offsets.push(new DOMMatrix(getComputedStyle(entering).transform).m42);
      // Keeps looking while no dialog has been seen yet, and ends on the first frame after the
      // enter class is gone.
      if (entering || offsets.length === 0) requestAnimationFrame(sample);
    };
    // Sampling has to be running before the dialog is opened, or its first frames would be missed.
    requestAnimationFrame(sample);
  });
  await press(page, 'dialog');
  const dialog = page.locator('.page-route--dialog');
  await page.screenshot({ path: 'tests/artifacts/page-stack-dialog-entering.png' });
  // Once the enter class is gone no more offsets are added, so the list read next covers the whole
  // movement.
  await expect(dialog).not.toHaveClass(/page-route--enter/);
  const offsets = await page.evaluate(() => (window as unknown as { dialogOffsets: number[] }).dialogOffsets);
  // It starts below its place and only ever moves up.
  expect(offsets[0]).toBeGreaterThan(0);
  // Equal neighbours are allowed, since two frames may show the same position: 600, 400, 400, 0
  // passes, while 400, 410 fails.
  expect(offsets.every((y, i) => i === 0 || y <= offsets[i - 1])).toBe(true);
  await expect(top(page)).toHaveText('home^');
  // The page below is hidden once the dialog is up, but still there.
  await expect(page.locator('.page-route').first()).toHaveClass(/page-route--hidden/);
  await page.goBack();
  await expect(top(page)).toHaveText('home');
  await expect(page.locator('.page-route')).toHaveCount(1);
});

test('a page under another keeps its scroll position', async ({ page }) => {
  await open(page, '&transition=300');
  const scroller = page.locator('.page-route').first().locator('.scroller');
  await scroller.evaluate((el) => (el.scrollTop = 500));
  await press(page, 'push');
  // Waits until the page is really hidden, so that the scroll position is tested across hiding and
  // showing and not just across a push cut short.
  await expect(page.locator('.page-route').first()).toHaveClass(/page-route--hidden/);
  await page.goBack();
  await expect(top(page)).toHaveText('home');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(500);
});

test('a pager on a page under another shows the same page when it is uncovered', async ({ page }) => {
  await open(page, '&transition=300');
  await press(page, 'inner 2');
  const inner = page.locator('.inner-pager .pager__track');
  await expect(page.locator('.inner-page')).toHaveText('inner page 2');
  const x = await inner.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  // Makes sure the track has left its start; otherwise the final comparison could pass with 0
  // against 0.
  expect(x).toBeLessThan(0);
  await press(page, 'push');
  await press(page, 'push');
  await press(page, 'first');
  await expect(top(page)).toHaveText('home');
  await expect(page.locator('.inner-page')).toHaveText('inner page 2');
  expect(await inner.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(x);
});
